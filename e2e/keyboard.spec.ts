// The app by keyboard alone, as a student without a touch screen or with a switch device meets it:
// Tab moves the focus, Enter or Space opens what has it. No test here clicks.
import type { Locator, Page } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { expect, sideMenu, startAtHome, test } from './fixtures';

/**
 * The first account of the demo settings; the login test types its name and password.
 */
const [student] = readSettings().accounts;

/**
 * Earlier pages of the router outlet can stay in the document, so hidden ones are skipped and the
 * last one left is taken. The locator is looked up again at each use: after a navigation the same
 * call finds the new page.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/** Presses Tab until `target` (or something inside it, such as its native input) has the focus. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < max; presses++) {
    await page.keyboard.press('Tab');
    // For a control inside a shadow root, `document.activeElement` is the host, so the equality
    // covers elements such as `ion-tab-button`. `contains` covers a native input that is an
    // ordinary child of its `ion-input`.
    const hasFocus = await target.evaluate((element) => {
      const active = document.activeElement;
      return !!active && (element === active || element.contains(active));
    });
    // Focus is checked only after a press, and the walk goes on from wherever the last one ended.
    // A target that already has the focus is therefore left first and must come round again within
    // `max` presses.
    if (hasFocus) return;
  }
  throw new Error(`${String(target)} was not reached in ${max} presses of Tab`);
}

const tabButton = (page: Page, title: string) => page.locator('ion-tab-button:visible', { hasText: title });
/** The bar's tabs as a screen reader hears them (a screen's segments are tabs too). */
const barTab = (page: Page, options: { name?: string; selected: boolean }) =>
  page.locator('ion-tab-bar').getByRole('tab', options);

