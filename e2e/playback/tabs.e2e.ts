/*
 * Checks playback state across tabs of one browser context, and through media actions within a
 * single tab. Two of the tests open a second page beside the playing one. Both pages share
 * localStorage, so a place written by either lands under the same key, built from the playlist's
 * route, and the tests read that entry to tell whose place was kept. State that settles after an
 * action is polled, while state that should already hold is read once.
 */
import { TAP_TO_PLAY_HINT } from '../../src/screens/player/player-format';
import { firstPlaylist, routeOf, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  audio,
  mediaAction,
  openPlaylist,
  reportStarts,
  seekTo,
  session,
  startPlaying,
  watchPlatform,
} from '../support/playback-support';

const PLAYLIST = firstPlaylist.title;

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

test('one tab plays at a time, and an idle tab leaves the place of the playing one alone', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  const other = await context.newPage();
  await other.goto('/');
  await openPlaylist(other, PLAYLIST);
  // The second tab opened the playlist and never played: hiding it writes nothing.
  await seekTo(page, 20);
  const key = `player.resume.${routeOf(PLAYLIST)}`;
  // An own property on `document` shadows the browser's `visibilityState`, so listeners to the
  // dispatched event read `hidden` although the page is still open.
  await other.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const stored = async () => {
    const text = await page.evaluate((k) => localStorage.getItem(k), key);
    // The entry is JSON inside a JSON string, so it takes two parses: the first gives back text,
    // the second the object with `positionMs`.
    return (JSON.parse(JSON.parse(text ?? '""') as string) as { positionMs: number }).positionMs;
  };
  // The seek went to 20 s, which is 20,000 ms; the bound leaves one second of slack below it.
  expect(await stored()).toBeGreaterThan(19_000);
  // Playing in the second tab pauses the first.
  await startPlaying(other);
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  expect((await audio(page))?.paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await audio(other))?.paused).toBe(false);
  await other.close();
});

test('the lock screen stop then play plays, and the app shows it playing and pauses it', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await mediaAction(page, 'stop');
  // Waiting for the pause first makes sure the `play` that follows acts on a stopped element.
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await mediaAction(page, 'play');
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});

test('a link opened cold in another tab, held by the browser, leaves the playing tab playing', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  const tracks = values.playlists[0]?.tracks ?? [];
  const index = tracks.length - 1;
  // Half the song, in whole seconds: 200,000 ms gives 100. An unknown duration counts as 0 and is
  // raised to 1.
  const second = Math.max(1, Math.floor((tracks[index]?.facts?.durationMs ?? 0) / 2000));
  const route = values.playlists[0]?.route ?? '';
  const other = await context.newPage();
  // The new tab tells how its start went and whether it ever showed Pause, without a look at it
  // from the test: any look counts as a tap.
  await reportStarts(other);
  // `attributes` matters here: a button that stays in place and only changes its label adds no
  // node.
  await other.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Pause"]')) console.log('pause: shown');
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const lines: string[] = [];
  other.on('console', (line) => lines.push(line.text()));
  // The wait is set up before `goto`, or a message logged during loading could be missed.
  const tried = other.waitForEvent('console', (line) => line.text().startsWith('play: '));
  await other.goto(`${route}?track=${index + 1}&t=${second}&play=1`);
  expect((await tried).text()).toBe('play: NotAllowedError');
  await expect(other.getByRole('alert')).toHaveText(TAP_TO_PLAY_HINT);
  await expect(other.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The first tab plays on, and its place is the one kept.
  expect((await audio(page))?.paused).toBe(false);
  expect((await session(page)).state).toBe('playing');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Nor did the held tab show Pause while the browser made up its mind.
  expect(lines).not.toContain('pause: shown');
  const key = `player.resume.${routeOf(PLAYLIST)}`;
  const stored = await page.evaluate((k) => localStorage.getItem(k), key);
  const place = JSON.parse(JSON.parse(stored ?? '"null"') as string) as {
    positionMs: number;
  } | null;
  // The link's start point in milliseconds is what the held tab would have stored had it saved its
  // own place.
  expect(place?.positionMs).not.toBe(second * 1000);
  await other.close();
});
