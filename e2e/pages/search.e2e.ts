/*
 * Checks the dashboard's search from the typed text to the opened playlist or playing song, and
 * the way back from there. The tests open the app, open the search with openSearch and fill the
 * field, then read the results through locators that keep songs and playlists apart. Vertical
 * positions from topOf show whether the header is expanded or shrunk. The playback tests also read
 * the media session and the audio element, because a tapped song must be heard and not just shown.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, playlists, sharedWord, trackOf } from '../support/app-data';
import { audio, session, watchPlatform } from '../support/playback-support';
import { expect, test } from '../support/fixtures';

// A title from the middle of the last playlist, which search must lead to that playlist.
const lastPlaylist = playlists.at(-1) ?? firstPlaylist;
/**
 * Half the length is rounded down to get a whole index: a playlist of 7 tracks gives 3.
 */
const sought = trackOf(Math.floor(lastPlaylist.tracks.length / 2), lastPlaylist).title;

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('group', { name: 'Search results' });
/** The rows of the playlists found. */
const rows = (page: Page) =>
  results(page).getByRole('list', { name: 'Playlists' }).getByRole('button');
/**
 * Songs and playlists have separate lists within the results. A song's row also names its
 * playlist, so a search by text across both lists could hit the wrong kind of row.
 */
const songRows = (page: Page) =>
  results(page).getByRole('list', { name: 'Songs' }).getByRole('button');
