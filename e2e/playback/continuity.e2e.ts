/*
 * Checks in a real browser that playback outlives its surroundings: a closed player screen, a page
 * load, a hidden page, an unusable stored place. The tests open the first playlist through the UI,
 * bring the player into a known state, change the surroundings, and then compare the audio
 * element, the Media Session and the visible controls. What outlasts a page load is looked up in
 * localStorage under a key made from the playlist's route. Changes arrive asynchronously, so many
 * checks poll, and a value needed for a later comparison is taken before the step that could
 * change it.
 */
import type { Page } from '@playwright/test';
import { artworkPattern, firstPlaylist, hasCover, routeOf, trackOf } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  audio,
  mediaAction,
  openPlaylist,
  seekTo,
  session,
  startPlaying,
  tapTrack,
  watchPlatform,
} from '../support/playback-support';

const PLAYLIST = firstPlaylist.title;
const FIRST = trackOf(0);
const SECOND = trackOf(1);
// A track further down the list.
const LATER = trackOf(Math.min(3, firstPlaylist.tracks.length - 1));

// The hook takes the context, not the page, so it is in place before a test's first navigation.
// Each test navigates for itself, because some must install the clock first.
test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

/** The audio plays on: its time moves by `seconds` and the Media Session says "playing". */
async function keepsPlaying(page: Page, seconds: number) {
  // The poll below compares with this first reading: from 4.2 s with seconds = 2 it passes once
  // the time exceeds 6.2 s. The song needs that much left, since another song would begin near 0.
  const from = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(from + seconds);
  // A missing audio element gives undefined here, which is not false, so it cannot pass as
  // playing.
  expect((await audio(page))?.paused).toBe(false);
  expect((await session(page)).state).toBe('playing');
}

test(
  'the music plays on when the player screen is closed with Back',
  { tag: '@main' },
  async ({ page }) => {
    // The page's clock is held while the screen leaves, so that the page transition's end (when the
    // old page is let go) comes only after everything the leaving screen does has run.
    await page.clock.install();
    await page.goto('/');
    await openPlaylist(page, PLAYLIST);
    await startPlaying(page);
    const title = (await session(page)).title;
    // pauseAt can only move the clock forward, so the instant is set a second ahead of now. The
    // page's timers then stand still, while the audio and the test's own polling run on.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: PLAYLIST })).toBeHidden();
    await keepsPlaying(page, 2);
    await page.clock.resume();
    // Resuming lets the held timers run, so this second check shows that letting the old page go
    // does not stop the sound.
    await keepsPlaying(page, 1);
    expect((await session(page)).title).toBe(title);
  },
);

const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
/**
 * The slider counts in milliseconds, while the audio's time and seekTo are in seconds, hence the
 * conversions by 1000 further down.
 */
const positionMs = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });

/**
 * Waits for the player's heading to go, so that later lookups of Pause or Play cannot hit the
 * leaving screen. The exact name matters: names match as substrings regardless of case by default,
 * and "Change playback speed" contains "back".
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeHidden();
}

/** Chooses an entry once the menu has finished opening, as a user's finger would. */
async function chooseFromMenu(page: Page, menu: string, entry: string) {
  const list = page.getByRole('menu', { name: menu });
  // The opacity belongs to the menu's parent element, reached by the XPath step; 1 means that the
  // fade has ended.
  await expect(list.locator('xpath=..')).toHaveCSS('opacity', '1');
  await list.getByRole('menuitem', { name: entry }).click();
}

