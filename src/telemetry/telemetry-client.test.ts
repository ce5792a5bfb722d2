/*
 * Checks `TelemetryClient` on a fake host whose clock, lifecycle, HTTP service and console the
 * tests drive or read. `start` creates a client, which sends its first ping at once; `settle` then
 * lets the answer be handled before a test looks at the settings, the console lines or the count
 * of armed timers. From there the tests advance the clock, emit lifecycle states or swap
 * `host.http.answer` to shape later requests. A theme that runs through them is that however pings
 * fail or overlap, one timer remains armed once they have ended.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { TelemetryConfig } from '../core/config/app-config';
import type { HttpResponse } from '../platform/services/http';
import type { TelemetryHost } from './telemetry-client';
import { REPING_INTERVAL_MS, TelemetryClient } from './telemetry-client';
import type { FakeTelemetryHost } from './test-support/fake-telemetry-host';
import {
  START_TIME,
  deferred,
  fakeTelemetryHost,
  json,
  response,
  settle,
} from './test-support/fake-telemetry-host';

const config: TelemetryConfig = {
  baseUrl: 'https://telemetry.fixture.test',
  appUuid: '00000000-1111-4222-8333-444444444444',
  appKey: '0a1b2c3d',
};

/**
 * Differs from each spacing the answers below carry, so an untouched setting can be told from an
 * applied one.
 */
const CONFIGURED_SPACING = 600_000;

/**
 * Receives the request URL so that an answer can be built from it, as the test of a report
 * answered from outside https does.
 */
type Answer = (url: string) => Promise<HttpResponse>;

/** A client on a fake host whose service answers every request with `answer`. */
function start(
  overrides: Partial<TelemetryHost> = {},
  telemetry: TelemetryConfig = config,
  answer: Answer = () => Promise.resolve(json({})),
) {
  const host = fakeTelemetryHost(overrides);
  // Must be set before `create`, which sends the first ping straight away.
  host.http.answer = answer;
  const interstitials = { interstitialDelay: CONFIGURED_SPACING };
  const splashDelays: number[] = [];
  const client = TelemetryClient.create(telemetry, interstitials, host);
  // Subscribing after `create` still catches the first ping's splash delay, because the answer is
  // handled asynchronously.
  client.splashDelayStream.subscribe((ms) => splashDelays.push(ms));
  return { host, interstitials, client, splashDelays };
}

/**
 * A missing URL becomes an address without parameters, so the test fails on the keys it expected
 * instead of on an invalid URL.
 */
function query(url: string | undefined): Record<string, string> {
  return Object.fromEntries(new URL(url ?? 'https://missing.test').searchParams);
}

function errorLines(host: FakeTelemetryHost): string[] {
  return host.lines.filter((line) => /Error/.test(line));
}

