import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openSignedIn } from './support/signed_in';

const app = useApp();
// A sample market that runs its open session.
const OPEN_MARKET = 14;

type Point = { x: number; y: number };

/** A finger on the page through the DevTools protocol, as the phone's own touches come. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  return {
    tap: async (at: Point) => {
      await send('touchStart', at);
      await send('touchEnd');
    },
    drift: async (from: Point, to: Point) => {
      await send('touchStart', from);
      await send('touchMove', to);
      await send('touchEnd');
    },
  };
}

async function centre(page: Page, selector: string, dx = 0): Promise<Point> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 };
}

/** Counts the clicks that reach the document from now on. */
const countClicks = (page: Page) =>
  page.evaluate(() => {
    const counted = window as unknown as { __clicks: number };
    counted.__clicks = 0;
    document.addEventListener('click', () => counted.__clicks++, true);
  });
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
const tab = (page: Page) => page.getByTestId('nav-shell').getAttribute('data-tab');
const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.k-route')].map((route) => route.getAttribute('data-route')));

describe('a finger tap', () => {
  it('acts on a tab as the finger lifts, with no click after it; a drift is no tap, a key still is', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('market-card').first().waitFor();
    const touch = finger(await page.context().newCDPSession(page));
    await countClicks(page);

    await touch.tap(await centre(page, '[data-testid="nav-tab-3"]'));
    await expect.poll(() => tab(page)).toBe('3');
    await page.getByTestId('fund-grid').waitFor();
    await touch.tap(await centre(page, '[data-testid="nav-tab-2"]'));
    await expect.poll(() => tab(page)).toBe('2');
    // The browser was told the taps were taken: no click followed them to act a second time.
    await page.waitForTimeout(300);
    expect(await clicks(page)).toBe(0);

    // A key comes as a click.
    await page.getByTestId('nav-tab-4').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tab(page)).toBe('4');

    // A finger that lands on a tab and slides along the bar selects nothing. (A finger held down is
    // left out: this browser sends a click of its own when it lifts, to whatever lies under it.)
    const bids = await centre(page, '[data-testid="nav-tab-0"]', -25);
    await touch.drift(bids, { x: bids.x + 40, y: bids.y });
    await page.waitForTimeout(300);
    expect(await tab(page)).toBe('4');
  });

  it('opens one page per tap, from a market and from a game card, with no click landing on what it brought under the finger', async () => {
    const page = await openSignedIn(app);
    const play = `[data-testid="market-card"][data-market-id="${OPEN_MARKET}"] [data-testid="market-play"]`;
    await page.locator(play).waitFor();
    const touch = finger(await page.context().newCDPSession(page));
    await countClicks(page);

    await touch.tap(await centre(page, play));
    await page.locator('.k-route-top [data-testid="game-grid"]').waitFor();
    const card = '.k-route-top [data-testid="game-card"]';
    await page.waitForTimeout(500);
    expect((await routes(page)).filter((route) => route === '/GameOptionPage')).toHaveLength(1);

    const options = await routes(page);
    await touch.tap(await centre(page, card));
    await expect.poll(async () => (await routes(page)).length).toBe(options.length + 1);
    await page.waitForTimeout(500);
    expect((await routes(page)).slice(0, -1)).toEqual(options);
    expect(await clicks(page)).toBe(0);
  });
});