test('reopening the playing playlist joins it: same track, place, speed and repeat', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await tapTrack(page, SECOND.title);
  await expect.poll(async () => (await session(page)).title).toBe(SECOND.title);
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await chooseFromMenu(page, 'Change playback speed', '1.5x');
  await page.getByRole('button', { name: 'Repeat' }).click();
  // More than 1 s is played before leaving. With the further second that keepsPlaying waits for,
  // this gives the more than 2000 ms expected after reopening, where a fresh start would show a
  // place near 0.
  await expect.poll(() => positionMs(page)).toBeGreaterThan(1000);
  // Counted once the second track is playing, so a later rise can come only from closing or
  // reopening the screen.
  const elements = await page.evaluate(
    () => (window as unknown as { playedAudio: [] }).playedAudio.length,
  );
  await back(page);
  await keepsPlaying(page, 1);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: PLAYLIST })
    .click();
  await expect(page.getByRole('heading', { name: SECOND.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(page.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await positionMs(page)).toBeGreaterThan(2000);
  // No new service: the same audio element plays on.
  expect(
    await page.evaluate(() => (window as unknown as { playedAudio: [] }).playedAudio.length),
  ).toBe(elements);
  await keepsPlaying(page, 1);
});

test('home and about show what plays; the lock screen stays complete without a player screen', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  const first = await session(page);
  await back(page);
  const bar = nowPlaying(page);
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(first.title ?? '');
  await expect(bar).toContainText(first.artist ?? '');

  // A media key from the home screen: the lock screen and the bar follow, cover included.
  await mediaAction(page, 'nexttrack');
  // The player screen is closed when the key arrives, so this change has to come from code that
  // outlives the screen.
  await expect.poll(async () => (await session(page)).title).toBe(SECOND.title);
  await expect(bar).toContainText(SECOND.title);
  await expect
    .poll(async () => (await session(page)).artwork[0] ?? '', { timeout: 5000 })
    .toMatch(artworkPattern(SECOND));
  // The bar shows the track's own cover once it has been looked up.
  if (await hasCover(SECOND)) await expect(bar.locator('img')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'test-results/now-playing-bar.png' });
  await expect
    .poll(async () => await page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');

  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  // Exact, because the bar also has a button named after the song, and a title with "play" in it
  // would match too.
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // The about page shows it too.
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(nowPlaying(page)).toContainText(SECOND.title);
  await nowPlaying(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await session(page)).state).toBe('playing');

  // A tap on the bar opens the playlist, joined.
  await nowPlaying(page)
    .getByRole('button', { name: new RegExp(SECOND.title) })
    .click();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeVisible();
  await expect(page.getByRole('heading', { name: SECOND.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(nowPlaying(page)).toBeHidden();
});

test('the sleep timer counts on while the screen is closed and pauses on the home screen', async ({
  page,
}) => {
  // The page's clock runs on at the test's bidding: a quarter of an hour passes in a moment.
  await page.clock.install();
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  // With repeat on, the first song stays the current one however long the steps take, so the bar
  // can be found by its title further down.
  await page.getByRole('button', { name: 'Repeat' }).click();
  await startPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(sheet).toBeHidden();
  await back(page);
  // Of 15 minutes 10 remain, less the seconds the steps themselves took, as the installed clock
  // also runs by itself: "10 min : 0 sec" and "9 min : 52 sec" both fit the pattern below.
  await page.clock.fastForward('05:00');
  await nowPlaying(page)
    .getByRole('button', { name: new RegExp(FIRST.title) })
    .click();
  // The countdown goes on where it was.
  await expect(page.getByRole('button', { name: /^(10|9) min : \d+ sec$/ })).toBeVisible();
  await back(page);
  // 5:00 and 10:01 make 15:01, one second past the timer's end.
  await page.clock.fastForward('10:01');
  await expect.poll(async () => (await session(page)).state, { timeout: 10_000 }).toBe('paused');
  expect((await audio(page))?.paused).toBe(true);
});

test('"End of track" pauses when the track ends instead of moving on', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: 'End of track' })
    .click();
  await expect(page.getByRole('button', { name: 'End of track' })).toBeVisible();
  // The length is unknown until the audio's metadata has loaded. Without this wait it could be
  // read as 0, and the seek below would aim at -3.
  await expect
    .poll(async () => Number(await seekBar(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(5000);
  const length = Number(await seekBar(page).getAttribute('aria-valuemax')) / 1000;
  const { title } = await session(page);
  await seekTo(page, length - 3);
  // Still playing a second later: a pause too early is no end of the track.
  await page.waitForTimeout(1000);
  expect((await session(page)).state).toBe('playing');
  await expect.poll(async () => (await session(page)).state, { timeout: 10_000 }).toBe('paused');
  expect((await audio(page))?.paused).toBe(true);
  // Paused at the song's end, or resting at the next song's start: not seconds into it.
  const rest = await session(page);
  const at = Number(await seekBar(page).getAttribute('aria-valuenow')) / 1000;
  // Either resting place will do. With a length of 180 s, the same title needs a position above
  // 179.5 s, and another title one below 1 s. A pause that came late would lie seconds into the
  // next song and fail.
  if (rest.title === title) expect(at).toBeGreaterThan(length - 0.5);
  else expect(at).toBeLessThan(1);
  // The button bears the name of the armed choice, so its return to "Sleep timer" shows that the
  // timer is used up.
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  // Nothing moves on: a second later no element plays.
  await page.waitForTimeout(1000);
  expect((await audio(page))?.paused).toBe(true);
  expect((await session(page)).state).toBe('paused');
});

test('after a reload the playlist opens where it was left, paused, and plays on from there', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await tapTrack(page, LATER.title);
  await expect.poll(async () => (await session(page)).title).toBe(LATER.title);
  await seekTo(page, 20);
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await chooseFromMenu(page, 'Change playback speed', '1.25x');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  // Read after the pause, when the position stands still and can be compared with the restored
  // one.
  const left = await positionMs(page);

  // A full page load drops the app's memory, so the track, place and speed checked below must come
  // from what was stored.
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await expect(page.getByRole('heading', { name: LATER.title })).toBeVisible();
  // A second either way is allowed: left at 21300, the place must lie between 20300 and 22300. The
  // lower bound is polled, since the bar may still be at 0 when the heading appears.
  await expect.poll(() => positionMs(page)).toBeGreaterThan(left - 1000);
  expect(await positionMs(page)).toBeLessThan(left + 1000);
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.25x');
  expect((await session(page)).title).toBe(LATER.title);
  await startPlaying(page);
  expect((await audio(page))?.time ?? 0).toBeGreaterThan(left / 1000 - 1);
});

test('a stored place that cannot be used is ignored, and overwritten once the tab plays', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  const key = `player.resume.${routeOf(PLAYLIST)}`;
  const first = await page.getByRole('heading', { level: 2 }).textContent();
  // The first value is not JSON; the second parses but names a track the playlist is not expected
  // to have. Its 5 ms must be dropped with it, which the check for exactly 0 shows.
  for (const stored of [
    '{broken',
    JSON.stringify({ trackId: 'asset:///gone.mp3', positionMs: 5, speed: 1, loopMode: 'off' }),
  ]) {
    // A fresh tab that has not played: leaving it keeps the record set below.
    await page.goto('/');
    // A record is kept as JSON text inside a JSON string. Encoding "{broken" once more leaves the
    // outer layer readable, so it is the inner one that fails to parse.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)),
      [key, stored],
    );
    await page.goto('/');
    await openPlaylist(page, PLAYLIST);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(first ?? '');
    expect(await positionMs(page)).toBe(0);
    // Opening is no playing: another tab may be the one that plays.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(JSON.stringify(stored));
    await startPlaying(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const saved = await page.evaluate((k) => localStorage.getItem(k), key);
    expect(JSON.parse(JSON.parse(saved ?? '""') as string)).toMatchObject({
      trackId: expect.any(String),
    });
  }
});