describe('TelemetryClient pings', () => {
  it('pings at creation with the query keys in order, then every 30 minutes with l=0', async () => {
    const { host } = start();
    // Checked before any waiting: the first ping goes out synchronously during creation. It is the
    // one with `l=1`.
    expect(host.http.pings).toEqual([
      `https://telemetry.fixture.test/v3/ping/?_v=3&a=${config.appUuid}&l=1&f=0&_cb=${START_TIME}`,
    ]);
    expect(host.lines[0]).toBe(`Ping url -> ${host.http.pings[0]}`);
    // The timer is armed when the ping ends, not when it is sent, so the answer has to be handled
    // before timers are counted.
    await settle();
    expect(host.clock.armed).toBe(1);

    // Stopping one millisecond short pins the interval exactly: still one ping here, and the
    // second with the next millisecond. Its `_cb` is then the start time plus one full interval.
    host.clock.advance(REPING_INTERVAL_MS - 1);
    expect(host.http.pings).toHaveLength(1);
    host.clock.advance(1);
    expect(host.http.pings).toHaveLength(2);
    expect(query(host.http.pings[1])).toMatchObject({
      l: '0',
      f: '0',
      _cb: String(START_TIME + REPING_INTERVAL_MS),
    });
    await settle();
    expect(host.clock.armed).toBe(1);
  });

  it('uses only the authority of the address and always https', () => {
    // Host and port are kept from this address, while its scheme, path and query are dropped.
    const { host } = start(
      {},
      { ...config, baseUrl: 'http://telemetry.fixture.test:8443/some/path?x=1' },
    );
    expect(host.http.pings[0]).toMatch(
      /^https:\/\/telemetry\.fixture\.test:8443\/v3\/ping\/\?_v=3&/,
    );
  });

  it('bounds every ping and report in time and size, so that a stalled or huge answer ends', async () => {
    const { host, client } = start();
    await settle();
    await client.reportInterstitialImpression();
    // One ping and one report, so the loop below covers both kinds of request. A request sent
    // without limits fails there too, since undefined passes none of the comparisons.
    expect(host.http.requests).toHaveLength(2);
    for (const limits of host.http.limits) {
      expect(limits?.timeoutMs).toBeGreaterThan(0);
      expect(limits?.timeoutMs).toBeLessThanOrEqual(30_000);
      expect(limits?.maxBytes).toBeLessThanOrEqual(1024 * 1024);
    }
  });

  it('sends each ping on a client of its own, closed afterwards', async () => {
    const { host } = start();
    await settle();
    // One long-lived client for reports, one for the ping.
    expect(host.http.created).toBe(2);
    // The closed client is the ping's; the one for reports stays open.
    expect(host.http.closed).toBe(1);
  });

  it('pings with f=1 on the return to the foreground, and the timer ping after with f=0', async () => {
    const { host } = start();
    await settle();
    host.lifecycle.emit('paused');
    // The pause cancels the timer, which is why three whole intervals then pass without a ping.
    expect(host.clock.armed).toBe(0);
    host.clock.advance(3 * REPING_INTERVAL_MS);
    expect(host.http.pings).toHaveLength(1);

    host.lifecycle.emit('resumed');
    // The resume ping also leaves synchronously, so its URL can be read before `settle`.
    expect(query(host.http.pings[1])).toMatchObject({ l: '0', f: '1' });
    await settle();
    host.clock.advance(REPING_INTERVAL_MS);
    // `f` is spent by the resume ping, so the timer ping after it is back to 0.
    expect(query(host.http.pings[2])).toMatchObject({ l: '0', f: '0' });
    await settle();
    expect(host.clock.armed).toBe(1);
  });

  it('spends l and f on a ping that gets no answer', async () => {
    const { host } = start({});
    host.http.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await settle();
    host.lifecycle.emit('paused');
    host.lifecycle.emit('resumed');
    await settle();
    // No pause comes before this second resume, so its ping carries `f=0`. The flag of the failed
    // ping before it is not sent again.
    host.lifecycle.emit('resumed');
    expect(host.http.pings.map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('ignores the lifecycle states other than paused and resumed', async () => {
    const { host } = start();
    await settle();
    // None of these states sends a ping or cancels the armed timer.
    for (const state of ['inactive', 'hidden', 'detached'] as const) host.lifecycle.emit(state);
    expect(host.http.pings).toHaveLength(1);
    expect(host.clock.armed).toBe(1);
  });

  it('keeps one armed timer when resumed without a pause', async () => {
    const { host } = start();
    await settle();
    host.lifecycle.emit('resumed');
    host.lifecycle.emit('resumed');
    await settle();
    // The first ping plus one for each resume. Each finished ping replaces the timer instead of
    // adding one, so the interval below brings a single further ping, the fourth.
    expect(host.http.pings).toHaveLength(3);
    expect(host.clock.armed).toBe(1);
    host.clock.advance(REPING_INTERVAL_MS);
    expect(host.http.pings).toHaveLength(4);
  });
});

describe('TelemetryClient remote settings', () => {
  // Each row gives the answer, then the expected `adsEnabled`, spacing and published splash
  // delays. Null counts as absent, and a splash delay is drawn only when both bounds are present.
  it.each([
    ['no known key', { other: 1 }, true, CONFIGURED_SPACING, []],
    ['nulls', { isEnabled: null, interstitialDelay: null }, true, CONFIGURED_SPACING, []],
    [
      'all keys',
      { isEnabled: false, interstitialDelay: 0, splashDelayMin: 100, splashDelayMax: 300 },
      false,
      0,
      [200],
    ],
    ['equal bounds', { splashDelayMin: 250, splashDelayMax: 250 }, true, CONFIGURED_SPACING, [250]],
    ['only the lower bound', { splashDelayMin: 250 }, true, CONFIGURED_SPACING, []],
    [
      'only the upper bound',
      { splashDelayMax: 250, splashDelayMin: null },
      true,
      CONFIGURED_SPACING,
      [],
    ],
  ])('applies an answer with %s', async (_label, answer, adsEnabled, spacing, splash) => {
    // With `random` fixed at 0.5, the bounds 100 and 300 give 100 + floor(0.5 × 201) = 200, and
    // the equal bounds give 250 + floor(0.5 × 1) = 250.
    const { host, client, interstitials, splashDelays } = start({ random: () => 0.5 }, config, () =>
      Promise.resolve(json(answer)),
    );
    await settle();
    expect(client.adsEnabled).toBe(adsEnabled);
    expect(interstitials.interstitialDelay).toBe(spacing);
    expect(splashDelays).toEqual(splash);
    expect(host.lines).toContain(JSON.stringify(answer));
    expect(errorLines(host)).toEqual([]);
    expect(host.clock.armed).toBe(1);
  });

  it('draws splash delays uniformly over the whole closed range', async () => {
    let next = 0;
    // The range 10 to 12 holds three integers, so each draw is multiplied by 3 and floored. 0.3333
    // gives 0.9999, hence 10, while 0.3334 gives 1.0002, hence 11; 0.9999999 stays below 3 and
    // gives 12.
    const draws = [0, 0.3333, 0.3334, 0.9999999];
    const { client, splashDelays } = start({ random: () => draws[next++] ?? 0 }, config, () =>
      Promise.resolve(json({ splashDelayMin: 10, splashDelayMax: 12 })),
    );
    await settle();
    // Three more pings after the one at creation use up the four draws.
    for (let i = 0; i < 3; i++) await client.ping();
    expect(splashDelays).toEqual([10, 10, 11, 12]);
  });

  it('lets a later answer turn interstitials on again', async () => {
    const { host, client } = start();
    host.http.answer = () => Promise.resolve(json({ isEnabled: false }));
    await client.ping();
    expect(client.adsEnabled).toBe(false);
    host.http.answer = () => Promise.resolve(json({ isEnabled: true }));
    await client.ping();
    expect(client.adsEnabled).toBe(true);
  });
});

/**
 * Kept as text because `JSON.parse` turns 1e400 into Infinity, whereas `JSON.stringify` would
 * write Infinity as null, which counts as absent and raises no error.
 */
const tooBigForAnInteger = '{"interstitialDelay": 1e400}';

// Settings are applied in the order `isEnabled`, `interstitialDelay`, splash delay, and a fault
// stops the rest without undoing what came before. With `isEnabled` false, a spacing of 7 and
// bounds 3 and 2, ads end up off and the spacing is 7, but no splash delay is published. Faults in
// reaching or reading the answer come before any of these steps, so they leave the configured
// values.
describe('TelemetryClient faults', () => {
  // [label, answer, adsEnabled after, spacing after, splash delays, error text]
  it.each<[string, () => Promise<HttpResponse>, boolean, number, number[], RegExp]>([
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      CONFIGURED_SPACING,
      [],
      /Failed to fetch/,
    ],
    [
      'a TLS failure',
      () => Promise.reject(new Error('self-signed certificate')),
      true,
      CONFIGURED_SPACING,
      [],
      /self-signed/,
    ],
    [
      'status 500 with HTML',
      () =>
        Promise.resolve(
          response('<html><body>Internal error</body></html>', {
            status: 500,
            contentType: 'text/html',
          }),
        ),
      true,
      CONFIGURED_SPACING,
      [],
      /SyntaxError/,
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(response('isEnabled=false')),
      true,
      CONFIGURED_SPACING,
      [],
      /SyntaxError/,
    ],
    [
      'an empty body',
      () => Promise.resolve(response('')),
      true,
      CONFIGURED_SPACING,
      [],
      /SyntaxError/,
    ],
    [
      'a JSON array',
      () => Promise.resolve(json([{ isEnabled: false }])),
      true,
      CONFIGURED_SPACING,
      [],
      /not a JSON object/,
    ],
    [
      'a JSON string',
      () => Promise.resolve(json('{"isEnabled":false}')),
      true,
      CONFIGURED_SPACING,
      [],
      /not a JSON object/,
    ],
    [
      'JSON null',
      () => Promise.resolve(json(null)),
      true,
      CONFIGURED_SPACING,
      [],
      /not a JSON object/,
    ],
    [
      'isEnabled as text, before good keys',
      () =>
        Promise.resolve(
          json({ isEnabled: 'false', interstitialDelay: 5, splashDelayMin: 1, splashDelayMax: 2 }),
        ),
      true,
      CONFIGURED_SPACING,
      [],
      /isEnabled is not a boolean: "false"/,
    ],
    [
      'interstitialDelay as text after isEnabled false',
      () => Promise.resolve(json({ isEnabled: false, interstitialDelay: '5000' })),
      false,
      CONFIGURED_SPACING,
      [],
      /interstitialDelay is not an integer: "5000"/,
    ],
    [
      'a fractional interstitialDelay',
      () =>
        Promise.resolve(
          json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }),
        ),
      false,
      CONFIGURED_SPACING,
      [],
      /interstitialDelay is not an integer: 1.5/,
    ],
    [
      'an interstitialDelay beyond integers',
      () => Promise.resolve(response(tooBigForAnInteger)),
      true,
      CONFIGURED_SPACING,
      [],
      /not an integer/,
    ],
    [
      'splashDelayMin as text',
      () =>
        Promise.resolve(
          json({ isEnabled: false, interstitialDelay: 7, splashDelayMin: '1', splashDelayMax: 2 }),
        ),
      false,
      7,
      [],
      /splashDelayMin is not an integer/,
    ],
    [
      'splashDelayMax as a boolean',
      () =>
        Promise.resolve(json({ interstitialDelay: 7, splashDelayMin: 1, splashDelayMax: true })),
      true,
      7,
      [],
      /splashDelayMax is not an integer: true/,
    ],
    [
      'min greater than max',
      () =>
        Promise.resolve(
          json({ isEnabled: false, interstitialDelay: 7, splashDelayMin: 3, splashDelayMax: 2 }),
        ),
      false,
      7,
      [],
      /splashDelayMax 2 is smaller than splashDelayMin 3/,
    ],
    [
      'a negative interstitialDelay, before good splash bounds',
      () =>
        Promise.resolve(
          json({ isEnabled: false, interstitialDelay: -1, splashDelayMin: 1, splashDelayMax: 2 }),
        ),
      false,
      CONFIGURED_SPACING,
      [],
      /interstitialDelay is negative: -1/,
    ],
    [
      'a redirect from https to http',
      () =>
        Promise.resolve({
          ...json({ isEnabled: false, interstitialDelay: 5 }),
          url: 'http://telemetry.fixture.test/v3/ping/',
        }),
      true,
      CONFIGURED_SPACING,
      [],
      /Refused an answer from outside https: .* was redirected to http:\/\/telemetry/,
    ],
    [
      'an unknown charset',
      () =>
        Promise.resolve(
          response('{"isEnabled":false}', { contentType: 'application/json; charset=x-nonsense' }),
        ),
      true,
      CONFIGURED_SPACING,
      [],
      /Unknown charset/,
    ],
    [
      'bytes that are not UTF-8 in a UTF-8 body',
      () =>
        Promise.resolve(
          response(new Uint8Array([0x7b, 0xff, 0x7d]), {
            contentType: 'application/json; charset=UTF-8',
          }),
        ),
      true,
      CONFIGURED_SPACING,
      [],
      /TypeError/,
    ],
  ])('survives %s', async (_label, answer, adsEnabled, spacing, splash, errorText) => {
    const { host, client, interstitials, splashDelays } = start({}, config, answer);
    await settle();
    expect(client.adsEnabled).toBe(adsEnabled);
    expect(interstitials.interstitialDelay).toBe(spacing);
    expect(splashDelays).toEqual(splash);
    expect(host.lines[0]).toMatch(/^Ping url -> https:/);
    expect(host.lines.at(-1)).toMatch(errorText);
    expect(host.clock.armed).toBe(1);
    // A failed ping resolves instead of rejecting, so a caller needs no catch of its own. It also
    // replaces the armed timer, which keeps the count at one.
    await expect(client.ping()).resolves.toBeUndefined();
    expect(host.clock.armed).toBe(1);
    // The next ping still comes, 30 minutes on.
    host.clock.advance(REPING_INTERVAL_MS);
    // The pings at creation, from the direct call and from the timer.
    expect(host.http.pings).toHaveLength(3);
  });

  it('lets the later of two overlapping answers win and keeps one timer', async () => {
    const slow = deferred<HttpResponse>();
    // This promise stays pending until the test resolves it, so the first ping is still in flight
    // through the pause and the resume.
    const { host, client, interstitials } = start({}, config, () => slow.promise);
    // The first ping hangs; the page goes away and comes back.
    host.lifecycle.emit('paused');
    host.http.answer = () => Promise.resolve(json({ interstitialDelay: 1000 }));
    host.lifecycle.emit('resumed');
    await settle();
    expect(interstitials.interstitialDelay).toBe(1000);
    // Armed by the resume ping alone, because the hanging one has not ended yet.
    expect(host.clock.armed).toBe(1);

    // The ping sent first is answered last. What counts is the order of arrival, not of sending,
    // so 2000 replaces the 1000 already applied.
    slow.resolve(json({ isEnabled: false, interstitialDelay: 2000 }));
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(interstitials.interstitialDelay).toBe(2000);
    // The late ping re-arms the timer in place of the earlier one; a second timer would make the
    // interval below send two pings instead of one.
    expect(host.clock.armed).toBe(1);
    host.clock.advance(REPING_INTERVAL_MS);
    expect(host.http.pings).toHaveLength(3);
    expect(errorLines(host)).toEqual([]);
  });

  it('arms one timer for a ping that ends after a pause, so one more ping follows', async () => {
    const slow = deferred<HttpResponse>();
    const { host, interstitials } = start({}, config, () => slow.promise);
    await settle();
    host.lifecycle.emit('paused');
    slow.resolve(json({ interstitialDelay: 1234 }));
    await settle();
    // The pause cancelled nothing that the ping in flight arms when it completes.
    expect(interstitials.interstitialDelay).toBe(1234);
    expect(host.clock.armed).toBe(1);
    host.http.answer = () => Promise.resolve(json({}));
    host.clock.advance(REPING_INTERVAL_MS);
    expect(host.http.pings).toHaveLength(2);
    // No resume has used up the flag set by the pause, so the timer's ping carries it.
    expect(query(host.http.pings[1])).toMatchObject({ f: '1' });
    await settle();
    expect(host.clock.armed).toBe(1);
  });

  it('keeps one timer when a timer ping and a resume ping overlap', async () => {
    const { host } = start();
    await settle();
    const slow = deferred<HttpResponse>();
    host.http.answer = () => slow.promise;
    // The timer ping picks up the slow answer as it is sent, so the swap on the next line affects
    // only the resume ping.
    host.clock.advance(REPING_INTERVAL_MS);
    host.http.answer = () => Promise.resolve(json({}));
    host.lifecycle.emit('resumed');
    await settle();
    // A ping that fails late also ends by arming the timer, and must replace the one the resume
    // ping left.
    slow.reject(new TypeError('network changed'));
    await settle();
    expect(host.http.pings).toHaveLength(3);
    expect(host.clock.armed).toBe(1);
  });
});

