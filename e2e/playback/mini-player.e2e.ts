/*
 * Follows a playing song out of the player's screen to the bar at home, and from there back again.
 * Each test opens the first playlist and starts it, then compares what the bar does with the title
 * and state that `session` reports. `watchPlatform` is set on the context before a test navigates.
 * The last test looks at the player's seek bar too, since both must move without a CSS transition.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, trackOf } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylist, session, startPlaying, watchPlatform } from '../support/playback-support';

/**
 * Buttons are looked up inside this region, because the player's screen has a Play, Pause and Next
 * of its own.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const heading = (page: Page) => page.getByRole('heading', { name: firstPlaylist.title });

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

/**
 * Leaves by the app's own Back button, as a new `goto` would reload the page and end the playback.
 * On return the player is gone, the bar is there and the song is still playing.
 */
async function playThenGoHome(page: Page) {
  await page.goto('/');
  await openPlaylist(page, firstPlaylist.title);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toBeHidden();
  await expect(bar(page)).toBeVisible();
}

test(
  'the mini-player shows progress, plays the next track, and opens the player by tap or swipe up',
  { tag: '@main' },
  async ({ page }) => {
    await playThenGoHome(page);
    const progress = bar(page).getByRole('progressbar', { name: 'Track progress' });
    // A missing attribute reads as `Number(null)`, which is 0, so the poll goes on until a real
    // position arrives.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    // The page transition has ended before the picture is taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/mini-player-412x915.png' });

    await bar(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(async () => (await session(page)).title).toBe(trackOf(1).title);
    await expect(bar(page)).toContainText(trackOf(1).title);
    await expect.poll(async () => (await session(page)).state).toBe('playing');

    // A swipe up on the bar opens the player.
    const box = await bar(page).boundingBox();
    if (!box) throw new Error('The bar is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The moves in between make this a drag and not a jump. With a bar 64 px high whose top is at
    // 800, the pointer goes from 832 up to 740.
    await page.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 5 });
    await page.mouse.up();
    await expect(heading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The button that does the same, by keyboard.
    await bar(page)
      .getByRole('button', { name: new RegExp(trackOf(1).title) })
      .focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toBeVisible();
  },
);

test('after a reload the mini-player offers the place left, and Play resumes it there', async ({
  page,
}) => {
  await playThenGoHome(page);
  // Moving on to the second track gives the reload something to prove: a bar that fell back to the
  // start of the list would show another title.
  await bar(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await session(page)).title).toBe(trackOf(1).title);
  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await session(page)).state).toBe('paused');

  await page.reload();
  await expect(bar(page)).toContainText(trackOf(1).title);
  await expect(bar(page)).toContainText(trackOf(1).artist);
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  expect((await session(page)).title).toBe(trackOf(1).title);
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('the position moves the seek bar and the mini-player bar without animating them', async ({
  page,
}) => {
  // An animated move restarts with every position tick, so a playing song would restyle the page
  // every frame for as long as it plays.
  const positionTransitions = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a instanceof CSSTransition &&
              ['left', 'width', 'transform', 'right', 'bottom', 'height'].includes(
                a.transitionProperty,
              ) &&
              a.effect instanceof KeyframeEffect &&
              a.effect.target instanceof Element &&
              a.effect.target.closest('[class*="MuiSlider"], [class*="MuiLinearProgress"]') !==
                null,
          ).length,
    );
  await page.goto('/');
  await openPlaylist(page, firstPlaylist.title);
  await startPlaying(page);
  const seek = page.getByRole('slider', { name: 'Seek' });
  await expect
    .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  // One look could fall between two position ticks, so five are taken 90 ms apart, about half a
  // second in all.
  for (let i = 0; i < 5; i++) {
    expect(await positionTransitions()).toBe(0);
    await page.waitForTimeout(90);
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const progress = bar(page).getByRole('progressbar', { name: 'Track progress' });
  // Waiting for a value above this one makes sure the bar has moved at least once before its
  // transitions are counted.
  const now = Number(await progress.getAttribute('aria-valuenow'));
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
    .toBeGreaterThan(now);
  for (let i = 0; i < 5; i++) {
    expect(await positionTransitions()).toBe(0);
    await page.waitForTimeout(90);
  }
});
