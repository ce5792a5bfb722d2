// A long listen: Next tapped again and again along a long playlist, each time once the song has
// sounded and at least an interval after the last tap, then the renderer's memory.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { tapToSound } from './first-play';

/**
 * The resident memory of the browser's largest renderer process (the page's: the others are
 * blank spares), in bytes, read from /proc: the media's buffers are native memory, which no
 * JavaScript heap figure shows.
 */
export async function rendererBytes(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const sizes = processInfo
      .filter((p) => p.type === 'renderer')
      .map((p) => {
        try {
          const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
          return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
        } catch {
          return 0;
        }
      });
    return Math.max(0, ...sizes);
  } finally {
    await cdp.detach();
  }
}

export interface LongListen {
  /** The renderer's memory after the last skip (and a pause), in bytes. */
  readonly bytes: number;
  /** Of it, the page's JavaScript heap in use. */
  readonly jsHeap: number;
  /** Every `every` skips, the renderer's memory then. */
  readonly trail: readonly number[];
  /** Skips that did not sound within the time given. */
  readonly silent: number;
}

/**
 * Taps Next `skips` times on the page shown (playing, `watchSound` installed), each once the song
 * before has sounded and `intervalMs` after the last tap; then pauses with `pause`, waits a while
 * and reads the renderer's memory.
 */
export async function longListen(
  page: Page,
  browser: Browser,
  { skips, intervalMs, timeoutMs = 10_000, pause = 'Pause' }: LongListenOptions,
): Promise<LongListen> {
  const trail: number[] = [];
  let silent = 0;
  let silentInARow = 0;
  for (let skip = 1; skip <= skips; skip++) {
    const tappedAt = performance.now();
    const heard = (await tapToSound(page, 'Next', timeoutMs)).ms !== undefined;
    silent += heard ? 0 : 1;
    silentInARow = heard ? 0 : silentInARow + 1;
    if (silentInARow === 5) throw new Error(`Five skips in a row did not sound, at skip ${skip}`);
    const left = intervalMs - (performance.now() - tappedAt);
    if (left > 0) await page.waitForTimeout(left);
    if (skip % 30 === 0) trail.push(await rendererBytes(browser));
  }
  await page.getByRole('button', { name: pause, exact: true }).click();
  await page.waitForTimeout(3000);
  const jsHeap = await page.evaluate(
    () => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  return { bytes: await rendererBytes(browser), jsHeap, trail, silent };
}

export interface LongListenOptions {
  readonly skips: number;
  readonly intervalMs: number;
  readonly timeoutMs?: number;
  /** The name of the button that pauses. */
  readonly pause?: string;
}
