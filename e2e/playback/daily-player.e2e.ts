/*
 * Exercises the player as a listener handles it day to day, by buttons, media keys, mouse strokes
 * and links, and measures how some of its controls and the home page's ad are drawn. The hook sets
 * up the platform watch on the context and then loads the home page, so the tests begin there.
 * Expected titles and lengths come from the app's own data, and tests that need more songs than
 * the first playlist has skip themselves. Tests with a controlled clock load the page again after
 * installing it. The screenshots are a by-product that no check reads.
 */
import type { Page } from '@playwright/test';
import { TAP_TO_PLAY_HINT, timeLabel } from '../../src/screens/player/player-format';
import { expectNoAxeViolation } from '../support/axe-check';
import { firstPlaylist, trackOf, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  mediaAction,
  openPlaylist,
  reportStarts,
  seekTo,
  tapTrack,
  watchPlatform,
} from '../support/playback-support';

const PLAYLIST = firstPlaylist.title;
const SHOTS = 'test-results-daily';

const titleOf = (page: Page) => page.getByRole('heading', { level: 2 });
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
/**
 * An unknown length becomes an empty string, which every row contains, so a song without one still
 * passes the row check.
 */
const lengths = (values.playlists[0]?.tracks ?? []).map((track) =>
  track.facts?.durationMs === undefined ? '' : timeLabel(track.facts.durationMs),
);
const positionMs = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));

test.beforeEach(async ({ context, page }) => {
  await watchPlatform(context);
  await page.goto('/');
});

