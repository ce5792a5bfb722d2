import { firstPlaylist } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { openPlaylistFromHome } from '../support/playback-support';

// The player's hints show on a mouse over and on a keyboard's focus, and its menus load their code
// when first opened: the key that opens one must still get it.

const SPEED = 'Change playback speed';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlaylistFromHome(page, firstPlaylist.title);
});

test('a mouse over Share shows its tooltip, and leaving hides it', async ({ page }) => {
  const share = page.getByRole('button', { name: 'Share' });
  await share.hover();
  await expect(page.getByRole('tooltip', { name: 'Share' })).toBeVisible();
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip', { name: 'Share' })).toBeHidden();
});

test('the keyboard keeps its focus on the speed button as its tooltip comes, and Enter opens the menu', async ({
  page,
}) => {
  const speed = page.getByRole('button', { name: SPEED });
  // A key first, so that the focus is shown as a keyboard's.
  await page.keyboard.press('Shift');
  await speed.focus();
  await expect(page.getByRole('tooltip', { name: SPEED })).toBeVisible();
  await expect(speed).toBeFocused();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: SPEED });
  await expect(menu.getByRole('menuitem', { name: '2x' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(speed).toBeFocused();
});