describe('TelemetryClient body text', () => {
  const ascii = (text: string) => [...new TextEncoder().encode(text)];
  // Builds the body from raw bytes, so that a name can hold bytes that are not valid UTF-8.
  const wrap = (nameBytes: number[]) => [...ascii('{"name":"'), ...nameBytes, ...ascii('"}')];
  // Writes the low byte and then a zero high byte, which is right only for characters up to
  // U+00FF, such as the é used here.
  const utf16le = (text: string) => [...text].flatMap((c) => [c.charCodeAt(0), 0]);

  // Byte 0x80 tells the two encodings apart: ISO-8859-1 maps it to U+0080, windows-1252 to the
  // euro sign. `TextDecoder` treats the label `latin1` as windows-1252, so handing the charset
  // straight to it would fail the first two rows.
  it.each([
    ['no charset: ISO-8859-1 proper, not windows-1252', undefined, wrap([0xe9, 0x80]), 'é\u0080'],
    ['a charset of latin1', 'text/plain; charset=latin1', wrap([0xe9, 0x80]), 'é\u0080'],
    ['a quoted upper-case ISO-8859-1', 'application/json; charset="ISO-8859-1"', wrap([0xe9]), 'é'],
    ['UTF-8', 'application/json;charset=utf-8', wrap([0xc3, 0xa9]), 'é'],
    ['UTF-16LE', 'application/json; charset=utf-16le', utf16le('{"name":"é"}'), 'é'],
  ])('decodes a body with %s', async (_label, contentType, bytes, name) => {
    const options = contentType === undefined ? {} : { contentType };
    const { host } = start({}, config, () =>
      Promise.resolve(response(new Uint8Array(bytes), options)),
    );
    await settle();
    // `JSON.stringify` leaves é and U+0080 unescaped, so a wrongly decoded name would make a
    // different line.
    expect(host.lines).toContain(JSON.stringify({ name }));
    expect(errorLines(host)).toEqual([]);
  });
});

