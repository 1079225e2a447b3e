// What the bench's pages share: a phone-like browser context (390 x 844 at device pixel
// ratio 2, touch), the CPU slowed four times from before the first byte, taps as real touch
// input through the DevTools protocol, and the page's own record of its interactions.
//
// Nothing here uses Playwright's locators or clicks: they would leave listeners of their
// own on the page, and a touch would then wait for the page's thread.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

declare global {
  interface Window {
    __benchInteractions?: Map<number, number>;
    __benchLongFrames?: number[];
  }
}

/** A fresh phone context; `init` runs in the page before any of its scripts. */
export async function openPhone(browser: Browser, init: (() => void)[] = []): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  for (const script of init) await page.addInitScript(script);
  await page.addInitScript(() => {
    // Interaction to next paint, per interaction: the longest event of each.
    const interactions = new Map<number, number>();
    window.__benchInteractions = interactions;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (!entry.interactionId) continue;
        interactions.set(entry.interactionId, Math.max(interactions.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    // The page thread's long animation frames (over 50 ms), for the scrolling figure.
    const longFrames: number[] = [];
    window.__benchLongFrames = longFrames;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * The centre of the first element matching `selector` that is on screen, or null. A kept
 * page that is hidden keeps its boxes (and may be hidden by its opacity), so an element of it
 * is not on screen for all its box.
 */
export function centreOf(page: Page, selector: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((query) => {
    for (const element of document.querySelectorAll(query)) {
      const box = element.getBoundingClientRect();
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    return null;
  }, selector);
}

/** Waits until `selector` matches an element on screen and gives its centre. */
export async function waitForTarget(page: Page, selector: string, timeoutMs = 30_000): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const point = await centreOf(page, selector);
    if (point) return point;
    if (Date.now() > deadline) throw new Error(`nothing on screen matches ${selector}`);
    await page.waitForTimeout(50);
  }
}

/** A finger's tap at a point: touch down, a tenth of a second, touch up. */
export async function tap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await new Promise((resolve) => setTimeout(resolve, 100));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the element of `selector`, waits until `done` matches, and gives the tap's
 * interaction to next paint: the longest event of the interactions it started.
 */
export async function measureTap(phone: PhonePage, selector: string, done: string): Promise<number> {
  const point = await waitForTarget(phone.page, selector);
  const before = await phone.page.evaluate(() => [...(window.__benchInteractions?.keys() ?? [])]);
  await tap(phone.cdp, point);
  await waitForTarget(phone.page, done);
  // The event timing entry of an interaction arrives after its next paint.
  await phone.page.waitForTimeout(600);
  return phone.page.evaluate((known) => {
    let longest = 0;
    for (const [id, duration] of window.__benchInteractions ?? []) if (!known.includes(id)) longest = Math.max(longest, duration);
    return longest;
  }, before);
}

export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
