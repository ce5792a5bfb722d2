// The figures the catalogue benchmark takes in a page of the built app, each with its limit.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __marks?: { tap: number; ready: number; sound: number; longest: number; failed: boolean };
    /** Starts looking, frame by frame, for the player screen usable (or failed). */
    __watchReady?: () => void;
  }
}

/** Installed before the app's scripts: the moments of a tap, of the screen usable and of sound. */
function watchMoments(): void {
  const marks = { tap: 0, ready: 0, sound: 0, longest: 0, failed: false };
  window.__marks = marks;
  // The main thread's long tasks, to find the longest between a tap and the screen usable. The task
  // that handles the tap began before the tap was marked: a task counts when it ends after the tap.
  const tasks: { start: number; end: number }[] = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const task of entries)
      tasks.push({ start: task.startTime, end: task.startTime + task.duration });
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask' });
  Object.defineProperty(marks, 'longest', {
    enumerable: true,
    get: () => {
      // Entries not yet handed to the observer's callback.
      keep(observer.takeRecords());
      return Math.max(
        0,
        ...tasks
          .filter((t) => t.end > marks.tap && (marks.ready === 0 || t.start < marks.ready))
          .map((t) => t.end - t.start),
      );
    },
  });
  const usable = () =>
    document.querySelector('[role="listbox"][aria-label="Track list"] [role="option"]') !== null &&
    document.querySelector('button[aria-label="Play"]:not([disabled])') !== null;
  // The player's error dialog, which offers to try again: its tracks did not open.
  const failed = () =>
    [...document.querySelectorAll('[role="dialog"]')].some((d) =>
      d.textContent?.includes('Try again'),
    );
  const poll = () => {
    if (usable()) marks.ready = performance.now();
    else if (failed()) marks.failed = true;
    else requestAnimationFrame(poll);
  };
  window.__watchReady = () => requestAnimationFrame(poll);
  window.addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  // Sound: an element's time has moved past its start.
  const play = HTMLMediaElement.prototype.play;
  const listen = (element: HTMLMediaElement) => {
    const start = element.currentTime;
    const check = () => {
      if (marks.sound === 0 && element.currentTime > start) marks.sound = performance.now();
      else if (marks.sound === 0) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    listen(this);
    return play.call(this);
  };
}

const TIMEOUT_MS = 180_000;

/** The app's home loaded and idle enough for a tap: its drawer's entry for `title` shown. */
export async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(watchMoments);
  await page.goto(appUrl, { waitUntil: 'load', timeout: TIMEOUT_MS });
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: TIMEOUT_MS });
  // What the first frame set going settles before the tap, as it would for a listener.
  await page.waitForTimeout(1000);
}

const marks = (page: Page) =>
  page.evaluate(() => window.__marks ?? { tap: 0, ready: 0, sound: 0, longest: 0, failed: false });

/** Waits for a moment to be marked; undefined when it is not within `timeoutMs`. */
async function waitForMark(
  page: Page,
  name: 'ready' | 'sound',
  timeoutMs: number,
): Promise<number | undefined> {
  try {
    await page.waitForFunction(
      (key) => (window.__marks?.[key] ?? 0) > 0 || window.__marks?.failed === true,
      name,
      { timeout: timeoutMs },
    );
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return undefined;
    throw error;
  }
  const at = await marks(page);
  return at.failed ? undefined : at[name] - at.tap;
}

export interface Opening {
  /** From the tap to the screen usable; undefined when it failed or was not within the time given. */
  readonly ms: number | undefined;
  /** The player showed its error: the tracks did not open. */
  readonly failed: boolean;
  /** The longest task of the main thread meanwhile. */
  readonly longestTaskMs: number;
}

/** From a tap on the playlist's entry in the drawer to its screen usable. */
export async function openPlaylist(
  page: Page,
  title: string,
  timeoutMs = TIMEOUT_MS,
): Promise<Opening> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title });
  await entry.waitFor();
  // The drawer has slid open before the tap.
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    if (window.__marks) Object.assign(window.__marks, { ready: 0, failed: false });
    window.__watchReady?.();
  });
  await entry.click();
  const ms = await waitForMark(page, 'ready', timeoutMs);
  const { longest, failed } = await marks(page);
  return { ms, failed, longestTaskMs: longest };
}

/** Milliseconds from a tap on Play to the element's time moving; undefined when not in time. */
export async function playToSound(page: Page, timeoutMs = TIMEOUT_MS): Promise<number | undefined> {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  return waitForMark(page, 'sound', timeoutMs);
}

/** Milliseconds to fetch the first `bytes` of `path` (under the app's base) from the page. */
export function fetchHead(page: Page, path: string, bytes: number): Promise<number> {
  return page.evaluate(
    async ([url, length]) => {
      const start = performance.now();
      const response = await fetch(url, {
        headers: { range: `bytes=0-${length - 1}` },
        cache: 'no-store',
      });
      await response.arrayBuffer();
      return performance.now() - start;
    },
    [path, bytes] as const,
  );
}

/** Milliseconds from a tap to sound from a bare audio element on `path`, started by the tap. */
export async function bareAudioToSound(
  page: Page,
  path: string,
  timeoutMs = TIMEOUT_MS,
): Promise<number | undefined> {
  await page.evaluate((url) => {
    const button = document.createElement('button');
    button.textContent = 'Bare play';
    button.style.cssText = 'position:fixed;inset:0;z-index:99999;opacity:0';
    button.addEventListener('click', () => void new Audio(url).play());
    document.body.append(button);
  }, path);
  await page.getByRole('button', { name: 'Bare play' }).click();
  return waitForMark(page, 'sound', timeoutMs);
}

/**
 * Milliseconds per keystroke while typing `text` into the search field of the page shown: from
 * the key to the frame that shows its results, each key once the one before has shown them.
 */
export async function searchKeystrokes(page: Page, text: string): Promise<number[]> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  const times: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const typed = text.slice(0, i + 1);
    const shown = page.evaluate(
      (value) =>
        new Promise<number>((resolve) => {
          let start = 0;
          const input = document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
          input?.addEventListener('keydown', () => (start = performance.now()), { once: true });
          const settled = () =>
            input?.value === value &&
            document.querySelector('[aria-label="Searching"]') === null &&
            start > 0;
          const poll = () => {
            if (settled()) resolve(performance.now() - start);
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }),
      typed,
    );
    // The listener is in place before the key.
    await page.waitForTimeout(50);
    await field.press(typed.at(-1) ?? '');
    times.push(await shown);
  }
  return times;
}