test('Previous starts the song again past 3 s and goes back a song before', async ({ page }) => {
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one song');
  const first = trackOf(0);
  const second = trackOf(1);
  await openPlaylist(page, PLAYLIST);
  await tapTrack(page, second.row);
  await expect(titleOf(page)).toHaveText(second.title);
  // 10 s is past the 3 s limit, so the first click restarts the song. Waiting for a position below
  // 3000 ms after it also makes sure that the second click falls inside the limit.
  await seekTo(page, 10);
  const previous = page.getByRole('button', { name: 'Previous' });

  // From the button: back to the start of the same song.
  await previous.click();
  await expect(titleOf(page)).toHaveText(second.title);
  await expect.poll(() => positionMs(page)).toBeLessThan(3000);
  // Within the first seconds: the song before.
  await previous.click();
  await expect(titleOf(page)).toHaveText(first.title);

  // The lock screen takes the same rule.
  await seekTo(page, 10);
  await mediaAction(page, 'previoustrack');
  await expect.poll(() => positionMs(page)).toBeLessThan(3000);
  await expect(titleOf(page)).toHaveText(first.title);
  // On the first song, past 3 s, Previous is there to start it again.
  await seekTo(page, 10);
  await expect(previous).toBeEnabled();
  await previous.click();
  await expect.poll(() => positionMs(page)).toBeLessThan(3000);
  // Restarted, the first song is within its first 3 s and has none before it, so Previous has
  // nothing to do; at 10 s it was enabled.
  await expect(previous).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/previous.png` });
});

test('while the thumb is dragged, the times are those under it', async ({ page }) => {
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The song must really be running: with a song at rest, labels that follow it would stand still
  // too and pass.
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // On the ancestor axis [1] is the nearest match, so this is the slider's own root. The time
  // labels are captions under the same parent.
  const bar = seekBar(page).locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
  const times = bar.locator('xpath=..').locator('.MuiTypography-caption');
  const box = await bar.boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  if (!box || !thumb) throw new Error('The seek bar is not drawn');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // With the button down, the pointer goes to 70% of the bar. The value must pass 60%: for a song
  // of 200,000 ms that is 120,000, with the pointer near 140,000.
  await page.mouse.move(box.x + box.width * 0.7, thumb.y + thumb.height / 2, { steps: 5 });
  // The thumb's own text reads "elapsed of length"; the labels follow the thumb, not the song.
  const [under, length] = ((await seekBar(page).getAttribute('aria-valuetext')) ?? '').split(
    ' of ',
  );
  const held = Number(await seekBar(page).getAttribute('aria-valuenow'));
  const max = Number(await seekBar(page).getAttribute('aria-valuemax'));
  expect(held).toBeGreaterThan(max * 0.6);
  await expect(times.first()).toHaveText(under ?? '');
  // The song plays on under the held thumb, and 1.5 s is long enough for a label that follows it
  // to change.
  await page.waitForTimeout(1500);
  await expect(times.first()).toHaveText(under ?? '');
  expect(length).toBeTruthy();
  await page.screenshot({ path: `${SHOTS}/scrub.png` });
  await page.mouse.up();
});

test('the track list shows numbers, lengths, the playing row, and the order shuffle plays', async ({
  page,
}) => {
  const tracks = firstPlaylist.tracks;
  test.skip(tracks.length < 3, 'the first playlist has too few songs to shuffle');
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  const list = rows(page);
  await expect(list).toHaveCount(tracks.length);
  await expect(list.first()).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('[role="option"][aria-current]')).toHaveCount(1);
  for (const [i, track] of tracks.entries()) {
    const row = list.nth(i);
    await expect(row).toContainText(track.row);
    await expect(row).toContainText(lengths[i] ?? '');
    // The playing row shows the mark in place of its number.
    if (i > 0) await expect(row.locator('.number')).toHaveText(String(i + 1));
  }
  await expect(list.first().locator('.number svg')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list.png` });

  // The last row clears the title block below the list.
  await list.last().scrollIntoViewIfNeeded();
  const region = await page.getByRole('region', { name: 'Tracks' }).boundingBox();
  // Bringing the last row into view can stop short of the end of the scroll area, so the area is
  // scrolled right down before the space below the row is measured.
  await page.getByRole('region', { name: 'Tracks' }).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const last = await list.last().boundingBox();
  if (!region || !last) throw new Error('The list is not drawn');
  expect(region.y + region.height - (last.y + last.height)).toBeGreaterThanOrEqual(16);
  await page.screenshot({ path: `${SHOTS}/list-end.png` });

  // Shuffling: the list is in the order the songs will play, the playing one first.
  await page.getByRole('button', { name: 'Shuffle' }).click();
  await expect(page.getByRole('button', { name: 'Shuffle' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(list.first()).toHaveAttribute('aria-current', 'true');
  const shown = await list.locator('.primary').allTextContents();
  // Shuffle may give any order, so sorted lists are compared: no song may be lost or doubled.
  // Sorting a copy keeps the shown order for the steps below.
  expect([...shown].sort()).toEqual(tracks.map((t) => t.row).sort());
  // The second and third rows are the next two songs to play, and the skip for fewer than three
  // songs makes sure they exist. The heading shows just the part of a row before " - ".
  for (const row of shown.slice(1, 3)) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('[role="option"][aria-current] .primary')).toHaveText(row);
    await expect(titleOf(page)).toHaveText(row.split(' - ')[0] ?? row);
  }
  await page.screenshot({ path: `${SHOTS}/list-shuffled.png` });
});

const volume = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio;
    // The playing element goes first, as the list can hold several. When all are paused the last
    // one is taken, so the volume can still be read after the timer's pause.
    return played.find((e) => !e.paused)?.volume ?? played.at(-1)?.volume;
  });

test('the sleep timer: ready times, a fade at the end, and a pause with the volume put back', async ({
  page,
}) => {
  await page.clock.install();
  // Loaded again because the hook's load came before the clock was installed.
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Repeat' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button')).toHaveText([
    '15 min',
    '30 min',
    '45 min',
    '60 min',
    'End of track',
    'Start',
    'Cancel',
  ]);
  await expect(sheet).toHaveCSS('transform', 'none');
  await page.screenshot({ path: `${SHOTS}/sleep-timer.png` });
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /^1[45] min : \d+ sec$/ })).toBeVisible();

  // At 14:55 at most 5 s remain: the volume is already below 0.6 while the song still plays.
  // Another 6 s make 15:01, past the end.
  await page.clock.fastForward('14:55');
  await expect.poll(() => volume(page)).toBeLessThan(0.6);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.fastForward(6000);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  // The fade lowers the element's own volume, so unless it is put back the next play would start
  // too quiet.
  await expect.poll(() => volume(page)).toBe(1);
});

