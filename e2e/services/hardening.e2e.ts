/*
 * Checks the running app from two sides: plain HTTP requests read the headers, error answers,
 * robots.txt and manifest as served, and a browser page tests accessibility, the content policy
 * and keyboard focus. The accessibility and policy tests share one walk, tour, which brings the
 * app into each state and hands control back through a callback, so they differ only in what they
 * look at there. Within that walk the order of steps matters, since each state is reached from the
 * one before it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { hasStore, names, PUBLIC, values as appValues } from '../support/app-data';
import { expectNoAxeViolation } from '../support/axe-check';
import { expect, test } from '../support/fixtures';
import { appDescription, SCREENSHOTS } from '../../tools/vite/page/web-manifest';

// The stand-in hosts of the optional services in the test build (.env.e2e).
const env = loadEnv('e2e', process.cwd(), 'VITE_');
/**
 * The policy check compares whole source entries, so a service address with a path is cut down to
 * scheme, host and port here.
 */
const TELEMETRY = new URL(env['VITE_TELEMETRY_BASE_URL'] ?? '').origin;
const CRASH_REPORTING = new URL(env['VITE_CRASH_REPORTING_DSN'] ?? '').origin;
const SHOTS = '.scratch/hardening-shots';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string[]> {
  // For example, "object-src 'none'; base-uri 'none';" gives two entries, each with the list
  // ["'none'"]. The last semicolon leaves a blank piece, which the filter drops. The quotes stay
  // part of the values, so expectations must include them.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

test.describe('security headers', () => {
  test('every answer carries them; the page gets a fresh style nonce each time', async ({
    request,
  }) => {
    // Offering gzip alone leaves no other compression to choose from, which makes the exact
    // encoding check below possible. Despite its name, page is an HTTP response here, and no
    // script of the app runs.
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } });
    const headers = page.headers();
    // The page, with its first frame, comes compressed like the server's files.
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('camera=()');
    const policy = directives(headers['content-security-policy'] ?? '');
    expect(policy.get('script-src')?.[0]).toBe("'self'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('img-src')?.slice(0, 2)).toEqual(["'self'", 'blob:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
    // Order counts in this comparison: the page's own origin, telemetry, then crash reporting.
    // Sources after the third are left out of it.
    expect(policy.get('connect-src')?.slice(0, 3)).toEqual(["'self'", TELEMETRY, CRASH_REPORTING]);
    const style = policy.get('style-src') ?? [];
    expect(style).not.toContain("'unsafe-inline'");
    // The nonce has to be the second style source. From 'nonce-abc' the group captures abc; any
    // other form falls through to an empty result, which the next line turns into a failure.
    const nonce = /^'nonce-(.+)'$/.exec(style[1] ?? '')?.[1] ?? '';
    expect(nonce).not.toBe('');
    // The page's own elements carry the nonce of its answer.
    expect(await page.text()).toContain(`<meta property="csp-nonce" nonce="${nonce}">`);
    // A second answer must not repeat the first one's nonce, because a value that stayed the same
    // could be known before the page is requested. Using another route also shows that it serves
    // the page with a nonce element.
    const again = await request.get('/about');
    expect(again.headers()['content-security-policy']).not.toContain(nonce);
    expect(await again.text()).toContain('property="csp-nonce"');

    // A script is requested as well, so that headers set only on HTML answers would not pass.
    const script = await request.get('/service-worker.js');
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
    expect(script.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  test('a malformed address gets a plain 400 under the same headers, no stack', async ({
    request,
  }) => {
    // The last escape, %A, lacks its second hex digit, so the path cannot be percent-decoded. The
    // pattern below looks for the marks of a Node stack trace: a node_modules path or the word
    // "at" before a space.
    const answer = await request.get('/%E0%A4%A', { headers: { Accept: 'text/html' } });
    expect(answer.status()).toBe(400);
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(await answer.text()).not.toMatch(/node_modules|\bat\s/);
  });

  test('robots.txt is a file of its own, not the app page', async ({ request }) => {
    // Asking for HTML, as a browser does when it opens an address, is the case in which a fallback
    // to the app page would answer instead of the file.
    const answer = await request.get('/robots.txt', { headers: { Accept: 'text/html' } });
    expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await answer.text()).toMatch(/^User-agent: \*/m);
  });
});

declare global {
  interface Window {
    /**
     * Optional because it exists only in documents where the policy test's init script has run.
     */
    policyViolations?: string[];
  }
}

/**
 * A tour of every screen and state: the dashboard, the drawer, search results, the about page, a
 * playlist playing with its speed menu, sleep-timer sheet and the song saved, an interstitial, and the
 * rate dialog on a later launch. `at` is called in each state.
 */
async function tour(page: Page, at: (state: string) => Promise<void>) {
  // An init script runs before the page's own scripts on every load, so these settings also hold
  // for the second goto at the end. It runs in the browser and cannot see this module's names,
  // hence the key passed as an argument.
  await page.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify({ interstitial: 'fill' }));
    // The first-show threshold of interstitials drawn from it is then 2.
    const random = Math.random.bind(Math);
    Math.random = () => random() * 0.25;
  }, names.testAdsSettingsKey);
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
  await at('dashboard');

  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  await at('drawer');
  // Back is expected to close the drawer and stay on the dashboard, where the Search button of the
  // next step is.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('a');
  await expect(page.getByRole('group', { name: 'Search results' })).toBeVisible();
  await at('search results');
  await page.goBack();

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await at('about');
  // The way back, a playlist and the way back again: the third screen change brings an interstitial.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await menuButton(page).click();
  // Taking the first entry rather than a title keeps the tour independent of the app's playlists.
  // The wait for Play confirms that a player has opened.
  await drawer(page).getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(adDialog(page)).toBeVisible();
  await at('interstitial');
  // The dialog has to be closed and gone before the tour can go on to use the page beneath it.
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(adDialog(page)).toHaveCount(0);

  await menuButton(page).click();
  await drawer(page).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await at('player playing');

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menu', { name: 'Change playback speed' })).toBeVisible();
  await at('speed menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await at('sleep-timer sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();

  // A browser saves the song for the listener to set as a sound by hand.
  await page.getByRole('button', { name: 'Save song to device' }).click();
  await expect(page.getByRole('alert')).toContainText('Saved');
  await at('song saved');

  // A later launch, with the rate prompt due: an app with a store page asks for a rating.
  if (!hasStore) return;
  // The values are stored as JSON text while a page of the app is open, because localStorage
  // belongs to its origin. The goto that follows starts the app afresh, so that it meets them at
  // launch.
  await page.evaluate(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify(1));
    localStorage.setItem('rateApp_launches', JSON.stringify(3));
    localStorage.setItem('rateApp_doNotOpenAgain', JSON.stringify(false));
  });
  await page.goto('/');
  const rate = page.getByRole('dialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  await at('rate dialog');
}

