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
import { PHONE_LINK, startPhoneLink, type PhoneLink } from '../e2e/phone-link';
import {
  fetchHead,
  openHome,
  openPlaylist,
  playToSound,
  type Opening,
  searchKeystrokes,
} from './catalogue/phone-figures';
import { phonePage } from './catalogue/phone-page';
import { firstVisitPlayAndNext, tapToSound, watchSound } from './catalogue/first-play';
import {
  addBareControls,
  bareFirstVisit,
  scriptBytesSince,
  type ScriptBytes,
} from './catalogue/bare-page';
import { longListen, rendererBytes } from './catalogue/long-listen';

const ROUNDS = Number(process.env['CATALOGUE_ROUNDS'] ?? 3);
// CATALOGUE_ROUNDS=0 leaves out the link's figures, for a quick look at the CPU-bound ones.
const CPU_ROUNDS = Number(process.env['CATALOGUE_CPU_ROUNDS'] ?? 7);
const HEAD_BYTES = 64 * 1024;
// The long listen: Next this many times along the long playlist, each once the song has sounded
// and at least this long after the last tap (a phone's listener waits longer; the memory a skip
// leaves behind is the same); CATALOGUE_SKIPS=0 leaves it out.
const SKIPS = Number(process.env['CATALOGUE_SKIPS'] ?? 180);
const SKIP_MS = Number(process.env['CATALOGUE_SKIP_MS'] ?? 1000);
// Who listens, in turn: app, app-no-worker (its service worker blocked) and bare.
const LISTENING = (process.env['CATALOGUE_LISTENERS'] ?? 'app,bare').split(',');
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

