// A real catalogue on a phone: the catalogue artist's app (bench/catalogue/) built in a throw-away
// copy of the project, each figure against a peer or a limit measured in the same run.
//  - Opening a playlist of real-size songs to Play usable, and Play to sound, through one paced
//    phone link that the page and its service worker share, against fetching a song's first 64 KB
//    and a bare audio element on the same song through the same link.
//  - A first visit on that link: Play tapped as soon as the playlist shows, and Next once it has
//    sounded, each from the tap to sound against 3 s.
//  - The 200-song playlist opened, and search per keystroke over 500 titles, with the CPU 4x
//    slower, against 1 s and 50 ms.
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { formatMs, type Benchmark, type BenchTable } from './bench-kit';
import { buildCatalogueApp, type CatalogueApp } from './catalogue/catalogue-app';
import {
  CATALOGUE,
  LONG_PLAYLIST,
  LONG_PLAYLIST_SONGS,
  SEARCH_TITLES,
} from './catalogue/catalogue-folder';
import { PHONE_LINK, startPhoneLink } from '../e2e/phone-link';
import {
  bareAudioToSound,
  fetchHead,
  openHome,
  openPlaylist,
  playToSound,
  type Opening,
  searchKeystrokes,
} from './catalogue/phone-figures';
import { phonePage } from './catalogue/phone-page';
import { firstVisitPlayAndNext, watchSound } from './catalogue/first-play';

const ROUNDS = Number(process.env['CATALOGUE_ROUNDS'] ?? 3);
// CATALOGUE_ROUNDS=0 leaves out the link's figures, for a quick look at the CPU-bound ones.
const CPU_ROUNDS = Number(process.env['CATALOGUE_CPU_ROUNDS'] ?? 7);
const HEAD_BYTES = 64 * 1024;
// A word of the catalogue's titles, typed a key at a time.
const SEARCH_TEXT = 'kestrel';

// A figure not reached within its time counts as that time, and is printed as "over" it.
const OPEN_LIMIT_MS = Number(process.env['CATALOGUE_OPEN_LIMIT_S'] ?? 60) * 1000;
const SOUND_LIMIT_MS = 30_000;
// A first visit's Play, and its Next, sound within this of the tap.
const FIRST_VISIT_AIM_MS = 3000;

/** The median, undefined when most samples were not reached in time. */
function median(values: readonly (number | undefined)[]): number | undefined {
  const sorted = values.map((v) => v ?? Infinity).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const value =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return Number.isFinite(value) ? value : undefined;
}

const time = (ms: number | undefined, limit: number) =>
  ms === undefined ? `over ${formatMs(limit)}` : formatMs(ms);
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? '?' : `${(a / b).toFixed(2)}x`;
const verdict = (a: number | undefined, b: number | undefined, aim: number) =>
  a !== undefined && b !== undefined && a <= aim * b
    ? `${ratio(a, b)} meets the aim of ${aim}x`
    : `${ratio(a, b)} MISSES the aim of ${aim}x`;

interface Sample {
  readonly open: number | undefined;
  readonly openFailed: boolean;
  readonly sound: number | undefined;
  readonly head: number;
  readonly bare: number | undefined;
  readonly firstPlay: number | undefined;
  readonly firstNext: number | undefined;
  readonly firstSeek: number | undefined;
}

/**
 * One round on the shared link: each contender in a fresh context (empty cache, the service
 * worker allowed as on a first visit: it registers once the first song sounds, or after a quiet
 * grace), the app's home loaded first in each, so that the worker's own fetches share the link
 * alike.
 */
