// First visit of the app against the limit, a static page with only the first frame's images and
// name (no script, no font file), and against a bare React + MUI page with the same images; all
// served the same way and loaded in turns, each in a fresh browser context on the phone profile.
// Then Lighthouse (mobile) on the app and the bare page, and the time from a tap on a playlist card
// (and on Play) to sound against a bare audio element started by a tap on the same server.
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { appScopedNames } from '../src/core/config/values/app-scoped-names';
import { playlistFolder } from '../src/core/config/configured-images';
import { loadAppValues } from '../tools/vite/load-app-values';
import type { Benchmark, BenchTable } from './bench-kit';
import {
  CPU_SLOWDOWN,
  DEVICE,
  firstVisit,
  tapToSound,
  throttleServiceWorkers,
} from './startup/first-visit';
import type { Visit } from './startup/first-visit';
import { lighthouseScores } from './startup/lighthouse-scores';
import {
  BARE_CONFIG,
  ROOT,
  buildApp,
  buildBarePage,
  firstFrameOf,
  freePort,
  preview,
} from './startup/serve';
import { writeStaticPage } from './startup/static-page';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
const TAP_ROUNDS = Number(process.env.STARTUP_TAP_ROUNDS ?? 5);
const OUT = process.env.VELMORA_OUT_DIR ?? 'dist';

/**
 * The aims: the paints as the largest ratio to the static page (the limit), the script as the
 * largest ratio to the bare page (the static page has none).
 */
const AIMS = {
  lcpMs: { peer: 'static', ratio: 1.25 },
  fcpMs: { peer: 'static', ratio: 1.25 },
  jsBytes: { peer: 'bare', ratio: 1.2 },
} as const;
const LIGHTHOUSE_AIMS = { performance: 97, accessibility: 100, bestPractices: 100 } as const;
type Contender = 'app' | 'static' | 'bare';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'meets it' : 'MISSES it');

