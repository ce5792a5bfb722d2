// The catalogue benchmark's rounds on the phone link: each contender in a fresh context of its
// own, the app's and the bare page's (beside it, for every peer and limit) in turn.
import type { Browser, Page } from 'playwright-core';
import type { PhoneLink } from '../../e2e/support/phone-link';
import { addBareControls, bareFirstVisit, scriptBytesSince, type ScriptBytes } from './bare-page';
import type { CatalogueApp } from './catalogue-app';
import { CATALOGUE, LONG_PLAYLIST } from './catalogue-folder';
import { firstVisitPlayAndNext, tapToSound, watchSound } from './first-play';
import { longListen, rendererBytes } from './long-listen';
import { fetchHead, openHome, openPlaylist, playToSound } from './phone-figures';
import { phonePage } from './phone-page';

export const HEAD_BYTES = 64 * 1024;
// A figure not reached within its time counts as that time, and is printed as "over" it.
export const OPEN_LIMIT_MS = Number(process.env['CATALOGUE_OPEN_LIMIT_S'] ?? 60) * 1000;
export const SOUND_LIMIT_MS = 30_000;
// The long listen: Next this many times along the long playlist, each once the song has sounded
// and at least this long after the last tap (a phone's listener waits longer; the memory a skip
// leaves behind is the same); CATALOGUE_SKIPS=0 leaves it out.
export const SKIPS = Number(process.env['CATALOGUE_SKIPS'] ?? 180);
export const SKIP_MS = Number(process.env['CATALOGUE_SKIP_MS'] ?? 1000);

export interface Sample {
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
export async function linkRound(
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

export type Listener = 'app' | 'app without its worker' | 'app saving data' | 'bare element';
export const LISTENERS: Record<string, Listener> = {
  app: 'app',
  'app-no-worker': 'app without its worker',
  // The next song only has its length read: about one element's fetching.
  'app-save-data': 'app saving data',
  bare: 'bare element',
};

/** A long listen along the long playlist on the link, in a fresh context; the renderer's memory. */
export async function listen(browser: Browser, app: CatalogueApp, link: PhoneLink, who: Listener) {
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
        Object.defineProperty(navigator, 'connection', {
          value: { saveData: true, addEventListener() {}, removeEventListener() {} },
        }),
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
