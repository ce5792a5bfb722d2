/*
 * Exercises the dashboard, the about page and the rate prompt in phone-sized windows. Every test
 * fixes the page's clock before it loads the app, because the rate prompt depends on the time and
 * on values in localStorage. Those values last from one load to the next within a test, which is
 * how several launches of one installed app are played through. Links that lead outside are
 * checked against outsideRequests, where the fixture records what it aborts, so no outside server
 * is needed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Kept in epoch milliseconds, so that days can be added as plain numbers and the sums compared
 * with the stored dates.
 */
const FIRST_LAUNCH = new Date('2026-03-02T09:00:00Z').getTime();
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.KORVANE.Velmora';
/**
 * The id in the path may be any 32 lowercase hexadecimal digits; the anchors allow nothing before
 * or after the address.
 */
const HUB_LINK = /^https:\/\/builder\.example\.com\/hub\/[0-9a-f]{32}\/$/;
const SHOTS = '.scratch/home-shots';

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opens the app; the dashboard is drawn, perhaps under the rate dialog. */
async function openApp(page: Page) {
  await page.goto('/');
  // The two must not match together, since an assertion on a locator with two matches fails in
  // strict mode. A modal dialog that hides the dashboard from the accessibility tree leaves just
  // the dialog to be found.
  await expect(
    page.getByRole('button', { name: 'Play List 1' }).or(rateDialog(page)),
  ).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Cards' }).getByRole('listitem');

/**
 * Gives position and size in CSS pixels relative to the viewport. boundingBox returns null for an
 * element that is not visible, which becomes an error here so that callers need no null check. It
 * measures a single time, so callers poll it where the layout may still be moving.
 */
async function box(locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Runs `open` and checks that a new page is asked for `url` (the fixture stops it leaving). */
async function expectOpenedPage(
  context: BrowserContext,
  outsideRequests: string[],
  url: string | RegExp,
  open: () => Promise<void>,
): Promise<Page> {
  // The wait is set up before open runs; a page that appears during the click would otherwise be
  // missed.
  const opened = context.waitForEvent('page');
  await open();
  const page = await opened;
  // Polled, because the request may be recorded after the page has appeared. A string has to equal
  // the whole address, while a pattern is tested against it. Such a pattern must not carry the g
  // flag, with which test() would remember its position between calls.
  await expect
    .poll(() => outsideRequests.some((r) => (typeof url === 'string' ? r === url : url.test(r))))
    .toBe(true);
  return page;
}

/** The rate prompt's stored values, as the store holds them (JSON texts). */
function storedRateValues(page: Page) {
  // Runs inside the page, since localStorage exists only there. The texts are parsed so that
  // numbers and booleans can be compared directly, and the prefix keeps other keys out. With
  // nothing stored the result is an empty object.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('rateApp_'))
        .map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null') as unknown]),
    ),
  );
}

