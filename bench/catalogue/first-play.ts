// A first visit's Play and Next, timed from the tap to sound: the moment an element that was not
// playing at the tap plays a song whose time has moved.
import type { Page } from 'playwright-core';

interface SoundWatch {
  arm(): void;
  /** Like `arm`, for a seek: sound is the playing element's time moving past the seek's target. */
  armSeek(): void;
  /** The next tap is a card's: marks it, and the moment the player's Play is enabled after it. */
  armCard(): void;
  ms: number | undefined;
  /** The moment (the page's clock) of the last sound. */
  soundAt: number;
  cardTapAt: number;
  playEnabledAt: number;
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
  const heard = () => {
    sound.soundAt = performance.now();
    sound.ms = sound.soundAt - tap;
  };
  const sound: SoundWatch = {
    ms: undefined,
    soundAt: 0,
    cardTapAt: 0,
    playEnabledAt: 0,
    log,
    armCard() {
      Object.assign(sound, { cardTapAt: 0, playEnabledAt: 0 });
      window.addEventListener('pointerdown', () => (sound.cardTapAt = performance.now()), {
        capture: true,
        once: true,
      });
      const poll = () => {
        if (
          sound.cardTapAt > 0 &&
          document.querySelector('button[aria-label="Play"]:not([disabled])') !== null
        )
          sound.playEnabledAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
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
          heard();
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
        if (now !== undefined && tap > armedAt) heard();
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
  /** From the tap on the playlist's card to the player's Play enabled, and to sound. */
  readonly cardToPlayEnabled: number | undefined;
  readonly cardToSound: number | undefined;
  readonly next: number | undefined;
  /** From a tap at 70% of the seek bar to sound from there. */
  readonly seek: number | undefined;
  /** The moments (this process's performance.now) of the home shown and of the two taps. */
  readonly homeAt: number;
  readonly playTapAt: number;
  readonly nextTapAt: number;
  readonly seekTapAt: number;
}

/** Taps `button` and waits for sound; the tap's moment in this process's clock, and the time. */
export async function tapToSound(page: Page, name: string, timeoutMs: number) {
  await page.evaluate(() => window.__sound?.arm());
  await page.getByRole('button', { name, exact: true }).click({ timeout: timeoutMs });
  return soundAfter(page, timeoutMs);
}

/** Taps at 70% of the seek bar `tap` finds, and waits for sound from there. */
export async function seekToSound(
  page: Page,
  timeoutMs: number,
  tap: (page: Page) => Promise<void> = tapSeekBar,
) {
  await page.evaluate(() => window.__sound?.armSeek());
  await tap(page);
  return soundAfter(page, timeoutMs);
}

/** The app's seek bar, tapped at 70% of its width, far past what has been fetched. */
async function tapSeekBar(page: Page) {
  const bar = page
    .getByRole('slider', { name: 'Seek' })
    .locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
  const box = await bar.boundingBox();
  if (box === null) throw new Error('The seek bar is not on the screen.');
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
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

/** Where a first visit's playlist is opened from: home's card by its name, or the drawer. */
export type Opener = { readonly card: string } | { readonly drawer: string };

/**
 * A first visit (the page's context fresh, `watchSound` installed): home, the playlist from its
 * card (or the drawer), Play as soon as it is enabled, Next `nextAfterMs` after the first sound,
 * and a seek to 70% of that song `nextAfterMs` after Next sounds.
 */
export async function firstVisitPlayAndNext(
  page: Page,
  appUrl: string,
  opener: Opener,
  { nextAfterMs = 2000, timeoutMs = 30_000 } = {},
): Promise<FirstVisit> {
  await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.waitFor({ timeout: 120_000 });
  const homeAt = performance.now();
  await page.evaluate(() => window.__sound?.armCard());
  if ('card' in opener) {
    await page.getByRole('button', { name: opener.card, exact: true }).click();
  } else {
    await menu.click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: opener.drawer })
      .click();
  }
  const play = await tapToSound(page, 'Play', timeoutMs);
  const card = await page.evaluate(() => {
    const s = window.__sound;
    return s && s.cardTapAt > 0 && s.playEnabledAt > 0
      ? { enabled: s.playEnabledAt - s.cardTapAt, sound: s.soundAt - s.cardTapAt }
      : undefined;
  });
  const missed = {
    play: undefined,
    cardToPlayEnabled: card?.enabled,
    cardToSound: undefined,
    next: undefined,
    seek: undefined,
    homeAt,
    playTapAt: play.tappedAt,
    nextTapAt: 0,
    seekTapAt: 0,
  };
  if (play.ms === undefined) return missed;
  await page.waitForTimeout(nextAfterMs);
  const next = await tapToSound(page, 'Next', timeoutMs);
  await page.waitForTimeout(nextAfterMs);
  const seek = next.ms === undefined ? undefined : await seekToSound(page, timeoutMs);
  return {
    ...missed,
    play: play.ms,
    cardToSound: card?.sound,
    next: next.ms,
    seek: seek?.ms,
    nextTapAt: next.tappedAt,
    seekTapAt: seek?.tappedAt ?? 0,
  };
}
