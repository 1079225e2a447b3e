/*
 * Checks on the running app that what a finger can tap is big enough, screen by screen. Each test
 * steers the app to a screen and calls expectFingerSized, which lets the screen settle, has
 * reachableTargets collect the tappable elements inside the browser and compares their sizes with
 * MIN. Only plain names and numbers come back from the page, since DOM elements cannot cross to
 * the test. What an overlay covers is not counted, so a test measures the overlay first and closes
 * it with Escape before it goes on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openDrawer, openFundEntry, openGameOption, openSignedIn } from './support/signed_in';

const app = useApp();
const MIN = 48;

/**
 * The tappable things a finger can reach on the screen now, with their size in CSS px: buttons,
 * links, inputs, Ionic's controls and anything with a click handler. A tappable inside a bigger
 * one is part of it; what lies under a dialog's backdrop or off the screen is not reachable.
 */
function reachableTargets(page: Page) {
  return page.evaluate(() => {
    const tappable =
      'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-tab-button, ion-menu-button, ion-chip, ' +
      'ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-textarea, ion-item[button], [role=button], [role=checkbox], [role=tab]';
    // React keeps an element's props on the DOM node under a key with a random suffix, so the key
    // is found by its prefix. This catches a plain div with onClick, which the selector above does
    // not name. If React renamed the key, such elements would drop out of the check without an
    // error.
    const hasClick = (el: Element) => {
      const key = Object.keys(el).find((name) => name.startsWith('__reactProps$'));
      return key !== undefined && typeof (el as unknown as Record<string, { onClick?: unknown }>)[key]?.onClick === 'function';
    };
    const isTarget = (el: Element) => el.matches(tappable) || hasClick(el);
    const reachable = (el: Element) => {
      const box = el.getBoundingClientRect();
      // A box that crosses the edge of the viewport by even a pixel is left out, so a card half
      // scrolled into view is not measured.
      if (box.width === 0 || box.height === 0 || box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"], .ion-page-hidden')) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit at the centre may be the element or its child (an icon), an ancestor when the
      // element itself lets touches through, or a node of its shadow root. A backdrop is none of
      // these, so what it covers is dropped.
      return hit !== null && (el.contains(hit) || hit.contains(el) || (el.shadowRoot?.contains(hit) ?? false));
    };
    const found: { name: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll('*')) {
      if (!isTarget(el) || !reachable(el)) continue;
      let outer = el.parentElement;
      // The outer target must be reachable too. A 24 px icon inside a clickable 56 px row is
      // judged by the row, but if that row runs off the screen the icon is measured by itself.
      while (outer && !(isTarget(outer) && reachable(outer))) outer = outer.parentElement;
      if (outer) continue;
      const box = el.getBoundingClientRect();
      const label = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
      // Sizes are rounded before they are compared: 47.6 becomes 48 and passes, 47.4 becomes 47
      // and fails.
      found.push({ name: `${el.tagName.toLowerCase()} "${label}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  });
}

async function expectFingerSized(page: Page, atLeast: number) {
  // Entrance animations shrink what they move; measure once the screen has settled.
  await page.waitForTimeout(700);
  const targets = await reachableTargets(page);
  // The floor keeps an empty or wrong screen from passing, since a list without targets has none
  // that are too small either.
  expect(targets.length).toBeGreaterThanOrEqual(atLeast);
  // Comparing the filtered list with an empty one makes a failure print the name and size of each
  // offender.
  expect(targets.filter((target) => target.width < MIN || target.height < MIN)).toEqual([]);
}

const top = (page: Page) => page.locator('.k-route-top');

describe('every tappable thing is at least 48 x 48 CSS px', () => {
  it('on Home, in the side menu and on the four other tabs', async () => {
    const page = await openSignedIn(app);
    await expect.poll(() => page.getByTestId('market-card').count()).toBeGreaterThan(0);
    await expectFingerSized(page, 10);
    await openDrawer(page);
    await expectFingerSized(page, 10);
    await page.keyboard.press('Escape');
    for (const tab of [0, 1, 3, 4]) {
      await page.getByTestId(`nav-tab-${tab}`).click();
      // Both locators must match the same element, so this waits until the shell itself reports
      // the new tab.
      await page.getByTestId('nav-shell').and(page.locator(`[data-tab="${tab}"]`)).waitFor();
      await expectFingerSized(page, 6);
    }
  });

  it('on the bid history with its filter, and on the results by date', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('nav-tab-0').click();
    await page.getByTestId('bid-menu-0').click();
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-open').waitFor();
    await expectFingerSized(page, 8);
    // One Escape for the filter and one for the history page behind it, which brings the bid menu
    // back within reach.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('bid-menu-1').click();
    await page.getByTestId('date-row').waitFor();
    await expectFingerSized(page, 3);
  });

  it('on a game page with its chips, its session sheet and the shared dialogs', async () => {
    const page = await openGameOption(app, 'touch-token', 14);
    await expectFingerSized(page, 8);
    // The pattern is anchored at both ends, so a card whose text merely contains these words does
    // not match.
    await top(page).locator('[data-testid="game-card"]', { hasText: /^SP DP TP$/ }).click();
    await page.getByTestId('page-SpDpTpPage').waitFor();
    await expectFingerSized(page, 6);
    await page.getByTestId('session-row').click();
    await page.getByTestId('game-type-sheet').waitFor();
    await expectFingerSized(page, 3);
    await page.keyboard.press('Escape');
    for (const [dialog, testId] of [['success', 'success-dialog'], ['confirm', 'confirm-dialog']] as const) {
      await page.evaluate((kind) => window.__korvelDev?.openDialog(kind), dialog);
      await page.getByTestId(testId).waitFor();
      await expectFingerSized(page, 1);
      await page.keyboard.press('Escape');
    }
  });

  it('on the starline and jackpot homes and a closed slot\'s sheet', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('open-starline').click();
    await page.getByTestId('page-StarlineHomePage').getByTestId('slot-card').first().waitFor();
    await expectFingerSized(page, 4);
    await page.getByTestId('slot-play').first().click();
    await page.getByTestId('slot-info-sheet').waitFor();
    await expectFingerSized(page, 2);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('open-jackpot').click();
    await page.getByTestId('page-JackpotHomePage').getByTestId('slot-card').first().waitFor();
    await expectFingerSized(page, 4);
  });

  it('on the add-fund page with its quick amounts', async () => {
    const page = await openFundEntry(app, 'add_funds', 'AddFundPage');
    await page.getByTestId('quick-500').waitFor();
    await expectFingerSized(page, 8);
  });
});
