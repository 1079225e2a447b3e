/*
 * Checks that a language change reaches texts already on screen, taking the expected strings from
 * the app's own translation tables. The first test switches through the window.__korvelDev hook
 * while a dialog, a sheet and the shell pages are showing. The second goes through the settings
 * page and intercepts the request for the Gujarati texts, first failing it and then holding it
 * back, to see what stays on screen in between. It depends on those texts being loaded as a
 * separate script.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppTranslation, type LocaleName, type TranslationKey } from '../src/lang/translation';
import { useApp } from './support/harness';
import { enterShell, openDrawer, openGameOption, signedIn } from './support/signed_in';

const app = useApp();
// MADHUR DAY runs its open session in the sample data.
const OPEN_MARKET = 14;

/**
 * Both arguments are typed, so a key dropped from the translations shows up in type checking, not
 * as an undefined expectation.
 */
const text = (locale: LocaleName, key: TranslationKey) => AppTranslation.keys[locale][key];
/**
 * The hook takes short codes such as 'hi', while the tables are keyed by locale names such as
 * 'hi_IN'. If the hook is absent nothing is switched, and the next poll for a translated text
 * fails.
 */
const switchTo = (page: Page, code: string) => page.evaluate((language) => window.__korvelDev?.setLanguage(language), code);
const top = (page: Page) => page.locator('.k-route-top');

