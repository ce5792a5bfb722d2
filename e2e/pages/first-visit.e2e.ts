import type { Page, Request } from '@playwright/test';
import { firstPlaylist, playlists, trackOf, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylist } from '../support/playback-support';

// The build names the running playback's chunks so (vite.config.ts): the engine, the service and
// the player's controller.
const PLAYBACK_CHUNK = /\/assets\/playback-[^/]*\.js$/;
// The playlists' tracks, in a chunk of their own (vite.config.ts).
const TRACKS_CHUNK = /\/assets\/tracks-[^/]*\.js$/;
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

test("home draws without the songs' chunk, which a search that failed for want of it asks for again", async ({
  page,
}) => {
  let reachable = false;
  let asked = 0;
  await page.route(TRACKS_CHUNK, (route) => {
    asked += 1;
    return reachable ? route.fallback() : route.abort('internetdisconnected');
  });
  await page.goto('/');
  for (const { title } of playlists)
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();

  const song = playlists.at(-1)?.tracks.at(-1) ?? trackOf(0);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(song.title);
  await expect(page.getByText('Error retrieving search data')).toBeVisible();
  expect(asked).toBeGreaterThan(0);

  reachable = true;
  await field.fill(song.title.slice(0, -1));
  const results = page.getByRole('group', { name: 'Search results' });
  await expect(results.getByRole('list', { name: 'Songs' })).toContainText(song.title);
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

test('no player code runs before a playlist opens, but it is fetched by idle time and found on a tap', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    if (PLAYBACK_CHUNK.test(request.url())) fetched.push(request.url());
  });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The chunks are in the page, compiled maybe, but no function of theirs has been called.
  const ran = (await page.coverage.stopJSCoverage())
    .filter((entry) => PLAYBACK_CHUNK.test(entry.url))
    .filter((entry) => entry.functions.some((f) => f.ranges.some((range) => range.count > 0)));
  expect(ran.map((entry) => entry.url)).toEqual([]);

  const asked = fetched.length;
  await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(fetched).toHaveLength(asked);
});

/** The page's text faces (those that swap), with their files and the code points they cover. */
async function textFaces(page: Page) {
  const faces = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSFontFaceRule)
      .filter((rule) => rule.style.getPropertyValue('font-display') === 'swap')
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
        weight: rule.style.getPropertyValue('font-weight'),
        range: rule.style.getPropertyValue('unicode-range'),
        src: new URL(
          /url\("?([^")]+)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '',
          document.baseURI,
        ).href,
      })),
  );
  // The page's own copy of the stylesheet and the file a chunk's loader adds hold the same faces.
  const unique = [...new Map(faces.map((face) => [`${face.src} ${face.range}`, face])).values()];
  return unique.map((face) => {
    const codePoints = new Set<number>();
    for (const part of face.range.split(',').filter((p) => p.trim() !== '')) {
      const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
      for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) codePoints.add(c);
    }
    return { ...face, codePoints };
  });
}

test("a first visit fetches only the first frame's characters of each text face, the rest when it is drawn", async ({
  page,
}) => {
  // As in a build without ads: the test ads draw texts of their own on home, even unfilled.
  await page.route(/\/assets\/ads-[\w-]+\.js$/, (route) => route.abort());
  const fonts: string[] = [];
  let idle = false;
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
    if (PLAYBACK_CHUNK.test(request.url())) idle = true;
  });
  await page.goto('/', { waitUntil: 'load' });
  await expect(page.getByRole('button', { name: firstPlaylist.title, exact: true })).toBeVisible();
  // Home has settled once the other screens' code is fetched, at idle time.
  await expect.poll(() => idle, { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => document.fonts.ready);

  // Each face is split in two, by disjoint ranges: the first frame's few characters and the rest.
  const faces = await textFaces(page);
  const families = [...new Set(faces.map((face) => `${face.weight} ${face.family}`))];
  expect(families.length).toBeGreaterThan(0);
  const split = families.map((family) => {
    const [subset, whole, ...more] = faces
      .filter((face) => `${face.weight} ${face.family}` === family)
      .sort((a, b) => a.codePoints.size - b.codePoints.size);
    if (subset === undefined || whole === undefined) throw new Error(`${family} is not split`);
    expect(more).toEqual([]);
    expect([...subset.codePoints].filter((c) => whole.codePoints.has(c))).toEqual([]);
    return { family, subset, whole };
  });
  // A second stylesheet of the same faces may ask again (from the cache): each file counts once.
  const fetched = [...new Set(fonts)];
  expect(fetched.filter((url) => split.some(({ subset }) => subset.src === url)).sort()).toEqual(
    split.map(({ subset }) => subset.src).sort(),
  );
  expect(fetched.filter((url) => split.some(({ whole }) => whole.src === url))).toEqual([]);

  // A song title with a character that home does not draw, sought: the results draw it in the face.
  const body = split.find(({ family }) => family.startsWith('300 Roboto'));
  if (body === undefined) throw new Error('The page has no Roboto 300');
  const title = playlists
    .flatMap((playlist) => playlist.tracks.map((track) => track.title))
    .find((text) => [...text].some((c) => body.whole.codePoints.has(c.codePointAt(0) ?? 0)));
  if (title === undefined) throw new Error("Every title is drawn by home's characters");
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(title);
  await expect(page.getByRole('group', { name: 'Search results' })).toContainText(title);
  await expect.poll(() => fonts.includes(body.whole.src)).toBe(true);
  // The face of the rest has loaded (a second stylesheet's copy of it may stay unused).
  await expect
    .poll(() =>
      page.evaluate(
        (range) =>
          [...document.fonts].some(
            (f) => f.family === 'Roboto' && f.unicodeRange === range && f.status === 'loaded',
          ),
        body.whole.range,
      ),
    )
    .toBe(true);
});
