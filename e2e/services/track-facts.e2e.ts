/*
 * Checks in a phone-sized browser that facts measured at build time spare early downloads: a
 * playlist opens without asking for a song, and lyrics are fetched only once their panel opens.
 * The module picks its sample songs from the generated values as it loads, and a test is skipped
 * when no song fits. Each test attaches its request log before opening the playlist, then compares
 * that growing log with what the page shows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { playlists, PUBLIC, shownLyrics, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  openPlaylistFromHome,
  session,
  startPlaying,
  tapTrack,
  watchPlatform,
} from '../support/playback-support';

// Songs and playlists as the builder measured them: found in the values, never by name.
const measured = values.playlists.flatMap((playlist, p) =>
  playlist.tracks.map((track, t) => ({
    playlist: playlists[p]?.title ?? '',
    row: playlists[p]?.tracks[t]?.row ?? '',
    index: t,
    facts: track.facts,
  })),
);
/** A playlist whose first song has a build-time cover, which Play starts with. */
const covered = measured.find((track) => track.index === 0 && track.facts?.cover !== undefined);
/** A song with a lyrics file. */
const sung = measured.find((track) => track.facts?.lyrics !== undefined);

/** Every song address the page asks for, in order. */
function songRequests(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so call this before
  // navigating: earlier requests are missed.
  const urls: string[] = [];
  page.on('request', (request) => {
    // Testing the pathname lets "/a.mp3?x=1" count too; a song asked for twice is listed twice.
    if (new URL(request.url()).pathname.endsWith('.mp3')) urls.push(request.url());
  });
  return urls;
}

test.beforeEach(async ({ page, context }) => {
  await watchPlatform(context);
  await page.setViewportSize({ width: 412, height: 915 });
});

test(
  'a measured playlist opens without fetching a song; the cover and the lock screen show its images',
  { tag: '@main' },
  async ({ page, baseURL }) => {
    // A true condition ends the test here, which is what makes the cast on the next line hold.
    test.skip(covered === undefined, 'no playlist starts with a measured song that has a cover');
    const { playlist, facts } = covered as NonNullable<typeof covered>;
    const cover = facts?.cover ?? '';
    const songs = songRequests(page);
    await openPlaylistFromHome(page, playlist);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await page.getByRole('button', { name: 'Track list' }).click();
    const tracks = playlists.find((p) => p.title === playlist)?.tracks ?? [];
    await expect(page.getByRole('listbox', { name: 'Track list' }).getByRole('option')).toHaveCount(
      tracks.length,
    );
    // The full row count was awaited first, so an empty log covers both opening the playlist and
    // listing its tracks.
    expect(songs).toEqual([]);
    await page.getByRole('button', { name: 'Track list' }).click();

    await startPlaying(page);
    expect(songs.length).toBeGreaterThan(0);
    const image = page.getByAltText('Cover');
    await expect(image).toBeVisible();
    // A broken image can be visible and complete, but its naturalWidth stays 0.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const drawn = await image.evaluate((img: HTMLImageElement) => img.currentSrc);
    // Either size passes, since the browser may choose by pixel density; currentSrc is absolute,
    // hence the baseURL prefix.
    expect([`${cover}-512.webp`, `${cover}-1024.webp`].map((key) => `${baseURL}/${key}`)).toContain(
      drawn,
    );
    await expect
      .poll(async () => (await session(page)).artwork)
      .toEqual([`${baseURL}/${cover}-512.webp`]);
    await expect(page.getByRole('progressbar', { name: 'Loading cover' })).toHaveCount(0);

    // The bar on the other screens draws the smallest image.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Now playing' });
    await expect(bar.locator('img')).toHaveAttribute('src', `/${cover}-128.webp`);
  },
);

test('the lyrics of a measured song come from its file when the panel opens', async ({ page }) => {
  test.skip(sung === undefined, 'no measured song has lyrics');
  const { playlist, row, facts } = sung as NonNullable<typeof sung>;
  const key = facts?.lyrics ?? '';
  const words = readFileSync(join(PUBLIC, key), 'utf8');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/${key}`) asked.push(request.url());
  });
  await openPlaylistFromHome(page, playlist);
  await tapTrack(page, row);
  const toggle = page.getByRole('button', { name: 'Lyrics' });
  await expect(toggle).toBeVisible();
  // The button already shows, so its presence cannot depend on the file having been loaded.
  expect(asked).toEqual([]);
  await toggle.click();
  const region = page.getByRole('region', { name: 'Lyrics' });
  await expect(region).toBeVisible();
  await expect.poll(() => region.innerText()).toBe(shownLyrics(words));
  // Closes and reopens the panel; the log must still hold one request afterwards, so the second
  // opening reuses the words.
  await toggle.click();
  await toggle.click();
  await expect(region).toBeVisible();
  expect(asked).toHaveLength(1);
});