test('axe finds no violation on any screen or state', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await tour(page, async (state) => {
    await expectNoAxeViolation(page, state, { soft: true });
    // The state doubles as the file name: "search results" is saved as search-results.png.
    await page.screenshot({ path: `${SHOTS}/${state.replaceAll(' ', '-')}.png` });
  });
});

test('a full tour breaks no rule of the page policy', async ({ page }) => {
  test.setTimeout(60_000);
  // Refusals are collected in two ways: from browser console messages, kept in this process, and
  // from violation events, kept in the page. Both listeners must be in place before the tour's
  // first navigation.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const violations: string[] = [];
  await tour(page, async () => {
    // splice(0) returns the entries and empties the list, so none is counted twice. Each load
    // starts a new list, so what "song saved" left must be fetched before the tour loads the page
    // again for the rate dialog.
    violations.push(...(await page.evaluate(() => window.policyViolations?.splice(0) ?? [])));
  });
  // Analytics starts after the first frame: give it its time before the last look.
  await page.waitForTimeout(500);
  violations.push(...(await page.evaluate(() => window.policyViolations?.splice(0) ?? [])));
  expect(violations).toEqual([]);
  expect(refused).toEqual([]);
});

/** Tabs through the page and answers each control the focus lands on, with its focus ring. */
async function tabThrough(page: Page, stops: number) {
  const seen: { name: string; ring: boolean }[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // Focus may leave the page's controls between stops. Such a stop counts as having a ring,
        // so that it does not fail the check for controls.
        if (!element || element === document.body) return { name: 'body', ring: true };
        const style = getComputedStyle(element);
        // Only a CSS outline at least 2 pixels wide counts: a computed width of "2px" parses to 2
        // and passes, "1px" does not. A ring drawn with a shadow or border would be reported as
        // missing.
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        const name =
          element.getAttribute('aria-label') ??
          element.textContent?.slice(0, 30) ??
          element.tagName;
        return { name, ring };
      }),
    );
  }
  return seen;
}

test('every control shows a focus ring when the keyboard reaches it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
  // The native ad's own button, drawn by the host outside the toolkit, is among the stops.
  await expect(page.getByRole('button', { name: 'Install' })).toBeVisible();
  // Install has to come within these eight stops. The size check below asks for at least five
  // different names, so focus stuck on a few controls cannot pass.
  const onDashboard = await tabThrough(page, 8);
  expect(onDashboard.map((stop) => stop.name)).toContain('Install');
  expect(onDashboard.filter((stop) => !stop.ring)).toEqual([]);
  expect(new Set(onDashboard.map((stop) => stop.name)).size).toBeGreaterThan(4);
  await page.screenshot({ path: `${SHOTS}/focus-ring.png` });

  await menuButton(page).click();
  await drawer(page).getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const onPlayer = await tabThrough(page, 12);
  expect(onPlayer.filter((stop) => !stop.ring)).toEqual([]);
});

test('the manifest gives the install sheet an id, a description, categories and screenshots', async ({
  request,
}) => {
  // The cast gives the parsed JSON a shape for the compiler only; the expectations below do the
  // actual checking.
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id: string;
    name: string;
    description: string;
    categories: string[];
    screenshots: { src: string; sizes: string; type: string; label: string }[];
  };
  expect(manifest.name).toBe(appValues.appName);
  expect(manifest.id).toContain(encodeURIComponent(appValues.appId));
  expect(manifest.description).toBe(appDescription(appValues));
  expect(manifest.categories).toContain('music');
  // The shots there are: `npm run new-app` and `npm run screenshots` take them.
  const shipped = SCREENSHOTS.filter((name) =>
    existsSync(join(PUBLIC, 'screenshots', `${name}.png`)),
  );
  // Both the set and its order must match: a shot without a file may not be listed, and one with a
  // file may not be left out. With no files both lists are empty and the loop below checks
  // nothing.
  expect(manifest.screenshots.map((shot) => shot.src)).toEqual(
    shipped.map((name) => `/screenshots/${name}.png`),
  );
  for (const shot of manifest.screenshots) {
    const image = await request.get(shot.src);
    expect(image.headers()['content-type']).toBe(shot.type);
    const bytes = await image.body();
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, which puts the width at byte 16 and the height at byte 20, both big-endian. Bytes 00
    // 00 01 9C and 00 00 03 93 give "412x915", which must equal the declared size.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(shot.sizes);
    expect(shot.label).not.toBe('');
  }
});
