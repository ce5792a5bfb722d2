// A real catalogue on a phone: the catalogue artist's app (bench/catalogue/) built in a throw-away
// copy of the project, each figure against a peer or a limit measured in the same run.
//  - On one paced phone link that a page and its service worker share (catalogue/link-round.ts):
//    opening a playlist and Play to sound with home settled, a first visit tapping at once (card,
//    Play, Next, a seek), a session's script and a long listen's renderer memory, each against the
//    bare page beside the app (a limit, or the bare element doing the same).
//  - The long playlist opened, and search per keystroke over 500 titles, with the CPU 4x slower,
//    against 1 s and 50 ms.
import { chromium, type Browser } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { formatMs, type Benchmark, type BenchTable } from './bench-kit';
import { buildCatalogueApp, type CatalogueApp } from './catalogue/catalogue-app';
import {
  CATALOGUE,
  LONG_PLAYLIST,
  LONG_PLAYLIST_SONGS,
  SEARCH_TITLES,
} from './catalogue/catalogue-folder';
import { PHONE_LINK, startPhoneLink } from '../e2e/support/phone-link';
import {
  LISTENERS,
  OPEN_LIMIT_MS,
  SKIPS,
  SKIP_MS,
  SOUND_LIMIT_MS,
  linkRound,
  listen,
  type Listener,
  type Sample,
} from './catalogue/link-round';
import { openHome, openPlaylist, type Opening, searchKeystrokes } from './catalogue/phone-figures';
import { phonePage } from './catalogue/phone-page';

/**
 * An unset variable gives 3 rounds; one that is set but empty gives 0, because `??` replaces only
 * undefined and `Number('')` is 0. Zero skips both the link rounds and their table and notes.
 */
const ROUNDS = Number(process.env['CATALOGUE_ROUNDS'] ?? 3);
// CATALOGUE_ROUNDS=0 leaves out the link's figures, for a quick look at the CPU-bound ones.
const CPU_ROUNDS = Number(process.env['CATALOGUE_CPU_ROUNDS'] ?? 7);
// Who listens, in turn: app, app-no-worker (its service worker blocked) and bare.
const LISTENING = (process.env['CATALOGUE_LISTENERS'] ?? 'app,bare').split(',');
// A word of the catalogue's titles, typed a key at a time.
const SEARCH_TEXT = 'kestrel';

// A first visit's Play, and its Next, sound within this of the tap.
const FIRST_VISIT_AIM_MS = 3000;

/** The median, undefined when most samples were not reached in time. */
function median(values: readonly (number | undefined)[]): number | undefined {
  // A sample that was not reached counts as Infinity and sorts last, so it pulls the median up
  // instead of dropping out. With 400, undefined and 500 the sorted list is 400, 500, Infinity and
  // the median 500; with two of the three undefined the middle is Infinity.
  const sorted = values.map((v) => v ?? Infinity).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values. An empty list also takes this branch and yields
  // 0, not undefined, so callers must leave out a figure that had no rounds at all.
  const value =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  // Infinity becomes undefined again, which the formatters below show as "over" a limit or as "?".
  // With an even count, half the samples missing is already enough: the average of 400 and
  // Infinity is Infinity.
  return Number.isFinite(value) ? value : undefined;
}

