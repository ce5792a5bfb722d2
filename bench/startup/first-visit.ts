// One first visit of a page as on a mid-range phone: a fresh browser context (empty cache, no
// service worker yet), the phone's viewport, CPU 4x slower and a slow mobile link, through CDP.
import type { Browser, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { devices } from 'playwright-core';

/** Lighthouse's mobile link: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
export const DEVICE = 'Pixel 7';

export interface Visit {
  readonly lcpMs: number;
  readonly fcpMs: number;
  /**
   * Compressed bytes of the scripts requested before the page has both loaded and been drawn by its
   * script (a pre-rendered copy replaced): the app asks for its code once the first image is up.
   */
  readonly jsBytes: number;
  /** Requests started before the largest contentful paint, the document included. */
  readonly requestsBeforeLcp: number;
  /** What the largest contentful paint drew: an image's address or an element's tag. */
  readonly lcpElement: string;
}

interface PageFigures extends Visit {
  readonly settled: boolean;
}

declare global {
  interface Window {
    __startup?: { lcp: number; lcpElement: string; lastChange: number; drawnAt: number };
  }
}

function recordPaints(): void {
  const state = { lcp: 0, lcpElement: '', lastChange: 0, drawnAt: 0 };
  window.__startup = state;
  // The script has drawn the page once the root holds something other than an inert copy.
  const drawn = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0 || root.querySelector(':scope > [inert]')) return;
    state.drawnAt = performance.now();
    drawn.disconnect();
  });
  drawn.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      url?: string;
      element?: Element | null;
    })[]) {
      state.lcp = entry.startTime;
      state.lcpElement = entry.url || entry.element?.tagName.toLowerCase() || '?';
      state.lastChange = performance.now();
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

function readFigures(): PageFigures {
  const state = window.__startup ?? { lcp: 0, lcpElement: '', lastChange: 0, drawnAt: 0 };
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const loadStart = Math.max(navigation?.loadEventStart || Infinity, state.drawnAt);
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const scripts = resources.filter(
    (r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname) && r.startTime < loadStart,
  );
  return {
    lcpMs: state.lcp,
    fcpMs: fcp,
    jsBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
    requestsBeforeLcp: 1 + resources.filter((r) => r.startTime < state.lcp).length,
    lcpElement: state.lcpElement,
    // No new candidate for a while after load: the largest paint is final.
    settled:
      navigation !== undefined &&
      navigation.loadEventEnd > 0 &&
      state.lcp > 0 &&
      (state.drawnAt > 0 || document.querySelector('#root > [inert]') === null) &&
      performance.now() - Math.max(state.lastChange, navigation.loadEventEnd) > 1500,
  };
}

/**
 * Throttles every service worker the browser starts: a worker is a target of its own, which the
 * page's network emulation does not reach, and its precache would otherwise use a free link. The
 * conditions must be set while the new worker waits for the debugger, before its first fetch, and
 * the browser attaches such targets only over a flat connection of its own: `debuggingPort` is the
 * browser's --remote-debugging-port.
 */
export async function throttleServiceWorkers(debuggingPort: number): Promise<() => void> {
  const version = (await (
    await fetch(`http://127.0.0.1:${debuggingPort}/json/version`)
  ).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let id = 0;
  const send = (method: string, params: object, sessionId?: string) =>
    socket.send(JSON.stringify({ id: ++id, method, params, ...(sessionId ? { sessionId } : {}) }));
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as {
      method?: string;
      params?: { sessionId: string; targetInfo: { type: string } };
    };
    if (message.method !== 'Target.attachedToTarget' || !message.params) return;
    const { sessionId, targetInfo } = message.params;
    if (targetInfo.type === 'service_worker') {
      send('Network.enable', {}, sessionId);
      send('Network.emulateNetworkConditions', PHONE_LINK, sessionId);
    }
    send('Runtime.runIfWaitingForDebugger', {}, sessionId);
  });
  send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  return () => socket.close();
}

export async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ ...devices[DEVICE], serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(recordPaints);
    await page.goto(url, { waitUntil: 'load', timeout: 90_000 });
    for (const start = Date.now(); Date.now() - start < 30_000;) {
      const figures = await page.evaluate(readFigures);
      if (figures.settled) {
        const { settled: _, ...visit } = figures;
        return visit;
      }
      await page.waitForTimeout(250);
    }
    throw new Error(`No final largest contentful paint on ${url}`);
  } finally {
    await context.close();
  }
}

/**
 * Time from a tap to sound, unthrottled: the page loads and goes idle, then `tap` is clicked and
 * the clock stops when an audio element's time has moved.
 */
export async function tapToSound(
  browser: Browser,
  url: string,
  tap: (page: Page) => Promise<void>,
  /** Run in the page before its own scripts. */
  initScript?: string,
): Promise<number> {
  const context = await browser.newContext({ ...devices[DEVICE], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // tsx names the inner functions of what the benchmarks hand the page with a helper of its own.
    await page.addInitScript('globalThis.__name = (f) => f;');
    if (initScript) await page.addInitScript(initScript);
    await page.addInitScript(() => {
      const marks = { tap: 0, sound: 0 };
      Object.assign(window, { __sound: marks });
      window.addEventListener('pointerdown', () => (marks.tap ||= performance.now()), true);
      // Sound is the element's time moving: its 'playing' event comes before anything is heard.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const start = this.currentTime;
        const check = () => {
          if (!this.paused && this.currentTime > start) marks.sound ||= performance.now();
          else if (marks.sound === 0) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
        return play.call(this);
      };
    });
    await page.goto(url, { waitUntil: 'load' });
    // Idle: what the page fetches after its first frame has been fetched.
    await page.waitForLoadState('networkidle');
    await tap(page);
    await page.waitForFunction(
      () => ((window as unknown as { __sound: { sound: number } }).__sound.sound ?? 0) > 0,
      undefined,
      { timeout: 20_000 },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __sound: { tap: number; sound: number } }).__sound;
      return marks.sound - marks.tap;
    });
  } finally {
    await context.close();
  }
}
