// The peer of a listening session: a bare React + MUI page of home (bench/startup/bare-page/, served
// beside the app) with one audio element that buttons play, skip and seek; and what a page's
// listening session fetched of script over the link.
import type { Page } from 'playwright-core';
import type { PhoneLink } from '../../e2e/support/phone-link';
import { seekToSound, tapToSound } from './first-play';

declare global {
  interface Window {
    __bare?: HTMLAudioElement;
  }
}

/**
 * Buttons over the bare page: Play starts `songs[0]`, Next the song after, Pause pauses and Seek
 * goes to 70% of the song.
 */
export async function addBareControls(page: Page, songs: readonly string[]): Promise<void> {
  await page.evaluate((urls) => {
    const audio = new Audio();
    audio.preload = 'auto';
    window.__bare = audio;
    let at = 0;
    const bar = document.createElement('div');
    bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:99999;display:flex';
    const button = (name: string, act: () => void) => {
      const b = document.createElement('button');
      b.textContent = name;
      b.style.cssText = 'flex:1;height:64px';
      b.addEventListener('click', act);
      bar.append(b);
    };
    button('Play', () => {
      audio.src = urls[at] ?? '';
      void audio.play();
    });
    button('Next', () => {
      at = (at + 1) % urls.length;
      audio.src = urls[at] ?? '';
      void audio.play();
    });
    button('Pause', () => audio.pause());
    button('Seek', () => {
      audio.currentTime = audio.duration * 0.7;
    });
    document.body.append(bar);
  }, songs);
}

export interface BareVisit {
  readonly play: number | undefined;
  readonly next: number | undefined;
  readonly seek: number | undefined;
}

/**
 * A first visit of the bare page (`watchSound` installed): Play as soon as home shows, Next
 * `nextAfterMs` after it sounds and a seek to 70% `nextAfterMs` after Next sounds, as the app's.
 */
export async function bareFirstVisit(
  page: Page,
  url: string,
  songs: readonly string[],
  { nextAfterMs = 2000, timeoutMs = 30_000 } = {},
): Promise<BareVisit> {
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 120_000 });
  await addBareControls(page, songs);
  const play = (await tapToSound(page, 'Play', timeoutMs)).ms;
  if (play === undefined) return { play, next: undefined, seek: undefined };
  await page.waitForTimeout(nextAfterMs);
  const next = (await tapToSound(page, 'Next', timeoutMs)).ms;
  await page.waitForTimeout(nextAfterMs);
  const seek =
    next === undefined
      ? undefined
      : (
          await seekToSound(page, timeoutMs, (p) =>
            p.getByRole('button', { name: 'Seek', exact: true }).click(),
          )
        ).ms;
  return { play, next, seek };
}

export interface ScriptBytes {
  /** Compressed bytes of the scripts the page asked for. */
  readonly page: number;
  /** Of the scripts its service worker fetched besides (its precache, and the worker itself). */
  readonly worker: number;
}

/**
 * The compressed script that crossed `link` since `fromMs` (this process's clock), split into what
 * the page asked for (by its resource timings) and the rest, which only its worker can have fetched.
 */
export async function scriptBytesSince(
  page: Page,
  link: PhoneLink,
  fromMs: number,
): Promise<ScriptBytes> {
  const asked = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((path) => /\.m?js$/.test(path)),
    ),
  );
  let ofPage = 0;
  let ofWorker = 0;
  // A script the page asked for that crossed twice (its worker's precache fetching it again)
  // counts once for the page, and again for the worker.
  const counted = new Set<string>();
  for (const t of link.transfers) {
    const path = t.path.split('?')[0] ?? t.path;
    if (t.startMs < fromMs || !/\.m?js$/.test(path)) continue;
    if (asked.has(path) && !counted.has(path)) {
      counted.add(path);
      ofPage += t.bytes;
    } else ofWorker += t.bytes;
  }
  return { page: ofPage, worker: ofWorker };
}
