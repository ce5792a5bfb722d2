import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { parseLyrics, type LyricLine } from '../../src/audio/lyrics/synced-lyrics';
import { playlists, PUBLIC, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylistFromHome, seekTo, tapTrack, watchPlatform } from '../support/playback-support';

/** The lines of a song's build-time lyrics file when they are synced; undefined otherwise. */
function syncedLinesOf(key: string | undefined): readonly LyricLine[] | undefined {
  if (key === undefined) return undefined;
  const lyrics = parseLyrics(readFileSync(join(PUBLIC, key), 'utf8'));
  return lyrics.kind === 'synced' ? lyrics.lines : undefined;
}

// A synced song followed by one without lyrics, found in the values, never by name.
const pair = values.playlists.flatMap((playlist, p) =>
  playlist.tracks.flatMap((track, t) => {
    const lines = syncedLinesOf(track.facts?.lyrics);
    const next = playlist.tracks[t + 1];
    const row = playlists[p]?.tracks[t]?.row;
    if (!lines || lines.length < 4 || !next || next.facts?.lyrics || !row) return [];
    return [{ playlist: playlist.title, row, title: track.title, next: next.title, lines }];
  }),
)[0];

const region = (page: Page) => page.getByRole('region', { name: 'Lyrics' });
const lines = (page: Page) => region(page).getByRole('button');
const markedText = (page: Page) => region(page).locator('[aria-current="true"]').innerText();
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
const heading = (page: Page) => page.getByRole('heading', { level: 2 });

test.beforeEach(async ({ page, context }) => {
  await watchPlatform(context);
  await page.setViewportSize({ width: 412, height: 915 });
});

test('synced lyrics mark the line being sung, follow the song and seek where tapped', async ({
  page,
}) => {
  test.skip(pair === undefined, 'no synced song is followed by one without lyrics');
  const { playlist, row, title, next, lines: sung } = pair as NonNullable<typeof pair>;
  await openPlaylistFromHome(page, playlist);
  await tapTrack(page, row);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lyrics' }).click();
  await expect(lines(page)).toHaveText(sung.map((line) => line.text));

  // As it plays, a line whose time has come is marked, and the mark moves on.
  const second = sung[1] as LyricLine;
  await expect.poll(() => positionMs(page), { timeout: 15_000 }).toBeGreaterThan(second.timeMs);
  await expect(region(page).locator('[aria-current="true"]')).toHaveCount(1);
  const early = await markedText(page);
  expect(sung.slice(1).map((line) => line.text)).toContain(early);
  await expect.poll(() => markedText(page), { timeout: 15_000 }).not.toBe(early);

  // A tap on a later line plays from there, and that line is marked.
  const target = sung.length - 2;
  const later = sung[target] as LyricLine;
  await lines(page).nth(target).click();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(later.timeMs - 250);
  expect(await positionMs(page)).toBeLessThan(later.timeMs + 3000);
  await expect(lines(page).nth(target)).toHaveAttribute('aria-current', 'true');

  // Sought back from the seek bar, the panel scrolls the line being sung into view by itself.
  await seekTo(page, second.timeMs / 1000 + 0.5);
  const marked = region(page).locator('[aria-current="true"]');
  await expect(marked).toHaveCount(1);
  expect(sung.slice(0, 3).map((line) => line.text)).toContain(await marked.innerText());
  await expect(marked).toBeInViewport({ ratio: 1 });

  // The panel stays open across a song without lyrics, and shows again for one with them.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(heading(page)).toHaveText(next);
  await expect(region(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lyrics' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(heading(page)).toHaveText(title);
  await expect(region(page)).toBeVisible();
  await expect(lines(page)).toHaveText(sung.map((line) => line.text));
  await expect(page.getByRole('button', { name: 'Lyrics' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
});
