import type { Page } from 'playwright-core';

/**
 * A screenshot into KORVEL_SHOTS_DIR, when that is set, once a message bar is gone and the
 * opening animations had their time.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  const dir = process.env.KORVEL_SHOTS_DIR;
  if (!dir) return;
  await page.getByTestId('snackbar').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/${name}.png` });
}