test.describe('the dashboard', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('shows the two playlists, the link card and the native card, two square cards a row', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    await expect(cards(page)).toHaveCount(4);
    const names = ['Play List 1', 'Play List 2', 'Link Card'];
    for (const [index, name] of names.entries()) {
      await expect(cards(page).nth(index).getByRole('button')).toHaveAccessibleName(name);
    }
    // The native card holds no button of its own (its ad goes in there).
    await expect(cards(page).nth(3).getByRole('button')).toHaveCount(0);

    const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => box(cards(page).nth(i))));
    // box has already thrown for a card without a layout, so this serves to narrow the types of
    // the four values.
    if (!a || !b || !c || !d) throw new Error('four cards');
    for (const tile of [a, b, c, d]) {
      // Half of the 412 wide window is 206. A precision of 0 digits accepts a difference below
      // 0.5.
      expect(tile.width).toBeCloseTo(206, 0);
      expect(tile.height).toBeCloseTo(tile.width, 0);
    }
    // Fixes the reading order in two rows: b to the right of a, c below a, d to the right of c.
    // With a at y 430 and 206 high, c starts at y 636.
    expect([b.y, b.x]).toEqual([a.y, a.x + a.width]);
    expect([c.x, c.y]).toEqual([a.x, a.y + a.height]);
    expect([d.y, d.x]).toEqual([c.y, c.x + c.width]);
    // Under the expanded header of 430.
    expect(a.y).toBeCloseTo(430, 0);
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
  });

  test('scrolling the cards collapses the header; the offset survives a visit to a playlist', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    // Two rows of cards end at 430 + 412 = 842. A window 600 high leaves part of them to scroll
    // to, where 915 would show them whole.
    await page.setViewportSize({ width: 412, height: 600 });
    await openApp(page);
    const header = page.locator('[data-header-height]');
    expect((await box(header)).height).toBe(430);
    // The wheel acts on what lies under the pointer, and y 500 is below the header's 430, over the
    // cards.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 150);
    // The header gives up one pixel for each pixel scrolled: 430 - 150 = 280. Polled, as
    // mouse.wheel does not wait for the scrolling to finish.
    await expect.poll(async () => (await box(header)).height).toBe(280);
    const first = (await box(cards(page).first())).y;
    expect(first).toBe(280);

    await page.getByRole('button', { name: 'Play List 2' }).click();
    await expect(page.getByRole('heading', { name: 'Play List 2' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Play List 2' })).toBeVisible();
    expect((await box(cards(page).first())).y).toBe(first);
    expect((await box(header)).height).toBe(280);
  });

  test('opening the search shrinks the header to its toolbar; closing it grows it back', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    const header = page.locator('[data-header-height]');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
    await expect.poll(async () => (await box(header)).height).toBe(56);
    await page.getByRole('textbox', { name: 'Search' }).fill('Lighthouse');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play List 1' })).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dashboard-search.png` });
    // Back has to close the search and stay on the dashboard, which the returning cards and the
    // full header height confirm.
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect.poll(async () => (await box(header)).height).toBe(430);
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Play List 1' })).toBeVisible();
  });

  test('pulling the cards down past their top stretches the header, which settles back', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    const header = page.locator('[data-header-height]');
    // A drag needs separate start, move and end events, sent here through the DevTools protocol.
    // newCDPSession works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at touchEnd, so y has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 600);
    // Ten moves of 20 pixels, from 620 to 800, pull 200 down from the start at 600.
    for (let y = 620; y <= 800; y += 20) await touch('touchMove', y);
    // Measured while the finger is still down, because letting go makes the header settle. The
    // bound of 480 asks for 50 pixels over the resting 430, which leaves room for a stretch
    // smaller than the pull.
    const stretched = (await box(header)).height;
    expect(stretched).toBeGreaterThan(480);
    expect((await box(cards(page).first())).y).toBeCloseTo(stretched, 0);
    await touch('touchEnd', 800);
    await expect.poll(async () => (await box(header)).height).toBe(430);
  });

  test('a playlist card opens its screen', async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    await page.getByRole('button', { name: 'Play List 1' }).click();
    await expect(page.getByRole('heading', { name: 'Play List 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Play List 1' })).toBeVisible();
  });

  test('the link card opens the store page of the app in a new page', async ({
    page,
    context,
    outsideRequests,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    const store = await expectOpenedPage(context, outsideRequests, STORE_PAGE, () =>
      page.getByRole('button', { name: 'Link Card' }).click(),
    );
    // Opened without a way back into the app.
    expect(await store.evaluate(() => window.opener as unknown)).toBeNull();
    await expect(page.getByRole('button', { name: 'Link Card' })).toBeVisible();
  });
});