describe('TelemetryClient impression reports', () => {
  // Computes the expected value with Node's crypto, separately from the client. The 20-byte SHA-1
  // digest gives 27 base64url characters without padding, which are then lower-cased.
  function expectedSignature(t: string): string {
    return createHmac('sha1', Buffer.from(config.appKey, 'utf8'))
      .update(`${config.appUuid}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
  }

  it('sends a signed event on the long-lived client', async () => {
    const { host, client } = start();
    await settle();
    // Fixes the time that goes into `t`, so the signature can be compared with a constant.
    host.clock.time = 1_767_139_260_456;
    await client.reportInterstitialImpression();
    const t = '1767139260456';
    // Worked out with another HMAC implementation.
    const signature = 'asd1wn-kfnaprcikpckj81zwnno';
    // Checks the helper against the constant first, so that the tests relying on it rest on a
    // known value.
    expect(expectedSignature(t)).toBe(signature);
    expect(host.http.events).toEqual([
      `https://telemetry.fixture.test/v3/event/?_v=3&a=${config.appUuid}&n=admob&e=i&t=${t}&_s=${signature}`,
    ]);
    expect(host.lines).toContain(`Report url -> ${host.http.events[0]}`);
    // The key goes into the signature but must not show up in any console line, including the one
    // with the report URL.
    expect(host.lines.join('\n')).not.toContain(config.appKey);
    // Reports open no client of their own.
    expect(host.http.created).toBe(2);
  });

  it('signs two impressions of one millisecond alike', async () => {
    const { host, client } = start();
    await Promise.all([
      client.reportInterstitialImpression(),
      client.reportInterstitialImpression(),
    ]);
    expect(host.http.events).toHaveLength(2);
    // A report carries no random or counting part: with the same `t`, the signature and so the
    // whole URL are equal.
    expect(host.http.events[0]).toBe(host.http.events[1]);
    expect(query(host.http.events[0])._s).toBe(expectedSignature(String(START_TIME)));
  });

  it('writes a failed report to the console and does not retry', async () => {
    const { host, client } = start();
    await settle();
    host.http.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    // Like a ping, a failed report resolves and leaves its error on the console.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(host.lines.at(-1)).toBe('TypeError: Failed to fetch');
    await settle();
    // The failed attempt itself is the one event counted, so a retry would make it two.
    expect(host.http.events).toHaveLength(1);
  });

  it('writes a failed signature to the console', async () => {
    const { host, client } = start({
      hmac: { sha1: () => Promise.reject(new Error('no HMAC here')) },
    });
    await client.reportInterstitialImpression();
    expect(host.lines.at(-1)).toBe('Error: no HMAC here');
    // The signature is part of the report's URL, so when signing fails no event request goes out.
    expect(host.http.events).toEqual([]);
  });
});

