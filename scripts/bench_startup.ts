// Start-up of a cold page on a slowed phone: when the launch screen is painted, when the
// first screen a user can type into is drawn, and the JavaScript fetched until then (the
// entry, its preloads and every chunk start-up awaited), gzip-compressed as served.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openPhone } from './bench_phone';

export interface StartupRun {
  firstRouteKb: number;
  launchPaintMs: number;
  firstScreenMs: number;
}

declare global {
  interface Window {
    __benchScreenAt?: number;
  }
}

const gzipSizes = new Map<string, number>();

function gzipKb(dist: string, path: string): number {
  const file = join(dist, path.replace(/^\//, ''));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size / 1024;
}

/**
 * One cold start of the page at `url`. `screen` selects the first interactive screen; it
 * counts as drawn at the frame after the one that first showed it.
 */
export async function benchStartup(
  browser: Browser,
  url: string,
  dist: string,
  screen: string,
  init: (() => void)[] = [],
): Promise<StartupRun> {
  const watch = new Function(
    `const query = ${JSON.stringify(screen)};
     const seen = () => {
       if (window.__benchScreenAt !== undefined || !document.querySelector(query)) return;
       window.__benchScreenAt = -1;
       requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchScreenAt = performance.now())));
     };
     new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });`,
  ) as () => void;
  const phone = await openPhone(browser, [...init, watch]);
  try {
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => (window.__benchScreenAt ?? -1) > 0, null, { timeout: 60_000, polling: 100 });
    const figures = await phone.page.evaluate(() => {
      const screenAt = window.__benchScreenAt ?? NaN;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= screenAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { screenAt, paintAt: paint ? paint.startTime : NaN, scripts };
    });
    return {
      firstRouteKb: figures.scripts.reduce((sum, path) => sum + gzipKb(dist, path), 0),
      launchPaintMs: figures.paintAt,
      firstScreenMs: figures.screenAt,
    };
  } finally {
    await phone.context.close();
  }
}
