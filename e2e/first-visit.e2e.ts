import type { Request } from '@playwright/test';
import { firstPlaylist, values } from './app-data';
import { expect, test } from './fixtures';
import { openPlaylist } from './playback-support';

// The build names the running playback's chunks so (vite.config.ts): the engine, the service and
// the player's controller.
const PLAYBACK_CHUNK = /\/assets\/playback-[^/]*\.js$/;
const header = values.dashboard.headerImage.replace(/\.[^.]+$/, '');

test('a first visit draws home without the playback code, which comes when a playlist opens', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/', { waitUntil: 'load' });
  const firstFrame = [...scripts];
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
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
  expect(image).toBeGreaterThan(0);
  expect(events.slice(0, image)).toEqual([`asked ${entry}`]);
  expect(events.slice(image).some((event) => /^asked .*\/assets\/main-/.test(event))).toBe(true);
});
