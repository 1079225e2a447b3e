// Opening the app as a returning user: where the journeys of the signed-in screens start.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SampleData } from '../../dev/backend/state';
import type { AppHarness } from './harness';

/** The stored session of a returning user whose device is already registered. */
export const signedIn: Record<string, string> = { token: 'test-token', register_complete: '1', device_id_updated: 'true' };

/**
 * Opens the app with a stored session, lets the splash finish its routing, then shows the
 * shell as a login does. The backend double gets `state` first and shows no start-up pop-up
 * unless `state` asks for one.
 */
export async function openSignedIn(
  app: AppHarness,
  { storage = signedIn, state = {} }: { storage?: Record<string, string>; state?: Partial<SampleData> } = {},
): Promise<Page> {
  await app.control.setState({ popup: null, ...state });
  const page = await app.open({ storage });
  await enterShell(page);
  return page;
}

/** Lets the splash finish its routing, then shows the shell as a login does. */
export async function enterShell(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__korvelNav !== undefined && window.__korvelDev !== undefined);
  await page
    .waitForFunction(() => window.__korvelDev?.currentRoute() !== '/splash', undefined, { timeout: 5000 })
    .catch(() => undefined);
  await page.evaluate(() => window.__korvelNav?.openShell());
  await page.getByTestId('page-HomePage').waitFor();
}

/** A returning user whose account the backend double knows, on the game-option page of one market. */
export async function openGameOption(app: AppHarness, token: string, marketId: number): Promise<Page> {
  const mobile = '9876543210';
  const page = await openSignedIn(app, {
    storage: { token, register_complete: '1' },
    state: {
      onboardingUsers: {
        [mobile]: { username: 'ravi', pin: '1234', otpPending: false, resent: false, wrongPins: 0, blocked: false, deviceId: null },
      },
      onboardingSessions: { [token]: mobile },
    },
  });
  await page.locator(`[data-testid="market-card"][data-market-id="${marketId}"] [data-testid="market-play"]`).click();
  await page.getByTestId('page-GameOptionPage').waitFor();
  return page;
}

/** The Funds tab of a signed-in user, then one of its entries. */
export async function openFundEntry(app: AppHarness, entry: string, pageName: string, storage = signedIn): Promise<Page> {
  const page = await openSignedIn(app, { storage });
  await page.getByTestId('nav-tab-3').click();
  await page.getByTestId(`fund-${entry}`).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
  return page;
}

/**
 * Opens the side menu from the Home tab and waits until it has slid in. The menu drops a tap
 * that comes while it still moves, so the tap waits until a closing menu has gone.
 */
export async function openDrawer(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const menus = [...document.querySelectorAll('ion-menu')];
      if ((await Promise.all(menus.map((menu) => menu.isOpen()))).includes(true)) return 'open';
      return menus.some((menu) => menu.classList.contains('show-menu')) ? 'moving' : 'closed';
    });
  await expect.poll(state).toBe('closed');
  await page.getByTestId('page-HomePage').getByTestId('menu-button').click();
  await expect.poll(state).toBe('open');
}
