/*
 * Drives the app in a browser to check its dashboard, its about page and its rate prompt. Expected
 * names, counts and waiting days come from the app's own values, so the checks follow an app
 * configured differently. Each test fixes the page's clock and then loads the app, because the
 * prompt depends on how that time compares with a date kept in localStorage. The prompt's tests
 * launch several times in one page, so what one launch stores decides what the next one shows.
 * Links that leave the app are checked through the new page they open and the list of outside
 * requests.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  cardCount,
  cardNames,
  firstPlaylist,
  hasStore,
  playlists,
  storePage,
  trackOf,
  values,
  versionText,
} from '../support/app-data';
import { expect, test } from '../support/fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Both waits become milliseconds so that they can be added to clock times: a setting of 2 days,
 * for example, gives 2 * 86,400,000 = 172,800,000.
 */
const MIN_WAIT = values.rateDialog.minDays * DAY_MS;
const REMIND_WAIT = values.rateDialog.remindDays * DAY_MS;
const FIRST_LAUNCH = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * Any 32 lowercase hex digits pass, but the anchors refuse a longer path or a query after the
 * closing slash.
 */
const HUB_LINK = /^https:\/\/builder\.example\.com\/hub\/[0-9a-f]{32}\/$/;
const SHOTS = '.scratch/home-shots';

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opens the app; the dashboard is drawn, perhaps under the rate dialog. */
async function openApp(page: Page) {
  // This is a full load, so calling it again in the same page starts the app anew while
  // localStorage stays. toBeVisible is strict: the combined locator may match the card or the
  // dialog, but not both at once.
  await page.goto('/');
  await expect(
    page.getByRole('button', { name: firstPlaylist.title, exact: true }).or(rateDialog(page)),
  ).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Cards' }).getByRole('listitem');

/**
 * boundingBox answers null for an element that is not visible; the throw makes the test fail at
 * the measurement itself. Coordinates are relative to the viewport, so they change when content
 * scrolls.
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
  // Listening has to start before `open` runs, and the promise is awaited only after it: awaiting
  // it first would hang, and listening later could miss the event.
  const opened = context.waitForEvent('page');
  await open();
  const page = await opened;
  // Polled because the new page may exist before its request has been recorded. A string must
  // equal the whole address; a pattern is tested against it.
  await expect
    .poll(() => outsideRequests.some((r) => (typeof url === 'string' ? r === url : url.test(r))))
    .toBe(true);
  return page;
}

/** The rate prompt's stored values, as the store holds them (JSON texts). */
function storedRateValues(page: Page) {
  // The callback runs inside the page, where localStorage lives. Parsing gives back real numbers
  // and booleans to compare with; the 'null' text keeps the parser content should getItem find
  // nothing.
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

  test(
    'shows the playlists, the link card and the native card, two square cards a row',
    { tag: '@main' },
    async ({ page }) => {
      // Date stands still at this moment while timers keep running, so animations and timeouts
      // still work.
      await page.clock.setFixedTime(FIRST_LAUNCH);
      await openApp(page);
      await expect(cards(page)).toHaveCount(cardCount);
      for (const [index, name] of cardNames.entries()) {
        await expect(cards(page).nth(index).getByRole('button')).toHaveAccessibleName(name);
      }
      // The native card holds no button of its own: its only buttons are those of its ad.
      const native = cards(page).nth(cardCount - 1);
      const ad = native.getByRole('article', { name: /^Test ad/ });
      await expect(ad).toBeVisible();
      await expect(native.getByRole('button')).toHaveCount(await ad.getByRole('button').count());

      // Boxes are kept in list order, the native card last, so that a tile's index gives its
      // column and row below.
      const tiles = await Promise.all(cardNames.map((_, i) => box(cards(page).nth(i))));
      tiles.push(await box(cards(page).nth(cardCount - 1)));
      const [a] = tiles;
      if (!a) throw new Error('no card');
      for (const [index, tile] of tiles.entries()) {
        // Half of the 412 wide viewport. Zero digits in toBeCloseTo allow a difference of less
        // than half a pixel.
        expect(tile.width).toBeCloseTo(206, 0);
        expect(tile.height).toBeCloseTo(tile.width, 0);
        // Two a row, left to right, then down.
        expect(tile.x).toBeCloseTo(a.x + (index % 2) * a.width, 0);
        // Index 3, for example, is column 3 % 2 = 1 and row floor(3 / 2) = 1: one card width to
        // the right of the first card and one card height below it.
        expect(tile.y).toBeCloseTo(a.y + Math.floor(index / 2) * a.height, 0);
      }
      // Under the expanded header of 430.
      expect(a.y).toBeCloseTo(430, 0);
      await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    },
  );

  test('scrolling the cards collapses the header; the offset survives a visit to a playlist', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    // The lower window leaves 600 - 430 = 170 pixels for the cards at first, so there is something
    // to scroll.
    await page.setViewportSize({ width: 412, height: 600 });
    await openApp(page);
    const header = page.locator('[data-header-height]');
    expect((await box(header)).height).toBe(430);
    // The wheel acts on what lies under the pointer; y = 500 is below the 430 high header, over
    // the cards.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 150);
    // The scroll comes off the header one for one: 430 - 150 = 280.
    await expect.poll(async () => (await box(header)).height).toBe(280);
    // A first card standing right at the header's lower edge shows that the whole scroll went into
    // the header. The value is kept to compare with after the return.
    const first = (await box(cards(page).first())).y;
    expect(first).toBe(280);

    const last = playlists.at(-1) ?? firstPlaylist;
    await page.getByRole('button', { name: last.title, exact: true }).click();
    await expect(page.getByRole('heading', { name: last.title })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: last.title, exact: true })).toBeVisible();
    // Read once, without polling: the offset must already be in place when the card is visible
    // again.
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
    // Polled because the height changes over time; a single read could catch a value between 430
    // and 56.
    await expect.poll(async () => (await box(header)).height).toBe(56);
    await page.getByRole('textbox', { name: 'Search' }).fill(trackOf(0).title);
    await expect(page.getByRole('group', { name: 'Search results' })).toBeVisible();
    // The results stand in the grid's place.
    await expect(cards(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/dashboard-search.png` });
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect.poll(async () => (await box(header)).height).toBe(430);
    await expect(cards(page)).toHaveCount(cardCount);
    await expect(
      page.getByRole('button', { name: firstPlaylist.title, exact: true }),
    ).toBeVisible();
  });

  test('pulling the cards down past their top stretches the header, which settles back', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    const header = page.locator('[data-header-height]');
    // The pull needs a finger that stays down between moves, which the touch events of the
    // DevTools protocol give. Such a session exists in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 600);
    // Ten moves of 20 pixels pull the cards 200 pixels from the starting point. The finger stays
    // down until the measurements are done, because lifting it lets the header settle back.
    for (let y = 620; y <= 800; y += 20) await touch('touchMove', y);
    // The header's height and the first card's top, read in one go: a move's render may land
    // between two reads of their own.
    const headerElement = await header.elementHandle();
    const cardElement = await cards(page).first().elementHandle();
    const layout = () =>
      page.evaluate(
        ([h, c]) => ({
          header: h?.getBoundingClientRect().height ?? 0,
          card: c?.getBoundingClientRect().y ?? 0,
        }),
        [headerElement, cardElement] as const,
      );
    // Past 480 the header has grown by more than 50 of the 200 pixels pulled, which leaves room
    // for resistance. This comes before the next check because absent elements would read as 0 and
    // 0, whose difference also passes there.
    await expect.poll(async () => (await layout()).header).toBeGreaterThan(480);
    await expect
      .poll(async () => {
        const { header: height, card } = await layout();
        return card - height;
      })
      .toBeCloseTo(0, 0);
    await touch('touchEnd', 800);
    await expect.poll(async () => (await box(header)).height).toBe(430);
  });

  test('a playlist card opens its screen', { tag: '@main' }, async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
    await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
    // Without `exact`, names match as case-insensitive substrings, and 'Back' would also find a
    // button called 'Change playback speed'.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(
      page.getByRole('button', { name: firstPlaylist.title, exact: true }),
    ).toBeVisible();
  });

  test('the link card opens the store page of the app in a new page', async ({
    page,
    context,
    outsideRequests,
  }) => {
    test.skip(!hasStore, 'this app has no store page');
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await openApp(page);
    const store = await expectOpenedPage(context, outsideRequests, storePage, () =>
      page.getByRole('button', { name: values.linkCard.title, exact: true }).click(),
    );
    // Opened without a way back into the app.
    expect(await store.evaluate(() => window.opener as unknown)).toBeNull();
    await expect(
      page.getByRole('button', { name: values.linkCard.title, exact: true }),
    ).toBeVisible();
  });
});

test.describe('the about page', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test(
    'shows its texts, and its button opens the hub link',
    { tag: '@main' },
    async ({ page, context, outsideRequests }) => {
      await page.clock.setFixedTime(FIRST_LAUNCH);
      await openApp(page);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
      // The page transition has ended: the bar stands at the top.
      await expect
        .poll(async () => (await box(page.getByRole('heading', { name: 'About' }))).y)
        .toBeLessThan(40);
      // Gives the rest of the page time to come to rest before positions are measured; the
      // heading's place alone does not tell that of the texts below it.
      await page.waitForTimeout(400);
      await expect(page.getByText(versionText, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: values.appName, exact: true })).toBeVisible();
      // An app whose folder gives no about text shows none: the name is then the last text.
      const lastText = values.about.aboutText
        ? page.getByText(values.about.aboutText, { exact: true })
        : page.getByRole('heading', { name: values.appName, exact: true });
      await expect(lastText).toBeVisible();
      const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await expect(button).toBeVisible();

      // The free height: one part above the button, four below the last text.
      const name = await box(lastText);
      const at = await box(button);
      // The button must begin in the upper half, above 457.5, and more than 40 pixels below the
      // last text's lower edge.
      expect(at.y).toBeLessThan(915 / 2);
      expect(at.y - (name.y + name.height)).toBeGreaterThan(40);
      await page.screenshot({ path: `${SHOTS}/about.png` });

      await expectOpenedPage(context, outsideRequests, HUB_LINK, () => button.click());
      await expect(button).toBeVisible();
    },
  );

  test('scrolls on a small screen', async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await page.setViewportSize({ width: 320, height: 220 });
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // Mostly out of view (with a short about text or none, its top may peek in) until scrolled to.
    await expect(button).not.toBeInViewport({ ratio: 0.5 });
    // On a page that could not scroll, the button would stay where it is and the ratio of 0.9
    // would not be reached.
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe('the rate prompt', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  // Skips the whole group, the switched-off case at its end included: that test rewrites a value
  // that has to be on in the first place.
  test.skip(!values.rateDialog.enabled, 'this app has no rate prompt');

  /** Starts the app anew at `time`, as a launch of the installed app. */
  async function launchAt(page: Page, time: number) {
    // The clock is set before the load, so the app's first look at the date already gives `time`.
    await page.clock.setFixedTime(time);
    await openApp(page);
  }

  /** The app counts a launch once its first frame has painted: waits for the first one's count. */
  async function firstLaunch(page: Page) {
    await launchAt(page, FIRST_LAUNCH);
    // Loading again before this count is stored could lose the first launch, and the next one
    // would then be taken for it.
    await expect.poll(async () => (await storedRateValues(page)).rateApp_launches).toBe(1);
  }

  /** Waits long enough for a due dialog to have opened, then checks that none has. */
  async function expectNoDialog(page: Page) {
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // toHaveCount(0) is satisfied by the first look that finds nothing, so without this pause it
    // could pass before a due dialog had opened.
    await page.waitForTimeout(300);
    await expect(rateDialog(page)).toHaveCount(0);
  }

  test('opens once its days have passed; later puts it off, no thanks ends it', async ({
    page,
  }) => {
    await launchAt(page, FIRST_LAUNCH);
    await expectNoDialog(page);
    // toEqual also fails on an extra rateApp_ key, and the date can be compared to the millisecond
    // because the clock stands still.
    expect(await storedRateValues(page)).toEqual({
      rateApp_minimumDate: FIRST_LAUNCH + MIN_WAIT,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });

    // One minute past the minimum date. With a setting of 2 days that date would be 4 March 09:00
    // UTC, and this launch 09:01.
    const day2 = FIRST_LAUNCH + MIN_WAIT + 60_000;
    await launchAt(page, day2);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page)).toContainText(values.rateDialog.message);
    const buttons = rateDialog(page).getByRole('button');
    await expect(buttons).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    const dialogBox = await box(rateDialog(page));
    // The dialog must lie between 40 and 412 - 40 = 372, so it is at most 332 wide.
    expect(dialogBox.x).toBeGreaterThanOrEqual(40);
    expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(412 - 40);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/rate-dialog.png` });
    // Opening it stored nothing new.
    expect(await storedRateValues(page)).toMatchObject({ rateApp_launches: 2 });

    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // The new date counts from the moment of the tap, here day2, and not from the earlier minimum
    // date.
    expect(await storedRateValues(page)).toEqual({
      rateApp_minimumDate: day2 + REMIND_WAIT,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });

    // One minute short of the postponed date. With the launch two minutes later it shows that the
    // dialog returns at that date and not earlier.
    await launchAt(page, day2 + REMIND_WAIT - 60_000);
    await expectNoDialog(page);

    await launchAt(page, day2 + REMIND_WAIT + 60_000);
    await expect(rateDialog(page)).toBeVisible();
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({ rateApp_doNotOpenAgain: true });

    await launchAt(page, day2 + REMIND_WAIT + 60 * DAY_MS);
    await expectNoDialog(page);
    // Launches go on being counted after the refusal: the first, the due one, the early one, the
    // one due again and this one make five.
    expect(await storedRateValues(page)).toMatchObject({
      rateApp_launches: 5,
      rateApp_doNotOpenAgain: true,
    });
  });

  test('the back action or a tap outside dismisses the dialog as later', async ({ page }) => {
    await firstLaunch(page);
    const day3 = FIRST_LAUNCH + MIN_WAIT + DAY_MS;
    await launchAt(page, day3);
    await expect(rateDialog(page)).toBeVisible();
    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({ rateApp_minimumDate: day3 + REMIND_WAIT });
    // Still on the dashboard: back closed the dialog only.
    await expect(
      page.getByRole('button', { name: firstPlaylist.title, exact: true }),
    ).toBeVisible();

    // A tap outside it counts as later just the same.
    const day8 = day3 + REMIND_WAIT + DAY_MS;
    await launchAt(page, day8);
    await expect(rateDialog(page)).toBeVisible();
    // The dialog keeps at least 40 pixels from either side, as the test above checks, so x = 10 is
    // outside it at any height.
    await page.mouse.click(10, 900);
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedRateValues(page)).toMatchObject({
      rateApp_minimumDate: day8 + REMIND_WAIT,
      rateApp_doNotOpenAgain: false,
    });
  });

  test('RATE opens the store page and never asks again', async ({
    page,
    context,
    outsideRequests,
  }) => {
    await firstLaunch(page);
    await launchAt(page, FIRST_LAUNCH + MIN_WAIT + DAY_MS);
    await expect(rateDialog(page)).toBeVisible();
    await expectOpenedPage(context, outsideRequests, storePage, () =>
      rateDialog(page).getByRole('button', { name: 'RATE' }).click(),
    );
    await expect(rateDialog(page)).toHaveCount(0);
    // Had RATE merely postponed the prompt, it would be due again one day after MIN_WAIT +
    // REMIND_WAIT; this launch comes 29 days later than that.
    await launchAt(page, FIRST_LAUNCH + MIN_WAIT + REMIND_WAIT + 30 * DAY_MS);
    await expectNoDialog(page);
  });

  test('disabled, it stores nothing and opens no dialog', async ({ page }) => {
    // The same app generated with the prompt switched off: only that constant differs.
    let rewritten = 0;
    // The values are in the app's code, which the page's entry loads (src/app/boot.ts).
    await page.route('**/assets/main-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Relies on the built text, where a minifier writes true as !0 and false as !1, and on
      // `enabled` being the first key. One occurrence splits the body into two parts, so the count
      // is 2 - 1 = 1.
      const parts = body.split('rateDialog:{enabled:!0,');
      rewritten = parts.length - 1;
      await route.fulfill({ response, body: parts.join('rateDialog:{enabled:!1,') });
    });
    await launchAt(page, FIRST_LAUNCH);
    // At 0 the app would have run unchanged, and the checks below would be looking at a prompt
    // still switched on.
    expect(rewritten).toBe(1);
    // Ten days past the date at which an enabled prompt would have come due.
    await launchAt(page, FIRST_LAUNCH + MIN_WAIT + 10 * DAY_MS);
    await expectNoDialog(page);
    expect(await storedRateValues(page)).toEqual({});
  });
});
