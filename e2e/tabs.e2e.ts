/*
 * Drives real pages to see which one holds playback: first two tabs of one browser context, then
 * the media session's actions against the app's own Pause button. Both tests judge the outcome
 * from the page's media session, its audio elements or its buttons.
 */
import { firstPlaylist } from './app-data';
import { expect, test } from './fixtures';
import {
  audio,
  mediaAction,
  openPlaylist,
  seekTo,
  session,
  startPlaying,
  watchPlatform,
} from './playback-support';

const PLAYLIST = firstPlaylist.title;

// An init script runs only in pages loaded after it is added, so this comes before the first
// `goto`. Added to the context, it covers the second tab too.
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
  const key = `player.resume.${new URL(page.url()).pathname}`;
  // The own property shadows the getter `document` inherits, so listeners that the event runs read
  // `hidden`.
  await other.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const stored = async () => {
    const text = await page.evaluate((k) => localStorage.getItem(k), key);
    // The entry is JSON text inside a JSON string, hence two parses.
    return (JSON.parse(JSON.parse(text ?? '""') as string) as { positionMs: number }).positionMs;
  };
  // Both tabs share one localStorage, so a write by the idle tab would land on this same key.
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
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await mediaAction(page, 'play');
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});
