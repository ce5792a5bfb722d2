/*
 * Drives the player in a browser through its buttons, its seek slider and a media action, and
 * checks what Previous does and what the time labels show during a drag. Both tests start on the
 * home page and open the first playlist themselves. Song position is read from the slider's ARIA
 * value, in milliseconds, so checks on it poll until the page has caught up.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, trackOf } from './app-data';
import { expect, test } from './fixtures';
import { mediaAction, openPlaylist, seekTo, tapTrack, watchPlatform } from './playback-support';

const PLAYLIST = firstPlaylist.title;
const SHOTS = 'test-results-daily';

const titleOf = (page: Page) => page.getByRole('heading', { level: 2 });
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
/**
 * A missing attribute reads as 0, since Number(null) is 0.
 */
const positionMs = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));

test.beforeEach(async ({ context, page }) => {
  // Comes before goto, so the context is prepared when the app first loads.
  await watchPlatform(context);
  await page.goto('/');
});

test('Previous starts the song again past 3 s and goes back a song before', async ({ page }) => {
  // The test begins on the second song, so that there is one to go back to.
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one song');
  const first = trackOf(0);
  const second = trackOf(1);
  await openPlaylist(page, PLAYLIST);
  await tapTrack(page, second.row);
  await expect(titleOf(page)).toHaveText(second.title);
  await seekTo(page, 10);
  const previous = page.getByRole('button', { name: 'Previous' });

  // From the button: back to the start of the same song.
  await previous.click();
  await expect(titleOf(page)).toHaveText(second.title);
  // The title was already right before the click, so only this shows the restart. It also has to
  // pass before the next click, which goes back a song only from under 3 s.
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
  // Back under 3 s on the first song, there is nothing left to restart or go back to.
  await expect(previous).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/previous.png` });
});

test('while the thumb is dragged, the times are those under it', async ({ page }) => {
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The song must be moving, or labels that wrongly followed it would stand still too.
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // On the ancestor axis [1] is the nearest match, the slider's root, whose box is the whole
  // track.
  const bar = seekBar(page).locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
  const times = bar.locator('xpath=..').locator('.MuiTypography-caption');
  const box = await bar.boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  if (!box || !thumb) throw new Error('The seek bar is not drawn');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, thumb.y + thumb.height / 2, { steps: 5 });
  // The thumb's own text reads "elapsed of length"; the labels follow the thumb, not the song.
  const [under, length] = ((await seekBar(page).getAttribute('aria-valuetext')) ?? '').split(
    ' of ',
  );
  const held = Number(await seekBar(page).getAttribute('aria-valuenow'));
  const max = Number(await seekBar(page).getAttribute('aria-valuemax'));
  // The drag ends near 70% of the track; 60% leaves room for rounding. For a 200000 ms song that
  // is about 140000 against a limit of 120000.
  expect(held).toBeGreaterThan(max * 0.6);
  await expect(times.first()).toHaveText(under ?? '');
  // Still held down: long enough for a label tied to the song to change.
  await page.waitForTimeout(1500);
  await expect(times.first()).toHaveText(under ?? '');
  expect(length).toBeTruthy();
  await page.screenshot({ path: `${SHOTS}/scrub.png` });
  await page.mouse.up();
});
