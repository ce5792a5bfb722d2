/*
 * Tries the app's screens in a phone, a landscape and a desktop window, checking layout, keyboard
 * use, playback and accessibility. One loop declares the same group of tests for each window, and
 * `wide` picks out what differs on a desktop, where the drawer and the track list stand open. The
 * helpers before the loop find controls by role, open the first playlist, pick songs and measure
 * boxes. Steps about lyrics run only if the first playlist has a song with them. Screenshots go to
 * one folder, named after the window and the state.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { cardCount, firstPlaylist, trackOf, values } from '../support/app-data';
import { expectNoAxeViolation } from '../support/axe-check';
import { expect, test } from '../support/fixtures';
import { session } from '../support/playback-support';

/**
 * SHOTS_DIR sends the pictures elsewhere; the fallback applies when the variable is not set at
 * all.
 */
const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

/** The three windows every layout is tried in. */
const WINDOWS = [
  { name: 'phone', viewport: { width: 412, height: 915 }, mobile: true },
  { name: 'landscape', viewport: { width: 915, height: 412 }, mobile: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, mobile: false },
] as const;

// A song with lyrics and one without, in the first playlist, found in the values.
const TRACKS = values.playlists[0]?.tracks ?? [];
/**
 * findIndex gives -1 when no song fits, so the tests compare the index with 0 before they use it.
 * A song without `facts` counts as one without lyrics.
 */
const LYRICS_INDEX = TRACKS.findIndex((t) => t.facts?.lyrics);
const PLAIN_INDEX = TRACKS.findIndex((t) => !t.facts?.lyrics);
const FIRST = trackOf(0);
const SECOND = trackOf(1);

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const cards = (page: Page) => page.getByRole('list', { name: 'Cards' });
/**
 * `exact` keeps out longer names that contain the word, such as 'Open player' or 'Change playback
 * speed'.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const trackList = (page: Page) => page.getByRole('listbox', { name: 'Track list' });
const lyrics = (page: Page) => page.getByRole('region', { name: 'Lyrics' });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const snackBar = (page: Page) => page.getByRole('alert');

async function openFirstPlaylist(page: Page) {
  // Starts at home, so a test that presses Back afterwards lands there. Waiting for Play to be
  // enabled and for animations to end lets callers click and measure at once.
  await page.goto('/');
  await cards(page).getByRole('button', { name: firstPlaylist.title }).click();
  await expect(playButton(page)).toBeEnabled();
  // The page has risen into its place.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Picks a row of the track list, open or not, as a tap on it would. */
