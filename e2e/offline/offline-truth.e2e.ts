// "Available offline" as a listener meets it: a kept song damaged behind the app's back, a storage
// prompt left unanswered, a removal taken back, two tabs keeping one playlist, and a playlist kept
// before the app's own offline worker has come. The app is reached through a link in front of its
// server that can hold chosen files back, its worker's requests included.
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { firstPlaylist, trackOf, values } from '../support/app-data';
import { test as base, expect } from '../support/fixtures';
import {
  audio,
  openPlaylistFromHome,
  tapTrack,
  visitUntilWorkerControls,
  watchPlatform,
} from '../support/playback-support';

interface HoldingLink {
  readonly url: string;
  /** Holds every request for `path` until the returned release is called. */
  hold(path: string): () => void;
  /** Holds every request for `path` for `ms` after it came. */
  delay(path: string, ms: number): void;
  close(): Promise<void>;
}

async function startHoldingLink(target: string): Promise<HoldingLink> {
  const held = new Map<string, () => Promise<void>>();
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    void (async () => {
      await held.get(path)?.();
      // The browser may have given up on it while it was held.
      if (response.destroyed) return;
      const forward = httpRequest(new URL(request.url ?? '/', target), {
        method: request.method ?? 'GET',
        headers: { ...request.headers, host: new URL(target).host },
      });
      forward.on('response', (upstream) => {
        response.writeHead(upstream.statusCode ?? 502, upstream.headers);
        upstream.pipe(response);
        response.on('close', () => upstream.destroy());
      });
      forward.on('error', () => response.destroy());
      request.pipe(forward);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hold(path) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      held.set(path, () => released);
      return () => {
        held.delete(path);
        release();
      };
    },
    delay(path, ms) {
      held.set(path, () => new Promise((resolve) => setTimeout(resolve, ms)));
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const test = base.extend<{ link: HoldingLink }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for from this pattern
  link: async ({}, use, testInfo) => {
    const target = testInfo.project.use.baseURL;
    if (!target) throw new Error('No app server to put the link in front of');
    const link = await startHoldingLink(target);
    await use(link);
    await link.close();
  },
  baseURL: async ({ link }, use) => use(link.url),
});

test.use({ serviceWorkers: 'allow' });

const AVAILABLE = 'Available offline';
const REMOVED = 'Songs removed from your phone';
const KEEP = /^Keep offline/;
const tracks = values.playlists[0]?.tracks ?? [];
const sizeOf = (index: number) => tracks[index]?.facts?.sizeBytes;

/** The byte length of each kept song of the page's origin, by path. */
function keptSongs(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const cache = await caches.open('offline-songs');
    const sizes: Record<string, number> = {};
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (!path.endsWith('.mp3')) continue;
      sizes[path] = (await (await cache.match(request))?.blob())?.size ?? 0;
    }
    return sizes;
  });
}

async function keepFirstPlaylist(page: Page) {
  await openPlaylistFromHome(page, firstPlaylist.title);
  await page.getByRole('button', { name: KEEP }).click();
  await expect(page.getByText(AVAILABLE, { exact: true })).toBeVisible({ timeout: 60_000 });
}

test('a kept song cut short is not shown as kept: offline it is not claimed, online it is fetched again', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The worker in control from the start: what is in question is the songs' check alone.
  await visitUntilWorkerControls(page);
  await keepFirstPlaylist(page);
  const song = trackOf(1);
  // Cut short behind the app's back, the headers it was kept with left as they were.
  await page.evaluate(async (url) => {
    const cache = await caches.open('offline-songs');
    const copy = await cache.match(url);
    if (!copy) throw new Error(`${url} is not kept`);
    const bytes = await copy.blob();
    await cache.put(url, new Response(bytes.slice(0, bytes.size / 2), { headers: copy.headers }));
  }, song.url);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  await expect(page.getByText(/missing from your phone|isn't on your phone/).first()).toBeVisible();
  await expect(page.getByText(AVAILABLE, { exact: true })).toHaveCount(0);

  await context.setOffline(false);
  await page.reload();
  await expect(page.getByText(AVAILABLE, { exact: true })).toBeVisible({ timeout: 60_000 });
  expect((await keptSongs(page))[song.url]).toBe(sizeOf(1));
});

test('a storage prompt left unanswered holds no download back', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    navigator.storage.persist = () => new Promise<boolean>(() => undefined);
  });
  await keepFirstPlaylist(page);
  expect(Object.keys(await keptSongs(page))).toHaveLength(tracks.length);
});

test('a removal offers an undo: the undo keeps the songs without a download, a lapsed one frees them', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await keepFirstPlaylist(page);
  const fetched: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.mp3')) fetched.push(request.url());
  });
  await page.getByRole('button', { name: 'Remove download' }).click();
  const notice = page.getByRole('alert').filter({ hasText: REMOVED });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: KEEP })).toBeVisible();
  await notice.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText(AVAILABLE, { exact: true })).toBeVisible();
  expect(fetched).toEqual([]);
  expect(Object.keys(await keptSongs(page))).toHaveLength(tracks.length);

  await page.getByRole('button', { name: 'Remove download' }).click();
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 15_000 });
  await expect
    .poll(async () => Object.keys(await keptSongs(page)), { timeout: 10_000 })
    .toEqual([]);
  // A later visit agrees.
  await page.reload();
  await expect(page.getByRole('button', { name: KEEP })).toBeVisible();
});

test("two tabs share one download, a cancel in either frees all of it, and each sees the other's removal", async ({
  page,
  context,
  link,
}) => {
  test.setTimeout(120_000);
  test.skip(tracks.length < 2, 'the first playlist has too few songs to stop partway');
  const other = await context.newPage();
  for (const tab of [page, other]) await openPlaylistFromHome(tab, firstPlaylist.title);
  // The download stops partway, so that the other tab sees it running.
  const held = Math.min(3, tracks.length - 1);
  const release = link.hold(trackOf(held).url);
  await page.getByRole('button', { name: KEEP }).click();
  await expect(other.getByText(`${held} of ${tracks.length} songs`, { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await other.getByRole('button', { name: 'Cancel download' }).click();
  for (const tab of [page, other])
    await expect(tab.getByRole('button', { name: KEEP })).toBeVisible();
  release();
  await expect
    .poll(async () => Object.keys(await keptSongs(page)), { timeout: 10_000 })
    .toEqual([]);
  await page.waitForTimeout(1000);
  for (const tab of [page, other])
    await expect(tab.getByText(AVAILABLE, { exact: true })).toHaveCount(0);
  expect(await keptSongs(page)).toEqual({});

  // Kept in one tab, it shows as kept in the other; removed there, it is removed here.
  await other.getByRole('button', { name: KEEP }).click();
  for (const tab of [page, other])
    await expect(tab.getByText(AVAILABLE, { exact: true })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Remove download' }).click();
  await expect(other.getByRole('button', { name: KEEP })).toBeVisible();
  await other.close();
});

test('a playlist kept right after a first visit opens and plays offline, its worker late to come', async ({
  page,
  context,
  link,
}) => {
  test.setTimeout(120_000);
  await watchPlatform(context);
  // The worker takes a while to arrive, as on a busy link, while the songs come at once.
  link.delay('/service-worker.js', 6_000);
  await openPlaylistFromHome(page, firstPlaylist.title);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: KEEP }).click();
  await expect(page.getByText(AVAILABLE, { exact: true })).toBeVisible({ timeout: 60_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await tapTrack(page, trackOf(-1).row);
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
});
