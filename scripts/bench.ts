// `npm run bench`: start-up figures of the production build in headless Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackend, repoRoot } from '../dev/backend/server';
import { chromiumPath } from '../e2e/support/chromium';
import { benchHome } from './bench_home';

const dist = process.env.KORVEL_DIST_DIR ?? join(repoRoot, 'dist');

/** The JavaScript that the first load fetches: the entry script and its preloaded chunks. */
function firstLoadKb(): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length, 0);
  return bytes / 1024;
}

const backend = await startBackend({ port: 0, staticDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--ignore-certificate-errors'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((port) => {
    window.__KORVEL_LOCAL_CONFIG__ = { domain_list: `localhost:${port}` };
  }, backend.port);
  await page.goto(backend.url + '/');
  await page.locator('.k-route').first().waitFor();
  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { firstPaintMs: paint ? paint.startTime : NaN, appScreenMs: performance.now() };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  console.log(`first-load JavaScript: ${firstLoadKb().toFixed(1)} KB gzip`);
  console.log(`first page drawn (launch screen): ${timings.firstPaintMs.toFixed(0)} ms`);
  console.log(`first app screen shown: ${timings.appScreenMs.toFixed(0)} ms`);
  console.log(`JS heap after start-up: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);

  const homePage = await context.newPage();
  await homePage.addInitScript((port) => {
    window.__KORVEL_LOCAL_CONFIG__ = { domain_list: `localhost:${port}` };
  }, backend.port);
  const home = await benchHome(homePage, backend.url);
  console.log(`home list of 200 markets, CPU slowed 4x: drawn in ${home.drawMs} ms`);
  console.log(
    `  swiped to the end and back (${home.swipes} swipes): longest frame on screen ${home.maxFrameMs} ms, frames with part of the list not drawn ${home.framesWithGaps}`,
  );
  console.log(`  the page's own thread meanwhile: longest frame ${home.maxPageFrameMs} ms, longest garbage collection pause ${home.maxGcPauseMs} ms`);
} finally {
  await browser.close();
  await backend.close();
}