test.describe('the about page', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('shows its texts, and its button opens the hub link', async ({
    page,
    context,
    outsideRequests,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    // The page transition has ended: the bar stands at the top.
    await expect
      .poll(async () => (await box(page.getByRole('heading', { name: 'About' }))).y)
      .toBeLessThan(40);
    await page.waitForTimeout(400);
    await expect(page.getByText('VERSION 2.41.2 / 1.0.1', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
    await expect(page.getByText('Bismillah', { exact: true })).toBeVisible();
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toBeVisible();

    // The free height: one part above the button, four below the last text.
    const name = await box(page.getByText('Bismillah', { exact: true }));
    const at = await box(button);
    expect(at.y).toBeLessThan(915 / 2);
    // Measured from the bottom edge of the last text to the top edge of the button.
    expect(at.y - (name.y + name.height)).toBeGreaterThan(40);
    await page.screenshot({ path: `${SHOTS}/about.png` });

    await expectOpenedPage(context, outsideRequests, HUB_LINK, () => button.click());
    await expect(button).toBeVisible();
  });

  test('scrolls on a small screen', async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await page.setViewportSize({ width: 320, height: 220 });
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // Shows that the button starts outside the window, without which the scrolling would prove
    // nothing.
    await expect(button).not.toBeInViewport();
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
  });
});

test.describe('the rate prompt', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  /** Starts the app anew at `time`, as a launch of the installed app. */
  async function launchAt(page: Page, time: number) {
    // Set before the load, so that the app's start-up code already reads this time. setFixedTime
    // holds the date still but lets timers run, so delays in the page still elapse. localStorage
    // is left alone, and what an earlier launch stored is found again.
    await page.clock.setFixedTime(time);
    await openApp(page);
  }

  /** Waits long enough for a due dialog to have opened, then checks that none has. */
  async function expectNoDialog(page: Page) {
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // toHaveCount(0) passes at once if no dialog is there yet, so without this pause one that
    // opens a moment later would go unseen.
    await page.waitForTimeout(300);
    await expect(rateDialog(page)).toHaveCount(0);
  }

  test('opens a day after the first launch; later postpones it four days, no thanks ends it', async ({
    page,
  }) => {
    await launchAt(page, FIRST_LAUNCH);
    await expectNoDialog(page);
    // toEqual compares the whole set of stored keys, where the toMatchObject checks further down
    // look just at the keys they name.
    expect(await storedRateValues(page)).toEqual({
      rateApp_minimumDate: FIRST_LAUNCH + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });

    // One minute past the minimum date, so the dialog is due. The launches a minute before and
    // after the postponed date test both sides of that limit.
    const day2 = FIRST_LAUNCH + DAY_MS + 60_000;
    await launchAt(page, day2);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page)).toContainText(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    const buttons = rateDialog(page).getByRole('button');
    await expect(buttons).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    const dialogBox = await box(rateDialog(page));
    // A margin of 40 on both sides leaves the dialog at most 412 - 80 = 332 pixels.
    expect(dialogBox.x).toBeGreaterThanOrEqual(40);
    expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(412 - 40);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/rate-dialog.png` });
    // Opening it stored nothing new.
    expect(await storedRateValues(page)).toMatchObject({ rateApp_launches: 2 });

    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // The four days count from the time of the tap, not from the old minimum date: one day and a
    // minute after the first launch becomes five days and a minute.
    expect(await storedRateValues(page)).toEqual({
      rateApp_minimumDate: day2 + 4 * DAY_MS,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });

    await launchAt(page, day2 + 4 * DAY_MS - 60_000);
    await expectNoDialog(page);

    await launchAt(page, day2 + 4 * DAY_MS + 60_000);
    await expect(rateDialog(page)).toBeVisible();
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({ rateApp_doNotOpenAgain: true });

    await launchAt(page, day2 + 60 * DAY_MS);
    await expectNoDialog(page);
    // This is the fifth launchAt of the test, so launches are still counted after the prompt has
    // been refused.
    expect(await storedRateValues(page)).toMatchObject({
      rateApp_launches: 5,
      rateApp_doNotOpenAgain: true,
    });
  });

  test('the back action or a tap outside dismisses the dialog as later', async ({ page }) => {
    await launchAt(page, FIRST_LAUNCH);
    const day3 = FIRST_LAUNCH + 2 * DAY_MS;
    await launchAt(page, day3);
    await expect(rateDialog(page)).toBeVisible();
    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({ rateApp_minimumDate: day3 + 4 * DAY_MS });
    // Still on the dashboard: back closed the dialog only.
    await expect(page.getByRole('button', { name: 'Play List 1' })).toBeVisible();

    // A tap outside it counts as later just the same.
    const day8 = day3 + 5 * DAY_MS;
    // The tap on back moved the minimum date to day3 plus four days; day8 is a day beyond that, so
    // the dialog is due again.
    await launchAt(page, day8);
    await expect(rateDialog(page)).toBeVisible();
    // At x 10 the click falls in the margin of at least 40 pixels beside the dialog.
    await page.mouse.click(10, 900);
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({
      rateApp_minimumDate: day8 + 4 * DAY_MS,
      rateApp_doNotOpenAgain: false,
    });
  });

  test('RATE opens the store page and never asks again', async ({
    page,
    context,
    outsideRequests,
  }) => {
    // The first launch stores a minimum date one day ahead; the second, two days on, finds it
    // passed and opens the dialog.
    await launchAt(page, FIRST_LAUNCH);
    await launchAt(page, FIRST_LAUNCH + 2 * DAY_MS);
    await expect(rateDialog(page)).toBeVisible();
    await expectOpenedPage(context, outsideRequests, STORE_PAGE, () =>
      rateDialog(page).getByRole('button', { name: 'RATE' }).click(),
    );
    await expect(rateDialog(page)).toHaveCount(0);
    // Far beyond the four days that a postponement would add, so one stored in place of a final
    // answer would show up as a dialog.
    await launchAt(page, FIRST_LAUNCH + 30 * DAY_MS);
    await expectNoDialog(page);
  });

  test('disabled, it stores nothing and opens no dialog', async ({ page }) => {
    // The same app generated with the prompt switched off: only that constant differs.
    let rewritten = 0;
    // Installed before the first launch, so the script is changed on its way into the page.
    await page.route('**/assets/index-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const parts = body.split('rateDialog:{enabled:!0,');
      // Splitting at the text and joining with its changed form replaces each occurrence. The
      // pieces less one give the number replaced: one match makes two parts, so rewritten is 1.
      rewritten = parts.length - 1;
      await route.fulfill({ response, body: parts.join('rateDialog:{enabled:!1,') });
    });
    await launchAt(page, FIRST_LAUNCH);
    // Makes sure the switch was really flipped; if the built script no longer held that exact
    // text, the prompt would still be on.
    expect(rewritten).toBe(1);
    await launchAt(page, FIRST_LAUNCH + 10 * DAY_MS);
    await expectNoDialog(page);
    expect(await storedRateValues(page)).toEqual({});
  });
});
