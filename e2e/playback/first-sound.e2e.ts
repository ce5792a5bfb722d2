import { playlists, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylist } from '../support/playback-support';

// A playlist whose first song has a build-time cover, found in the values.
const at = values.playlists.findIndex((p) => p.tracks[0]?.facts?.cover !== undefined);
const title = playlists[at]?.title ?? '';
const cover = values.playlists[at]?.tracks[0]?.facts?.cover ?? '';

test.use({ serviceWorkers: 'allow' });

test('on a first visit the first song has the link to itself: the worker and the large cover come after its sound', async ({
  page,
  context,
}) => {
  test.skip(at < 0, 'no playlist starts with a song that has a build-time cover');
  // What was asked for, in order, the first song's sound among it (the worker's own included).
  const events: string[] = [];
  context.on('request', (request) => events.push(new URL(request.url()).pathname));
  await page.exposeFunction('__sounded', () => events.push('sounded'));
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        'playing',
        () => void (window as unknown as { __sounded(): Promise<void> }).__sounded(),
        { once: true },
      );
      return play.call(this);
    };
  });
  await page.goto('/', { waitUntil: 'load' });
  await openPlaylist(page, title);
  const image = page.getByAltText('Cover');
  await expect(image).toBeVisible();
  // The small image meanwhile, the one the now-playing bar uses.
  expect(await image.getAttribute('src')).toBe(`/${cover}-128.webp`);
  // The large image comes over the small one: from here on the cover never blanks.
  await page.evaluate((key) => {
    const w = window as unknown as { __coverGaps: number };
    w.__coverGaps = 0;
    const look = () => {
      const drawn = [...document.querySelectorAll<HTMLImageElement>(`img[src^="/${key}-"]`)].some(
        (img) => img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible',
      );
      if (!drawn) w.__coverGaps += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, cover);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => events.includes('sounded')).toBe(true);

  const beforeSound = events.slice(0, events.indexOf('sounded'));
  const large = [`/${cover}-512.webp`, `/${cover}-1024.webp`];
  expect(
    beforeSound.filter((path) => path === '/service-worker.js' || large.includes(path)),
  ).toEqual([]);
  // Then the worker takes the page, and the cover draws a large image.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect
    .poll(() =>
      image.evaluate((img: HTMLImageElement) =>
        img.complete ? new URL(img.currentSrc).pathname : '',
      ),
    )
    .toMatch(/-(512|1024)\.webp$/);
  expect(
    await page.evaluate(() => (window as unknown as { __coverGaps: number }).__coverGaps),
  ).toBe(0);
});
