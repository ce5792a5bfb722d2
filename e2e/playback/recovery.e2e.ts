// Listening through a failing link: songs of a real catalogue's size behind a slow phone link, with
// a faulty link in front that answers errors, stalls and goes offline. The song plays on by itself
// once the link is well again, and only a definite failure marks it.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { realSizeSong } from '../../tools/assets/songs/real-size-song';
import { firstPlaylist, trackOf } from '../support/app-data';
import { startFaultLink, type FaultLink } from '../support/fault-link';
import { test as base, expect } from '../support/fixtures';
import { PHONE_LINK, startPhoneLink } from '../support/phone-link';
import {
  audio,
  openPlaylistFromHome,
  seekTo,
  session,
  tapTrack,
  watchPlatform,
} from '../support/playback-support';

const MB = 1024 * 1024;
const WAITING = 'Waiting for the network...';
const NOT_ON_PHONE =
  "This playlist isn't on your phone. Connect to the internet to play it, or keep it offline when you're back online.";

/** A size between 4 and 11 MB, the same for a song on every run. */
function realSizeOf(path: string): number {
  const seed = createHash('sha256').update(path).digest().readUInt32BE(0);
  return Math.round((4 + (seed % 1000) * 0.007) * MB);
}

const test = base.extend<{ fault: FaultLink }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for from this pattern
  fault: async ({}, use, testInfo) => {
    const target = testInfo.project.use.baseURL;
    if (!target) throw new Error('No app server to put the links in front of');
    const phone = await startPhoneLink({
      target,
      ...PHONE_LINK,
      song: (path, shipped) => realSizeSong(shipped, realSizeOf(path)),
    });
    const fault = await startFaultLink(phone.url);
    await use(fault);
    await fault.close();
    await phone.close();
  },
  baseURL: async ({ fault }, use) => use(fault.url),
});

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

const time = async (page: Page) => (await audio(page))?.time ?? 0;

/** Opens the first playlist and plays its first song until it has sounded for a while. */
async function playFirstSong(page: Page) {
  await openPlaylistFromHome(page, firstPlaylist.title);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => time(page), { timeout: 30_000 }).toBeGreaterThan(1);
}

/** Plays on from `from` seconds: the element moves past it, playing, on the first song. */
async function playsOnFrom(page: Page, from: number, timeout: number) {
  await expect
    .poll(async () => ((await audio(page))?.paused === false ? time(page) : 0), { timeout })
    .toBeGreaterThan(from + 1);
  expect((await session(page)).title).toBe(trackOf(0).title);
}

async function nothingMarked(page: Page) {
  await expect(page.getByText('Could not be played')).toHaveCount(0);
  await expect(page.getByText(/error has occurred/i)).toHaveCount(0);
}

test('errors to a seek, then seconds of errors: the song plays on from the seek point, none marked', async ({
  page,
  fault,
}) => {
  test.setTimeout(150_000);
  await playFirstSong(page);
  fault.failNext(3, 500);
  await seekTo(page, -90);
  const first = await time(page);
  await playsOnFrom(page, first, 30_000);
  await nothingMarked(page);

  fault.failFor(8000, 500);
  // Back to a part not fetched yet: ahead of the first seek, the element may have all it needs.
  await seekTo(page, 120);
  const second = await time(page);
  await playsOnFrom(page, second, 30_000);
  await nothingMarked(page);
  expect(fault.songRequests.filter((r) => r.outcome === 500).length).toBeGreaterThan(3);
});

test('a stalled link: the player and the mini-player say so, the lock screen stops, and the song comes back by itself', async ({
  page,
  fault,
}) => {
  test.setTimeout(150_000);
  await playFirstSong(page);
  fault.stallFor(20_000);
  await seekTo(page, -60);
  const from = await time(page);
  const waiting = page.getByRole('status').filter({ hasText: WAITING });
  await expect(waiting).toBeVisible({ timeout: 15_000 });
  // The lock screen claims no progress that is not there.
  expect((await session(page)).state).toBe('paused');
  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar.getByRole('status').filter({ hasText: WAITING })).toBeVisible();
  await playsOnFrom(page, from, 40_000);
  await expect(bar.getByRole('status')).toHaveText('');
  expect((await session(page)).state).toBe('playing');
  await nothingMarked(page);
});

for (const { label, told, cut, seek } of [
  { label: 'offline, the connections left open', told: true, cut: false, seek: false },
  { label: 'offline, the connections cut', told: true, cut: true, seek: false },
  // The element has to fetch while nothing answers.
  { label: 'offline, the connections cut, and a seek', told: true, cut: true, seek: true },
  // The phone still thinks it is online: the element's own asks fail.
  { label: 'the link gone untold, and a seek', told: false, cut: true, seek: true },
]) {
  test(`ten seconds ${label}: the player stays, and the song plays on where it was once the link is back`, async ({
    page,
    context,
    fault,
  }) => {
    test.setTimeout(150_000);
    await playFirstSong(page);
    await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(3);
    if (told) await context.setOffline(true);
    if (cut) fault.offline();
    if (seek) await seekTo(page, -60);
    await page.waitForTimeout(10_000);
    const at = await time(page);
    // Its song was under way: the player and its controls stay.
    await expect(page.getByText(NOT_ON_PHONE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeVisible();
    fault.online();
    if (told) await context.setOffline(false);
    await playsOnFrom(page, at, 30_000);
    await nothingMarked(page);
  });
}

test('a song marked as one that could not be played is tried again on a tap', async ({
  page,
  fault,
}) => {
  test.skip(firstPlaylist.tracks.length < 2, 'the first playlist has one song');
  test.setTimeout(120_000);
  const second = trackOf(1);
  await openPlaylistFromHome(page, firstPlaylist.title);
  fault.failNext(1000, 404);
  await tapTrack(page, second.row);
  const row = page.getByRole('option', { name: second.row });
  await expect(row).toContainText('Could not be played', { timeout: 20_000 });
  await expect(row).not.toHaveAttribute('aria-disabled', 'true');
  fault.failNext(0, 404);
  await row.click();
  await expect.poll(async () => (await session(page)).title).toBe(second.title);
  await expect.poll(() => time(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
  await expect(row).not.toContainText('Could not be played');
});
