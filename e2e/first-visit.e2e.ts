import { firstPlaylist } from './app-data';
import { expect, test } from './fixtures';
import { openPlaylist } from './playback-support';

// The build names the running playback's chunks so (vite.config.ts): the engine, RxJS, the audio
// element's player and the Media Session.
const PLAYBACK_CHUNK = /\/assets\/playback-[^/]*\.js$/;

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