test('a custom time survives a reload and goes on counting; a reload after its end finds none', async ({
  page,
}) => {
  // Two reloads of the app on a machine busy with the whole suite.
  test.slow();
  await page.clock.install();
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('textbox', { name: 'Minutes' }).fill('20');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('button', { name: /^(20 min : 0|19 min : \d+) sec$/ })).toBeVisible();
  await page.clock.fastForward('05:00');

  // The reload comes back to the player.
  await page.reload();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeVisible();
  // 5 of 20 minutes are gone, so 15 or 14 are shown; a countdown begun anew by the reload would
  // show 20 or 19.
  await expect(page.getByRole('button', { name: /^1[45] min : \d+ sec$/ })).toBeVisible();

  // 5:00 and 16:00 make 21 minutes, past the 20 that were set, so the reload must not arm the
  // timer again.
  await page.clock.fastForward('16:00');
  // The reload comes back to the player.
  await page.reload();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});

/** A quick stroke over the artwork (the upper part of the screen's main area), as a finger makes it. */
async function swipe(page: Page, dx: number, dy: number) {
  const box = await page.getByRole('main').boundingBox();
  if (!box) throw new Error('The player is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.25;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

test('a swipe on the artwork changes the song, and a swipe down closes the player', async ({
  page,
}) => {
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one song');
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(titleOf(page)).toHaveText(trackOf(0).title);
  // A stroke to the left brings the next song, one to the right the song before. The 8 px of
  // vertical drift must not turn either into a vertical swipe.
  await swipe(page, -160, 8);
  await expect(titleOf(page)).toHaveText(trackOf(1).title);
  await swipe(page, 160, -8);
  await expect(titleOf(page)).toHaveText(trackOf(0).title);
  // A slow sideways drag is no swipe.
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(60, 300, { steps: 4 });
  // At 140 px this drag is nearly as long as the swipes above; the 900 ms before the release are
  // what make it slow.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(titleOf(page)).toHaveText(trackOf(0).title);

  // Buttons do the same for those who use no gestures: Next, Previous and Back.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await swipe(page, 6, 220);
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  // Playback goes on without the screen.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the player’s controls are evenly spaced, and the speed reads as a button', async ({
  page,
}) => {
  await openPlaylist(page, PLAYLIST);
  // The names stand in their order on the screen, left to right, because each gap is measured
  // between neighbours in this list.
  const names = ['Repeat', 'Shuffle', 'Previous', 'Play', 'Next', 'Track list'];
  const boxes = await Promise.all(
    names.map((name) => page.getByRole('button', { name, exact: true }).boundingBox()),
  );
  // slice(1) shifts the index, so boxes[i] is the left neighbour: one at x 20 that is 48 wide and
  // the next at x 80 give a gap of 12.
  const gaps = boxes
    .slice(1)
    .map((box, i) => (box?.x ?? 0) - ((boxes[i]?.x ?? 0) + (boxes[i]?.width ?? 0)));
  // The play button's ring adds its margins; every other gap is the same.
  for (const gap of gaps) expect(Math.abs(gap - (gaps[0] ?? 0))).toBeLessThan(12);
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await expect(speed).not.toHaveCSS('border-top-style', 'none');
  await page.screenshot({ path: `${SHOTS}/controls.png` });
});

test('the native ad’s call to action is drawn in the theme’s colours, legible, not grey', async ({
  page,
}) => {
  await page.goto('/');
  const install = page.getByRole('button', { name: 'Install' });
  await expect(install).toBeVisible();
  const [text, background] = await install.evaluate((e) => {
    const style = getComputedStyle(e);
    return [style.color, style.backgroundColor];
  });
  // Takes the first three numbers of a computed colour and leaves out an alpha value: "rgb(25,
  // 118, 210)" gives 25, 118 and 210.
  const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels must be
  // made linear before they are weighted.
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The larger value comes first, so the ratio is at least 1 whether the text or the background is
  // lighter. Black on white gives 1.05 / 0.05 = 21; 4.5 is the WCAG AA minimum for normal text.
  const [light, dark] = [luminance(text ?? ''), luminance(background ?? '')].sort((a, b) => b - a);
  expect(((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)).toBeGreaterThanOrEqual(4.5);
  const [r, g, b] = channels(text ?? '');
  // A grey (neither black nor white) reads as a disabled button.
  expect(r === g && g === b && (r ?? 0) > 16 && (r ?? 0) < 240).toBe(false);
  await page.screenshot({ path: `${SHOTS}/home.png` });
});

test('a song that fails offers Retry above the banner, and its row says why it is unavailable', async ({
  page,
}) => {
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one song');
  const second = trackOf(1);
  // The route handler reads this flag at each request, so clearing it later brings the song back
  // without touching the route.
  let broken = true;
  await page.route(`**${second.url}`, (route) =>
    broken ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback(),
  );
  await openPlaylist(page, PLAYLIST);
  await tapTrack(page, second.row);
  const notice = page.getByRole('alert');
  await expect(notice).toHaveCount(1, { timeout: 10_000 });
  const row = rows(page).filter({ hasText: second.row });
  await expect(row).toContainText('Unavailable · Could not be played');
  const banner = await page.getByRole('contentinfo').boundingBox();
  if (!banner) throw new Error('The banner is not drawn');
  // Once it has slid in, the notice ends above the banner.
  await expect
    .poll(async () => {
      // A notice that is not drawn yet has no box; Infinity then fails the comparison and keeps
      // the poll going.
      const alert = await notice.boundingBox();
      return alert ? alert.y + alert.height : Infinity;
    })
    .toBeLessThanOrEqual(banner.y);
  await page.screenshot({ path: `${SHOTS}/track-error.png` });

  // The song is back: Retry plays it.
  broken = false;
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(titleOf(page)).toHaveText(second.title);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(300);
  await expect(row).not.toContainText('Unavailable');
});

test('a link that asks to play, opened cold, waits ready at its moment with a hint', async ({
  context,
}) => {
  const index = Math.min(2, firstPlaylist.tracks.length - 1);
  const track = trackOf(index);
  const lengthMs = values.playlists[0]?.tracks[index]?.facts?.durationMs ?? 0;
  // Half the length in whole seconds: 200,000 ms gives 100. An unknown length counts as 0 and so
  // skips the test.
  const second = Math.floor(lengthMs / 2000);
  test.skip(second < 1, 'the song is too short to open in its middle');
  const route = values.playlists[0]?.route ?? '';
  await reportStarts(context);
  // A fresh tab, and no look at it until the app has tried: any look counts as a tap.
  const page = await context.newPage();
  // The wait is set up before the page opens and awaited afterwards, or a message logged during
  // the load could be missed.
  const tried = page.waitForEvent('console', (line) => line.text().startsWith('play: '));
  // The link counts songs from 1 and the index from 0, so index 2 becomes track=3; t is in
  // seconds.
  await page.goto(`${route}?track=${index + 1}&t=${second}&play=1`);
  // Browsers may refuse to start sound in a page the user has not touched yet, and play() then
  // rejects with this error name.
  expect((await tried).text()).toBe('play: NotAllowedError');
  await expect(page.getByRole('alert')).toHaveText(TAP_TO_PLAY_HINT);
  await expect(titleOf(page)).toHaveText(track.title);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
  await expect.poll(() => positionMs(page)).toBe(second * 1000);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  await expectNoAxeViolation(page, 'a cold link held by the browser');
  await page.screenshot({ path: `${SHOTS}/cold-link.png` });

  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(second * 1000);
  // For a link to second 100 the position must lie between 100,000 and 105,000 ms, so the tap
  // plays on from the linked moment without a jump.
  expect(await positionMs(page)).toBeLessThan(second * 1000 + 5000);
  await expect(titleOf(page)).toHaveText(track.title);
});