test('the keyboard: the seek bar moves by seconds, the open list is in the Tab order, Space plays and pauses', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  // The key steps below reach 35,000 ms, so a song longer than 40,000 ms keeps them from being cut
  // off at its end.
  await expect
    .poll(async () => Number(await seekBar(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(40_000);
  const length = Number(await seekBar(page).getAttribute('aria-valuemax'));
  const slider = seekBar(page);
  await slider.focus();
  // Home gives a known start: 0, then 5000 after ArrowRight, 35,000 after PageUp and 30,000 after
  // ArrowLeft. Each result is awaited before the next press, so no step builds on an old value.
  await page.keyboard.press('Home');
  await expect.poll(() => positionMs(page)).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => positionMs(page)).toBe(5000);
  await page.keyboard.press('PageUp');
  await expect.poll(() => positionMs(page)).toBe(35_000);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => positionMs(page)).toBe(30_000);
  await page.keyboard.press('End');
  await expect.poll(() => positionMs(page)).toBe(length);
  await page.keyboard.press('Home');
  await expect.poll(() => positionMs(page)).toBe(0);

  // Space, with the focus on the screen and not on a control, plays and pauses.
  await page.getByRole('heading', { level: 2 }).click();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // With the list open, Tab reaches its rows.
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('listbox', { name: 'Track list' })).toBeVisible();
  const reached: string[] = [];
  // Tab is pressed until the second row has the focus, at most 30 times, so a list outside the Tab
  // order ends in a failed check, not an endless loop. Stops that are not rows are noted as empty
  // strings.
  for (let i = 0; i < 30 && !reached.includes(SECOND.row); i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() =>
        document.activeElement?.getAttribute('role') === 'option'
          ? (document.activeElement.querySelector('.primary')?.textContent ?? '')
          : '',
      ),
    );
  }
  expect(reached).toContain(SECOND.row);
});