describe('a language switch', () => {
  it('reaches the open game page, its dialog and sheet, and the pages below at once', async () => {
    const page = await openGameOption(app, 'language-token', OPEN_MARKET);
    await top(page).locator('[data-testid="game-card"]', { hasText: /^Single Pana$/ }).click();
    await page.getByTestId('page-SinglePanaPage').waitFor();
    await expect.poll(() => top(page).getByTestId('wallet-chip').textContent()).not.toContain('...');
    await page.getByTestId('field-pana').locator('input').fill('128');
    await page.getByTestId('field-points').locator('input').fill('10');
    await page.getByTestId('add-more').click();
    await page.getByTestId('bid-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    // The English text is confirmed first, so the Hindi match after the switch proves a change in
    // a dialog that was already open.
    await expect.poll(() => dialog.textContent()).toContain(text('en_US', 'wallet_balance_before_deduction'));

    await switchTo(page, 'hi');
    await expect.poll(() => dialog.textContent()).toContain(text('hi_IN', 'wallet_balance_before_deduction'));
    await expect.poll(() => dialog.getByTestId('confirm-cancel').textContent()).toBe(text('hi_IN', 'cancel'));
    // The page under the dialog follows too, without being opened again.
    await expect.poll(() => page.getByTestId('total-bids').textContent()).toBe(`${text('hi_IN', 'total_bids')}: 1`);
    // Cancelling leaves the game page open with its entry, which the session sheet is then opened
    // from.
    await dialog.getByTestId('confirm-cancel').click();

    await page.getByTestId('session-row').click();
    const sheet = page.getByTestId('game-type-sheet');
    await expect.poll(() => sheet.textContent()).toContain(text('hi_IN', 'select_game_type'));
    await switchTo(page, 'te');
    await expect.poll(() => sheet.textContent()).toContain(text('te_IN', 'select_game_type'));
    await expect.poll(() => sheet.textContent()).toContain(text('te_IN', 'bid_running_for_open'));
    // Three presses in all lead back to the shell: this one closes the sheet, the next two leave
    // the game page and the game grid.
    await page.keyboard.press('Escape');

    // Back on the shell, the tab bar and Home speak the new language too.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('page-HomePage').waitFor();
    await expect.poll(() => page.getByTestId('nav-bar').textContent()).toContain(text('te_IN', 'funds'));
    await expect.poll(() => page.getByTestId('market-card').first().textContent()).toContain(text('te_IN', 'play_game'));
    await page.getByTestId('nav-tab-0').click();
    const menu = page.getByTestId('bid-menu-0');
    await expect.poll(() => menu.textContent()).toContain(text('te_IN', 'bid_history'));
    // And once more while the My Bids menu is the page on screen.
    await switchTo(page, 'mr');
    await expect.poll(() => menu.textContent()).toContain(text('mr_IN', 'bid_history'));
    await expect.poll(() => page.getByTestId('bid-menu-5').textContent()).toContain(text('mr_IN', 'vesk_jackpot_result'));
    // The bar, drawn again in the new language, still marks My Bids as the tab shown.
    await expect.poll(() => page.getByTestId('nav-tab-0').getAttribute('aria-label')).toBe(text('mr_IN', 'my_bids'));
    // getAttribute fails when its locator matches several elements, so this also shows that a
    // single tab is marked as selected.
    expect(await page.locator('[data-testid^="nav-tab-"][aria-selected="true"]').getAttribute('data-testid')).toBe('nav-tab-0');
  });
});

describe('a language brought in on demand', () => {
  it('keeps the texts on screen until the new ones are in, and says so when they cannot come', async () => {
    // The route handler reads this at the time of each request, so the test can change the
    // behaviour between two taps.
    let gujarati: 'fail' | 'hold' = 'fail';
    // Does nothing until a request is held; the handler then puts that request's resolver here.
    let release = () => undefined as void;
    await app.control.setState({ popup: null });
    const page = await app.open({
      storage: signedIn,
      prepare: async (opened) => {
        // The part after the locale name is left open because a build may change it:
        // /assets/gu_IN-a1_b.js matches.
        await opened.route(/\/assets\/gu_IN-[\w-]+\.js$/, async (route) => {
          if (gujarati === 'fail') return route.abort('internetdisconnected');
          // The request stays pending until the test calls release, which gives a stretch of time
          // in which the new texts are surely not there.
          await new Promise<void>((resolve) => (release = resolve));
          await route.continue();
        });
      },
    });
    await enterShell(page);
    await openDrawer(page);
    await page.getByTestId('drawer-settings').click();
    const title = page.locator('.setting-toolbar ion-title');
    await expect.poll(() => title.textContent()).toBe(text('en_US', 'settings'));
    // Every text the title shows from here on.
    await title.evaluate((element) => {
      // The observer records texts that show for a moment between two polls, such as an empty
      // title or a raw key. It covers replaced nodes as well as edited text.
      const seen = [element.textContent ?? ''];
      // Stored on window so that later evaluate calls can read it. It is the same array the
      // observer pushes to, so they see what was added since.
      Object.assign(window, { __titles: seen });
      new MutationObserver(() => seen.push(element.textContent ?? '')).observe(element, { subtree: true, childList: true, characterData: true });
    });
    // A Set keeps first-seen order, so the result is the title's history without repeats.
    const titles = () => page.evaluate(() => [...new Set((window as unknown as { __titles: string[] }).__titles)]);
    const pressed = (code: string) => page.getByTestId(`language-${code}`).getAttribute('aria-pressed');

    await page.getByTestId('language-gu').click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toContain('The language could not be loaded. Please try again.');
    // After the failure the mark is on English, the language still being shown.
    await expect.poll(() => pressed('en')).toBe('true');
    expect(await pressed('gu')).toBe('false');

    gujarati = 'hold';
    // The earlier failure must not stick: this tap has to request the script again, and now it is
    // held.
    await page.getByTestId('language-gu').click();
    await expect.poll(() => pressed('gu')).toBe('true');
    // That nothing changes cannot be polled for, so the page gets some time in which a wrong title
    // could appear.
    await page.waitForTimeout(300);
    expect(await titles()).toEqual([text('en_US', 'settings')]);
    // Works once the handler has stored the resolver, so the held request must have arrived by
    // now.
    release();
    await expect.poll(() => title.textContent()).toBe(text('gu_IN', 'settings'));
    await expect.poll(() => page.getByTestId('setting-page').textContent()).toContain(text('gu_IN', 'select_language'));
    // Exactly two titles from start to end, with nothing in between.
    expect(await titles()).toEqual([text('en_US', 'settings'), text('gu_IN', 'settings')]);
  });
});