test.describe('by keyboard alone', () => {
  // Two tabs are opened with Enter and two with Space, so both keys are covered. The patterns end
  // in `$`, so an address that goes deeper than the tab's own page does not match.
  for (const [title, key, opens] of [
    ['Mock Tests', 'Enter', /\/tabs\/custom-all-tests-3$/],
    ['Blog', 'Space', /\/tabs\/post-list\/\d+$/],
    ['Lectures', 'Enter', /\/tabs\/media-list\/\d+$/],
    ['Home', 'Space', /\/tabs\/custom-home-6$/],
  ] as const) {
    test(`the ${title} tab is reached and opened with ${key}, and is announced as selected`, async ({
      page,
    }) => {
      await startAtHome(page);
      if (title === 'Home') {
        // Home is the tab in view at the start: another one is opened first.
        await tabTo(page, tabButton(page, 'Blog'));
        await page.keyboard.press('Enter');
        await expect(barTab(page, { name: 'Blog', selected: true })).toBeVisible();
      }
      await tabTo(page, tabButton(page, title));
      // Not selected before the key press: this shows that the key, and not an earlier state,
      // causes the selection checked below.
      await expect(barTab(page, { name: title, selected: false })).toBeVisible();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(opens);
      await expect(barTab(page, { name: title, selected: true })).toBeVisible();
      // Without a name the locator matches whichever tabs are selected, so this fails if the old
      // tab still announces itself as selected beside the new one.
      await expect(barTab(page, { selected: true })).toHaveCount(1);
    });
  }

  test('the Account tab opens the login form, which is filled and sent from the keyboard', async ({
    page,
  }) => {
    await startAtHome(page);
    await tabTo(page, tabButton(page, 'Account'));
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await tabTo(page, modal.locator('ion-input[name="user"]'));
    // `keyboard.type` sends its keys to whatever has the focus, so each field must be reached by
    // `tabTo` before its text is typed.
    await page.keyboard.type(student.username);
    await tabTo(page, modal.locator('ion-input[name="pass"]'));
    await page.keyboard.type(student.password);
    await tabTo(page, modal.locator('.login-submit'));
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('body')).toHaveClass(/loggedin/);
  });

  test('the side menu opens a post list, a post and the cart', async ({ page }) => {
    await startAtHome(page);
    const menuButton = shownPage(page).locator('ion-menu-button');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    // The pattern is anchored so that only a row with exactly this text matches, blanks around it
    // aside. `tabTo` needs a single match, because `evaluate` throws when a locator finds several.
    await tabTo(page, sideMenu(page).locator('ion-item', { hasText: /^\s*Exam News\s*$/ }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
    // The menu has to be closed before the walk goes on, as the next target lies in the page
    // behind it.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

    await tabTo(page, shownPage(page).locator('.post-row').first());
    await page.keyboard.press('Enter');
    // Two numbers now, the list's and then the post's, as in `/post-list/12/345`; the list's own
    // address ends after the first.
    await expect(page).toHaveURL(/\/post-list\/\d+\/\d+$/);
    await expect(shownPage(page).locator('.post-content')).toBeVisible();

    // A post has a way back instead of the menu button.
    await tabTo(page, shownPage(page).locator('ion-back-button'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/\d+$/);
    await tabTo(page, shownPage(page).locator('ion-menu-button'));
    await page.keyboard.press('Space');
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await tabTo(page, sideMenu(page).locator('ion-item', { hasText: /^\s*Cart\s*$/ }));
    await page.keyboard.press('Enter');
    await expect(shownPage(page).locator('woo-cart')).toBeVisible();
  });
});

// The helpers below click their way to a screen, as only the look of the focus is tested here; the
// control itself is still reached with Tab.
test.describe('keyboard focus shows', () => {
  const openLogin = async (page: Page) => {
    await startAtHome(page);
    await tabButton(page, 'Account').click();
    await expect(page.locator('ion-modal ion-input[name="user"]')).toBeVisible();
  };
  const openBlog = async (page: Page) => {
    await startAtHome(page);
    await tabButton(page, 'Blog').click();
    await expect(shownPage(page).locator('.post-card').first()).toBeVisible();
  };
  const openSideMenu = async (page: Page) => {
    await startAtHome(page);
    await shownPage(page).locator('ion-menu-button').click();
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
  };
  // Each row holds a name for the test, a function that brings up the screen and one that finds
  // the control. The last takes the page as an argument because the rows are built before any test
  // has one.
  for (const [control, open, target] of [
    ['a home card', startAtHome, (page: Page) => shownPage(page).locator('.menu-card').first()],
    ['the menu button', startAtHome, (page: Page) => shownPage(page).locator('ion-menu-button')],
    ['a tab', startAtHome, (page: Page) => tabButton(page, 'Blog')],
    ['a post card', openBlog, (page: Page) => shownPage(page).locator('.post-card').first()],
    [
      'a side menu row',
      openSideMenu,
      (page: Page) => sideMenu(page).locator('ion-item', { hasText: 'Exam News' }),
    ],
    ['a text field', openLogin, (page: Page) => page.locator('ion-modal ion-input[name="user"]')],
    ['a button', openLogin, (page: Page) => page.locator('ion-modal .login-submit')],
  ] as const) {
    test(`as a ring on ${control}`, async ({ page }) => {
      await open(page);
      const element = target(page);
      await expect(element).toBeVisible();
      // Whatever the screen still animates has finished before the two pictures are compared.
      await page.waitForTimeout(500);
      // Taken before `tabTo`, as the picture without focus is what the later one is measured
      // against.
      const unfocused = await element.screenshot({ animations: 'disabled' });
      await tabTo(page, element);
      const focused = await element.screenshot({ animations: 'disabled' });
      // The buffers are compared byte by byte, so any visible change passes, even a slight shade.
      // That is why the outline is measured as well.
      expect(focused.equals(unfocused), 'the focused control looks the same as before').toBe(false);
      // The change is a ring of the control's own: an outline at least 2 px wide.
      const outline = await element.evaluate((host) => {
        const active = document.activeElement;
        // The outline may sit on the control or on the focused element inside it, such as a
        // field's native input. The control is asked first, and the first of the two with an
        // outline style counts.
        const styled = [host, active].find(
          (candidate) => candidate && getComputedStyle(candidate).outlineStyle !== 'none',
        );
        // The computed width is text such as `2px`, which `parseFloat` turns into 2. With no
        // outline on either element the result is 0 and the check below fails.
        return styled ? parseFloat(getComputedStyle(styled).outlineWidth) : 0;
      });
      expect(outline).toBeGreaterThanOrEqual(2);
    });
  }
});