async function linkRound(
  browser: Browser,
  app: CatalogueApp,
  base: string,
  round: number,
): Promise<Sample> {
  const titles = CATALOGUE.realSizePlaylists.map((p) => p.title);
  const title = titles[round % titles.length];
  const song = app.playlists.find((p) => p.title === title)?.songs[0];
  if (title === undefined || song === undefined)
    throw new Error('The catalogue has no real-size playlist');
  const inPage = async <T>(work: (page: Page) => Promise<T>) => {
    const phone = await phonePage(browser, { serviceWorkers: 'allow' });
    try {
      await openHome(phone.page, base);
      return await work(phone.page);
    } finally {
      await phone.close();
    }
  };
  const [opened, sound] = await inPage(async (page) => {
    const opening = await openPlaylist(page, title, OPEN_LIMIT_MS);
    return [
      opening,
      opening.ms === undefined ? undefined : await playToSound(page, SOUND_LIMIT_MS),
    ] as const;
  });
  const head = await inPage((page) => fetchHead(page, song, HEAD_BYTES));
  const bare = await inPage((page) => bareAudioToSound(page, song, SOUND_LIMIT_MS));
  // No wait on home: the listener taps the playlist, then Play, as soon as each shows.
  const phone = await phonePage(browser, { serviceWorkers: 'allow' });
  let first: { play: number | undefined; next: number | undefined; seek: number | undefined };
  try {
    await phone.page.addInitScript(watchSound);
    first = await firstVisitPlayAndNext(phone.page, base, title, { timeoutMs: SOUND_LIMIT_MS });
  } finally {
    await phone.close();
  }
  return {
    open: opened.ms,
    openFailed: opened.failed,
    sound,
    head,
    bare,
    firstPlay: first.play,
    firstNext: first.next,
    firstSeek: first.seek,
  };
}

/** CPU alone: served straight, the second visit from the browser's cache. */
async function cpuRound(browser: Browser, app: CatalogueApp) {
  const phone = await phonePage(browser);
  try {
    await openHome(phone.page, app.url);
    await phone.page.reload({ waitUntil: 'load' });
    await phone.page.waitForTimeout(1000);
    const keys = await searchKeystrokes(phone.page, SEARCH_TEXT);
    await phone.page.keyboard.press('Escape');
    return { keys, opening: await openPlaylist(phone.page, LONG_PLAYLIST) };
  } finally {
    await phone.close();
  }
}

const realSongs = CATALOGUE.realSizePlaylists.reduce((n, p) => n + p.songs, 0);

