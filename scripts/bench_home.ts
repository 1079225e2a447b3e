// The home list benchmark: 200 markets drawn, then swiped through with a finger to the
// end and back, with the CPU slowed four times. Needs a local build (its dev hooks)
// served by the backend double at baseUrl, in a phone context (bench_phone.ts).
//
// The list's figure runs from the moment the markets reply has arrived to the frame that
// shows its cards: what the app does with a reply, not the round trips before it.
//
// A phone scrolls a swiped list on its compositor thread, so the frames a user sees are
// the compositor's: they are read from Chromium's trace. The page's own thread is
// measured as well, because the cards that scroll in are placed there and a tap waits for
// it: its long animation frames are counted, and a frame in which part of the list on
// screen had no card yet. Nothing forces a garbage collection inside the measured window.

import type { CDPSession, Page } from 'playwright-core';
import { BackendControl } from '../dev/backend/control';
import type { PhonePage } from './bench_phone';

export const MARKETS = 200;

/** A quick swipe up (or down) the screen: 600 px in ten moves of a frame each, released at speed. */
const SWIPE_FROM = 760;
const SWIPE_TO = 160;
const SWIPE_MOVES = 10;
const X = 195;

export interface HomeBench {
  /** From the markets reply's last byte to the frame that shows the cards. */
  drawMs: number;
  swipes: number;
  /** The longest interval between two frames on screen while the list moved. */
  maxFrameMs: number;
  /** Frames of the page in which part of the list on screen showed no card. */
  framesWithGaps: number;
  /** The page thread's longest animation frame while the list moved, and its longest garbage collection pause. */
  maxPageFrameMs: number;
  maxGcPauseMs: number;
}

/**
 * A phone network's round trip for the two replies Home's cards wait for at start. The double
 * answers within a few milliseconds: its markets reply came in while the page still drew the frame
 * of the settings reply, which a phone's network never does, and that frame counted as the reply's.
 */
const ROUND_TRIP_MS = 100;

/**
 * Opens the shell of a signed-in user at Home, waits until its markets are drawn, and gives
 * the time since their reply. `count` generated markets, or the double's own day when 0.
 */
export async function openHome(phone: PhonePage, baseUrl: string, count = MARKETS): Promise<number> {
  const { page } = phone;
  const control = new BackendControl(baseUrl);
  await control.setState({ marketCount: count, popup: null });
  for (const path of ['/wallet', '/market-games']) await control.rule({ path, times: 1, delayMs: ROUND_TRIP_MS });
  await page.addInitScript(() => {
    localStorage.setItem('korvel42.token', 'bench-token');
    localStorage.setItem('korvel42.register_complete', '1');
    localStorage.setItem('korvel42.device_id_updated', 'true');
  });
  await page.goto(baseUrl + '/');
  // Polled from the page, not with waitForFunction: that one installs Playwright's selector engine,
  // whose capture listeners on the window would run in every touch the bench makes.
  // The shell opens as after a user's M-PIN: once the M-PIN page is up, and the time it takes to
  // type four digits later. Opened while the splash still ran, it was built beside the splash's work.
  await page.evaluate(async () => {
    while (window.__korvelNav === undefined || !document.querySelector('.k-route-top [data-testid="page-PinPage"]')) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await page.waitForTimeout(1000);
  return page.evaluate(async (count) => {
    window.__korvelNav?.openShell();
    // The cards are watched for in the document, not looked for at every frame: a callback asked
    // for at each frame would have the page draw a frame at every vsync while it waits, which it
    // does not do on its own, and those frames would hold up the handling of the replies.
    // A method, not a named arrow: that would be wrapped by the TypeScript runner, which the page lacks.
    const list = {
      drawn() {
        return (
          (count <= 0 || document.querySelector('[data-testid="market-list"]')?.getAttribute('data-count') === String(count)) &&
          document.querySelector('[data-testid="market-card"]') !== null
        );
      },
    };
    if (!list.drawn()) {
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!list.drawn()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-count', 'data-testid'] });
      });
    }
    // Seen in the task that put the cards in; the frame that paints them runs the first callback
    // asked for now, and a callback asked for inside that one runs at the start of the next frame:
    // the first one after those cards were painted.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) =>
      entry.name.includes('/market-games'),
    );
    const reply = replies[replies.length - 1];
    return reply ? shown - reply.responseEnd : NaN;
  }, count);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  id2?: { local?: string };
  id?: string;
}

/** Collections whose pause stops the page's thread. */
const GC_EVENTS = new Set(['MajorGC', 'MinorGC']);

