// The home list benchmark: 200 markets drawn and scrolled with the CPU slowed
// four times. Needs a local build (its dev hooks) served by the backend double at baseUrl.

import type { Page } from 'playwright-core';
import { BackendControl } from '../dev/backend/control';

const MARKETS = 200;
const CPU_SLOWDOWN = 4;

export async function benchHome(page: Page, baseUrl: string): Promise<{ drawMs: number; maxFrameMs: number }> {
  const control = new BackendControl(baseUrl);
  await control.setState({ marketCount: MARKETS, popup: null });
  await page.addInitScript(() => {
    localStorage.setItem('korvel42.token', 'bench-token');
    localStorage.setItem('korvel42.register_complete', '1');
    localStorage.setItem('korvel42.device_id_updated', 'true');
  });
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => window.__korvelNav !== undefined);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const drawMs = await page.evaluate(async (count) => {
      const start = performance.now();
      window.__korvelNav?.openShell();
      // Inline: a named helper would be wrapped by the TypeScript runner, which the page lacks.
      while (
        document.querySelector('[data-testid="market-list"]')?.getAttribute('data-count') !== String(count) ||
        document.querySelector('[data-testid="market-card"]') === null
      ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The frame that shows the cards has been painted once the next one starts.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - start;
    }, MARKETS);

    // A user's first fling comes a moment after the list appears; by then the
    // start-up's idle work (preloading the other pages) is done.
    await page.waitForTimeout(1000);
    const maxFrameMs = await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      // The first frame only starts the measurement.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      let last = performance.now();
      let worst = 0;
      // About a screen a second, as a quick fling would move it, to the end of the list and back.
      for (const direction of [1, -1]) {
        for (;;) {
          const before = scroller.scrollTop;
          scroller.scrollTop += direction * 24;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          if (scroller.scrollTop === before) break;
        }
      }
      return worst;
    });
    return { drawMs: Math.round(drawMs), maxFrameMs: Math.round(maxFrameMs * 10) / 10 };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
