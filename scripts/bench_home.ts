// The home list benchmark: 200 markets drawn and scrolled with the CPU slowed
// four times. Needs a local build (its dev hooks) served by the backend double at baseUrl.

import type { Page } from 'playwright-core';
import { BackendControl } from '../dev/backend/control';

const MARKETS = 200;
const CPU_SLOWDOWN = 4;

export interface HomeBench {
  drawMs: number;
  /** The longest frame of the scroll. */
  maxFrameMs: number;
  /** The longest frame in which the engine ran no garbage collection pause. */
  maxFrameWithoutGcMs: number;
  /** The longest main-thread garbage collection pause during the scroll. */
  maxGcPauseMs: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  id2?: { local?: string };
  id?: string;
}

/** Collections whose pause stops the page's thread. */
const GC_EVENTS = new Set(['MajorGC', 'MinorGC']);

export async function benchHome(page: Page, baseUrl: string): Promise<HomeBench> {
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
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (chunk) => events.push(...(chunk.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,blink.user_timing', transferMode: 'ReportEvents' });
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
          // Long frames are marked so the trace can tell which ones a collection paused.
          if (now - last > 30) performance.measure('long-frame', { start: last, end: now });
          last = now;
          if (scroller.scrollTop === before) break;
        }
      }
      return worst;
    });
    const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await finished;
    const gcPauses = events.filter((event) => event.ph === 'X' && GC_EVENTS.has(event.name));
    const longFrames = pairedSpans(events.filter((event) => event.name === 'long-frame'));
    const paused = (frame: { start: number; end: number }) =>
      gcPauses.some((gc) => gc.ts < frame.end && gc.ts + (gc.dur ?? 0) > frame.start && (gc.dur ?? 0) > 5000);
    const withoutGc = longFrames.filter((frame) => !paused(frame)).map((frame) => (frame.end - frame.start) / 1000);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    return {
      drawMs: Math.round(drawMs),
      maxFrameMs: round(maxFrameMs),
      // Frames under 30 ms are not marked; no long frame free of a pause means the longest such frame is below that.
      maxFrameWithoutGcMs: round(withoutGc.length ? Math.max(...withoutGc) : Math.min(maxFrameMs, 30)),
      maxGcPauseMs: round(Math.max(0, ...gcPauses.map((gc) => (gc.dur ?? 0) / 1000))),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** performance.measure() spans, which the trace gives as begin and end events. */
function pairedSpans(events: TraceEvent[]): { start: number; end: number }[] {
  const open = new Map<string, number>();
  const spans: { start: number; end: number }[] = [];
  for (const event of events.sort((a, b) => a.ts - b.ts)) {
    const key = event.id2?.local ?? event.id ?? '';
    if (event.ph === 'b') open.set(key, event.ts);
    else if (event.ph === 'e' && open.has(key)) {
      spans.push({ start: open.get(key) ?? event.ts, end: event.ts });
      open.delete(key);
    }
  }
  return spans;
}
