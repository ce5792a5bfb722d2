/*
 * Checks what a first visit asks the server for, and in what order, by recording the page's
 * requests in arrays. The tests compare those arrays at chosen moments: after load, around the
 * header image's arrival, and before and after a playlist opens. The listeners are attached before
 * the navigation, since requests made earlier would go unrecorded. The last test adds JavaScript
 * coverage, which tells a chunk that was merely fetched from one whose functions ran.
 */
import type { Request } from '@playwright/test';
import { firstPlaylist, values } from './app-data';
import { expect, test } from './fixtures';
import { openPlaylist } from './playback-support';

// The build names the running playback's chunks so (vite.config.ts): the engine, the service and
// the player's controller.
const PLAYBACK_CHUNK = /\/assets\/playback-[^/]*\.js$/;
/**
 * Cuts off the extension, so that top.webp becomes top and is still found in a path like
 * /assets/top-1a2b.webp.
 */
const header = values.dashboard.headerImage.replace(/\.[^.]+$/, '');

test('a first visit draws home without the playback code, which comes when a playlist opens', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/', { waitUntil: 'load' });
  // Copied right after the load event, because the listener goes on pushing into scripts during
  // the later steps.
  const firstFrame = [...scripts];
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
  // Guards the next check, which an empty list would pass without proving anything.
  expect(firstFrame.length).toBeGreaterThan(0);
  expect(firstFrame.filter((url) => PLAYBACK_CHUNK.test(url))).toEqual([]);

  await openPlaylist(page, firstPlaylist.title);
  expect(scripts.filter((url) => PLAYBACK_CHUNK.test(url))).not.toEqual([]);
});

test('the header image has the link to itself: the app code is asked for once it has arrived', async ({
  page,
}) => {
  const events: string[] = [];
  const name = (request: Request) => new URL(request.url()).pathname;
  // Scripts are noted when asked for and the image when it has fully arrived, so one list shows
  // which came first.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') events.push(`asked ${name(request)}`);
  });
  page.on('requestfinished', (request) => {
    if (name(request).includes(header)) events.push('header image');
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
  // The page's entry alone comes before it, the few lines that wait for it; the app's code after.
  const entry = await page.locator('script[type="module"]').first().getAttribute('src');
  const image = events.indexOf('header image');
  // Fails both for -1, when the image never finished, and for 0, when no script was asked for
  // before it.
  expect(image).toBeGreaterThan(0);
  expect(events.slice(0, image)).toEqual([`asked ${entry}`]);
  expect(events.slice(image).some((event) => /^asked .*\/assets\/main-/.test(event))).toBe(true);
});

test('no player code runs before a playlist opens, but it is fetched by idle time and found on a tap', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    if (PLAYBACK_CHUNK.test(request.url())) fetched.push(request.url());
  });
  // Coverage has to start before the navigation and outlive it; by default a navigation resets the
  // counts. It works in Chromium only.
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The chunks are in the page, compiled maybe, but no function of theirs has been called.
  const ran = (await page.coverage.stopJSCoverage())
    .filter((entry) => PLAYBACK_CHUNK.test(entry.url))
    .filter((entry) => entry.functions.some((f) => f.ranges.some((range) => range.count > 0)));
  expect(ran.map((entry) => entry.url)).toEqual([]);

  // Counted before the tap, so an equal length afterwards means that opening the playlist fetched
  // no further playback chunk.
  const asked = fetched.length;
  await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(fetched).toHaveLength(asked);
});
