// Taps a user makes on the way to a bid, each measured as interaction to next paint with
// the CPU slowed four times: switching tabs (to Funds and back to Home), opening a
// market's game options, opening a game and adding a bid.

import type { Browser } from 'playwright-core';
import { measureTap, openPhone, waitForTarget, tap, type PhonePage } from './bench_phone';
import { openHome } from './bench_home';

export interface TapRun {
  tabSwitchMs: number;
  openOptionsMs: number;
  openGameMs: number;
  addBidMs: number;
}

const top = '.k-route-top ';

async function typeInto(phone: PhonePage, selector: string, text: string): Promise<void> {
  await tap(phone.cdp, await waitForTarget(phone.page, selector));
  await phone.cdp.send('Input.insertText', { text });
}

export async function benchTaps(browser: Browser, baseUrl: string, init: (() => void)[]): Promise<TapRun> {
  const phone = await openPhone(browser, init);
  try {
    // The double's own day of markets: its games know those markets' sessions.
    await openHome(phone, baseUrl, 0);
    // A user's first tap comes a moment after the list appears, once start-up's idle work is done.
    await phone.page.waitForTimeout(1500);
    const toFunds = await measureTap(phone, `${top}[data-testid="nav-tab-3"]`, `${top}[data-testid="page-FundPage"]`);
    const toHome = await measureTap(phone, `${top}[data-testid="nav-tab-2"]`, `${top}[data-testid="market-card"]`);
    await phone.page.waitForTimeout(500);
    const openOptionsMs = await measureTap(
      phone,
      `${top}.market-card:has(.market-state:not(.closed)) [data-testid="market-play"]`,
      `${top}[data-testid="game-card"]`,
    );
    await phone.page.evaluate(() => {
      const card = [...document.querySelectorAll('.k-route-top [data-testid="game-card"]')].find(
        (element) => element.textContent?.trim() === 'Single Pana',
      );
      card?.setAttribute('data-bench-target', '');
    });
    await phone.page.waitForTimeout(500);
    const openGameMs = await measureTap(phone, `${top}[data-bench-target]`, `${top}[data-testid="field-pana"] input`);
    await phone.page.waitForTimeout(500);
    await typeInto(phone, `${top}[data-testid="field-pana"] input`, '128');
    await typeInto(phone, `${top}[data-testid="field-points"] input`, '10');
    await phone.page.waitForTimeout(300);
    const addBidMs = await measureTap(phone, `${top}[data-testid="add-more"]`, `${top}[data-testid="entry"]`);
    return { tabSwitchMs: Math.max(toFunds, toHome), openOptionsMs, openGameMs, addBidMs };
  } finally {
    await phone.context.close();
  }
}

/** The reference app's one tap: an item of its list, which it marks as selected. */
export async function benchReferenceTap(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url);
    await waitForTarget(phone.page, 'ion-item.hydrated');
    await phone.page.waitForTimeout(1500);
    return await measureTap(phone, 'ion-item:nth-of-type(3)', '[data-testid="reference-list"][data-selected="Item 3"]');
  } finally {
    await phone.context.close();
  }
}
