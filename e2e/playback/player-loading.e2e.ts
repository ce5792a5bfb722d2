/*
 * Checks what a playlist shows while the player's code is still on its way. A route handler holds
 * the chunk back, so the loading state lasts as long as a test needs it. The first pair of tests
 * then lets the code through and expects the real player in place of the shape; the second pair
 * never does, and compares the shape's animation with the reduced-motion setting.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, values } from '../support/app-data';
import { expectNoAxeViolation } from '../support/axe-check';
import { expect, test } from '../support/fixtures';

const SHOTS = 'test-results-loading';
const route = values.playlists[0]?.route ?? '';

/**
 * Holds the player's code on its way, as a slow link does, until `release` is called: the chunk
 * the build names for the running playback holds the player's screen too (vite.config.ts).
 */
async function holdPlayerCode(page: Page): Promise<() => void> {
  let release: (() => void) | undefined;
  // The promise runs its callback at once, so `release` is set before the route exists.
  const held = new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
  await page.route(/\/assets\/playback-[\w-]+\.js$/, async (request) => {
    // Every matching request waits on the same promise. Once it is resolved, later requests pass
    // without a stop.
    await held;
    await request.continue();
  });
  return () => release?.();
}

const ways: readonly { way: string; open: (page: Page) => Promise<void> }[] = [
  {
    way: 'from its card',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: firstPlaylist.title }).first().click();
    },
  },
  { way: 'at its address', open: (page) => page.goto(route).then(() => undefined) },
];

for (const { way, open } of ways) {
  test(`a playlist opened ${way} shows its bar and the player's shape until the player is there`, async ({
    page,
  }) => {
    // The hold comes before the page is opened, or the chunk could arrive first and no loading
    // state would be seen.
    const release = await holdPlayerCode(page);
    await open(page);
    const loading = page.getByRole('progressbar', { name: 'Loading tracks' });
    await expect(loading).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: firstPlaylist.title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The title and Back are there while Play is not, which shows that the player itself has not
    // been drawn.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
    await expectNoAxeViolation(page, `the player loading ${way}`);
    await page.screenshot({ path: `${SHOTS}/loading-${way.replaceAll(' ', '-')}.png` });

    release();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(loading).toHaveCount(0);
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(page.getByRole('listbox', { name: 'Track list' }).getByRole('option')).toHaveCount(
      firstPlaylist.tracks.length,
    );
  });
}

for (const { motion, animated } of [
  { motion: 'no-preference', animated: true },
  { motion: 'reduce', animated: false },
] as const) {
  test(`the player's shape ${animated ? 'pulses' : 'holds still'} under reduced motion: ${motion}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    // The returned release is dropped on purpose: the code stays held, so the player cannot
    // replace the shape while it is measured.
    await holdPlayerCode(page);
    await page.goto(route);
    const loading = page.getByRole('progressbar', { name: 'Loading tracks' });
    await expect(loading).toBeVisible();
    // Read once the shape is drawn with its styles: its boxes name their animation, or none.
    const shape = () =>
      loading.evaluate((element) => ({
        named: [...element.querySelectorAll('span')].map(
          (box) => getComputedStyle(box).animationName,
        ),
        running: element.getAnimations({ subtree: true }).length,
      }));
    await expect
      .poll(async () => {
        // There are three outcomes. With no boxes yet the result is undefined, which equals
        // neither true nor false, so the poll goes on. Boxes that all read `none` with nothing
        // running give false, as reduced motion expects.
        const { named, running } = await shape();
        return named.length > 0 && named.every((name) => name !== '') ? running > 0 : undefined;
      })
      .toBe(animated);
  });
}
