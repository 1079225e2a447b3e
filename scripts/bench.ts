// `npm run bench`: the app's figures on a slowed phone next to a plain Ionic React app
// built and measured in the same run (scripts/bench_reference/), each the median of five
// runs (BENCH_RUNS to change), in headless Chromium at 390 x 844, device pixel ratio 2,
// the CPU slowed four times. The app is the local build in dist/ (npm run bench builds it):
// a minified production build whose settings point at the backend double.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startBackend, repoRoot } from '../dev/backend/server';
import { chromiumPath } from '../e2e/support/chromium';
import { ionicNoSideEffects } from '../vite.config';
import { benchHome, benchReferenceSwipe, MARKETS } from './bench_home';
import { openPhone, median } from './bench_phone';
import { benchStartup } from './bench_startup';
import { benchReferenceTap, benchTaps } from './bench_taps';

/**
 * Number() turns an empty BENCH_RUNS into 0 and a word into NaN; with either, the loop below does
 * not run and the table has no rows.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=startup (or home, taps, lists) measures that part alone, for quick before/after comparisons.
const only = process.env.BENCH_ONLY;
/**
 * Unset or empty, BENCH_ONLY selects every part. A name that is no part selects none.
 */
const runs = (part: string) => !only || only === part;
const dist = process.env.KORVEL_DIST_DIR ?? join(repoRoot, 'dist');

/** The reference app, built with the project's Vite and its bundler setting that keeps only the Ionic components used. */
async function buildReference(outDir: string): Promise<void> {
  // With configFile off, only the options given here apply. The output folder lies outside the
  // root, where Vite empties it only when emptyOutDir is set explicitly.
  await build({
    root: join(repoRoot, 'scripts', 'bench_reference'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicNoSideEffects },
      },
    },
  });
}

/**
 * One line of the table. The figures are kept per run, in run order, so that app[i] and
 * reference[i] come from the same run; ratioOf pairs them by that index.
 */
interface Row {
  figure: string;
  app: number[];
  reference?: number[];
  unit: string;
  budget: string;
  /** Whether the budget holds, given the app's median and its ratio to the reference. */
  met: (app: number, ratio: number) => boolean;
}

/**
 * The app's figure over the reference's: the median of each run's own ratio, as both were
 * measured in the same minutes of that run; a host that slows down between runs moves both.
 */
function ratioOf(app: number[], reference: number[] | undefined): number {
  // Without a reference there is no ratio. NaN is shown as a dash, and it would fail a budget that
  // is set on the ratio.
  if (!reference || reference.length === 0) return NaN;
  if (reference.length !== app.length) return median(app) / median(reference);
  // App 100, 300, 120 against reference 50, 150, 40 gives the ratios 2, 2 and 3, so 2; dividing
  // the medians would give 120 / 50 = 2.4. A reference of 0 yields no finite ratio, and that run
  // is left out.
  return median(app.map((value, run) => value / reference[run]).filter(Number.isFinite));
}

/**
 * The median with its range: 179.9, 181.24 and 183 KB become '181.2 KB (179.9–183.0)'. Units other
 * than KB are shown without decimals, and a single value without a range.
 */
function cell(values: number[] | undefined, unit: string): string {
  if (!values || values.length === 0) return '—';
  const finite = values.filter(Number.isFinite);
  const m = median(finite);
  const digits = unit === 'KB' ? 1 : 0;
  const range = finite.length > 1 ? ` (${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)})` : '';
  return `${m.toFixed(digits)} ${unit}${range}`;
}

function printTable(rows: Row[]): void {
  console.log('| figure | app | reference | app / reference | budget | met |');
  console.log('|---|---|---|---|---|---|');
  // A part left out by BENCH_ONLY has no figures, and no row.
  for (const row of rows.filter((entry) => entry.app.length > 0)) {
    const ratio = ratioOf(row.app, row.reference);
    // The budget is judged on the unrounded median, so 100.4 ms is printed as 100 ms and still
    // misses a limit of 100.
    const met = row.met(median(row.app), ratio) ? 'yes' : 'NO';
    const shownRatio = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '—';
    console.log(`| ${row.figure} | ${cell(row.app, row.unit)} | ${cell(row.reference, row.unit)} | ${shownRatio} | ${row.budget} | ${met} |`);
  }
}

/**
 * A new folder for each invocation, so two benchmarks at once do not overwrite each other's build.
 * It has to be filled before the second server below starts to serve it.
 */
const referenceDist = mkdtempSync(join(tmpdir(), 'korvel-bench-reference-'));
await buildReference(referenceDist);
/**
 * Port 0 lets the system pick a free port; the port actually taken is read back from backend.port
 * and the url.
 */
const backend = await startBackend({ port: 0, staticDir: dist });
const reference = await startBackend({ port: 0, staticDir: referenceDist });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--ignore-certificate-errors'],
});
/**
 * The function is meant to run in the page, where only its source text arrives and a captured
 * variable would be undefined. The port is therefore written into the text itself.
 */
const localConfig = new Function(`window.__KORVEL_LOCAL_CONFIG__ = { domain_list: 'localhost:${backend.port}' };`) as () => void;

