/*
 * Tests the player's screen at phone size: transport, cover, speed, seeking, track list, errors
 * and setting a song as a system sound. Before each page loads, an init script wraps the media
 * session and the audio position, so tests can call the system's handlers and count seeks. Tests
 * that need a native shell call `installBridge` before opening the playlist, because it too works
 * through an init script. Most waiting goes through the small helpers, which read ARIA state
 * rather than the app's internals.
 */
import type { Page } from '@playwright/test';
import {
  firstPlaylist,
  hasCover,
  names,
  secondPlaylist,
  trackOf,
  values,
} from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylistFromHome } from '../support/playback-support';

const PLAYLIST = firstPlaylist.title;
const FIRST = trackOf(0);
const LAST = trackOf(-1);
/**
 * Also tells how long the list is: 0 means a single track, and the row count is this plus one.
 */
const LAST_INDEX = firstPlaylist.tracks.length - 1;
// A track that is neither the first nor the next after it (which is loaded early), and another.
const MIDDLE_INDEX = Math.min(2, LAST_INDEX);
const MIDDLE = trackOf(MIDDLE_INDEX);
/**
 * With three tracks the middle one is also the last, so index 1 is used; with five the middle is
 * index 2 and this is index 4.
 */
const OTHER = MIDDLE_INDEX === LAST_INDEX ? trackOf(1) : LAST;
const WRITE_SETTINGS_MESSAGE = `${values.appId} was not granted  this permission: android.permission.WRITE_SETTINGS.`;

/**
 * The fields are optional because they exist only once an init script has set them, and
 * `bridgeCalls` only in tests that install the shell.
 */
declare global {
  interface Window {
    /** What the test's stand-in native shell was asked. */
    bridgeCalls?: { channel: string; method: string; args: unknown }[];
    /** The media keys' handlers, as the system would call them. */
    mediaActions?: Map<string, (details: unknown) => void>;
    /** How often the page set an audio element's position. */
    audioSeeks?: number;
  }
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // Observe the platform as the system does: the media keys' handlers and the seeks of the audio.
  await page.addInitScript(() => {
    // Holds the latest handler for each action, so a test can call one as the system would.
    const actions = new Map<string, (details: unknown) => void>();
    window.mediaActions = actions;
    const session = navigator.mediaSession;
    // The browser's method works only with the session as its `this`, so it is bound before the
    // wrapper takes its place.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Pages remove a handler by passing null, and the map must forget it too, or a test could
      // call one that is no longer in force.
      if (handler) actions.set(action, handler as (details: unknown) => void);
      else actions.delete(action);
      // The browser still gets the handler, so the real session goes on working under the wrapper.
      original(action, handler);
    };
    window.audioSeeks = 0;
    // The browser's own accessor is read before it is replaced. Both halves below hand over to it,
    // so playback behaves as usual.
    const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return position?.get?.call(this) as number;
      },
      set(this: HTMLMediaElement, value: number) {
        // Only assignments are counted. The position moving by itself during playback does not
        // come through here.
        window.audioSeeks = (window.audioSeeks ?? 0) + 1;
        position?.set?.call(this, value);
      },
    });
  });
});

/**
 * The exact match matters: names match by substring and without regard to case, so `Play` would
 * also find `Change playback speed`.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
/**
 * A role query skips hidden elements, so these rows are found only while the list is open.
 * `inFocus` asks for hidden ones as well.
 */
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
const titleOf = (page: Page) => page.getByRole('heading', { level: 2 });
const snackBar = (page: Page) => page.getByRole('alert');

async function positionMs(page: Page): Promise<number> {
  // The slider counts in milliseconds. A missing attribute gives 0.
  return Number(await seekBar(page).getAttribute('aria-valuenow'));
}

/** Chooses an entry once the menu has finished opening, as a user's finger would. */
async function chooseFromMenu(page: Page, menu: string, entry: string) {
  const list = page.getByRole('menu', { name: menu });
  // The fade is on the menu's parent, hence the step up. A click during the opening could land on
  // an entry that is still moving.
  await expect(list.locator('xpath=..')).toHaveCSS('opacity', '1');
  await list.getByRole('menuitem', { name: entry }).click();
}

