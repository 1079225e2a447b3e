// The notifications list with 5,000 rows next to the same list with 50, on the slowed phone of
// bench_phone.ts: the time from the bell's tap to the frame that shows the first cards, and
// the longest frame of the page's thread while a finger swipes down the list. A list that
// draws only the rows near the screen gives about the same figures for both.

import type { Browser, Page } from 'playwright-core';
import { BackendControl } from '../dev/backend/control';
import { openHome, swipe } from './bench_home';
import { median, openPhone } from './bench_phone';

const SIZES = [50, 5000] as const;
const SWIPES = 12;

export interface ListBench {
  rows: number;
  /** From the tap on the bell to the frame that shows the first cards. */
  firstDrawMs: number;
  /** Of that, from the reply's last byte to the frame: the app's own part. */
  replyDrawMs: number;
  /** The longest interval between two frames of the page while the list was swiped. */
  maxFrameMs: number;
}

declare global {
  interface Window {
    __benchFrames?: { stop(): number };
  }
}

function notifications(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    title: `Result ${index + 1}`,
    // Every third text wraps, so the rows differ in height as real ones do.
    body: index % 3 === 0 ? 'KALYAN result declared: 148-34-590. Check your bid history for the bids of today.' : 'MAIN BAZAR opens at 09:35 PM.',
    created_at: '21-12-2026 05:46 PM',
  }));
}

/** Records the longest interval between two animation frames until stopped. */
function startFrameWatch(page: Page): Promise<void> {
  return page.evaluate(() => {
    let last = performance.now();
    let worst = 0;
    let running = true;
    // A method, not a named arrow: the TypeScript runner would wrap that in a helper the page lacks.
    const watch = {
      frame(now: number) {
        if (!running) return;
        worst = Math.max(worst, now - last);
        last = now;
        requestAnimationFrame((next) => watch.frame(next));
      },
      stop() {
        running = false;
        return worst;
      },
    };
    requestAnimationFrame((now) => watch.frame(now));
    window.__benchFrames = watch;
  });
}

async function benchOne(browser: Browser, baseUrl: string, init: (() => void)[], rows: number): Promise<ListBench> {
  const phone = await openPhone(browser, init);
  try {
    await new BackendControl(baseUrl).setState({ notifications: notifications(rows) });
    await openHome(phone, baseUrl, 0);
    // The start-up's idle work (preloading the other pages) is done before the tap.
    await phone.page.waitForTimeout(1000);
    const drawn = await phone.page.evaluate(async (count) => {
      const start = performance.now();
      document.querySelector<HTMLElement>('[data-testid="bell"]')?.click();
      while (
        document.querySelector('[data-testid="notification-list"]')?.getAttribute('data-count') !== String(count) ||
        document.querySelector('[data-testid="notification-card"]') === null
      ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The loop has seen the cards from inside the callbacks of the frame that paints them, so a
      // callback asked for now runs at the start of the next frame: the first one after those cards
      // were painted. (A second callback would add one more frame to the figure.)
      const shown = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('/notifications'));
      const reply = replies[replies.length - 1];
      return { tap: shown - start, reply: reply ? shown - reply.responseEnd : NaN };
    }, rows);
    await phone.page.waitForTimeout(500);
    await startFrameWatch(phone.page);
    for (let i = 0; i < SWIPES; i++) {
      await swipe(phone.cdp, 1);
      await phone.page.waitForTimeout(150);
    }
    const maxFrameMs = await phone.page.evaluate(() => window.__benchFrames?.stop() ?? NaN);
    return { rows, firstDrawMs: Math.round(drawn.tap), replyDrawMs: Math.round(drawn.reply), maxFrameMs: Math.round(maxFrameMs * 10) / 10 };
  } finally {
    await phone.context.close();
  }
}

/** Measures the notifications list at each size `runs` times and prints the medians. */
export async function printListBench(browser: Browser, baseUrl: string, init: (() => void)[], runs: number): Promise<void> {
  console.log('| notifications list, CPU slowed 4x | first cards drawn after the tap | of that, after the reply | longest frame while swiped |');
  console.log('|---|---|---|---|');
  for (const rows of SIZES) {
    const results: ListBench[] = [];
    for (let run = 0; run < runs; run++) results.push(await benchOne(browser, baseUrl, init, rows));
    const draw = median(results.map((result) => result.firstDrawMs));
    const reply = median(results.map((result) => result.replyDrawMs));
    const frame = median(results.map((result) => result.maxFrameMs));
    console.log(`| ${rows} rows | ${draw.toFixed(0)} ms | ${reply.toFixed(0)} ms | ${frame.toFixed(1)} ms |`);
  }
}
