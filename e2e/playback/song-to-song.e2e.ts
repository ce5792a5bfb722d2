import type { BrowserContext, Page } from '@playwright/test';
import { firstPlaylist, trackOf } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  openPlaylist,
  seekTo,
  session,
  startPlaying,
  watchPlatform,
} from '../support/playback-support';

/** What the page saw of one audio element's address: when it was asked to play, sounded, ended. */
interface Seen {
  readonly src: string;
  /** performance.now() of the play() calls. */
  readonly plays: number[];
  /** When its clock first moved from its start, extrapolated back to where it stood at 0. */
  soundedAt?: number;
  /** Where its clock said it would reach its end, read at the last look before it ended. */
  endsAt?: number;
  /** When its `ended` was fired. */
  endedAt?: number;
}

/**
 * Watches every audio element the app plays: its play() calls, and a look at its clock every
 * millisecond (as often as the page allows). A clock read at a look, extrapolated to its start or
 * end at its rate, tells the moment of sound within a fraction of the time between looks.
 */
async function watchClocks(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: Seen[] = [];
    const latest = new Map<HTMLMediaElement, Seen>();
    (window as unknown as { clockSeen: Seen[] }).clockSeen = seen;
    const entry = (element: HTMLMediaElement) => {
      let record = latest.get(element);
      if (record?.src !== element.currentSrc) {
        record = { src: element.currentSrc, plays: [] };
        latest.set(element, record);
        seen.push(record);
      }
      return record;
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const record = entry(this);
      record.plays.push(performance.now());
      if (record.plays.length === 1)
        this.addEventListener('ended', (event) => (entry(this).endedAt ??= event.timeStamp));
      return play.call(this);
    };
    setInterval(() => {
      const now = performance.now();
      for (const [element] of latest) {
        const record = entry(element);
        const { currentTime: time, duration, playbackRate: rate } = element;
        if (element.paused || record.endedAt !== undefined) continue;
        if (record.soundedAt === undefined && time > 0 && time < 0.25)
          record.soundedAt = now - (time * 1000) / rate;
        if (Number.isFinite(duration) && time < duration)
          record.endsAt = now + ((duration - time) * 1000) / rate;
      }
    }, 1);
  });
}

/** The addresses the app has played, in the order first played. */
const clockSeen = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { clockSeen: Seen[] }).clockSeen.filter((r) => r.plays.length > 0),
  );

const HANDOVERS = Math.min(3, firstPlaylist.tracks.length - 1);

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
  await watchClocks(context);
});

test('each song hands over to the next as it ends: the next is started before the end comes', async ({
  page,
}) => {
  test.skip(HANDOVERS < 1, 'the first playlist has one track');
  test.setTimeout(60_000);
  await page.goto('/');
  await openPlaylist(page, firstPlaylist.title);
  await startPlaying(page);
  for (let step = 1; step <= HANDOVERS; step += 1) {
    await seekTo(page, -3);
    await expect
      .poll(async () => (await session(page)).title, { timeout: 8000 })
      .toBe(trackOf(step).title);
    await expect.poll(async () => (await clockSeen(page)).at(-1)?.soundedAt).toBeDefined();
  }
  const seen = await clockSeen(page);
  const pairs = seen.slice(0, -1).map((ended, i) => [ended, seen[i + 1] as Seen] as const);
  const handovers = pairs.filter(([ended]) => ended.endedAt !== undefined).slice(-HANDOVERS);
  expect(handovers).toHaveLength(HANDOVERS);
  const gaps = handovers.map(([ended, next]) => (next.soundedAt ?? NaN) - (ended.endsAt ?? NaN));
  const asked = handovers.map(([ended, next]) => (ended.endsAt ?? NaN) - (next.plays[0] ?? NaN));
  const figures = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
  // The figures depend on the machine's audio buffers; the test holds the order of events only.
  console.log(`song to song, ms (negative: overlap): ${figures(gaps)}`);
  console.log(`next song asked to play, ms before the end: ${figures(asked)}`);
  for (const [ended, next] of handovers) {
    // The next song was asked to play while the one before still played, not after its end.
    expect(next.plays[0] ?? Infinity).toBeLessThan(ended.endedAt ?? -Infinity);
  }
});
