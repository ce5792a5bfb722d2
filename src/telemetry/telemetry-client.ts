import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import type { TelemetryConfig } from '../core/config/app-config';
import type { Clock, Timer } from '../platform/device/clock';
import { clock } from '../platform/device/clock';
import type { Hmac } from '../platform/storage/hmac';
import { hmac } from '../platform/storage/hmac';
import type { Http, HttpClient, RequestLimits } from '../platform/services/http';
import { http } from '../platform/services/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/device/lifecycle';
import { appLifecycle } from '../platform/device/lifecycle';
import { applyRemoteSettings } from './remote-settings';
import {
  authorityOf,
  base64UrlWithoutPadding,
  decodeBody,
  encodeQueryComponent,
  queryString,
} from './wire-format';

/** What receives the remote interstitial spacing: the interstitial manager. */
export interface InterstitialSpacing {
  /** Minimum time between two interstitials, in milliseconds. */
  interstitialDelay: number;
}

/** What the interstitial logic reads and calls; tests of that logic pass a fake. */
export interface InterstitialTelemetry {
  /** False while the service has switched interstitials off. */
  readonly adsEnabled: boolean;
  /** Reports one shown interstitial; never rejects. */
  reportInterstitialImpression(): Promise<void>;
}

/** The host pieces the client runs on; tests pass fakes. */
export interface TelemetryHost {
  readonly http: Http;
  readonly hmac: Hmac;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  /** Writes one console line. */
  readonly log: (line: string) => void;
}

