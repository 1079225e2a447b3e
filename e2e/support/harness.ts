// The browser-test harness: one backend double serving the built app, one
// headless Chromium, and pages at a phone viewport. A failing test leaves a
// screenshot in e2e/artifacts/.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackend, repoRoot, type Backend } from '../../dev/backend/server';
import { BackendControl } from '../../dev/backend/control';
import { chromiumPath } from './chromium';

export const PHONE = { width: 390, height: 844 };
/** The built app; KORVEL_DIST_DIR points elsewhere when several builds are tested side by side. */
export const DIST_DIR = process.env.KORVEL_DIST_DIR || join(repoRoot, 'dist');
const ARTIFACTS = join(repoRoot, 'e2e', 'artifacts');

export interface AppHarness {
  backend: Backend;
  control: BackendControl;
  browser: Browser;
  /** A fresh browser profile and page at 390 x 844; `config` overrides the local Remote Config. */
  open(options?: {
    config?: Record<string, string>;
    storage?: Record<string, string>;
    fakeClock?: boolean;
    /** Runs on the page before the app loads (network routes, say). */
    prepare?: (page: Page) => Promise<void>;
    /** The page outlives each test, for a table of cases that share one (close it in afterAll). */
    keep?: boolean;
  }): Promise<Page>;
}

export function useApp(): AppHarness {
  const harness = {} as AppHarness;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    harness.backend = await startBackend({ port: 0, staticDir: DIST_DIR });
    harness.control = new BackendControl(harness.backend.url);
    harness.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--ignore-certificate-errors',
        // A fake microphone that is granted without a prompt, and sound that may start
        // without a tap, for the voice notes of the support chat.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  });

  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' || (task.result?.errors?.length ?? 0) > 0) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
      const pages = contexts.flatMap((context) => context.pages());
      await Promise.all(pages.map((page, i) => page.screenshot({ path: join(ARTIFACTS, `${name}${i ? '_' + i : ''}.png`) }).catch(() => undefined)));
    }
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await harness.control.reset();
  });

  afterAll(async () => {
    await harness.browser?.close();
    await harness.backend?.close();
  });

  harness.open = async (options = {}) => {
    const context = await harness.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
    });
    if (!options.keep) contexts.push(context);
    const page = await context.newPage();
    const config = { domain_list: `localhost:${harness.backend.port}`, ...options.config };
    await page.addInitScript(
      ([values, stored]) => {
        window.__KORVEL_LOCAL_CONFIG__ = values;
        for (const [key, value] of Object.entries(stored)) localStorage.setItem('korvel42.' + key, value);
      },
      [config, options.storage ?? {}] as const,
    );
    // A fake clock from the first script on, so that tests can move the app's timers.
    if (options.fakeClock) await page.clock.install();
    await options.prepare?.(page);
    await page.goto(harness.backend.url + '/');
    return page;
  };

  return harness;
}

/** Waits until the backend double has logged a request for the path. */
export async function waitForRequest(control: BackendControl, path: string, timeoutMs = 15_000) {
  const start = Date.now();
  for (;;) {
    const logged = await control.requests(path);
    if (logged.length > 0) return logged;
    if (Date.now() - start > timeoutMs) throw new Error(`No request for ${path} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many requests the double has logged for the path once none has come for 700 ms, delayed reloads included. */
export async function settledRequestCount(control: BackendControl, path: string): Promise<number> {
  let count = -1;
  for (;;) {
    const now = (await control.requests(path)).length;
    if (now === count) return count;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 700));
  }
}

/** Waits until start-up has shown the app (the splash may already have routed on). */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__korvelDev !== undefined);
}
