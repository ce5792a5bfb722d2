/*
 * Plays real tracks and judges the result by what the browser reports: the media session's state
 * and metadata, and the audio element's time. Before each test watchPlatform installs wrappers
 * that record the action handlers and the started elements on the window. mediaAction and audio
 * read those records, so they depend on it having run before the page loads. The usual path is
 * openPlaylist, startPlaying, then a seek, a tapped track or a media action, with polling because
 * playback changes take time.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What the platform sees: the Media Session's action handlers (as the notification and the media
// keys would call them) and the audio elements the app plays.
async function watchPlatform(context: BrowserContext) {
  // An init script runs in each new document before the page's own scripts, so no handler or play
  // call of the app is missed. A reload runs it again and starts with empty records.
  await context.addInitScript(() => {
    const scope = window as unknown as {
      mediaActions: Record<string, MediaSessionActionHandler | null>;
      playedAudio: HTMLMediaElement[];
    };
    scope.mediaActions = {};
    scope.playedAudio = [];
    const session = navigator.mediaSession;
    // The native method needs the session as its "this" and would throw if called on its own,
    // hence the bind.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler is stored too, so an action that the app has withdrawn counts as missing in
      // mediaAction.
      scope.mediaActions[action] = handler;
      setActionHandler(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is added only the first time it plays, so the list is in order of first start
      // and a replayed element keeps its place.
      if (!scope.playedAudio.includes(this)) scope.playedAudio.push(this);
      return play.call(this);
    };
  });
}

async function mediaAction(page: Page, action: MediaSessionAction, details: object = {}) {
  // The function runs in the browser and cannot see variables of the test, so the action and its
  // details are passed as an argument.
  await page.evaluate(
    ([name, extra]) => {
      const scope = window as unknown as {
        mediaActions: Record<string, MediaSessionActionHandler | null>;
      };
      const handler = scope.mediaActions[name as string];
      // Throwing here makes the evaluate call reject, so an action without a handler fails the
      // test instead of doing nothing.
      if (!handler) throw new Error(`No handler for ${String(name)}`);
      handler({ action: name as MediaSessionAction, ...(extra as object) });
    },
    [action, details] as const,
  );
}

/**
 * Returns plain values that can leave the browser. With no metadata set, as after a stop, title
 * and artist are undefined and the artwork is an empty list.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
  }));

/** The element playing now: the last one started that is not paused. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio;
    // The list is copied first because reverse works in place. With A paused, B playing and C
    // paused the result is B. If all are paused it is C, and if nothing has been played it is
    // undefined.
    const element = [...played].reverse().find((e) => !e.paused) ?? played.at(-1);
    return element
      ? {
          time: element.currentTime,
          paused: element.paused,
          seekable: element.seekable.length > 0 ? element.seekable.end(0) : 0,
        }
      : undefined;
  });

async function openPlaylist(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Without exact, "Play" would also match names such as "Play List 1". The button can be visible
  // before it is usable, so the callers wait for it to be enabled.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

async function startPlaying(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
}

async function seekTo(page: Page, seconds: number) {
  const slider = page.getByRole('slider', { name: 'Seek' });
  // The bar spans the track's length once the player knows it.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(seconds * 1000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The role is on the thumb; the bar is the track it runs along.
  const bar = slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
  const box = await bar.boundingBox();
  if (!box) throw new Error('The seek bar is not shown');
  // The slider counts in milliseconds, so the target is scaled to the bar's width: for 10 seconds
  // of a 40000 ms track on a bar 400 pixels wide, the click lands 100 pixels from its left end.
  await page.mouse.click(box.x + (box.width * seconds * 1000) / max, box.y + box.height / 2);
  await expect
    .poll(async () => (await audio(page))?.time ?? 0)
    .toBeGreaterThanOrEqual(seconds - 1.5);
  // Together with the poll above this leaves a window, for a target of 20 from 18.5 to just under
  // 23. A click is only as fine as a pixel, and the track plays on while it is being read.
  expect((await audio(page))?.time ?? 0).toBeLessThan(seconds + 3);
}

// The hook runs before the test body, and so before the first goto, which the init script needs in
// order to take effect.
test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

test('Play shows the track in the Media Session, which then drives the queue', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  await startPlaying(page);
  const first = await session(page);
  expect(first).toMatchObject({ state: 'playing', title: 'Amber Skyline', artist: 'Velmora' });
  // The track's own cover, from the temporary directory, once the quiet second has passed.
  await expect
    .poll(async () => (await session(page)).artwork[0] ?? '', { timeout: 5000 })
    .toMatch(/^blob:/);

  await mediaAction(page, 'nexttrack');
  await expect.poll(async () => (await session(page)).title).toBe('Paper Lanterns');
  // The title alone could change without sound, so the element is asked as well.
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await mediaAction(page, 'previoustrack');
  await expect.poll(async () => (await session(page)).title).toBe('Amber Skyline');

  await mediaAction(page, 'pause');
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  expect((await audio(page))?.paused).toBe(true);
  // The screen follows a pause from outside the app.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await mediaAction(page, 'stop');
  await expect.poll(async () => (await session(page)).state).toBe('none');
  expect((await session(page)).title).toBeUndefined();
});

async function tapTrack(page: Page, title: string) {
  const list = page.getByRole('listbox', { name: 'Track list' });
  // The button is pressed only when the list is not shown. isVisible answers for the present
  // moment without waiting.
  if (!(await list.isVisible())) await page.getByRole('button', { name: 'Track list' }).click();
  await list.getByRole('option', { name: title }).click();
}

test('after the last track ends with repeat off, the list rests on the first, paused at 0', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  await startPlaying(page);
  await tapTrack(page, 'Northern Letters');
  await expect.poll(async () => (await session(page)).title).toBe('Northern Letters');
  // The track must be longer than 22 seconds, or seekTo waits in vain for the slider's range. What
  // remains has to play out within the 8 seconds allowed below.
  await seekTo(page, 22);
  await expect
    .poll(async () => (await session(page)).title, { timeout: 8000 })
    .toBe('Amber Skyline');
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
});

test('at the end of a track the next one starts at once', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  await startPlaying(page);
  await seekTo(page, 44);
  await expect
    .poll(async () => (await session(page)).title, { timeout: 8000 })
    .toBe('Paper Lanterns');
  // The state is read once and not polled, so the new title has to arrive with playback already
  // running.
  expect((await session(page)).state).toBe('playing');
  // Both checks below use this one reading. If there were no element, the default of 99 would fail
  // the time check.
  const started = await audio(page);
  expect(started?.paused).toBe(false);
  // The next file was loaded while the first played: it starts from its beginning, not later.
  expect(started?.time ?? 99).toBeLessThan(1.5);
});

test('a broken track gives one "Track Error" and the others still play', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  // The file breaks after the list has measured it: what the player gets is no audio.
  await page.route('**/file_1669345862093.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not audio at all' }),
  );
  await startPlaying(page);
  await tapTrack(page, 'Midnight Orchard');
  const notice = page.getByRole('alert').filter({
    hasText: 'An error has occurred while trying to play audio tack',
  });
  await expect(notice).toHaveCount(1);
  // The track that failed is also taken out of the list.
  await expect(page.getByRole('option', { name: 'Midnight Orchard' })).toHaveCount(0);
  await tapTrack(page, 'Salt and Silver');
  await expect.poll(async () => (await session(page)).title).toBe('Salt and Silver');
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
  // The count is checked again after another track has played, which shows that the error was not
  // reported a second time.
  await expect(notice).toHaveCount(1);
});

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('seeking works online and offline', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await openPlaylist(page, 'Play List 1');
    await startPlaying(page);
    await seekTo(page, 20);
    // Playback goes on from there.
    const after = (await audio(page))?.time ?? 0;
    // Progress is measured from the time just read, so the jump made by the seek cannot pass for
    // playback.
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(after + 0.5);

    await context.setOffline(true);
    // The new document has no started elements on record, so the playback and the seek below rest
    // on what can be had without a network.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // The reload comes back at the playlist's address.
    await expect(page.getByRole('heading', { name: 'Play List 1' })).toBeVisible();
    await startPlaying(page);
    await seekTo(page, 20);
    await context.setOffline(false);
  });
});
