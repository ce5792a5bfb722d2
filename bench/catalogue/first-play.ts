// A first visit's Play and Next, timed from the tap to sound: the moment an element that was not
// playing at the tap plays a song whose time has moved.
import type { Page } from 'playwright-core';

interface SoundWatch {
  arm(): void;
  /** Like `arm`, for a seek: sound is the playing element's time moving past the seek's target. */
  armSeek(): void;
  ms: number | undefined;
  log: string[];
}

declare global {
  interface Window {
    __sound?: SoundWatch;
  }
}

/** Installed before the app's scripts: the played elements, the last tap and the sound after it. */
export function watchSound(): void {
  const played: HTMLMediaElement[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
  let tap = 0;
  window.addEventListener('pointerdown', () => (tap = performance.now()), true);
  // What each element went through, for a trace to read.
  const log: string[] = [];
  const watched = new WeakSet<HTMLMediaElement>();
  const load = HTMLMediaElement.prototype.load;
  const events = ['loadstart', 'loadedmetadata', 'canplay', 'playing', 'waiting', 'progress'];
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      for (const type of events)
        this.addEventListener(type, () => {
          const b = this.buffered;
          const end = b.length > 0 ? b.end(b.length - 1).toFixed(1) : '-';
          const name = this.currentSrc.split('/').at(-1) ?? '';
          log.push(
            `${(performance.now() - tap).toFixed(0).padStart(6)} ${type} ready=${this.readyState} buffered=${end}s t=${this.currentTime.toFixed(2)} ${name}`,
          );
        });
    }
    load.call(this);
  };
  const sound: SoundWatch = {
    ms: undefined,
    log,
    armSeek() {
      sound.ms = undefined;
      const armedAt = performance.now();
      let target: { element: HTMLMediaElement; at: number } | undefined;
      for (const element of played)
        element.addEventListener('seeking', () => (target = { element, at: element.currentTime }), {
          once: true,
        });
      const poll = () => {
        const e = target?.element;
        if (
          target &&
          e &&
          tap > armedAt &&
          !e.seeking &&
          !e.paused &&
          e.currentTime > target.at + 0.1
        )
          sound.ms = performance.now() - tap;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    arm() {
      sound.ms = undefined;
      const armedAt = performance.now();
      // What plays at the tap (the song Next leaves) is no sound of the tap's.
      const before = played.filter((e) => !e.paused).map((e) => e.currentSrc);
      const poll = () => {
        const now = played.find(
          (e) => !e.paused && e.currentTime > 0 && !before.includes(e.currentSrc),
        );
        if (now !== undefined && tap > armedAt) sound.ms = performance.now() - tap;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
  };
  window.__sound = sound;
}

export interface FirstVisit {
  /** Milliseconds from the tap to sound, undefined when not within the time given. */
  readonly play: number | undefined;
  readonly next: number | undefined;
  /** From a tap at 70% of the seek bar to sound from there. */
  readonly seek: number | undefined;
  /** The moments (this process's performance.now) of the home shown and of the two taps. */
  readonly homeAt: number;
  readonly playTapAt: number;
  readonly nextTapAt: number;
}

/** Taps `button` and waits for sound; the tap's moment in this process's clock, and the time. */
async function tapToSound(page: Page, name: string, timeoutMs: number) {
  await page.evaluate(() => window.__sound?.arm());
  await page.getByRole('button', { name, exact: true }).click({ timeout: timeoutMs });
  return soundAfter(page, timeoutMs);
}

/** Taps the seek bar at 70% of its width, far past what has been fetched, and waits for sound. */
async function seekToSound(page: Page, timeoutMs: number) {
  await page.evaluate(() => window.__sound?.armSeek());
  const bar = page
    .getByRole('slider', { name: 'Seek' })
    .locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
  const box = await bar.boundingBox();
  if (box === null) throw new Error('The seek bar is not on the screen.');
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  return soundAfter(page, timeoutMs);
}

async function soundAfter(page: Page, timeoutMs: number) {
  const tappedAt = performance.now();
  let ms: number | undefined;
  try {
    await page.waitForFunction(() => window.__sound?.ms !== undefined, undefined, {
      timeout: timeoutMs,
    });
    ms = await page.evaluate(() => window.__sound?.ms);
  } catch (error) {
    if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
  }
  return { tappedAt, ms };
}

/**
 * A first visit (the page's context fresh, `watchSound` installed): home, the playlist `title`
 * from the drawer, Play as soon as it is enabled, Next `nextAfterMs` after the first sound, and a
 * seek to 70% of that song `nextAfterMs` after Next sounds.
 */
export async function firstVisitPlayAndNext(
  page: Page,
  appUrl: string,
  title: string,
  { nextAfterMs = 2000, timeoutMs = 30_000 } = {},
): Promise<FirstVisit> {
  await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.waitFor({ timeout: 120_000 });
  const homeAt = performance.now();
  await menu.click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title })
    .click();
  const play = await tapToSound(page, 'Play', timeoutMs);
  if (play.ms === undefined)
    return {
      play: undefined,
      next: undefined,
      seek: undefined,
      homeAt,
      playTapAt: play.tappedAt,
      nextTapAt: 0,
    };
  await page.waitForTimeout(nextAfterMs);
  const next = await tapToSound(page, 'Next', timeoutMs);
  await page.waitForTimeout(nextAfterMs);
  const seek = next.ms === undefined ? undefined : (await seekToSound(page, timeoutMs)).ms;
  return {
    play: play.ms,
    next: next.ms,
    seek,
    homeAt,
    playTapAt: play.tappedAt,
    nextTapAt: next.tappedAt,
  };
}