const benchmark: Benchmark = {
  name: `A catalogue on a phone: ${realSongs} real-size songs, a ${LONG_PLAYLIST_SONGS}-song playlist, ${SEARCH_TITLES} titles`,
  async run() {
    const app = await buildCatalogueApp();
    const link = await startPhoneLink({ target: app.url, ...PHONE_LINK });
    const browser = await chromium.launch({ executablePath: requireChromium() });
    try {
      const openings: Opening[] = [];
      const keystrokes: number[] = [];
      for (let round = 0; round < CPU_ROUNDS; round++) {
        const { keys, opening } = await cpuRound(browser, app);
        keystrokes.push(...keys);
        openings.push(opening);
      }
      const samples: Sample[] = [];
      for (let round = 0; round < ROUNDS; round++)
        samples.push(await linkRound(browser, app, `${link.url}/`, round));

      const m = (key: Exclude<keyof Sample, 'openFailed'>) => median(samples.map((s) => s[key]));
      const [open, head, sound, bare] = [m('open'), m('head'), m('sound'), m('bare')];
      const [firstPlay, firstNext, firstSeek] = [m('firstPlay'), m('firstNext'), m('firstSeek')];
      const aim = FIRST_VISIT_AIM_MS;
      const long = median(openings.map((o) => o.ms));
      const longTask = median(openings.map((o) => o.longestTaskMs));
      const key = median(keystrokes);
      const mbps = PHONE_LINK.downlinkBps / 1024 / 1024;
      const cpuTables: BenchTable[] = [
        {
          title: `CPU 4x, served from the browser's cache: median of ${CPU_ROUNDS} opens and ${keystrokes.length} keystrokes`,
          columns: ['operation', 'time', 'vs limit', 'aim'],
          rows: [
            [
              `open the ${LONG_PLAYLIST_SONGS}-song playlist`,
              time(long, 180_000),
              ratio(long, 1000),
              '1.00x of 1 s',
            ],
            ['  its longest main-thread task', time(longTask, 0), ratio(longTask, 1000), ''],
            [
              `search, per keystroke, over ${SEARCH_TITLES} titles`,
              time(key, 0),
              ratio(key, 50),
              '1.00x of 50 ms',
            ],
          ],
        },
      ];
      const linkTables: BenchTable[] = [
        {
          title: `Median of ${ROUNDS} rounds on one paced link (${mbps.toFixed(1)} Mbps, ${PHONE_LINK.latencyMs} ms) shared with the worker, CPU 4x`,
          columns: ['operation', 'time', 'vs limit', 'aim'],
          rows: [
            [`fetch a song's first ${HEAD_BYTES / 1024} KB (limit)`, time(head, 0), '1.00x', ''],
            [
              'open a playlist of real-size songs',
              time(open, OPEN_LIMIT_MS),
              ratio(open, head),
              '2x',
            ],
            ['bare audio element, tap to sound (peer)', time(bare, SOUND_LIMIT_MS), '1.00x', ''],
            ['Play to sound', time(sound, SOUND_LIMIT_MS), ratio(sound, bare), '1.5x'],
            [`limit of a first visit's tap to sound`, formatMs(aim), '1.00x', ''],
            [
              'first visit: Play to sound, tapped as the playlist shows',
              time(firstPlay, SOUND_LIMIT_MS),
              ratio(firstPlay, aim),
              '1.00x',
            ],
            [
              'first visit: Next to sound, 2 s into the song',
              time(firstNext, SOUND_LIMIT_MS),
              ratio(firstNext, aim),
              '1.00x',
            ],
            [
              'first visit: a seek to 70% of that song, to sound',
              time(firstSeek, SOUND_LIMIT_MS),
              ratio(firstSeek, aim),
              '1.00x',
            ],
          ],
        },
      ];
      const cpuNote = `The ${LONG_PLAYLIST_SONGS}-song playlist: ${verdict(long, 1000, 1)} of 1 s. Search: ${verdict(key, 50, 1)} of 50 ms (slowest key ${formatMs(Math.max(...keystrokes))}).`;
      if (ROUNDS === 0) return { tables: cpuTables, notes: [cpuNote] };
      return {
        tables: [...cpuTables, ...linkTables],
        notes: [
          cpuNote,
          `Open: ${verdict(open, head, 2)}. Play to sound: ${verdict(sound, bare, 1.5)}.`,
          `First visit: Play ${verdict(firstPlay, aim, 1)} of 3 s, Next ${verdict(firstNext, aim, 1)} of 3 s, a seek ${verdict(firstSeek, aim, 1)} of 3 s (samples: Play ${samples.map((s) => time(s.firstPlay, SOUND_LIMIT_MS)).join(', ')}; Next ${samples.map((s) => time(s.firstNext, SOUND_LIMIT_MS)).join(', ')}; seek ${samples.map((s) => time(s.firstSeek, SOUND_LIMIT_MS)).join(', ')}).`,
          `Each round on the link has four fresh contexts in turn (the app's open and Play, the 64 KB fetch, the bare element, each after the app's home has loaded, its worker allowed on the same link; then a first visit tapping at once); ${(link.sentBytes() / 1e6).toFixed(1)} MB crossed the link in all.`,
          `Samples: open ${samples.map((s) => (s.openFailed ? 'failed' : time(s.open, OPEN_LIMIT_MS))).join(', ')}; Play to sound ${samples.map((s) => time(s.sound, SOUND_LIMIT_MS)).join(', ')}; the ${LONG_PLAYLIST_SONGS}-song playlist ${openings.map((o) => (o.failed ? 'failed' : time(o.ms, 180_000))).join(', ')}. An open that fails (the player's error: its tracks did not load in time) counts as not reached.`,
        ],
      };
    } finally {
      await browser.close();
      await link.close();
      app.close();
    }
  },
};

export default benchmark;