describe('TelemetryClient without a service', () => {
  it('sends nothing, says so once, and leaves the settings as configured', async () => {
    const { host, client, interstitials } = start({}, { ...config, baseUrl: '' });
    await client.ping();
    await client.reportInterstitialImpression();
    host.lifecycle.emit('paused');
    host.lifecycle.emit('resumed');
    host.clock.advance(10 * REPING_INTERVAL_MS);
    await settle();
    expect(host.http.requests).toEqual([]);
    // Compares the whole list, so the ping, the report and the resume above may not add lines of
    // their own.
    expect(host.lines).toEqual(['Telemetry is off: no telemetry address is configured.']);
    expect(client.adsEnabled).toBe(true);
    expect(interstitials.interstitialDelay).toBe(CONFIGURED_SPACING);
    expect(host.clock.armed).toBe(0);
  });
});

describe('TelemetryClient splash-delay stream', () => {
  it('ends at close, and answers after it publish nothing', async () => {
    const { host, client } = start();
    const seen: number[] = [];
    let completed = false;
    client.splashDelayStream.subscribe({
      next: (ms) => seen.push(ms),
      complete: () => (completed = true),
    });
    client.close();
    // The stream completes during `close` itself, with no need to wait.
    expect(completed).toBe(true);
    host.http.answer = () => Promise.resolve(json({ splashDelayMin: 5, splashDelayMax: 5 }));
    // Closing ends the stream but not the pinging: this call still gets its answer and arms the
    // timer, while the delay of 5 reaches no subscriber.
    await client.ping();
    expect(seen).toEqual([]);
    expect(host.clock.armed).toBe(1);
  });
});