/**
 * The match is exact because a playlist's title can also be part of a longer button name.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search' }).click();
  // Waiting for the focus means that the field is ready for typing, and that a following Escape
  // goes to the search.
  await expect(field(page)).toBeFocused();
}

async function topOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  // An element that is not visible has no box. Throwing keeps that case from turning into a small
  // number, which the "less than 120" checks would accept.
  if (!box) throw new Error('not laid out');
  return box.y;
}

test(
  'typing a title from the middle of the last playlist lists it first under a shrunk header',
  { tag: '@main' },
  async ({ page }) => {
    await openApp(page);
    // The expanded header stands over the grid.
    expect(await topOf(page, card(page, firstPlaylist.title))).toBeGreaterThanOrEqual(430);

    await openSearch(page);
    // Opening alone shrinks the header: the grid moves up under the bar.
    await expect.poll(() => topOf(page, card(page, firstPlaylist.title))).toBeLessThan(120);
    // The grid's position has to be measured before this line, since the results take the place of
    // the cards and leave nothing to measure.
    await field(page).fill(sought);
    await expect(rows(page).first()).toContainText(lastPlaylist.title);
    await expect(card(page, firstPlaylist.title)).toHaveCount(0);
    // The header has shrunk to the toolbar: the results start right under the bar.
    await expect.poll(() => topOf(page, results(page))).toBeLessThan(120);
  },
);

test('a text that every playlist holds lists each of them once', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await field(page).fill(sharedWord);
  await expect(rows(page)).toHaveCount(playlists.length);
  // The rows are read only after the count has settled, because all() does not wait and takes
  // whatever is there at that moment.
  const found = await Promise.all(
    (await rows(page).all()).map((row) => row.locator('.primary').textContent()),
  );
  // Sorting both sides leaves the order out of the comparison. A playlist listed twice in place of
  // another still fails here, although the count above would be right.
  expect(found.sort()).toEqual(playlists.map((p) => p.title).sort());

  // Filling replaces the earlier text, so the message has to take over from a full list within the
  // same open search.
  await field(page).fill('qqqqxxxxzzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
});

test(
  'a result opens its screen, and the search is still open on the way back',
  { tag: '@main' },
  async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill(sought);
    await expect(rows(page).first()).toContainText(lastPlaylist.title);
    // The number is kept from before the visit, so that the list after the return can be held
    // against it.
    const found = await rows(page).count();
    await rows(page).filter({ hasText: lastPlaylist.title }).click();
    await expect(page.getByRole('heading', { name: lastPlaylist.title })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: lastPlaylist.title })).toBeHidden();
    await expect(field(page)).toHaveValue(sought);
    await expect(rows(page)).toHaveCount(found);

    // Back once more closes the search and brings the grid back; the page stays.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(card(page, firstPlaylist.title)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  },
);

test('back and Escape close the search, clear it and show the grid again', async ({ page }) => {
  await openApp(page);
  // Both ways of closing go through the same checks on one page, so the second round starts from
  // what the first left behind. They are wrapped in functions because a direct call would act
  // while the array is being built.
  for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await openSearch(page);
    await field(page).fill(sought);
    // Results must be on screen before closing. Otherwise their absence afterwards could just mean
    // that they had not arrived yet.
    await expect(rows(page).first()).toBeVisible();
    await close();
    await expect(field(page)).toBeHidden();
    // The focus goes back to the button that opened the search, not to the end of the page.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    await expect(results(page)).toHaveCount(0);
    await expect(card(page, lastPlaylist.title)).toBeVisible();
    await expect
      .poll(() => topOf(page, card(page, firstPlaylist.title)))
      .toBeGreaterThanOrEqual(430);
    // The search is reopened only to read the field, since an empty value shows that closing
    // dropped the text and did not merely hide it. The Escape that follows closes it again for the
    // next round.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await page.keyboard.press('Escape');
  }
  // The search took no page of its own: back still leaves nothing but the dashboard.
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test('a message stands centred under the shrunk header, with nothing to scroll', async ({
  page,
}) => {
  // The height of 915 is used again in the expected centre below, so the two must be changed
  // together.
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await openSearch(page);
  await field(page).fill('qqqqxxxxzzzz');
  const message = page.getByText('No matches found');
  await expect(message).toBeVisible();
  await expect.poll(async () => (await message.boundingBox())?.y ?? -1).toBeLessThan(600);
  const scroller = page.locator('main [data-search-scroll]');
  // The header has shrunk: the message stands in the middle of what lies below the bar.
  await expect
    .poll(async () => {
      // The space from 56 to 915 has its middle at 485.5. A precision of -1 allows a difference of
      // less than 5, so rounded middles from 481 to 490 pass. The -1 for a missing box lies far
      // outside that range and keeps the poll going.
      const box = await message.boundingBox();
      return box ? Math.round(box.y + box.height / 2) : -1;
    })
    .toBeCloseTo((56 + 915) / 2, -1);
  // An element's scrollHeight is not smaller than its clientHeight, so the difference is 0 exactly
  // when the content fits.
  expect(
    await scroller.evaluate((element) => element.scrollHeight - element.clientHeight),
  ).toBeLessThanOrEqual(0);
});

test('the search on a phone screen', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await openSearch(page);
  // No condition is awaited here: the fixed pause gives transitions time to finish before the
  // picture is taken. The pictures are written to disk and compared with nothing, so only the
  // checks between them can fail over the content.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/search-open-412x915.png' });
  await field(page).fill(sharedWord);
  await expect(rows(page)).toHaveCount(playlists.length);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/search-412x915.png' });
  await field(page).fill('qqqqxxxxzzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/search-none-412x915.png' });
});

test(
  'a song found by its title names its artist and playlist, and plays in that playlist when tapped',
  { tag: '@main' },
  async ({ page, context }) => {
    await watchPlatform(context);
    const song = trackOf(-1, lastPlaylist);
    await openApp(page);
    await openSearch(page);
    await field(page).fill(song.title);
    const row = songRows(page).first();
    await expect(row).toContainText(song.title);
    await expect(row).toContainText(`${song.artist} · ${lastPlaylist.title}`);
    // Songs come first, then the playlists.
    const headings = results(page).getByRole('heading');
    // Given an array, toHaveText wants exactly these headings in this order, so a third section
    // would fail as well.
    await expect(headings).toHaveText(['Songs', 'Playlists']);
    await page.screenshot({ path: 'test-results/search-songs-412x915.png' });

    await row.click();
    await expect(page.getByRole('heading', { name: lastPlaylist.title })).toBeVisible();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    expect((await session(page)).title).toBe(song.title);
    // The session can report "playing" before any sound has advanced. A growing time shows that
    // the element really plays, and a missing element counts as 0, so the poll goes on.
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
    // The address no longer names the song: a reload opens the playlist paused where it is.
    expect(new URL(page.url()).search).toBe('');
  },
);

test('a song found while its playlist plays another song moves playback to it', async ({
  page,
  context,
}) => {
  await watchPlatform(context);
  const [first, other] = [trackOf(0), trackOf(1)];
  await openApp(page);
  await openSearch(page);
  await field(page).fill(first.title);
  // The same title may turn up in several playlists, so the rows are narrowed to those that name
  // the first playlist.
  await songRows(page).filter({ hasText: firstPlaylist.title }).first().click();
  await expect.poll(async () => (await session(page)).title).toBe(first.title);
  await expect.poll(async () => (await session(page)).state).toBe('playing');

  // Back on home, the search is still open.
  await page.goBack();
  await field(page).fill(other.title);
  await songRows(page).filter({ hasText: other.title }).first().click();
  // The title is awaited before the state, because the earlier song is already "playing" and would
  // satisfy the state check at once.
  await expect.poll(async () => (await session(page)).title).toBe(other.title);
  await expect.poll(async () => (await session(page)).state).toBe('playing');
});