async function pickTrack(page: Page, index: number) {
  // Rows of a closed list are hidden from role queries and out of the pointer's reach.
  // includeHidden finds the row, and its own click() runs inside the page, past Playwright's
  // visibility checks.
  await page
    .getByRole('option', { includeHidden: true })
    .nth(index)
    .evaluate((row: HTMLElement) => row.click());
  // Waits for the pick to take effect, so that a caller does not go on to measure the previous
  // song's screen.
  await expect(page.getByRole('option', { includeHidden: true }).nth(index)).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not shown; throwing here spares the callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not laid out');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap. With `a` from 0 to 100
  // and `b` from 100 to 200 across, b.x < a.x + a.width is 100 < 100, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A quick stroke of the mouse across `target`'s middle, `dx` pixels sideways. */
async function stroke(page: Page, target: Locator, dx: number) {
  const area = await box(target);
  const y = area.y + area.height / 2;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps send the moves in between: for dx = -140 the pointer travels 35 pixels at a time, a
  // drag instead of one jump.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

// Inside this loop `window` is an entry of the table. Functions given to evaluate run in the page
// and cannot see it, so they work with `document` and their own arguments.
for (const window of WINDOWS) {
  test.describe(window.name, () => {
    // The size alone would not make a phone: isMobile and hasTouch add mobile page handling and
    // touch events to the first two windows.
    test.use({ viewport: window.viewport, isMobile: window.mobile, hasTouch: window.mobile });
    const wide = window.name === 'desktop';

    test('every screen and panel: a look and no axe violation', async ({ page }) => {
      // One walk through up to eight states, each with an axe run and a picture, takes longer than
      // an ordinary test.
      test.setTimeout(90_000);
      mkdirSync(SHOTS, { recursive: true });
      // Window and state together make the file name, as in phone-home.png, so the three windows
      // can share the folder without overwriting one another's pictures.
      const at = async (state: string) => {
        await expectNoAxeViolation(page, `${window.name} ${state}`, { soft: true });
        await page.screenshot({ path: `${SHOTS}/${window.name}-${state}.png` });
      };
      await page.goto('/');
      await expect(cards(page)).toBeVisible();
      await at('home');

      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('a');
      await expect(page.getByRole('group', { name: 'Search results' })).toBeVisible();
      await at('search');
      await page.goBack();

      await cards(page).getByRole('button', { name: firstPlaylist.title }).click();
      // Starting a song here also prepares a later step: after Back, the mini-player is expected
      // to be on show.
      await playButton(page).click();
      await expect(pauseButton(page)).toBeVisible();
      await at('player');

      await page.getByRole('button', { name: 'Track list' }).click();
      await expect(trackList(page)).toBeVisible();
      await at('track-list');
      await page.keyboard.press('Escape');

      // The guard matters for pickTrack too: with -1, nth would take the last row instead of
      // finding none.
      if (LYRICS_INDEX >= 0) {
        await pickTrack(page, LYRICS_INDEX);
        await page.getByRole('button', { name: 'Lyrics' }).click();
        await expect(lyrics(page)).toBeVisible();
        await at('lyrics');
        await page.keyboard.press('Escape');
      }

      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
      await at('sleep-timer');
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(miniPlayer(page)).toBeVisible();
      await at('mini-player');

      // A desktop has no menu button to press, and its drawer is already in the home picture.
      if (!wide) {
        await menuButton(page).click();
        await expect(drawer(page)).toBeVisible();
        await at('drawer');
      }
    });

    test('home uses the width: the drawer where it fits, cards abreast, a header without cut letters', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(cards(page)).toBeVisible();
      // A desktop's drawer stands beside the screens, with nothing to open it; elsewhere it slides.
      if (wide) {
        await expect(drawer(page)).toBeVisible();
        await expect(menuButton(page)).toHaveCount(0);
      } else {
        await expect(drawer(page)).toBeHidden();
        await expect(menuButton(page)).toBeVisible();
      }
      const items = cards(page).getByRole('listitem');
      // Tops are rounded so that a fraction of a pixel does not split one row into two.
      const tops = await items.evaluateAll((list) =>
        list.map((item) => Math.round(item.getBoundingClientRect().top)),
      );
      // The cards that share the first card's top make up the first row: tops of 430, 430 and 636,
      // for example, give 2.
      const abreast = tops.filter((top) => top === tops[0]).length;
      // As many as the row holds, or as many cards as the app has.
      expect(abreast).toBe(Math.min(window.name === 'phone' ? 2 : 4, cardCount));
      // The cards' first row shows below the header before any scroll.
      expect(Math.min(...tops)).toBeLessThan(window.viewport.height - 100);

      // The full-bleed copy behind a contained header picture is blurred past reading.
      const backdrop = page.locator('[data-header-backdrop]');
      if ((await backdrop.count()) > 0) {
        const blur = await backdrop.evaluate((image) => getComputedStyle(image).filter);
        // The computed style is a text such as 'blur(48px)', from which the pattern takes 48.
        // Without a blur nothing matches, and the fallback of 0 fails the check.
        expect(Number(/blur\((\d+)px\)/.exec(blur)?.[1] ?? 0)).toBeGreaterThanOrEqual(40);
      }
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    });

    test('the keyboard: Enter on a card moves into the player, Space plays, Escape closes its panels', async ({
      page,
    }) => {
      await page.goto('/');
      const card = cards(page).getByRole('button', { name: firstPlaylist.title, exact: true });
      await expect(card).toBeVisible();
      // How many stops come before the card depends on the layout, so Tab is pressed up to 30
      // times, ending early at the card. If it is not reached the loop ends quietly, and
      // toBeFocused reports it.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        if (await card.evaluate((element) => element === document.activeElement)) break;
      }
      await expect(card).toBeFocused();
      await page.keyboard.press('Enter');
      // The new screen's heading takes the focus: a screen reader reads its name.
      await expect(
        page.getByRole('heading', { level: 1, name: firstPlaylist.title }),
      ).toBeFocused();
      await expect(playButton(page)).toBeEnabled();
      // The focus is on the heading here and not on a button, so Space has to work as a shortcut
      // of the whole screen.
      await page.keyboard.press(' ');
      await expect(pauseButton(page)).toBeVisible();

      await page.getByRole('button', { name: 'Track list' }).click();
      await expect(trackList(page)).toBeVisible();
      await page.keyboard.press('Escape');
      // Beside the cover on a desktop the list stands; elsewhere it closes over the cover.
      if (wide) await expect(trackList(page)).toBeVisible();
      else await expect(trackList(page)).toBeHidden();

      if (LYRICS_INDEX >= 0) {
        await pickTrack(page, LYRICS_INDEX);
        await page.getByRole('button', { name: 'Lyrics' }).click();
        await expect(lyrics(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(lyrics(page)).toHaveCount(0);
      }
      // Back home, the focus is in home's heading again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    });

    test('the player: a whole cover, controls that stay put, a mark for repeat one', async ({
      page,
    }) => {
      await openFirstPlaylist(page);
      const cover = page.getByRole('img', { name: 'Cover' });
      if (FIRST.cover !== undefined) {
        await expect(cover).toBeVisible();
        const area = await box(cover);
        // The cover must be square to within 2 pixels. A landscape window is just 412 high, so a
        // smaller cover is accepted there.
        expect(Math.abs(area.width - area.height)).toBeLessThan(2);
        expect(area.width).toBeGreaterThan(window.name === 'landscape' ? 180 : 280);
        expect(area.y).toBeGreaterThanOrEqual(56);
        expect(area.y + area.height).toBeLessThanOrEqual(window.viewport.height);
      }
      // The cover stands beside the list on a desktop, beside the controls on a phone's side.
      if (window.name !== 'phone') {
        const play = await box(playButton(page));
        const beside = wide ? await box(trackList(page)) : play;
        if (FIRST.cover !== undefined) {
          expect(beside.x).toBeGreaterThan((await box(cover)).x + (await box(cover)).width);
        }
      }

      // The transport keeps its place between songs with lyrics and without.
      if (LYRICS_INDEX >= 0 && PLAIN_INDEX >= 0) {
        await pickTrack(page, PLAIN_INDEX);
        // Waiting for the button to be gone makes sure the song without lyrics is drawn before
        // Next is measured; its return is awaited below for the same reason. The two heights must
        // then be equal, with no tolerance.
        await expect(page.getByRole('button', { name: 'Lyrics' })).toHaveCount(0);
        const without = await box(page.getByRole('button', { name: 'Next', exact: true }));
        await pickTrack(page, LYRICS_INDEX);
        await expect(page.getByRole('button', { name: 'Lyrics' })).toBeVisible();
        const withLyrics = await box(page.getByRole('button', { name: 'Next', exact: true }));
        expect(withLyrics.y).toBe(without.y);
      }

      const repeat = page.getByRole('button', { name: 'Repeat' });
      await expect(repeat.locator('[data-repeat-one]')).toHaveCount(0);
      // From its starting state one press leads straight to repeat one, and the second press takes
      // the mark away again.
      await repeat.click();
      await expect(repeat).toHaveAttribute('aria-pressed', 'true');
      await expect(repeat.locator('[data-repeat-one]')).toHaveText('1');
      await page.screenshot({ path: `${SHOTS}/${window.name}-repeat-one.png` });
      await repeat.click();
      await expect(repeat.locator('[data-repeat-one]')).toHaveCount(0);
    });

    test('the player keeps the whole playlist with one control beside its name', async ({
      page,
    }) => {
      await openFirstPlaylist(page);
      const strip = page.getByRole('region', { name: 'Playlist' });
      await expect(strip).toContainText(firstPlaylist.title);
      await expect(strip).toContainText(`${firstPlaylist.tracks.length} songs`);
      await expect(strip.getByRole('button', { name: /^Keep offline/ })).toBeVisible();
      // Not under the song's title and artist, which it does not keep alone.
      const title = await box(page.getByRole('heading', { level: 2 }));
      const keep = await box(strip.getByRole('button', { name: /^Keep offline/ }));
      // Either the button ends above the title or it begins to the right of it. A button at 100
      // and 40 high passes with a title at 300, since 140 <= 300.
      expect(keep.y + keep.height <= title.y || keep.x > title.x + title.width).toBe(true);
    });

    test('a browser offers only to save the song, named by its title, and the message covers no control', async ({
      page,
    }) => {
      await openFirstPlaylist(page);
      const save = page.getByRole('button', { name: 'Save song to device' });
      await expect(save).toBeVisible();
      await expect(page.getByRole('button', { name: 'Set as...' })).toHaveCount(0);
      // Listening begins before the click, because the download may start at once; the promise is
      // awaited further down.
      const download = page.waitForEvent('download');
      await save.click();
      // Cuts from the last dot and keeps it: 'song.v2.mp3' gives '.mp3', to which the song's title
      // is then joined.
      const extension = FIRST.file.slice(FIRST.file.lastIndexOf('.'));
      expect((await download).suggestedFilename()).toBe(`${FIRST.title}${extension}`);
      await expect(snackBar(page)).toContainText(`Saved "${FIRST.title}${extension}"`);
      await expect(snackBar(page)).not.toContainText('Error');
      // Measured where it rests, once it has slid in.
      await expect(snackBar(page).locator('xpath=..')).toHaveCSS('transform', 'none');
      // The transform awaited above is on the alert's parent, the element that slides; a box taken
      // earlier would be that of a place the message passes through.
      const message = await box(snackBar(page));
      // The speed button is matched by the start of its name. `exact` has no effect on a pattern
      // and applies to the plain names, where it keeps 'Play' from matching longer ones.
      for (const name of [/^Change playback speed/, 'Sleep timer', 'Play', 'Next', 'Repeat']) {
        const control = await box(page.getByRole('button', { name, exact: true }));
        expect(overlaps(message, control), `the message covers ${String(name)}`).toBe(false);
      }
      await expectNoAxeViolation(page, `${window.name} song saved`);
      await page.screenshot({ path: `${SHOTS}/${window.name}-saved.png` });
    });

    test('the mini-player names what it opens, swipes to change songs, and draws a note for a lost cover', async ({
      page,
    }) => {
      // The covers cannot be had, as offline for a playlist not kept.
      await page.route('**/*-128.webp', (route) => route.abort('internetdisconnected'));
      await openFirstPlaylist(page);
      await playButton(page).click();
      await expect.poll(async () => (await session(page)).state).toBe('playing');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const bar = miniPlayer(page);
      await expect(
        bar.getByRole('button', { name: `Open player: ${FIRST.title} ${FIRST.artist}` }),
      ).toBeVisible();
      // No broken picture: the note stands in.
      await expect(bar.locator('img')).toHaveCount(0);

      // A stroke to the left leads to the next song, one to the right back again. Waiting for the
      // new title keeps the second stroke from starting before the first has taken effect.
      await stroke(page, bar, -140);
      await expect.poll(async () => (await session(page)).title).toBe(SECOND.title);
      await expect(bar).toContainText(SECOND.title);
      await stroke(page, bar, 140);
      await expect.poll(async () => (await session(page)).title).toBe(FIRST.title);
      // A swipe is no tap: home stays.
      await expect(cards(page)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${window.name}-mini-player-note.png` });
    });

    test('offline, search marks the songs of a playlist not kept and opens none of them', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.fill(FIRST.title);
      const results = page.getByRole('group', { name: 'Search results' });
      const row = results.getByRole('button', { name: new RegExp(FIRST.title) }).first();
      await expect(row).toBeVisible();
      await expect(row).not.toContainText('Not available offline');

      // The app was loaded and the search filled while online, so the change has to reach results
      // already on screen, without a reload.
      await context.setOffline(true);
      await expect(row).toContainText('Not available offline');
      // Playwright would keep an ordinary click waiting on a disabled element until it timed out,
      // which is why the click below is forced.
      await expect(row).toHaveAttribute('aria-disabled', 'true');
      // A tap on it, as a finger would, whatever it says.
      await row.click({ force: true });
      // Results still on show mean that the tap opened no player, and the absent alert that it
      // raised no message either.
      await expect(results).toBeVisible();
      await expect(snackBar(page)).toHaveCount(0);
      await expectNoAxeViolation(page, `${window.name} offline search`);
      await page.screenshot({ path: `${SHOTS}/${window.name}-offline-search.png` });
      // The mark must also go away by itself once the connection is back.
      await context.setOffline(false);
      await expect(row).not.toContainText('Not available offline');
    });
  });
}