interface SwipeMarks {
  /** When the list last scrolled. */
  lastScroll: number;
  /** Closes the current swipe: from its touch to the last scroll it caused. */
  endSwipe(): void;
}

interface PageProbe {
  stop(): { framesWithGaps: number };
}

declare global {
  interface Window {
    __benchSwipes?: SwipeMarks;
    __benchProbe?: PageProbe;
  }
}

export async function benchHome(phone: PhonePage, baseUrl: string): Promise<HomeBench> {
  const drawMs = await openHome(phone, baseUrl);
  // A user's first swipe comes a moment after the list appears; by then the
  // start-up's idle work (preloading the other pages) is done.
  await phone.page.waitForTimeout(1000);
  await startProbe(phone.page);
  const swiped = await swipeThrough(phone, '[data-testid="home-content"]');
  const probe = await phone.page.evaluate(() => window.__benchProbe?.stop() ?? { framesWithGaps: NaN });
  return { drawMs: Math.round(drawMs), framesWithGaps: probe.framesWithGaps, ...swiped };
}

/** What the page's and the compositor's threads did while a list was swiped. */
export type SwipeFigures = Pick<HomeBench, 'swipes' | 'maxFrameMs' | 'maxPageFrameMs' | 'maxGcPauseMs'>;

/**
 * Swipes the list of the ion-content `content` to its end and back, and on for as many swipes
 * as `atLeast` asks (a shorter list is swiped to and fro as long as a longer one took), while
 * tracing the compositor's frames and the page's collections.
 */
export async function swipeThrough(phone: PhonePage, content: string, atLeast = 0): Promise<SwipeFigures> {
  const { page, cdp } = phone;
  await markSwipes(page, content);
  await page.evaluate(() => window.__benchLongFrames?.splice(0));
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (chunk) => events.push(...(chunk.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  let swipes = 0;
  let direction = 1;
  let turns = 0;
  while (turns < 2 || swipes < atLeast) {
    const before = await scrollTop(page, content);
    await swipe(cdp, direction);
    swipes++;
    await settle(page, content);
    await page.evaluate(() => window.__benchSwipes?.endSwipe());
    if ((await scrollTop(page, content)) === before) {
      direction = -direction;
      turns++;
    }
  }
  const longFrames = await page.evaluate(() => window.__benchLongFrames?.splice(0) ?? []);
  const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await finished;

  // The page's renderer is the process whose thread ran the collections and the swipes' marks.
  const swipeSpans = pairedSpans(events.filter((event) => event.name === 'swipe'));
  const renderer = events.find((event) => event.name === 'swipe')?.pid;
  const draws = events
    .filter((event) => event.name === 'DrawFrame' && event.pid === renderer)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  // Intervals between two frames of one swipe: a page that draws nothing while nothing moves
  // has a long interval before a swipe's first frame, which no moving list waited for.
  let maxFrame = 0;
  for (let i = 1; i < draws.length; i++) {
    if (swipeSpans.some((span) => draws[i - 1] >= span.start && draws[i] <= span.end)) maxFrame = Math.max(maxFrame, draws[i] - draws[i - 1]);
  }
  const gcPauses = events.filter((event) => event.ph === 'X' && GC_EVENTS.has(event.name) && event.pid === renderer);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    swipes,
    maxFrameMs: round(maxFrame / 1000),
    maxPageFrameMs: round(Math.max(0, ...longFrames)),
    maxGcPauseMs: round(Math.max(0, ...gcPauses.map((gc) => (gc.dur ?? 0) / 1000))),
  };
}

/**
 * Records each swipe as a span from its touch to the last scroll it caused, so that the trace can
 * tell the frames of a moving list. One passive listener of each kind, setting a number.
 */
async function markSwipes(page: Page, content: string): Promise<void> {
  await page.evaluate(async (query) => {
    const scroller = await (document.querySelector(query) as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    let touched = NaN;
    // A method, not a named arrow: the TypeScript runner would wrap that in a helper the page lacks.
    const marks = {
      lastScroll: NaN,
      endSwipe() {
        if (Number.isFinite(touched) && marks.lastScroll > touched) performance.measure('swipe', { start: touched, end: marks.lastScroll });
        touched = NaN;
      },
    };
    document.addEventListener('touchstart', (event) => (touched = event.timeStamp), { passive: true });
    scroller.addEventListener('scroll', (event) => (marks.lastScroll = event.timeStamp), { passive: true });
    window.__benchSwipes = marks;
  }, content);
}

/**
 * Watches every frame of the page: whether the cards drawn cover the part of the list that is on
 * screen.
 *
 * The probe runs in the very frames it measures, so it reads as little as it can: where the cards
 * stand within the list changes only when the list's elements change, so they are measured again
 * only then, and a frame in which the list moved (as the swipes' marks tell) reads just the list's
 * and the scroller's boxes. It reads them in the frame's callbacks, after the frame's animations
 * have updated the styles, so that the layout it asks for is the one the frame then draws, not one more.
 */
async function startProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('[data-testid="home-content"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const list = document.querySelector<HTMLElement>('[data-testid="market-list"]');
    if (!list) throw new Error('no market list');
    const gap = 12;
    let gaps = 0;
    let running = true;
    // The cards' tops and bottoms from the list's top, in order; null once the list's elements changed.
    let boxes: { top: number; bottom: number }[] | null = null;
    let seenScroll: number | undefined = NaN;
    let showsGap = false;
    // Methods, not named arrows: the TypeScript runner would wrap those in a helper the page lacks.
    const probe = {
      check() {
        const view = scroller.getBoundingClientRect();
        const area = list.getBoundingClientRect();
        if (!boxes) {
          boxes = [...list.querySelectorAll<HTMLElement>('[data-testid="market-card"]')]
            .map((card) => card.getBoundingClientRect())
            .map((box) => ({ top: box.top - area.top, bottom: box.bottom - area.top }))
            .sort((a, b) => a.top - b.top);
        }
        // The part of the list inside the scroller, and the cards' union over it.
        const top = Math.max(view.top, area.top) - area.top;
        const bottom = Math.min(view.bottom, area.bottom) - area.top;
        let covered = top;
        for (const box of boxes) {
          if (box.top > covered + gap) break;
          covered = Math.max(covered, box.bottom);
        }
        showsGap = covered + gap < bottom;
      },
      frame() {
        if (!running) return;
        const scrolled = window.__benchSwipes?.lastScroll;
        if (!Object.is(scrolled, seenScroll) || !boxes) probe.check();
        seenScroll = scrolled;
        if (showsGap) gaps++;
        requestAnimationFrame(() => probe.frame());
      },
      stop() {
        running = false;
        return { framesWithGaps: gaps };
      },
    };
    new MutationObserver(() => (boxes = null)).observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    requestAnimationFrame(() => probe.frame());
    window.__benchProbe = probe;
  });
}

