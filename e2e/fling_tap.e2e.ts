import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { openSignedIn } from './support/signed_in';

const app = useApp();
// A sample market that runs its open session.
const OPEN_MARKET = 14;

type Point = { x: number; y: number };

const send = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });

/** A quick swipe up Home's list, which leaves it flinging on. */
async function fling(cdp: CDPSession): Promise<void> {
  await send(cdp, 'touchStart', { x: 200, y: 700 });
  for (let move = 1; move <= 5; move++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await send(cdp, 'touchMove', { x: 200, y: 700 - move * 80 });
  }
  await send(cdp, 'touchEnd');
}

const scrollTop = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await content.getScrollElement()).scrollTop;
  });
const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.k-route')].map((route) => route.getAttribute('data-route')));
/** What a play button's tap shows: the game options, or a closed market's sheet, or a message. */
const reactions = (page: Page) =>
  page.evaluate(() => ({
    routes: document.querySelectorAll('.k-route').length,
    overlays: document.querySelectorAll('.k-overlay, [data-testid="snackbar"]').length,
  }));

describe('a finger on a flinging list', () => {
  it('only stops it, even where it lands on a play button; a tap on the list at rest plays', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('market-card').nth(3).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      const seen = window as unknown as { __landedOn: string | undefined };
      document.addEventListener('pointerdown', (event) => {
        seen.__landedOn = (event.target as Element).closest<HTMLElement>('[data-testid]')?.dataset.testid;
      });
    });
    const column = (await page.getByTestId('market-play').first().boundingBox())!;
    const finger = { x: column.x + column.width / 2, y: 420 };

    // The list moves on under the finger, so a landing is kept only where it met a play button
    // while the list was still moving. The buttons fill about a third of their column, so a
    // landing misses them in most attempts; sixteen leave a run without one a chance in hundreds.
    let stops = 0;
    for (let attempt = 0; attempt < 16 && stops < 2; attempt++) {
      await fling(cdp);
      await page.waitForTimeout(100);
      const moving = await scrollTop(page);
      const before = await reactions(page);
      await send(cdp, 'touchStart', finger);
      await send(cdp, 'touchEnd');
      const landedOn = await page.evaluate(() => (window as unknown as { __landedOn?: string }).__landedOn);
      const stoppedAt = await scrollTop(page);
      await page.waitForTimeout(400);
      expect(await scrollTop(page), 'the finger stopped the list').toBe(stoppedAt);
      if (landedOn === 'market-play' && stoppedAt !== moving) stops++;
      expect(await reactions(page)).toEqual(before);
      await page.evaluate(async () => {
        const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        (await content.getScrollElement()).scrollTop = 0;
      });
      await page.waitForTimeout(200);
    }
    expect(stops, 'landings on a play button of a moving list').toBeGreaterThan(0);

    const play = (await page.locator(`[data-testid="market-card"][data-market-id="${OPEN_MARKET}"] [data-testid="market-play"]`).boundingBox())!;
    await send(cdp, 'touchStart', { x: play.x + play.width / 2, y: play.y + play.height / 2 });
    await send(cdp, 'touchEnd');
    await expect.poll(() => routes(page)).toEqual(['/NavPage', '/GameOptionPage']);
  }, 120_000);
});