const kb = (bytes: number | undefined) =>
  bytes === undefined ? '?' : `${(bytes / 1024).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * `limit` is only the text for a median that was not reached; it judges nothing. Where the figure
 * is known to exist, as for keystrokes, callers pass 0.
 */
const time = (ms: number | undefined, limit: number) =>
  ms === undefined ? `over ${formatMs(limit)}` : formatMs(ms);
/**
 * The first figure over the second, so lower is better: 300 against 200 gives 1.50x. A figure
 * missing on either side gives "?".
 */
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? '?' : `${(a / b).toFixed(2)}x`;
/**
 * Compares the unrounded figures, and landing exactly on the aim meets it. With 1200 against 1000
 * and an aim of 1.5, 1200 <= 1500 gives "1.20x meets"; 1504 against 1000 also prints as 1.50x, yet
 * misses. A figure missing on either side counts as a miss.
 */
const verdict = (a: number | undefined, b: number | undefined, aim: number) =>
  a !== undefined && b !== undefined && a <= aim * b
    ? `${ratio(a, b)} meets the aim of ${aim}x`
    : `${ratio(a, b)} MISSES the aim of ${aim}x`;

/** CPU alone: served straight, the second visit from the browser's cache. */
async function cpuRound(browser: Browser, app: CatalogueApp) {
  const phone = await phonePage(browser);
  try {
    // Uses the app's own address, not the link's, so pacing does not enter these figures. The
    // first load is there to fill the cache; the reload after it is the visit that gets measured.
    await openHome(phone.page, app.url);
    await phone.page.reload({ waitUntil: 'load' });
    // A pause after the load event, so that work the page still does at start-up weighs less on
    // the first keystrokes.
    await phone.page.waitForTimeout(1000);
    const keys = await searchKeystrokes(phone.page, SEARCH_TEXT);
    // Leaves the search before the playlist is opened, since both figures come from the same page.
    await phone.page.keyboard.press('Escape');
    // The await inside the return matters: the playlist is opened and timed before `finally`
    // closes the page.
    return { keys, opening: await openPlaylist(phone.page, LONG_PLAYLIST) };
  } finally {
    await phone.close();
  }
}

/**
 * 10 + 10 + 10 = 30 with the catalogue as it stands. This is the shape the app is built with,
 * since `buildCatalogueApp` is called below without one.
 */
const realSongs = CATALOGUE.realSizePlaylists.reduce((n, p) => n + p.songs, 0);

const benchmark: Benchmark = {
  name: `A catalogue on a phone: ${realSongs} real-size songs, a ${LONG_PLAYLIST_SONGS}-song playlist, ${SEARCH_TITLES} titles`,
  // Everything runs one after another: the CPU rounds, the link rounds, then the long listens.
  // They share one browser and one machine, and the last two share the link, so running any of
  // them side by side would make each slow the other.
  async run() {
    const app = await buildCatalogueApp();
    // The link stands in front of the address that serves both the app and, under `barePath`, the
    // bare page, so both sides of a comparison cross the same paced link.
    const link = await startPhoneLink({ target: app.url, ...PHONE_LINK });
    const browser = await chromium.launch({ executablePath: requireChromium() });
    try {
      const openings: Opening[] = [];
      const keystrokes: number[] = [];
      for (let round = 0; round < CPU_ROUNDS; round++) {
        const { keys, opening } = await cpuRound(browser, app);
        // Keystrokes of all rounds go into one flat list, so their median is taken over single
        // keys and not over rounds. An opening adds one entry per round.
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
      // With no skips, or when every listen fails, `listens` stays empty and the memory table and
      // its note are left out.
      if (SKIPS > 0)
        for (const name of LISTENING) {
          // An unknown name ends the whole run, because this check stands outside the `try`; only
          // a failure during a listen is tolerated. Names are not trimmed after the split, so the
          // list must have no spaces around its commas.
          const who = LISTENERS[name];
          if (who === undefined)
            throw new Error(`No listener ${name}: ${Object.keys(LISTENERS).join(', ')}`);
          // A listener that falls silent is left out of the table, and said so.
          try {
            // The entry is pushed only once `listen` has resolved, so a listener that fails leaves
            // no partial row, and the next one still gets its turn.
            listens.push({ who, ...(await listen(browser, app, link, who)) });
          } catch (error) {
            console.error(`The long listen of the ${who} stopped:`, error);
          }
        }

      const long = median(openings.map((o) => o.ms));
      const longTask = median(openings.map((o) => o.longestTaskMs));
      const key = median(keystrokes);
      const mbps = PHONE_LINK.downlinkBps / 1024 / 1024;
      // Built even without CPU rounds, when the medians of the empty lists are 0; the choice of
      // `tables` below then drops it. The 180_000 serves only as the "over" text for an open that
      // was not reached, while the ratios are taken against 1000 ms and 50 ms.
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
      // Without this check a run with no link rounds would print 0 for its times, the median of an
      // empty list, as if they had been measured.
      if (ROUNDS > 0) {
        // Takes the median of one field over all rounds, each field on its own. The ratios are
        // therefore ratios of medians, not medians of per-round ratios: app 100, 300, 200 against
        // bare 100, 100, 200 gives 200 / 100 = 2.00x, though two of the three rounds were equal.
        const m = (pick: (s: Sample) => number | undefined) => median(samples.map(pick));
        // Names and picks are matched by position only, here and in the groups below. All are
        // plain numbers, so a swapped pair would compile and quietly print under the wrong label.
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
        // The bare page's script is summed over page and worker, as the peer is everything it
        // fetched. The app's worker share stays apart and gets a row without a ratio.
        const [appJs, appWorkerJs, bareJs] = [
          m((s) => s.appScript.page),
          m((s) => s.appScript.worker),
          m((s) => s.bareScript.page + s.bareScript.worker),
        ];
        const aim = FIRST_VISIT_AIM_MS;
        const limit = (ms: number | undefined) => time(ms, SOUND_LIMIT_MS);
        // The aims in these rows are only text. The numbers that decide are the last arguments of
        // `verdict` in the notes below, so a changed aim has to be changed in both places.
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
        // The sample lists follow the order of the rounds, so the same position in two lists is
        // the same round. The total of bytes sent is read after the long listens and so includes
        // their traffic.
        notes.push(
          `Open: ${verdict(open, head, 2)}. Play to sound: ${verdict(sound, bare, 1.5)}. Card tap to Play enabled: ${verdict(cardEnabled, 150, 1)} of 150 ms. Card tap to sound: ${verdict(cardSound, bareFirst, 1.5)}. Seek: ${verdict(firstSeek, bareSeek, 1.2)}. Script: ${verdict(appJs, bareJs, 1.6)}.`,
          `First visit: Play ${verdict(firstPlay, aim, 1)} of 3 s (samples: card to Play enabled ${samples.map((s) => limit(s.cardToPlayEnabled)).join(', ')}; card to sound ${samples.map((s) => limit(s.cardToSound)).join(', ')}, bare ${samples.map((s) => limit(s.bareFirstPlay)).join(', ')}; Next ${samples.map((s) => limit(s.firstNext)).join(', ')}; seek ${samples.map((s) => limit(s.firstSeek)).join(', ')}, bare ${samples.map((s) => limit(s.bareSeek)).join(', ')}).`,
          `Each round on the link has five fresh contexts: the app's open and Play after home has loaded, and its first visit tapping at once (its worker allowed on the same link); the bare page's 64 KB fetch, its tap to sound once settled, and its first visit (Play, Next and a seek as the app's); the app and the bare page swap who goes first each round. ${(link.sentBytes() / 1e6).toFixed(1)} MB crossed the link in all.`,
          `Samples: open ${samples.map((s) => (s.openFailed ? 'failed' : time(s.open, OPEN_LIMIT_MS))).join(', ')}; Play to sound ${samples.map((s) => limit(s.sound)).join(', ')}, bare ${samples.map((s) => limit(s.bare)).join(', ')}; the ${LONG_PLAYLIST_SONGS}-song playlist ${openings.map((o) => (o.failed ? 'failed' : time(o.ms, 180_000))).join(', ')}. An open that fails (the player's error: its tracks did not load in time) counts as not reached.`,
        );
      }
      if (listens.length > 0) {
        // Looked up by the listener's own label, not by the name used in CATALOGUE_LISTENERS. If
        // the bare element was not asked for or its listen failed, this is undefined: ratios show
        // "?" and the app's verdict below reads as a miss.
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
        // Only this listener gets a verdict; app-no-worker, when asked for, appears in the table
        // and in the count of silent skips.
        const ofApp = listens.find((l) => l.who === 'app');
        notes.push(
          `Renderer memory after ${SKIPS} skips: ${ofApp ? verdict(ofApp.bytes, bareBytes, 1.5) : 'the app not measured'} (the resident memory of the largest renderer process, which holds the page, its audio elements and its worker; skips that did not sound within ${SOUND_LIMIT_MS / 1000} s: ${listens.map((l) => `${l.who} ${l.silent}`).join(', ')}).`,
        );
      }
      return { tables, notes };
    } finally {
      // Closed from the user to the provider: the browser first, then the link it loads through,
      // then the servers behind the link. Closing the app also removes its throw-away copy, unless
      // KEEP is set or a kept copy was served.
      await browser.close();
      await link.close();
      app.close();
    }
  },
};

export default benchmark;