describe('TelemetryClient console lines', () => {
  // The rows hold functions, so each huge body is built only when its own test runs. The first is
  // echoed as an answer; the second is echoed inside the error message that refuses it, so both
  // kinds of line must be capped.
  it.each([
    [
      'a huge answer',
      () => json({ isEnabled: true, note: 'x'.repeat(10_000_000) }),
      /^\{"isEnabled"/,
    ],
    ['a huge answer that is no object', () => json(['y'.repeat(100_000)]), /not a JSON object/],
  ])('caps a line echoing %s at 2,000 characters, ending in "…"', async (_, answer, start_) => {
    const { host } = start({}, config, () => Promise.resolve(answer()));
    await settle();
    // If no line matches, the empty text fails the length check below.
    const echo = host.lines.find((line) => start_.test(line)) ?? '';
    // The limit includes the closing "…", which leaves 1,999 characters for the text before it.
    expect(echo).toHaveLength(2000);
    expect(echo.endsWith('…')).toBe(true);
    expect(host.lines.every((line) => line.length <= 2000)).toBe(true);
  });

  it('keeps a short answer whole', async () => {
    const { host } = start({}, config, () => Promise.resolve(json({ isEnabled: true })));
    await settle();
    // Index 0 is the line with the ping URL, so the echoed answer comes second.
    expect(host.lines[1]).toBe('{"isEnabled":true}');
  });
});

describe('TelemetryClient event reports', () => {
  it('refuses a report answered from outside https', async () => {
    // An answer's `url` tells where the request ended up. Changing its scheme imitates a redirect
    // out of https, which is refused even though the body is valid JSON.
    const { host, client } = start({}, config, (url) =>
      Promise.resolve({ ...json({}), url: url.replace('https:', 'http:') }),
    );
    await settle();
    await client.reportInterstitialImpression();
    expect(host.lines.at(-1)).toMatch(/^Error: Refused an answer from outside https/);
  });
});