try {
  const app = { kb: [] as number[], paint: [] as number[], screen: [] as number[] };
  // The three tap rows and the tab row share the one tap array here, as the reference app has a
  // single kind of tap to compare with.
  const ref = { kb: [] as number[], paint: [] as number[], screen: [] as number[], tap: [] as number[], pageFrame: [] as number[], screenFrame: [] as number[], gc: [] as number[] };
  const home = { draw: [] as number[], pageFrame: [] as number[], screenFrame: [] as number[], gaps: [] as number[], gc: [] as number[] };
  const taps = { tab: [] as number[], options: [] as number[], game: [] as number[], bid: [] as number[] };
  // App and reference are measured in turn within each run, not in two separate blocks. The
  // pairing in ratioOf relies on this, and on each part adding exactly one value per run to its
  // arrays.
  for (let run = 0; run < RUNS; run++) {
    if (runs('startup')) {
      const appStart = await benchStartup(browser, backend.url + '/', dist, '.k-route-top ion-input.hydrated input', [localConfig]);
      app.kb.push(appStart.firstRouteKb);
      app.paint.push(appStart.launchPaintMs);
      app.screen.push(appStart.firstScreenMs);
      // No local settings are passed, as the reference does not read them, and its own selector
      // tells when its first screen is up.
      const refStart = await benchStartup(browser, reference.url + '/', referenceDist, 'ion-item.hydrated');
      ref.kb.push(refStart.firstRouteKb);
      ref.paint.push(refStart.launchPaintMs);
      ref.screen.push(refStart.firstScreenMs);
    }
    if (runs('taps')) ref.tap.push(await benchReferenceTap(browser, reference.url + '/'));

    if (runs('home')) {
      // Carries the number of swipes from the app's list to the reference's, so that both are
      // swiped equally often. The app therefore has to be measured first.
      let swipes = 0;
      const phone = await openPhone(browser, [localConfig]);
      try {
        const list = await benchHome(phone, backend.url);
        home.draw.push(list.drawMs);
        home.pageFrame.push(list.maxPageFrameMs);
        home.screenFrame.push(list.maxFrameMs);
        home.gaps.push(list.framesWithGaps);
        home.gc.push(list.maxGcPauseMs);
        swipes = list.swipes;
      } finally {
        // Closed before the reference phone opens, also after a failure, so that the app's page
        // takes no processor time from the next measurement.
        await phone.context.close();
      }
      const refPhone = await openPhone(browser);
      try {
        const refSwipe = await benchReferenceSwipe(refPhone, reference.url + '/', swipes);
        ref.pageFrame.push(refSwipe.maxPageFrameMs);
        ref.screenFrame.push(refSwipe.maxFrameMs);
        ref.gc.push(refSwipe.maxGcPauseMs);
      } finally {
        await refPhone.context.close();
      }
    }
    if (runs('taps')) {
      const tapRun = await benchTaps(browser, backend.url, [localConfig]);
      taps.tab.push(tapRun.tabSwitchMs);
      taps.options.push(tapRun.openOptionsMs);
      taps.game.push(tapRun.openGameMs);
      taps.bid.push(tapRun.addBidMs);
    }
    console.log(`run ${run + 1} of ${RUNS} done`);
  }

  // Makes a budget check from a fixed limit. It ignores the ratio that is passed as second
  // argument, and the limit itself still passes.
  const within = (limit: number) => (value: number) => value <= limit;
  // Rows whose check is always true are there for information and have no budget. A row without a
  // reference shows dashes in the two columns that need one.
  printTable([
    { figure: "first route's JavaScript, gzip (entry, preloads and the chunks start-up awaits)", app: app.kb, reference: ref.kb, unit: 'KB', budget: '≤ 200 KB', met: within(200) },
    { figure: 'launch screen painted (first contentful paint)', app: app.paint, reference: ref.paint, unit: 'ms', budget: '≤ 300 ms', met: within(300) },
    { figure: 'first interactive screen drawn (mobile page; reference: its list)', app: app.screen, reference: ref.screen, unit: 'ms', budget: '≤ 1.5x reference', met: (_app, ratio) => ratio <= 1.5 },
    { figure: `${MARKETS} markets drawn, from the reply to the frame`, app: home.draw, unit: 'ms', budget: '≤ 100 ms', met: within(100) },
    { figure: "page's own thread while the list is swiped: longest animation frame (0: none over 50 ms)", app: home.pageFrame, reference: ref.pageFrame, unit: 'ms', budget: 'none over 50 ms', met: within(50) },
    { figure: '  meanwhile on screen: longest frame interval of the compositor', app: home.screenFrame, reference: ref.screenFrame, unit: 'ms', budget: '—', met: () => true },
    { figure: '  frames with part of the list on screen not drawn', app: home.gaps, unit: '', budget: '0', met: within(0) },
    { figure: '  longest garbage collection pause', app: home.gc, reference: ref.gc, unit: 'ms', budget: '—', met: () => true },
    { figure: 'tap: switch tab (to Funds and back; the longer)', app: taps.tab, reference: ref.tap, unit: 'ms', budget: '≤ 100 ms', met: within(100) },
    { figure: "tap: open a market's game options", app: taps.options, reference: ref.tap, unit: 'ms', budget: '≤ 100 ms', met: within(100) },
    { figure: 'tap: open a game (Single Pana)', app: taps.game, reference: ref.tap, unit: 'ms', budget: '≤ 100 ms', met: within(100) },
    { figure: 'tap: add a bid', app: taps.bid, reference: ref.tap, unit: 'ms', budget: '≤ 100 ms', met: within(100) },
  ]);
  console.log('app / reference is the median of each run\'s ratio; taps are interaction to next paint; the reference column of the tap rows is a tap in its list, of the swipe rows its list swiped as many times');
  // Imported only when this part is wanted. It prints its own output after the table and needs the
  // browser and the backend, so it has to stay inside the try block.
  if (runs('lists')) await (await import('./bench_lists')).printListBench(browser, backend.url, [localConfig], RUNS);
} finally {
  // The browser goes first, then the servers its pages were connected to, and last the folder the
  // reference server was serving.
  await browser.close();
  await backend.close();
  await reference.close();
  rmSync(referenceDist, { recursive: true, force: true });
}