const benchmark: Benchmark = {
  name: 'Start-up: first visit of the app against a static page of its first frame and a bare React + MUI page',
  async run() {
    const values = await loadAppValues(ROOT);
    const appDir = `${ROOT}${OUT}-bench`;
    const bareDir = `${ROOT}${OUT}-bench-bare`;
    const staticDir = `${ROOT}${OUT}-bench-static`;
    const firstFrame = firstFrameOf(values);
    await Promise.all([buildApp(appDir), buildBarePage(bareDir, firstFrame)]);
    // The app's build made the images' WebP copies that both pages draw.
    writeStaticPage(staticDir, appDir, firstFrame);
    const app = await preview(appDir);
    const bare = await preview(bareDir, BARE_CONFIG);
    const still = await preview(staticDir, BARE_CONFIG);
    const urls: Record<Contender, string> = { app: app.url, static: still.url, bare: bare.url };
    const chromePath = requireChromium();
    const debuggingPort = await freePort();
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: ['--disable-gpu', `--remote-debugging-port=${debuggingPort}`],
    });
    try {
      const stopThrottling = await throttleServiceWorkers(debuggingPort);
      const visits: Record<Contender, Visit[]> = { app: [], static: [], bare: [] };
      const contenders: readonly Contender[] = ['app', 'static', 'bare'];
      for (let round = 0; round < ROUNDS; round++) {
        // Each takes each place in the order in turn.
        const order = contenders.map((_, i) => contenders[(i + round) % contenders.length]);
        for (const name of order)
          if (name) visits[name].push(await firstVisit(browser, urls[name]));
      }
      stopThrottling();

      const first = values.playlists[0];
      const track =
        first && first.tracks[0] && `${playlistFolder(first.route)}/${first.tracks[0].file}`;
      const taps: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
      if (first && track) {
        for (let round = 0; round < TAP_ROUNDS; round++) {
          taps.app.push(
            await tapToSound(
              browser,
              app.url,
              async (page) => {
                await page.getByRole('button', { name: first.cardTitle, exact: true }).click();
                await page.getByRole('button', { name: 'Play', exact: true }).click();
              },
              // The test-ads SDK fills no interstitial, which would stand in front of the player.
              `localStorage.setItem(${JSON.stringify(appScopedNames(values.appId).testAdsSettingsKey)}, JSON.stringify({ interstitial: 'noFill' }))`,
            ),
          );
          taps.bare.push(
            await tapToSound(browser, bare.url, async (page) => {
              await page.evaluate((src) => {
                const button = document.createElement('button');
                button.textContent = 'Play';
                button.style.cssText = 'position:fixed;top:0;left:0;z-index:9999';
                button.onclick = () => void new Audio(src).play();
                document.body.append(button);
              }, `/${track}`);
              await page.getByRole('button', { name: 'Play', exact: true }).click();
            }),
          );
        }
      }
      await browser.close();

      const lighthouse = {
        app: await lighthouseScores(app.url, chromePath),
        bare: await lighthouseScores(bare.url, chromePath),
      };

      const figure = (key: keyof typeof AIMS | 'requestsBeforeLcp', name: Contender) =>
        median(visits[name].map((v) => v[key]));
      const rows: (readonly (string | number)[])[] = [];
      const notes: string[] = [];
      const metrics = [
        ['largest contentful paint', 'lcpMs', ms],
        ['first contentful paint', 'fcpMs', ms],
        ['JavaScript before the first draw (compressed)', 'jsBytes', kb],
      ] as const;
      const ratioTo = (key: keyof typeof AIMS | 'requestsBeforeLcp', peer: Contender) => {
        const of = figure(key, peer);
        return of > 0 ? `${(figure(key, 'app') / of).toFixed(2)}x` : '';
      };
      for (const [label, key, format] of metrics) {
        const aim = AIMS[key];
        const ratio = figure(key, 'app') / figure(key, aim.peer);
        rows.push([
          label,
          format(figure(key, 'app')),
          format(figure(key, 'static')),
          format(figure(key, 'bare')),
          ratioTo(key, 'static'),
          ratioTo(key, 'bare'),
          `≤ ${aim.ratio}x the ${aim.peer} page`,
        ]);
        notes.push(
          `${label}: ${ratio.toFixed(2)}x of the ${aim.peer} page, the aim is at most ${aim.ratio}x: ${verdict(ratio <= aim.ratio)}.`,
        );
      }
      rows.push([
        'requests before LCP',
        figure('requestsBeforeLcp', 'app'),
        figure('requestsBeforeLcp', 'static'),
        figure('requestsBeforeLcp', 'bare'),
        ratioTo('requestsBeforeLcp', 'static'),
        ratioTo('requestsBeforeLcp', 'bare'),
        '',
      ]);

      const lighthouseRows = (
        ['performance', 'accessibility', 'bestPractices', 'seo'] as const
      ).map((key) => {
        const aim = key === 'seo' ? undefined : LIGHTHOUSE_AIMS[key];
        return [
          key,
          lighthouse.app[key],
          lighthouse.bare[key],
          aim === undefined ? '' : `≥ ${aim}`,
        ];
      });
      for (const key of ['performance', 'accessibility', 'bestPractices'] as const) {
        notes.push(
          `Lighthouse ${key}: ${lighthouse.app[key]}, the aim is at least ${LIGHTHOUSE_AIMS[key]}: ${verdict(lighthouse.app[key] >= LIGHTHOUSE_AIMS[key])}.`,
        );
      }
      const lanternRows = (['lcpMs', 'fcpMs', 'tbtMs'] as const).map((key) => [
        `${key.replace('Ms', '')} (simulated)`,
        ms(lighthouse.app[key]),
        ms(lighthouse.bare[key]),
        '',
      ]);
      const tapRatio = median(taps.app) / median(taps.bare);
      const tables: BenchTable[] = [
        {
          title: `First visit, median of ${ROUNDS} interleaved runs (${DEVICE}, CPU ${CPU_SLOWDOWN}x slower, 150 ms, 1.6 Mbps down)`,
          columns: ['figure', 'app', 'static page', 'bare page', 'vs static', 'vs bare', 'aim'],
          rows,
        },
        {
          title: 'Lighthouse 12.2.3, mobile',
          columns: ['score', 'app', 'bare page', 'aim'],
          rows: [...lighthouseRows, ...lanternRows],
        },
        {
          title: `Tap to sound, unthrottled, median of ${taps.app.length}`,
          columns: ['operation', 'time', 'vs bare audio'],
          rows: [
            ['bare audio element, started by a tap', ms(median(taps.bare)), '1.00x'],
            ['tap on a playlist card to sound', ms(median(taps.app)), `${tapRatio.toFixed(2)}x`],
          ],
        },
      ];
      const lcpElements = [...new Set(visits.app.map((v) => v.lcpElement))];
      notes.push(`The app's largest contentful paint: ${lcpElements.join(', ')}.`);
      if (lighthouse.app.failing.length > 0) {
        notes.push(
          `Lighthouse audits the app does not pass: ${lighthouse.app.failing.join('; ')}.`,
        );
      }
      return { tables, notes };
    } finally {
      await browser.close().catch(() => undefined);
      app.close();
      bare.close();
      still.close();
    }
  },
};

export default benchmark;