/** The host as the platform registry holds it. */
export function registeredTelemetryHost(): TelemetryHost {
  return {
    http: http.current,
    hmac: hmac.current,
    lifecycle: appLifecycle.current,
    clock: clock.current,
    random: Math.random,
    log: (line) => console.log(line),
  };
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * Every request's bounds: one that never answers is given up, so that it cannot hold back the
 * pings after it; the remote settings are a few hundred bytes, so a huge answer is refused unread.
 */
export const REQUEST_LIMITS: RequestLimits = Object.freeze({
  timeoutMs: 15_000,
  maxBytes: 64 * 1024,
});
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

const utf8 = new TextEncoder();

/** The longest console line the client writes: an answer it echoes may be any size. */
export const CONSOLE_LINE_LIMIT = 2000;

/** The line as it is, or cut to the limit, ending in "…". */
export function capped(line: string): string {
  if (line.length <= CONSOLE_LINE_LIMIT) return line;
  let end = CONSOLE_LINE_LIMIT - 1;
  // Never half a surrogate pair.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${line.slice(0, end)}…`;
}

/** An answer that came over another scheme than https, after a redirect. */
function refuseOtherScheme(asked: string, answered: string): void {
  if (new URL(answered).protocol !== 'https:') {
    throw new Error(`Refused an answer from outside https: ${asked} was redirected to ${answered}`);
  }
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/**
 * The client of the app builder's telemetry service: pings it at start, every 30 minutes in the
 * foreground and at each return to the foreground, applies the remote settings of each answer, and
 * reports interstitial impressions. Its failures stay inside: they become console lines.
 */
export class TelemetryClient implements InterstitialTelemetry {
  /** Builds the client of this process on the registered host; its first ping starts at once. */
  static create(
    config: TelemetryConfig,
    interstitials: InterstitialSpacing,
    host: TelemetryHost = registeredTelemetryHost(),
  ): TelemetryClient {
    return new TelemetryClient(config, interstitials, host);
  }

  readonly #config: TelemetryConfig;
  readonly #interstitials: InterstitialSpacing;
  readonly #host: TelemetryHost;
  /** Undefined: no service is configured and nothing is sent. */
  readonly #authority: string | undefined;
  readonly #eventClient: HttpClient | undefined;
  readonly #splashDelays = new Subject<number>();
  #firstPingPending = true;
  #resumedFromBackground = false;
  #repingTimer: Timer | undefined;
  #adsEnabled = true;

  /** Receives one random splash delay per ping answer that carries both bounds. */
  readonly splashDelayStream: Observable<number> = this.#splashDelays.asObservable();

  constructor(config: TelemetryConfig, interstitials: InterstitialSpacing, host: TelemetryHost) {
    this.#config = config;
    this.#interstitials = interstitials;
    this.#host = { ...host, log: (line) => host.log(capped(line)) };
    if (config.baseUrl === '') {
      this.#authority = undefined;
      this.#eventClient = undefined;
      this.#host.log('Telemetry is off: no telemetry address is configured.');
      return;
    }
    this.#authority = authorityOf(config.baseUrl);
    this.#eventClient = this.#host.http.createClient();
    host.lifecycle.observe((state) => this.lifecycleChanged(state));
    void this.ping();
  }

  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  /** Pings the service and applies its answer; never rejects. */
  async ping(): Promise<void> {
    if (this.#authority === undefined) return;
    try {
      await this.#pingOnce(this.#authority);
    } catch (error) {
      this.#host.log(textOf(error));
    }
    try {
      this.#armRepingTimer();
    } catch (error) {
      this.#host.log(textOf(error));
    }
  }

  /** Reports one interstitial impression; never rejects, never retries. */
  async reportInterstitialImpression(): Promise<void> {
    if (this.#authority === undefined || this.#eventClient === undefined) return;
    try {
      const t = String(this.#host.clock.now());
      const signature = await this.#signature(t);
      const query = queryString([
        ['_v', PROTOCOL_VERSION],
        ['a', this.#config.appUuid],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `https://${this.#authority}${EVENT_PATH}?${query}`;
      this.#host.log(`Report url -> ${url}`);
      const answer = await this.#eventClient.get(url, REQUEST_LIMITS);
      refuseOtherScheme(url, answer.url);
    } catch (error) {
      this.#host.log(textOf(error));
    }
  }

  /** Reacts to the app going to the background ("paused") and coming back ("resumed"). */
  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#resumedFromBackground = true;
      this.#repingTimer?.cancel();
      this.#repingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Closes the splash-delay stream. */
  close(): void {
    this.#splashDelays.complete();
  }

  async #pingOnce(authority: string): Promise<void> {
    // Both flags are spent by this ping whether or not it gets an answer.
    const first = this.#firstPingPending;
    this.#firstPingPending = false;
    const resumed = this.#resumedFromBackground;
    this.#resumedFromBackground = false;
    const query = queryString([
      ['_v', PROTOCOL_VERSION],
      ['a', this.#config.appUuid],
      ['l', first ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(this.#host.clock.now())],
    ]);
    const url = `https://${authority}${PING_PATH}?${query}`;
    this.#host.log(`Ping url -> ${url}`);
    const client = this.#host.http.createClient();
    let text: string;
    try {
      const answer = await client.get(url, REQUEST_LIMITS);
      refuseOtherScheme(url, answer.url);
      text = decodeBody(answer);
    } finally {
      client.close();
    }
    const settings: unknown = JSON.parse(text);
    this.#host.log(JSON.stringify(settings));
    applyRemoteSettings(settings, {
      setAdsEnabled: (enabled) => {
        this.#adsEnabled = enabled;
      },
      setInterstitialDelay: (ms) => {
        this.#interstitials.interstitialDelay = ms;
      },
      addSplashDelay: (ms) => this.#splashDelays.next(ms),
      random: this.#host.random,
    });
  }

  #armRepingTimer(): void {
    this.#repingTimer?.cancel();
    this.#repingTimer = undefined;
    // Armed after every ping, also one that ends after a pause: the pause cancels only the timer
    // that was armed when it came.
    this.#repingTimer = this.#host.clock.schedule(REPING_INTERVAL_MS, () => {
      this.#repingTimer = undefined;
      void this.ping();
    });
  }

  async #signature(t: string): Promise<string> {
    const message = `${this.#config.appUuid}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`;
    const mac = await this.#host.hmac.sha1(utf8.encode(this.#config.appKey), utf8.encode(message));
    return encodeQueryComponent(base64UrlWithoutPadding(mac)).toLowerCase();
  }
}