test('hiding the page saves the place at once, and the lock screen keeps playing', async ({
  page,
}) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await seekTo(page, 15);
  const key = `player.resume.${routeOf(PLAYLIST)}`;
  // The page is not really hidden: a property on the document itself covers the built-in getter,
  // and the event is sent by hand. The property comes first, so a listener that reads the state
  // finds "hidden".
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Read once, without polling: a hidden page can be ended without notice, so the place must not
  // wait for a later timer to be stored.
  const saved = await page.evaluate((k) => localStorage.getItem(k), key);
  const record = JSON.parse(JSON.parse(saved ?? '""') as string) as { positionMs: number };
  expect(record.positionMs).toBeGreaterThan(14_000);
  await keepsPlaying(page, 1);
});

test('"End of track" armed before a reload is armed again on that track, and pauses at its end', async ({
  page,
}) => {
  test.slow();
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: 'End of track' })
    .click();
  await expect(page.getByRole('button', { name: 'End of track' })).toBeVisible();

  // The reload comes back to the player, resting on the same track.
  await page.reload();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeVisible();
  await expect(page.getByRole('heading', { name: FIRST.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'End of track' })).toBeVisible();
  // The reload leaves the song paused, and starting it must not clear the timer that was armed
  // again.
  await startPlaying(page);
  await seekTo(page, -3);
  await expect.poll(async () => (await session(page)).state, { timeout: 10_000 }).toBe('paused');
  expect((await audio(page))?.paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});

test('with repeat on, a song at its end plays again from its start', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await page.getByRole('button', { name: 'Repeat' }).click();
  await startPlaying(page);
  await seekTo(page, -2);
  // Back at the start of the same song, and playing on from there.
  await expect
    .poll(async () => (await audio(page))?.time ?? 99, { timeout: 10_000 })
    .toBeLessThan(1);
  // The two polls fall back to 99 and to 0, values that fail their own bounds, so a missing audio
  // element passes neither. Under 1 s and then over 1.2 s shows a restart that runs on.
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(1.2);
  expect((await audio(page))?.paused).toBe(false);
  // The next song would also begin near 0; the title is what tells a repeat from moving on.
  expect(await session(page)).toMatchObject({ state: 'playing', title: FIRST.title });
  await expect(page.getByRole('heading', { name: FIRST.title })).toBeVisible();
});