const kb = (bytes: number | undefined) =>
  bytes === undefined ? '?' : `${(bytes / 1024).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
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
  readonly cardToPlayEnabled: number | undefined;
  readonly cardToSound: number | undefined;
  readonly bareFirstPlay: number | undefined;
  readonly bareFirstNext: number | undefined;
  readonly bareSeek: number | undefined;
  readonly appScript: ScriptBytes;
  readonly bareScript: ScriptBytes;
}

/**
 * One round on the shared link, each contender in a fresh context of its own: the app (its home
 * loaded first, its worker allowed as on a first visit: it registers once the first song sounds,
 * or after a quiet grace), and the bare page beside it for the peers and the limit (no worker).
 * The app's and the bare page's contexts take turns, and swap who goes first every round.
 */
async function linkRound(
  browser: Browser,
  app: CatalogueApp,
  link: PhoneLink,
  round: number,
): Promise<Sample> {
  const base = `${link.url}/`;
  const bareUrl = `${base}${app.barePath}`;
  const playlists = app.playlists.filter((p) =>
    CATALOGUE.realSizePlaylists.some((r) => r.title === p.title),
  );
  const playlist = playlists[round % playlists.length];
  const [song, second] = playlist?.songs ?? [];
  if (playlist === undefined || song === undefined || second === undefined)
    throw new Error('The catalogue has no real-size playlist');
  const songs = [song, second].map((s) => `/${s}`);
  const inContext = async <T>(
    serviceWorkers: 'allow' | 'block',
    work: (page: Page) => Promise<T>,
  ) => {
    const phone = await phonePage(browser, { serviceWorkers });
    try {
      return await work(phone.page);
    } finally {
      await phone.close();
    }
  };
  const settled = async (page: Page, url: string) => {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForTimeout(1000);
  };
  const appRuns = async () => {
    const [opened, sound] = await inContext('allow', async (page) => {
      await openHome(page, base);
      const opening = await openPlaylist(page, playlist.title, OPEN_LIMIT_MS);
      return [
        opening,
        opening.ms === undefined ? undefined : await playToSound(page, SOUND_LIMIT_MS),
      ] as const;
    });
    // No wait on home: the listener taps the playlist's card, then Play, as soon as each shows.
    const first = await inContext('allow', async (page) => {
      await page.addInitScript(watchSound);
      const from = performance.now();
      const visit = await firstVisitPlayAndNext(
        page,
        base,
        { card: playlist.cardTitle },
        {
          timeoutMs: SOUND_LIMIT_MS,
        },
      );
      return { visit, script: await scriptBytesSince(page, link, from) };
    });
    return { opened, sound, first };
  };
  const bareRuns = async () => {
    const head = await inContext('block', async (page) => {
      await settled(page, bareUrl);
      return fetchHead(page, `/${song}`, HEAD_BYTES);
    });
    const bare = await inContext('block', async (page) => {
      await page.addInitScript(watchSound);
      await settled(page, bareUrl);
      await addBareControls(page, songs);
      return (await tapToSound(page, 'Play', SOUND_LIMIT_MS)).ms;
    });
    const first = await inContext('block', async (page) => {
      await page.addInitScript(watchSound);
      const from = performance.now();
      const visit = await bareFirstVisit(page, bareUrl, songs, { timeoutMs: SOUND_LIMIT_MS });
      return { visit, script: await scriptBytesSince(page, link, from) };
    });
    return { head, bare, first };
  };
  let ofApp: Awaited<ReturnType<typeof appRuns>>;
  let ofBare: Awaited<ReturnType<typeof bareRuns>>;
  if (round % 2 === 0) {
    ofApp = await appRuns();
    ofBare = await bareRuns();
  } else {
    ofBare = await bareRuns();
    ofApp = await appRuns();
  }
  const { visit } = ofApp.first;
  return {
    open: ofApp.opened.ms,
    openFailed: ofApp.opened.failed,
    sound: ofApp.sound,
    head: ofBare.head,
    bare: ofBare.bare,
    firstPlay: visit.play,
    firstNext: visit.next,
    firstSeek: visit.seek,
    cardToPlayEnabled: visit.cardToPlayEnabled,
    cardToSound: visit.cardToSound,
    bareFirstPlay: ofBare.first.visit.play,
    bareFirstNext: ofBare.first.visit.next,
    bareSeek: ofBare.first.visit.seek,
    appScript: ofApp.first.script,
    bareScript: ofBare.first.script,
  };
}

type Listener = 'app' | 'app without its worker' | 'app saving data' | 'bare element';
const LISTENERS: Record<string, Listener> = {
  app: 'app',
  'app-no-worker': 'app without its worker',
  // The next song only has its length read: about one element's fetching.
  'app-save-data': 'app saving data',
  bare: 'bare element',
};

/** A long listen along the long playlist on the link, in a fresh context; the renderer's memory. */
async function listen(browser: Browser, app: CatalogueApp, link: PhoneLink, who: Listener) {
  const base = `${link.url}/`;
  const songs = app.playlists.find((p) => p.title === LONG_PLAYLIST)?.songs.map((s) => `/${s}`);
  if (songs === undefined) throw new Error(`The catalogue has no playlist ${LONG_PLAYLIST}`);
  const phone = await phonePage(browser, {
    serviceWorkers: who === 'app' || who === 'app saving data' ? 'allow' : 'block',
  });
  try {
    await phone.page.addInitScript(watchSound);
    if (who === 'app saving data')
      await phone.page.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
      );
    if (who === 'bare element') {
      await phone.page.goto(`${base}${app.barePath}`, { waitUntil: 'load', timeout: 120_000 });
      await addBareControls(phone.page, songs);
    } else {
      await openHome(phone.page, base);
      const opening = await openPlaylist(phone.page, LONG_PLAYLIST, OPEN_LIMIT_MS);
      if (opening.ms === undefined) throw new Error(`${LONG_PLAYLIST} did not open`);
    }
    if ((await tapToSound(phone.page, 'Play', SOUND_LIMIT_MS)).ms === undefined)
      throw new Error(`The ${who} did not sound`);
    const before = await rendererBytes(browser);
    return {
      before,
      ...(await longListen(phone.page, browser, { skips: SKIPS, intervalMs: SKIP_MS })),
    };
  } finally {
    await phone.close();
  }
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
        samples.push(await linkRound(browser, app, link, round));
      const listens: {
        who: Listener;
        before: number;
        bytes: number;
        jsHeap: number;
        trail: readonly number[];
        silent: number;
      }[] = [];
      if (SKIPS > 0)
        for (const name of LISTENING) {
          const who = LISTENERS[name];
          if (who === undefined)
            throw new Error(`No listener ${name}: ${Object.keys(LISTENERS).join(', ')}`);
          listens.push({ who, ...(await listen(browser, app, link, who)) });
        }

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
      // CATALOGUE_CPU_ROUNDS=0 leaves the CPU's figures out.
      const notes =
        CPU_ROUNDS === 0
          ? []
          : [
              `The ${LONG_PLAYLIST_SONGS}-song playlist: ${verdict(long, 1000, 1)} of 1 s. Search: ${verdict(key, 50, 1)} of 50 ms (slowest key ${formatMs(Math.max(...keystrokes))}).`,
            ];
      const tables = CPU_ROUNDS === 0 ? [] : [...cpuTables];
      if (ROUNDS > 0) {
        const m = (pick: (s: Sample) => number | undefined) => median(samples.map(pick));
        const [open, head, sound, bare] = [
          m((s) => s.open),
          m((s) => s.head),
          m((s) => s.sound),
          m((s) => s.bare),
        ];
        const [firstPlay, firstNext, firstSeek] = [
          m((s) => s.firstPlay),
          m((s) => s.firstNext),
          m((s) => s.firstSeek),
        ];
        const [cardEnabled, cardSound] = [m((s) => s.cardToPlayEnabled), m((s) => s.cardToSound)];
        const [bareFirst, bareNext, bareSeek] = [
          m((s) => s.bareFirstPlay),
          m((s) => s.bareFirstNext),
          m((s) => s.bareSeek),
        ];
        const [appJs, appWorkerJs, bareJs] = [
          m((s) => s.appScript.page),
          m((s) => s.appScript.worker),
          m((s) => s.bareScript.page + s.bareScript.worker),
        ];
        const aim = FIRST_VISIT_AIM_MS;
        const limit = (ms: number | undefined) => time(ms, SOUND_LIMIT_MS);
        tables.push({
          title: `Median of ${ROUNDS} rounds on one paced link (${mbps.toFixed(1)} Mbps, ${PHONE_LINK.latencyMs} ms) shared with the worker, CPU 4x; each peer and limit in the bare page, in a context of its own`,
          columns: ['operation', 'app', 'peer or limit', 'ratio', 'aim'],
          rows: [
            [
              "open a playlist of real-size songs (limit: a song's first 64 KB)",
              time(open, OPEN_LIMIT_MS),
              formatMs(head ?? 0),
              ratio(open, head),
              '2x',
            ],
            [
              "Play to sound, home settled (peer: the bare element's tap)",
              limit(sound),
              limit(bare),
              ratio(sound, bare),
              '1.5x',
            ],
            [
              'first visit: card tap to Play enabled',
              time(cardEnabled, SOUND_LIMIT_MS),
              '150 ms',
              ratio(cardEnabled, 150),
              '1x',
            ],
            [
              "first visit: card tap to sound (peer: the bare page's first tap)",
              limit(cardSound),
              limit(bareFirst),
              ratio(cardSound, bareFirst),
              '1.5x',
            ],
            [
              'first visit: Play to sound, tapped once enabled (limit 3 s)',
              limit(firstPlay),
              formatMs(aim),
              ratio(firstPlay, aim),
              '1x',
            ],
            [
              'first visit: Next to sound, 2 s into the song (peer: the bare Next)',
              limit(firstNext),
              limit(bareNext),
              ratio(firstNext, bareNext),
              '',
            ],
            [
              'first visit: a seek to 70% of that song, to sound (peer: the bare seek)',
              limit(firstSeek),
              limit(bareSeek),
              ratio(firstSeek, bareSeek),
              '1.2x',
            ],
            [
              "script a listening session fetched, compressed (peer: all the bare page's)",
              kb(appJs),
              kb(bareJs),
              ratio(appJs, bareJs),
              '1.6x',
            ],
            ["  besides, the app's worker fetched (its precache)", kb(appWorkerJs), '', '', ''],
          ],
        });
        notes.push(
          `Open: ${verdict(open, head, 2)}. Play to sound: ${verdict(sound, bare, 1.5)}. Card tap to Play enabled: ${verdict(cardEnabled, 150, 1)} of 150 ms. Card tap to sound: ${verdict(cardSound, bareFirst, 1.5)}. Seek: ${verdict(firstSeek, bareSeek, 1.2)}. Script: ${verdict(appJs, bareJs, 1.6)}.`,
          `First visit: Play ${verdict(firstPlay, aim, 1)} of 3 s (samples: card to Play enabled ${samples.map((s) => limit(s.cardToPlayEnabled)).join(', ')}; card to sound ${samples.map((s) => limit(s.cardToSound)).join(', ')}, bare ${samples.map((s) => limit(s.bareFirstPlay)).join(', ')}; Next ${samples.map((s) => limit(s.firstNext)).join(', ')}; seek ${samples.map((s) => limit(s.firstSeek)).join(', ')}, bare ${samples.map((s) => limit(s.bareSeek)).join(', ')}).`,
          `Each round on the link has five fresh contexts: the app's open and Play after home has loaded, and its first visit tapping at once (its worker allowed on the same link); the bare page's 64 KB fetch, its tap to sound once settled, and its first visit (Play, Next and a seek as the app's); the app and the bare page swap who goes first each round. ${(link.sentBytes() / 1e6).toFixed(1)} MB crossed the link in all.`,
          `Samples: open ${samples.map((s) => (s.openFailed ? 'failed' : time(s.open, OPEN_LIMIT_MS))).join(', ')}; Play to sound ${samples.map((s) => limit(s.sound)).join(', ')}, bare ${samples.map((s) => limit(s.bare)).join(', ')}; the ${LONG_PLAYLIST_SONGS}-song playlist ${openings.map((o) => (o.failed ? 'failed' : time(o.ms, 180_000))).join(', ')}. An open that fails (the player's error: its tracks did not load in time) counts as not reached.`,
        );
      }
      if (listens.length > 0) {
        const bareBytes = listens.find((l) => l.who === 'bare element')?.bytes;
        tables.push({
          title: `A long listen on the link: ${SKIPS} taps on Next along the ${LONG_PLAYLIST_SONGS}-song playlist, each once the song sounded and at least ${SKIP_MS / 1000} s after the last, then a pause`,
          columns: [
            'listener',
            'renderer before',
            'every 30 skips',
            'after, paused',
            'vs bare',
            'aim',
          ],
          rows: listens.map((l) => [
            l.who,
            mb(l.before),
            l.trail.map(mb).join(' '),
            mb(l.bytes),
            mb(l.jsHeap),
            ratio(l.bytes, bareBytes),
            l.who === 'bare element' ? '' : '1.5x',
          ]),
        });
        const ofApp = listens.find((l) => l.who === 'app');
        notes.push(
          `Renderer memory after ${SKIPS} skips: ${ofApp ? verdict(ofApp.bytes, bareBytes, 1.5) : 'the app not measured'} (the resident memory of the largest renderer process, which holds the page, its audio elements and its worker; skips that did not sound within ${SOUND_LIMIT_MS / 1000} s: ${listens.map((l) => `${l.who} ${l.silent}`).join(', ')}).`,
        );
      }
      return { tables, notes };
    } finally {
      await browser.close();
      await link.close();
      app.close();
    }
  },
};

export default benchmark;
