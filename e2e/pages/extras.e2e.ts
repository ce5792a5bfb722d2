/*
 * Checks three extras of the player: lyrics, links to a moment, and shuffle. Each test drives the
 * page as a listener would, through the track list, buttons and seek bar, then compares the screen
 * with the shipped data or with the browser's media session. The small locator functions take the
 * page as an argument because the sharing test works on two pages of one context. Playback moves
 * on between steps, so changing values are polled, and a position that must be exact is read while
 * paused.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, lyricsOf, shownLyrics } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  mediaAction,
  openPlaylist,
  openPlaylistFromHome,
  session,
  startPlaying,
  watchPlatform,
} from '../support/playback-support';

test.beforeEach(async ({ page }) => {
  // Applies to the page Playwright supplies; a page opened within a test has to set its own size.
  await page.setViewportSize({ width: 412, height: 915 });
});

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const trackListButton = (page: Page) => page.getByRole('button', { name: 'Track list' });
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
/** Opens the track list unless it is open already, and waits until it is. */
async function showTrackList(page: Page) {
  const toggle = trackListButton(page);
  // The button toggles, so clicking it while the list is open would close it.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}
const lyricsButton = (page: Page) => page.getByRole('button', { name: 'Lyrics' });
const lyricsRegion = (page: Page) => page.getByRole('region', { name: 'Lyrics' });

/** The lyrics the shipped file of each row's track carries. */
function rowLyrics(): Promise<(string | undefined)[]> {
  // `Promise.all` keeps the order of the tracks, so an index found in the result is also the row's
  // index in the unshuffled list.
  return Promise.all(firstPlaylist.tracks.map(lyricsOf));
}

test(
  'the Lyrics button shows on a track with lyrics and not on one without',
  { tag: '@main' },
  async ({ page }) => {
    const lyrics = await rowLyrics();
    const without = lyrics.findIndex((text) => text === undefined);
    const withLyrics = lyrics.findIndex((text) => text !== undefined);
    // `findIndex` gives -1 when nothing matches. Lyrics of `[undefined, 'la']` give 0 and 1, and
    // the test runs; if all tracks have lyrics, `without` is -1 and it is skipped.
    test.skip(
      without < 0 || withLyrics < 0,
      'the first playlist has no pair of tracks with and without lyrics',
    );
    await openPlaylistFromHome(page, firstPlaylist.title);
    await showTrackList(page);
    const words = shownLyrics(lyrics[withLyrics] ?? '');

    await rows(page).nth(without).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(lyricsButton(page)).toHaveCount(0);

    // Asked for again because the list may or may not still be open after a row was chosen; the
    // helper handles both.
    await showTrackList(page);
    await rows(page).nth(withLyrics).click();
    await expect(lyricsButton(page)).toBeVisible();
    await lyricsButton(page).click();
    await expect(lyricsRegion(page)).toBeVisible();
    // Line for line, stanza breaks included, once the words have come from their file.
    await expect.poll(() => lyricsRegion(page).innerText()).toBe(words);
    // Opening the lyrics must close the track list.
    await expect(trackListButton(page)).toHaveAttribute('aria-expanded', 'false');
    // Lets the opening animation finish, so the picture shows the settled panel.
    await lyricsRegion(page).evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    await page.screenshot({ path: test.info().outputPath('lyrics.png') });

    // Scrollable where the words run past the area.
    const scrolled = await lyricsRegion(page).evaluate((element) => {
      // The browser limits `scrollTop` to the furthest possible offset: 900 px of words in a 400
      // px area end at 500. A result of 0 is accepted only when everything fits.
      element.scrollTop = element.scrollHeight;
      return element.scrollTop > 0 || element.scrollHeight <= element.clientHeight;
    });
    expect(scrolled).toBe(true);

    // The lyrics are closed in three ways in turn, by the button, by Escape and by going back, and
    // reopened in between.
    await lyricsButton(page).click();
    await expect(lyricsRegion(page)).toHaveCount(0);
    await lyricsButton(page).click();
    await page.keyboard.press('Escape');
    await expect(lyricsRegion(page)).toHaveCount(0);
    await lyricsButton(page).click();
    await page.goBack();
    await expect(lyricsRegion(page)).toHaveCount(0);
    // Back closed the lyrics, not the screen.
    await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  },
);

const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
/**
 * The slider's value is in milliseconds. A missing attribute is null, which `Number` turns into 0,
 * so polls for a larger value simply go on.
 */
const positionMs = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const titleOf = (page: Page) => page.getByRole('heading', { level: 2 });
const lockScreenTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

test('Share copies a link to the moment, and the link plays that track from that second', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without the Web Share API: the link goes to the clipboard.
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts, in every page of the context. The methods
    // live on the prototype, so deleting them from `navigator` itself would change nothing.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  await openPlaylistFromHome(page, firstPlaylist.title);
  // Taken before any moment is involved; it is the base of the expected link and the address the
  // opened page must return to.
  const playlistAddress = page.url();
  await showTrackList(page);
  // A track inside the list, so that the link names more than the first.
  const index = Math.min(2, firstPlaylist.tracks.length - 1);
  await rows(page).nth(index).click();
  await expect(pauseButton(page)).toBeVisible();
  const title = await titleOf(page).innerText();
  // Somewhere in the middle of the track, once its length is known, then paused there.
  await expect
    .poll(async () => Number(await seekBar(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(10_000);
  const box = await page.locator('.MuiSlider-root').boundingBox();
  if (!box) throw new Error('no seek bar');
  // Clicks at 40 % of the bar's width, so a track of 200 s lands near 80 s. The next poll wants
  // more than 10 s, which takes a track longer than about 25 s.
  await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
  await expect.poll(() => positionMs(page)).toBeGreaterThan(10_000);
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  // Read after the pause, so the position stands still. Rounded down: 83,700 ms becomes 83, the
  // whole second the link carries.
  const second = Math.floor((await positionMs(page)) / 1000);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert')).toHaveText('Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const expected = new URL(playlistAddress);
  // Tracks count from 1 in the link, so index 2 at 83 s gives `?track=3&t=83`.
  expected.search = `?track=${index + 1}&t=${second}`;
  expect(link).toBe(expected.href);

  const opened = await context.newPage();
  await opened.setViewportSize({ width: 412, height: 915 });
  await opened.goto(link);
  await expect(titleOf(opened)).toHaveText(title);
  // The link gets the track ready at its moment but does not start it; playing waits for the tap
  // below.
  await expect(playButton(opened)).toBeVisible();
  await expect.poll(() => positionMs(opened)).toBe(second * 1000);
  await expect.poll(() => lockScreenTitle(opened)).toBe(title);
  await opened.screenshot({ path: test.info().outputPath('opened-link.png') });

  await playButton(opened).click();
  await expect(pauseButton(opened)).toBeVisible();
  await expect.poll(() => positionMs(opened), { timeout: 10_000 }).toBeGreaterThan(second * 1000);
  // Together with the lower bound, this shows that play began at the link's second rather than
  // somewhere further on.
  expect(await positionMs(opened)).toBeLessThan(second * 1000 + 5000);
  await expect(titleOf(opened)).toHaveText(title);
  await expect
    .poll(() => opened.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');

  // The playlist keeps the listener's place from here: the address drops the moment, so a reload
  // opens where they paused, not at the link's second again.
  await expect.poll(() => opened.url()).toBe(playlistAddress);
  await pauseButton(opened).click();
  await expect(playButton(opened)).toBeVisible();
  const pausedAt = await positionMs(opened);
  expect(pausedAt).toBeGreaterThan(second * 1000);
  await opened.reload();
  await expect(titleOf(opened)).toHaveText(title);
  // Strictly greater: opening at the link's second again would give exactly `second * 1000` and
  // fail.
  await expect.poll(() => positionMs(opened)).toBeGreaterThan(second * 1000);
});

test('with shuffle on, Next from the lock screen visits every track once, not in the list’s order', async ({
  page,
  context,
}) => {
  await watchPlatform(context);
  await page.goto('/');
  await openPlaylist(page, firstPlaylist.title);
  await startPlaying(page);
  const shuffle = page.getByRole('button', { name: 'Shuffle' });
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');

  const count = firstPlaylist.tracks.length;
  // The track already playing counts as the first visit, so a playlist of 5 needs 4 steps.
  const visited = [(await session(page)).title];
  for (let i = 1; i < count; i++) {
    await mediaAction(page, 'nexttrack');
    // Waits for the title to change before recording it; otherwise the old title could be read
    // twice. This relies on consecutive tracks having different titles.
    await expect.poll(async () => (await session(page)).title).not.toBe(visited.at(-1));
    visited.push((await session(page)).title);
  }
  const listed = firstPlaylist.tracks.map((track) => track.title);
  // Sorted copies compare which titles were visited, each as often as it is listed, while
  // `visited` keeps its order for the next check.
  expect([...visited].sort()).toEqual([...listed].sort());
  expect(visited).not.toEqual(listed);
  await expect(titleOf(page)).toHaveText(visited.at(-1) ?? '');
  // Shuffle ends after its last track instead of starting another round.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  // The track list shows the order shuffle played, and marks the current row, the last.
  await showTrackList(page);
  // Given an array, this demands as many rows as titles, in the same order.
  await expect(rows(page)).toContainText(visited.map((title) => title ?? ''));
  // The position in the playlist's own order, which the steps after switching shuffle off continue
  // from.
  const current = listed.indexOf(visited.at(-1) ?? '');
  await expect(rows(page).last()).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('shuffle.png') });

  // Off: on in the list's order from the current track.
  await trackListButton(page).click();
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  const next = listed[current + 1];
  // Undefined when shuffle happened to end on the playlist's last track; nothing follows it then,
  // and the step is left out.
  if (next !== undefined) {
    await mediaAction(page, 'nexttrack');
    await expect.poll(async () => (await session(page)).title).toBe(next);
  }
});
