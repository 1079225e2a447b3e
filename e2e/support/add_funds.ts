// What the add-fund browser tests read and do on their pages.

import type { Page } from 'playwright-core';

export const snackbar = (page: Page) => page.getByTestId('snackbar').last();
/** The checkout stand-in of the double, inside the web view's frame. */
export const checkout = (page: Page) => page.frameLocator('[data-testid=web-view-frame]');
export const route = (page: Page) => page.evaluate(() => window.__korvelDev?.currentRoute());
export const amountField = (page: Page) => page.getByTestId('amount-field').locator('input');
export const pendingOrder = (page: Page) => page.evaluate(() => localStorage.getItem('korvel42.pending_payment_order'));

/** The platform calls of one name the local build recorded, with their arguments. */
export const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window.__korvel?.calls ?? []).filter((call) => call.name === wanted).map((call) => call.args), name);

/** Picks a quick amount, pays and waits for the checkout to show its buttons. */
export async function startCheckout(page: Page, amount: number): Promise<void> {
  await page.getByTestId(`quick-${amount}`).click();
  await page.getByTestId('pay').click();
  await page.getByTestId('page-PaymentWebViewPage').waitFor();
  await checkout(page).locator('#pay-success').waitFor();
}
