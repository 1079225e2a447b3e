import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppTranslation, type LocaleName, type TranslationKey } from '../src/lang/translation';
import { useApp } from './support/harness';
import { openGameOption } from './support/signed_in';

const app = useApp();
// MADHUR DAY runs its open session in the sample data.
const OPEN_MARKET = 14;

const text = (locale: LocaleName, key: TranslationKey) => AppTranslation.keys[locale][key];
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
    await expect.poll(() => dialog.textContent()).toContain(text('en_US', 'wallet_balance_before_deduction'));

    await switchTo(page, 'hi');
    await expect.poll(() => dialog.textContent()).toContain(text('hi_IN', 'wallet_balance_before_deduction'));
    await expect.poll(() => dialog.getByTestId('confirm-cancel').textContent()).toBe(text('hi_IN', 'cancel'));
    // The page under the dialog follows too, without being opened again.
    await expect.poll(() => page.getByTestId('total-bids').textContent()).toBe(`${text('hi_IN', 'total_bids')}: 1`);
    await dialog.getByTestId('confirm-cancel').click();

    await page.getByTestId('session-row').click();
    const sheet = page.getByTestId('game-type-sheet');
    await expect.poll(() => sheet.textContent()).toContain(text('hi_IN', 'select_game_type'));
    await switchTo(page, 'te');
    await expect.poll(() => sheet.textContent()).toContain(text('te_IN', 'select_game_type'));
    await expect.poll(() => sheet.textContent()).toContain(text('te_IN', 'bid_running_for_open'));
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
  });
});
