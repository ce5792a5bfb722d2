// The app as a listener meets it with a real catalogue: songs of 4-11 MB, and the page and its
// service worker sharing one slow phone link (1.6 Mbps, 150 ms), on a first visit.
import { createHash } from 'node:crypto';
import { realSizeSong } from '../../tools/assets/songs/real-size-song';
import { firstPlaylist, carriesPicture } from '../support/app-data';
import { test as base, expect } from '../support/fixtures';
import {
  audio,
  openPlaylist,
  openPlaylistFromHome,
  session,
  watchPlatform,
} from '../support/playback-support';
import { PHONE_LINK, startPhoneLink, type PhoneLink } from '../support/phone-link';

const MB = 1024 * 1024;

/** A size between 4 and 11 MB, the same for a song on every run. */
function realSizeOf(path: string): number {
  const seed = createHash('sha256').update(path).digest().readUInt32BE(0);
  return Math.round((4 + (seed % 1000) * 0.007) * MB);
}

const test = base.extend<{ link: PhoneLink }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for from this pattern
  link: async ({}, use, testInfo) => {
    const target = testInfo.project.use.baseURL;
    if (!target) throw new Error('No app server to put the phone link in front of');
    const link = await startPhoneLink({
      target,
      ...PHONE_LINK,
      song: (path, shipped) => realSizeSong(shipped, realSizeOf(path)),
    });
    await use(link);
    await link.close();
  },
  // The app is reached through the link, so that its worker's requests cross it too.
  baseURL: async ({ link }, use) => use(link.url),
});

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

test('20 s on home after a first visit fetch under 1 MB of songs', async ({ page, link }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Cards' })).toBeVisible();
  // The worker is installed and controls the page: whatever it would fetch on its own has begun.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 45_000,
  });
  await page.waitForTimeout(20_000);
  expect(link.songBytes()).toBeLessThan(MB);
});

test('play, then Next every 2 s through a playlist: every song plays, no error', async ({
  page,
  link,
}) => {
  const tracks = firstPlaylist.tracks;
  test.setTimeout(30_000 + tracks.length * 8_000);
  await openPlaylistFromHome(page, firstPlaylist.title);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // The list and its lengths show without any song fetched.
  expect(link.songBytes()).toBe(0);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  for (const [index, track] of tracks.entries()) {
    await expect.poll(async () => (await session(page)).title).toBe(track.title);
    await expect
      .poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0);
    if (index === tracks.length - 1) break;
    await page.waitForTimeout(2_000);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByText(/error has occurred/i)).toHaveCount(0);
  await expect(page.getByText('Unavailable')).toHaveCount(0);
  // Streaming: songs come by range, no song is fetched whole.
  const whole = link.transfers.filter((t) => /\.mp3$/.test(t.path) && t.status === 200);
  expect(whole).toEqual([]);
});

test('with the worker in control, a song whose tag holds a cover starts after seconds of audio, not a minute', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const [song] = firstPlaylist.tracks;
  test.skip(
    song === undefined || !(await carriesPicture(song)),
    'the first song carries no picture in its tag',
  );
  // How much of the song the element had when it knew its length: past a tag with a picture,
  // Chromium reads about a minute of audio first.
  await page.addInitScript(() => {
    const scope = window as unknown as { metadataAt: number[] };
    scope.metadataAt = [];
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      this.addEventListener(
        'loadedmetadata',
        () => scope.metadataAt.push(this.buffered.length > 0 ? this.buffered.end(0) : 0),
        { once: true },
      );
      return load.call(this);
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await openPlaylist(page, firstPlaylist.title);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(0);
  const [first] = await page.evaluate(
    () => (window as unknown as { metadataAt: number[] }).metadataAt,
  );
  expect(first).toBeLessThan(20);
});
