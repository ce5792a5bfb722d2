/*
 * Gives a TelemetryClient a host that lives in memory, so that tests need no network and no
 * waiting. A test takes the host from fakeTelemetryHost, sets `http.answer`, builds the client on
 * it, drives it with `clock.advance` and `lifecycle.emit`, and reads back `http.requests` and
 * `lines`. Timers and observers are called synchronously, but what the client does with an answer
 * runs in promise callbacks, so a test awaits settle() before it checks those effects.
 */
import { createHmac } from 'node:crypto';
import type { Clock, Timer } from '../../platform/device/clock';
import type { Hmac } from '../../platform/storage/hmac';
import type { Http, HttpClient, HttpResponse, RequestLimits } from '../../platform/services/http';
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from '../../platform/device/lifecycle';
import type { TelemetryHost } from '../telemetry-client';

export const START_TIME = 1_767_139_200_123;

/** A clock whose time moves only when the test says. */
export class FakeClock implements Clock {
  time = START_TIME;
  /**
   * Fired and cancelled timers stay in the list with `live` false; only live ones count as armed
   * or can fall due.
   */
  #timers: { at: number; callback: () => void; live: boolean }[] = [];

  now(): number {
    return this.time;
  }

  /**
   * The due time is fixed from the fake time at the call. Cancelling only clears the flag, so
   * doing it twice or after the timer ran changes nothing.
   */
  schedule(delayMs: number, callback: () => void): Timer {
    const timer = { at: this.time + delayMs, callback, live: true };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.live = false;
      },
    };
  }

  /** How many timers are armed. */
  get armed(): number {
    return this.#timers.filter((t) => t.live).length;
  }

  /** Moves time on by `ms`, running each timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    // The earliest timer is looked up afresh on each turn, because a callback may add or cancel
    // others. One that re-arms itself synchronously every 10 ms runs at 10 and 20 in advance(25).
    // The client re-arms only after its answer, in a promise callback that cannot run inside this
    // loop, so advancing two ping intervals at once gives one ping, not two.
    for (;;) {
      const due = this.#timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // Time stands at the due moment during the callback, so now() and new timers count from
      // there rather than from `end`.
      this.time = due.at;
      // Cleared before the callback runs, or the next turn would pick the same timer again.
      due.live = false;
      due.callback();
    }
    this.time = end;
  }
}

/**
 * Without a content type the header is absent, and decodeBody then reads the body as ISO-8859-1.
 * The default address is https, which the client accepts; an http `url` plays an answer redirected
 * out of https.
 */
export function response(
  body: string | Uint8Array,
  options: { status?: number; contentType?: string; url?: string } = {},
): HttpResponse {
  const headers = new Map<string, string>();
  if (options.contentType !== undefined) headers.set('content-type', options.contentType);
  return {
    url: options.url ?? 'https://telemetry.example.test/v3/ping/',
    status: options.status ?? 200,
    reasonPhrase: '',
    headers,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export function json(value: unknown): HttpResponse {
  // The charset has to be named: without it the UTF-8 bytes of "é" would be decoded as two
  // characters.
  return response(JSON.stringify(value), { contentType: 'application/json; charset=utf-8' });
}

/** An HTTP layer that answers each GET with what `answer` gives, and keeps count. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  /** The bounds each request was sent with, in the order of `requests`. */
  readonly limits: (RequestLimits | undefined)[] = [];
  /**
   * Read anew at each request, so a test can replace it between two pings, or return the promise
   * of a deferred() to hold one open.
   */
  answer: (url: string) => Promise<HttpResponse> = () => Promise.resolve(json({}));
  created = 0;
  closed = 0;

  createClient(): HttpClient {
    this.created++;
    let open = true;
    return {
      get: (url, limits) => {
        // A call on a closed client is rejected before it is recorded, so `requests` and `limits`
        // stay in step.
        if (!open) return Promise.reject(new Error('closed client'));
        this.requests.push(url);
        this.limits.push(limits);
        return this.answer(url);
      },
      close: () => {
        // A second close is not counted, so `created` minus `closed` is the number of clients
        // still open.
        if (open) this.closed++;
        open = false;
      },
    };
  }

  get pings(): string[] {
    return this.requests.filter((url) => new URL(url).pathname === '/v3/ping/');
  }

  get events(): string[] {
    return this.requests.filter((url) => new URL(url).pathname === '/v3/event/');
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly observers: AppLifecycleObserver[] = [];

  observe(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    return () => this.observers.splice(this.observers.indexOf(observer), 1);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so an observer that unsubscribes while being called does not make the
    // loop skip its neighbour.
    for (const observer of [...this.observers]) observer(state);
  }
}

export const nodeHmac: Hmac = {
  sha1: (key, message) =>
    Promise.resolve(new Uint8Array(createHmac('sha1', key).update(message).digest())),
};

export interface FakeTelemetryHost extends TelemetryHost {
  readonly http: FakeHttp;
  readonly clock: FakeClock;
  readonly lifecycle: FakeLifecycle;
  readonly lines: string[];
}

/**
 * Overrides are spread last and win over the fakes. `lines` is filled by the default `log` alone,
 * so a test that passes its own `log` has to collect the lines itself.
 */
export function fakeTelemetryHost(overrides: Partial<TelemetryHost> = {}): FakeTelemetryHost {
  const lines: string[] = [];
  return {
    http: new FakeHttp(),
    hmac: nodeHmac,
    lifecycle: new FakeLifecycle(),
    clock: new FakeClock(),
    random: () => 0.5,
    log: (line) => lines.push(line),
    lines,
    ...overrides,
  } as FakeTelemetryHost;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its function at once, so both variables are set before the
  // return; that is what the "!" declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run to its end. */
export async function settle(): Promise<void> {
  // Node empties its microtask queue before an immediate runs, so one round finishes chains made
  // of promises alone; the further rounds serve chains that themselves wait for the event loop.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
