import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Each start of a song says how it went on the console ("play: started", or "play: " and the
 * error's name), where a test hears it without a look at the page: any look counts as a tap.
 */
export async function reportStarts(target: BrowserContext | Page) {
  await target.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      started.then(
        () => console.log('play: started'),
        (error: unknown) => console.log(`play: ${(error as Error).name}`),
      );
      return started;
    };
  });
}

// What the platform sees: the Media Session's action handlers (as the notification and the media
// keys would call them) and the audio elements the app plays.
export async function watchPlatform(context: BrowserContext) {
  await context.addInitScript(() => {
    const scope = window as unknown as {
      mediaActions: Record<string, MediaSessionActionHandler | null>;
      playedAudio: HTMLMediaElement[];
    };
    scope.mediaActions = {};
    scope.playedAudio = [];
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      scope.mediaActions[action] = handler;
      setActionHandler(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!scope.playedAudio.includes(this)) scope.playedAudio.push(this);
      return play.call(this);
    };
  });
}

export async function mediaAction(page: Page, action: MediaSessionAction, details: object = {}) {
  await page.evaluate(
    ([name, extra]) => {
      const scope = window as unknown as {
        mediaActions: Record<string, MediaSessionActionHandler | null>;
      };
      const handler = scope.mediaActions[name as string];
      if (!handler) throw new Error(`No handler for ${String(name)}`);
      handler({ action: name as MediaSessionAction, ...(extra as object) });
    },
    [action, details] as const,
  );
}

export const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
  }));

/** The element playing now: the last one started that is not paused. */
export const audio = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio;
    const element = [...played].reverse().find((e) => !e.paused) ?? played.at(-1);
    return element
      ? {
          time: element.currentTime,
          paused: element.paused,
          seekable: element.seekable.length > 0 ? element.seekable.end(0) : 0,
        }
      : undefined;
  });

/** Opens a playlist from the drawer and waits for its screen, whose Play button shows. */
async function openFromDrawer(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** Opens a playlist from the drawer of the page shown, once its tracks can play. */
export async function openPlaylist(page: Page, title: string) {
  await openFromDrawer(page, title);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

/** Loads the app afresh and opens a playlist from the drawer, before its tracks need to be ready. */
export async function openPlaylistFromHome(page: Page, title: string) {
  await page.goto('/');
  await openFromDrawer(page, title);
}

export async function startPlaying(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
}

/** Seeks to `at` seconds; a negative `at` counts back from the end of the track. */
export async function seekTo(page: Page, at: number) {
  const slider = page.getByRole('slider', { name: 'Seek' });
  // The bar spans the track's length once the player knows it.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(Math.abs(at) * 1000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  const seconds = at < 0 ? max / 1000 + at : at;
  // The role is on the thumb; the bar is the track it runs along.
  const bar = slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
  const box = await bar.boundingBox();
  if (!box) throw new Error('The seek bar is not shown');
  await page.mouse.click(box.x + (box.width * seconds * 1000) / max, box.y + box.height / 2);
  await expect
    .poll(async () => (await audio(page))?.time ?? 0)
    .toBeGreaterThanOrEqual(seconds - 1.5);
  expect((await audio(page))?.time ?? 0).toBeLessThan(seconds + 3);
}

export async function tapTrack(page: Page, title: string) {
  const list = page.getByRole('listbox', { name: 'Track list' });
  if (!(await list.isVisible())) await page.getByRole('button', { name: 'Track list' }).click();
  await list.getByRole('option', { name: title }).click();
}

/**
 * A first visit of home, until the app's worker controls the page (it registers once a song has
 * sounded, or after a quiet grace with none asked for).
 */
export async function visitUntilWorkerControls(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
