/*
 * Plays the first playlist as a listener would and checks each step in two places: the media
 * session the system sees, and the audio element that makes the sound. Orders come from the page's
 * buttons and rows or, through `mediaAction`, from outside it. Changes that take time are polled;
 * a plain `expect` follows only where an earlier poll has already waited for the change.
 */
import { artworkPattern, firstPlaylist, hasCover, trackOf } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  audio,
  mediaAction,
  openPlaylist,
  seekTo,
  session,
  startPlaying,
  tapTrack,
  visitUntilWorkerControls,
  watchPlatform,
} from '../support/playback-support';

const PLAYLIST = firstPlaylist.title;
const FIRST = trackOf(0);
const LAST = trackOf(-1);
// A track that is not the next after the first (which is loaded early), and another to play.
const COUNT = firstPlaylist.tracks.length;
/**
 * With five tracks this is index 2; with only two it falls back to index 1, the last there is.
 */
const MIDDLE = trackOf(Math.min(2, COUNT - 1));
/**
 * With five tracks this is index 3. With three there is no index 3, so index 1 is taken, which
 * still differs from the middle one.
 */
const AFTER_MIDDLE = trackOf(COUNT > 3 ? 3 : 1);

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

test(
  'Play shows the track in the Media Session, which then drives the queue',
  { tag: '@main' },
  async ({ page }) => {
    await page.goto('/');
    test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one track');
    await openPlaylist(page, PLAYLIST);
    await startPlaying(page);
    const first = await session(page);
    expect(first).toMatchObject({ state: 'playing', title: FIRST.title, artist: FIRST.artist });
    if (await hasCover(FIRST)) {
      // The track's own cover: its image, or the one read from the song after the quiet second.
      await expect
        .poll(async () => (await session(page)).artwork[0] ?? '', { timeout: 5000 })
        .toMatch(artworkPattern(FIRST));
    }

    await mediaAction(page, 'nexttrack');
    await expect.poll(async () => (await session(page)).title).toBe(trackOf(1).title);
    // Without an audio element the value is undefined, not false, so the poll cannot pass before
    // something plays.
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    await mediaAction(page, 'previoustrack');
    await expect.poll(async () => (await session(page)).title).toBe(FIRST.title);

    await mediaAction(page, 'pause');
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    expect((await audio(page))?.paused).toBe(true);
    // The screen follows a pause from outside the app.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await mediaAction(page, 'stop');
    await expect.poll(async () => (await session(page)).state).toBe('none');
    // Stop clears the session's metadata as well as its state, where a pause keeps the track's
    // title.
    expect((await session(page)).title).toBeUndefined();
  },
);

test('after the last track ends with repeat off, the list rests on the first, paused at 0', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await tapTrack(page, LAST.row);
  await expect.poll(async () => (await session(page)).title).toBe(LAST.title);
  // Brings the song close to its end, so that it finishes by itself within the 8 seconds the next
  // poll allows.
  await seekTo(page, -2);
  await expect.poll(async () => (await session(page)).title, { timeout: 8000 }).toBe(FIRST.title);
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
});

test('at the end of a track the next one starts at once', { tag: '@main' }, async ({ page }) => {
  await page.goto('/');
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one track');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await seekTo(page, -2);
  await expect
    .poll(async () => (await session(page)).title, { timeout: 8000 })
    .toBe(trackOf(1).title);
  expect((await session(page)).state).toBe('playing');
  // Read once, without a poll, right after the title changed: a wait here would let the position
  // run on and spoil the limit below. A missing time counts as 99 and fails.
  const started = await audio(page);
  expect(started?.paused).toBe(false);
  // The next file was loaded while the first played: it starts from its beginning, not later.
  expect(started?.time ?? 99).toBeLessThan(1.5);
});

test('a broken track gives one "Track Error" and the others still play', async ({ page }) => {
  await page.goto('/');
  test.skip(firstPlaylist.tracks.length < 3, 'the first playlist has too few tracks');
  await openPlaylist(page, PLAYLIST);
  // The file breaks after the list has measured it: what the player gets is no audio.
  await page.route(`**${MIDDLE.url}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not audio at all' }),
  );
  await startPlaying(page);
  // The answer is a 200 with an audio type, so the request itself succeeds and the failure only
  // shows when the browser tries to decode the body.
  await tapTrack(page, MIDDLE.row);
  const notice = page.getByRole('alert').filter({
    hasText: 'An error has occurred while trying to play audio tack',
  });
  await expect(notice).toHaveCount(1);
  // The broken track stays in the list, marked as one that could not be played.
  await expect(page.getByRole('option', { name: MIDDLE.row })).toContainText('Could not be played');
  await tapTrack(page, AFTER_MIDDLE.row);
  await expect.poll(async () => (await session(page)).title).toBe(AFTER_MIDDLE.title);
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
  // Counted again after another track has played for half a second, so a second notice that came
  // late would be caught.
  await expect(notice).toHaveCount(1);
});

test.describe('with the service worker in control', () => {
  // Holds for this block only. Requests that a worker handles do not reach `page.route`, which the
  // broken-track test above depends on.
  test.use({ serviceWorkers: 'allow' });

  test('seeking works through the worker, which passes a song not kept on to the server', async ({
    page,
  }) => {
    await visitUntilWorkerControls(page);

    await openPlaylist(page, PLAYLIST);
    await startPlaying(page);
    // Leaves enough of the song to play on for the half second that is checked below.
    await seekTo(page, -4);
    // Playback goes on from there.
    const after = (await audio(page))?.time ?? 0;
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(after + 0.5);
  });
});