/** Waits until the screen has the track at `index` in focus (the list need not be open). */
async function inFocus(page: Page, index: number) {
  await expect(page.getByRole('option', { includeHidden: true }).nth(index)).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * The button is a toggle, so call this only while the list is closed; a second call would close it
 * and the wait would fail.
 */
async function openTrackList(page: Page) {
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('button', { name: 'Track list' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
}

test(
  'a playlist opens paused on its first track, and Play starts it',
  { tag: '@main' },
  async ({ page }) => {
    await openPlaylistFromHome(page, PLAYLIST);
    await openTrackList(page);
    // Given an array, the check needs as many rows as tracks, each containing its own text in the
    // same order.
    await expect(rows(page)).toContainText(firstPlaylist.tracks.map((t) => t.row));
    await expect(rows(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(titleOf(page)).toHaveText(FIRST.title);
    await expect(seekBar(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // A playlist of one track has nothing to go on to, so there Next is expected to be disabled.
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled({
      enabled: LAST_INDEX > 0,
    });

    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(500);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The metadata object cannot leave the page as it is, so its parts are returned as a
          // plain array.
          const metadata = navigator.mediaSession.metadata;
          return [metadata?.title, metadata?.artist, (metadata?.artwork.length ?? 0) > 0];
        }),
      )
      .toEqual([FIRST.title, FIRST.artist, await hasCover(FIRST)]);
    await page.screenshot({ path: 'test-results-player/playing.png' });
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
  },
);

test(
  'the cover of a track appears; a track without one keeps the default cover',
  { tag: '@main' },
  async ({ page }) => {
    const covers = await Promise.all(firstPlaylist.tracks.map(hasCover));
    // Covers of true, true, false pick the third track. With no false the index is -1, which gives
    // undefined and leads to the skip.
    const bare = firstPlaylist.tracks[covers.indexOf(false)];
    test.skip(
      !covers[0] || !bare,
      'the first playlist has no pair of a first track with a cover and one without',
    );
    // The skip above has already ended the test in this case; the line tells the type checker that
    // `bare` is defined from here on.
    if (!bare) return;
    await openPlaylistFromHome(page, PLAYLIST);
    const cover = page.getByRole('img', { name: 'Cover' });
    await expect(cover).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results-player/cover.png' });

    await openTrackList(page);
    await rows(page).filter({ hasText: bare.row }).click();
    await expect(titleOf(page)).toHaveText(bare.title);
    // The lookup waits for a quiet second, then finds no picture.
    await expect(cover).toHaveCount(0, { timeout: 10_000 });
    // A count of 0 can be true for a moment before a late picture arrives, so it is checked again
    // after the lookup has had its time.
    await page.waitForTimeout(2500);
    await expect(cover).toHaveCount(0);
  },
);

test('repeat toggles between off and one; speed 2x plays faster and shows 2.0x', async ({
  page,
}) => {
  await openPlaylistFromHome(page, PLAYLIST);
  const repeat = page.getByRole('button', { name: 'Repeat' });
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');

  const speed = page.getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await chooseFromMenu(page, 'Change playback speed', '2x');
  await expect(speed).toHaveText('2.0x');

  await playButton(page).click();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // The start is taken only once the position moves, so the time spent loading does not count as
  // slow playback.
  const start = await positionMs(page);
  const began = Date.now();
  await page.waitForTimeout(2000);
  const played = (await positionMs(page)) - start;
  const elapsed = Date.now() - began;
  // Twice the wall-clock time, give or take the position's update interval.
  expect(played).toBeGreaterThan(elapsed * 1.5);
});

test('dragging the seek bar seeks once, on release', async ({ page }) => {
  await openPlaylistFromHome(page, PLAYLIST);
  await playButton(page).click();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // The slider role belongs to an input inside the control, so the drawn track and thumb are found
  // by their class names to get real places for the mouse.
  const box = await page.locator('.MuiSlider-root').boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  if (!box || !thumb) throw new Error('The seek bar is not drawn');
  const max = Number(await seekBar(page).getAttribute('aria-valuemax'));
  // Opening and starting a song may set the position too, so the drag is measured from this count
  // and not from 0.
  const seeksBefore = await page.evaluate(() => window.audioSeeks ?? 0);

  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  for (const fraction of [0.2, 0.35, 0.5, 0.6]) {
    await page.mouse.move(box.x + box.width * fraction, thumb.y + thumb.height / 2, { steps: 4 });
  }
  // While the button is down the audio is left alone, yet the bar already shows the dragged place.
  // On a song of 200000 ms the drag ends near 120000, well above the 90000 asked for.
  expect(await page.evaluate(() => window.audioSeeks)).toBe(seeksBefore);
  expect(await positionMs(page)).toBeGreaterThan(max * 0.45);
  await page.mouse.up();

  await expect.poll(() => page.evaluate(() => window.audioSeeks)).toBe(seeksBefore + 1);
  await expect.poll(() => positionMs(page)).toBeGreaterThan(max * 0.45);
  // The poll stops at the first match, so a second seek that came a little later would be missed
  // without this wait.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.audioSeeks)).toBe(seeksBefore + 1);
});

test('after the last track ends with repeat off, the list rewinds to its first track, paused', async ({
  page,
}) => {
  await openPlaylistFromHome(page, PLAYLIST);
  await openTrackList(page);
  await rows(page).last().click();
  await expect(titleOf(page)).toHaveText(LAST.title);
  await inFocus(page, LAST_INDEX);
  await expect(pauseButton(page)).toBeVisible();
  // The song has to be running before it is sent to its end, so that it is this track that ends.
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // To its end rather than waiting for it.
  await seekBar(page).focus();
  // On a slider the End key goes to the highest value, which here is the song's length.
  await page.keyboard.press('End');
  await expect(titleOf(page)).toHaveText(FIRST.title, { timeout: 15_000 });
  await expect(playButton(page)).toBeVisible();
  await expect(rows(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => positionMs(page)).toBe(0);
});

test('the rows hold still while the track list slides open, so a tap on one lands on it', async ({
  page,
}) => {
  await openPlaylistFromHome(page, PLAYLIST);
  // Where the last row stands on every frame from the toggle's tap until the list is open.
  await page.evaluate(() => {
    const tops: number[] = [];
    const probe = { tops, done: false };
    // Kept on the window so that later `evaluate` calls can read it while the samples are still
    // being added.
    (window as unknown as { rowTops: typeof probe }).rowTops = probe;
    const toggle = document.querySelector('[aria-label="Track list"][aria-expanded]');
    toggle?.addEventListener('click', () => {
      const rows = document.querySelectorAll('[role="option"]');
      const last = rows[rows.length - 1];
      const started = performance.now();
      const sample = () => {
        // The first sample is taken inside the click itself and the rest once per frame. With no
        // rows nothing is added, and the length check below fails.
        if (last) tops.push(last.getBoundingClientRect().top);
        // Sampling runs for half a second, then `done` tells the test that the list of places is
        // complete.
        if (performance.now() - started < 500) requestAnimationFrame(sample);
        else probe.done = true;
      };
      sample();
    });
  });
  await openTrackList(page);
  const probe = () =>
    page.evaluate(
      () => (window as unknown as { rowTops: { tops: number[]; done: boolean } }).rowTops,
    );
  await expect.poll(async () => (await probe()).done, { timeout: 10_000 }).toBe(true);
  const seen = (await probe()).tops;
  // A single sample would have a spread of 0 and prove nothing, so at least two are needed.
  expect(seen.length).toBeGreaterThan(1);
  // The highest and lowest place may differ by less than one pixel: tops of 300 and 300.4 pass,
  // 300 and 312 do not.
  expect(Math.max(...seen) - Math.min(...seen)).toBeLessThan(1);
  await rows(page).last().click();
  await expect(titleOf(page)).toHaveText(LAST.title);
});

test('another playlist taking over leaves this one inactive until it is played again', async ({
  page,
}) => {
  test.skip(!secondPlaylist, 'this app has one playlist');
  await openPlaylistFromHome(page, secondPlaylist?.title ?? '');
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Opening the first playlist stops the second and starts its own, paused at its start.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: PLAYLIST })
    .click();
  await expect(titleOf(page)).toHaveText(FIRST.title);
  await expect(playButton(page)).toBeVisible();
  // Waits for the first track to be in focus with its cover looked up, so that Play acts on a
  // screen at rest.
  await settled(page);
  await playButton(page).click();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);

  // The system's stop control ends the service: no screen plays any more.
  await page.evaluate(() => window.mediaActions?.get('stop')?.({ action: 'stop' }));
  // If the page had set no stop handler, the call above would do nothing and these controls would
  // stay enabled, so the test would fail here.
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  await expect(seekBar(page)).toHaveAttribute('aria-valuenow', '0');
  // With the service gone there is no duration either, so both times read zero.
  await expect(seekBar(page)).toHaveAttribute('aria-valuetext', '00:00 of 00:00');
  await page.screenshot({ path: 'test-results-player/inactive.png' });

  // A tap only highlights a track; Play starts the playlist there.
  await openTrackList(page);
  await rows(page).nth(MIDDLE_INDEX).click();
  await expect(rows(page).nth(MIDDLE_INDEX)).toHaveAttribute('aria-selected', 'true');
  await expect(titleOf(page)).toHaveText(MIDDLE.title);
  await expect(playButton(page)).toBeVisible();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeEnabled();
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // The title is checked again once sound is moving, because a start from the top of the list
  // would have changed it back to the first track.
  await expect(titleOf(page)).toHaveText(MIDDLE.title);
});

test('a broken track gives one "Track Error" notice and the others still play', async ({
  page,
}) => {
  test.skip(LAST_INDEX < 2, 'the first playlist has too few tracks');
  // The route is in place from the start but lets the file through until this turns true, so the
  // playlist opens with every track intact.
  let broken = false;
  await page.route(`**${MIDDLE.url}`, (route) =>
    broken ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback(),
  );
  await openPlaylistFromHome(page, PLAYLIST);
  broken = true;
  await openTrackList(page);
  await rows(page).filter({ hasText: MIDDLE.row }).click();
  const notice = snackBar(page).filter({
    hasText: 'An error has occurred while trying to play audio tack',
  });
  await expect(notice).toHaveCount(1, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results-player/track-error.png' });
  // The broken entry is marked: its row says so, and a tap would try it again.
  await expect(rows(page)).toHaveCount(LAST_INDEX + 1);
  const marked = rows(page).filter({ hasText: MIDDLE.row });
  await expect(marked).toContainText('Could not be played');
  await expect(marked).toHaveAttribute('aria-disabled', 'false');

  await rows(page).filter({ hasText: OTHER.row }).click();
  await expect(titleOf(page)).toHaveText(OTHER.title);
  await expect(pauseButton(page)).toBeVisible();
  // Progress is measured from here, so a position that is already above 0 is not taken for
  // playback.
  const start = await positionMs(page);
  await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThan(start + 500);
  // The notice has to go away without being touched, and the next line makes sure that no other
  // one took its place.
  await expect(notice).toBeHidden({ timeout: 6000 });
  await expect(snackBar(page)).toHaveCount(0);
});

/** Installs a stand-in native shell whose "ringtone_set" answers as `answer` says. */
async function installBridge(page: Page, answer: 'true' | 'false' | 'writeSettings') {
  // The function runs in the page and cannot see this module's constants, so they are handed over
  // as an argument. It must be set before the page is opened.
  await page.addInitScript(
    ({ answer, writeSettings, bridge }) => {
      const calls: { channel: string; method: string; args: unknown }[] = [];
      window.bridgeCalls = calls;
      Object.assign(window, {
        [bridge]: {
          invoke(channel: string, method: string, args: unknown) {
            // Calls are noted before they are answered, so one that ends in a rejection is still
            // on the list.
            calls.push({ channel, method, args });
            // Answered the same way in all three modes; `answer` decides only what the other
            // methods return.
            if (method === 'getPlatformSdk') return Promise.resolve(33);
            if (answer === 'writeSettings') {
              return Promise.reject({ code: 'error', message: writeSettings });
            }
            return Promise.resolve(answer === 'true');
          },
        },
      });
    },
    { answer, writeSettings: WRITE_SETTINGS_MESSAGE, bridge: names.nativeBridgeGlobal },
  );
}

/** Waits until the screen has settled on the first track: its cover shown, when it has one. */
async function settled(page: Page) {
  if (await hasCover(FIRST)) {
    await expect(page.getByRole('img', { name: 'Cover' })).toBeVisible({ timeout: 10_000 });
  } else {
    // The cover lookup waits for a quiet second before it finds nothing.
    await page.waitForTimeout(1500);
  }
  // Focus is checked in both cases, since neither a cover nor a wait says which track is selected.
  await inFocus(page, 0);
}

async function chooseSetAs(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Set as...' }).click();
  await chooseFromMenu(page, 'Set as...', entry);
}

test('set as ringtone, notification and alarm through the native shell', async ({ page }) => {
  await installBridge(page, 'true');
  await openPlaylistFromHome(page, PLAYLIST);
  await settled(page);
  await page.getByRole('button', { name: 'Set as...' }).click();
  const entries = page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem');
  await expect(entries).toHaveCount(3);
  for (const [index, name] of [
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ].entries()) {
    await expect(entries.nth(index)).toHaveAccessibleName(name);
  }
  await page.screenshot({ path: 'test-results-player/set-as-menu.png' });
  await chooseFromMenu(page, 'Set as...', 'Set as ringtone');
  await expect(snackBar(page)).toHaveText('Ringtone set');
  await page.screenshot({ path: 'test-results-player/ringtone-set.png' });

  // The whole list is compared, so a further call or another order fails as well. The two SDK
  // questions come before the one request to set the sound.
  const calls = await page.evaluate(() => window.bridgeCalls ?? []);
  expect(calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
    'ringtone_set.getPlatformSdk',
    'ringtone_set.getPlatformSdk',
    'ringtone_set.setRingtone',
  ]);
  const args = calls[2]?.args as { path: string };
  // The shell gets only a path: absolute, and ending in the track's own file name.
  expect(Object.keys(args)).toEqual(['path']);
  expect(args.path.startsWith('/')).toBe(true);
  expect(args.path.endsWith(`/${FIRST.file}`)).toBe(true);

  for (const [entry, text] of [
    ['Set as notification', 'Notification set'],
    ['Set as alarm', 'Alarm set'],
  ] as const) {
    await chooseSetAs(page, entry);
    // Filtered by text, because the notice from the step before may still be on the screen.
    await expect(snackBar(page).filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
  }
});

test('a host that answers false shows the error', async ({ page }) => {
  await installBridge(page, 'false');
  await openPlaylistFromHome(page, PLAYLIST);
  await settled(page);
  await chooseSetAs(page, 'Set as ringtone');
  await expect(snackBar(page)).toHaveText('Error. Something went wrong');
  // A downward swipe dismisses it before its four seconds are up.
  await expect(snackBar(page).locator('xpath=..')).toHaveCSS('transform', 'none');
  // Measured only after the slide-in has ended; a box taken halfway would put the pointer in the
  // wrong place.
  const box = await snackBar(page).boundingBox();
  if (!box) throw new Error('The snack bar is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.up();
  // The limit is shorter than the notice's own four seconds, so it has to be the swipe that closes
  // it.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 1500 });
});

test('a host still asking for the settings permission ends silently', async ({ page }) => {
  await installBridge(page, 'writeSettings');
  await openPlaylistFromHome(page, PLAYLIST);
  await settled(page);
  await chooseSetAs(page, 'Set as alarm');
  // Silence means something only after the shell has been asked and has refused, so the call is
  // awaited first.
  await expect
    .poll(() => page.evaluate(() => window.bridgeCalls?.map((c) => c.method)))
    .toContain('setAlarm');
  // Gives a notice half a second to appear; an immediate count of 0 would pass even if one were on
  // its way.
  await page.waitForTimeout(500);
  await expect(snackBar(page)).toHaveCount(0);
});

test('a track file that cannot be fetched shows the error', async ({ page }) => {
  await installBridge(page, 'true');
  let broken = false;
  await page.route(`**${FIRST.url}`, (route) =>
    broken ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openPlaylistFromHome(page, PLAYLIST);
  await settled(page);
  // Turned on after the screen has settled, so the song is available while the playlist opens and
  // is cut off only for the fetch that setting a ringtone makes.
  broken = true;
  await chooseSetAs(page, 'Set as ringtone');
  await expect(snackBar(page)).toHaveText('Error. Something went wrong');
  // The shell may have been asked for its SDK, but without the file it must never be told to set a
  // sound.
  const methods = await page.evaluate(() => window.bridgeCalls?.map((c) => c.method));
  expect(methods).not.toContain('setRingtone');
});

test('a browser alone offers only to save the song, not system sounds it cannot set', async ({
  page,
}) => {
  // No shell is installed here, which is the one difference from the tests above and what changes
  // the button offered.
  await openPlaylistFromHome(page, PLAYLIST);
  await settled(page);
  await expect(page.getByRole('button', { name: 'Save song to device' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Set as...' })).toHaveCount(0);
});