/** One swipe through Chromium's touch input: up the screen for `direction` 1 (the list moves on), down for -1. */
export async function swipe(cdp: CDPSession, direction: number): Promise<void> {
  const [from, to] = direction > 0 ? [SWIPE_FROM, SWIPE_TO] : [SWIPE_TO, SWIPE_FROM];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y: from }] });
  for (let move = 1; move <= SWIPE_MOVES; move++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y: from + ((to - from) * move) / SWIPE_MOVES }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function scrollTop(page: Page, content: string): Promise<number> {
  return page.evaluate(async (query) => {
    const element = document.querySelector(query) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await element.getScrollElement()).scrollTop;
  }, content);
}

/** Waits until the fling has stopped: the list has not moved for a tenth of a second. */
async function settle(page: Page, content: string): Promise<void> {
  let position = await scrollTop(page, content);
  for (;;) {
    await page.waitForTimeout(100);
    const now = await scrollTop(page, content);
    if (now === position) return;
    position = now;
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

/**
 * The reference app's list swiped as the app's was, as many times: its 200 items end sooner than
 * the app's 200 cards, so it is swiped to and fro until it has had as many swipes.
 */
export async function benchReferenceSwipe(phone: PhonePage, url: string, swipes: number): Promise<SwipeFigures> {
  await phone.page.goto(url);
  while ((await phone.page.$('ion-item.hydrated')) === null) await phone.page.waitForTimeout(50);
  await phone.page.waitForTimeout(1000);
  // The app's probe asks for every frame while its list is swiped, so that any pause of the page's
  // thread falls in an animation frame; the reference has a frame asked for as often.
  await phone.page.evaluate(() => {
    const frames = {
      running: true,
      next() {
        if (frames.running) requestAnimationFrame(() => frames.next());
      },
    };
    frames.next();
    window.__benchProbe = {
      stop() {
        frames.running = false;
        return { framesWithGaps: NaN };
      },
    };
  });
  const figures = await swipeThrough(phone, '[data-testid="reference-content"]', swipes);
  await phone.page.evaluate(() => window.__benchProbe?.stop());
  return figures;
}
