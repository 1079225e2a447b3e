// The reply variants of the fault matrix, as rules of the backend double, and what a screen
// must still show after each.

import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Rule } from '../../dev/backend/state';
import type { AppHarness } from './harness';
import { enterShell, openDrawer, signedIn } from './signed_in';

/** What the user is left with: a failed load with its retry, the empty state, or so many rows. */
export type Outcome =
  | { expect: 'failed'; message?: string; dialog?: boolean; neverShown?: string[] }
  | { expect: 'empty' }
  | { expect: 'rows'; rows: number };

/** Parts of a body that is no JSON, which the message must not repeat. */
const RAW_BODY = ['<', 'DOCTYPE', 'Bad gateway', 'Unexpected token', 'is not valid JSON'];

/** What a screen's good reply holds: a row of its list, and the keys beside "data". */
export interface ListShape {
  sample: Record<string, unknown>;
  extras?: Record<string, unknown>;
}

export type Variant = Outcome & {
  name: string;
  /** The rule for the endpoint. */
  rule(shape: ListShape): Omit<Rule, 'path'>;
  /** The reply never comes: the clock is moved past the REST client's time-out. */
  hangs?: boolean;
};

const good = (data: unknown, extras: Record<string, unknown> = {}) => ({ json: { status: true, message: 'OK', data, ...extras } });

export const replyVariants: Variant[] = [
  { name: 'a hang past the time-out', rule: () => ({ delayMs: 45_000 }), hangs: true, expect: 'failed', message: 'Request timed out' },
  { name: 'a reset connection', rule: () => ({ drop: true }), expect: 'failed', dialog: true },
  {
    name: 'a 500 with an HTML body',
    rule: () => ({ status: 500, body: '<!DOCTYPE html><html><body>Bad gateway</body></html>', contentType: 'text/html' }),
    expect: 'failed',
    message: 'Network error',
    neverShown: RAW_BODY,
  },
  { name: 'a 200 whose body is no JSON', rule: () => ({ status: 200, body: 'OK', contentType: 'text/plain' }), expect: 'failed', message: 'Network error', neverShown: RAW_BODY },
  { name: '"status" false', rule: () => ({ json: { status: false, message: 'Service busy', data: null } }), expect: 'failed', message: 'Service busy' },
  { name: '"data" null', rule: (shape) => good(null, shape.extras), expect: 'empty' },
  { name: '"data" an object', rule: (shape) => good(shape.sample, shape.extras), expect: 'empty' },
  { name: '"data" with a null item', rule: (shape) => good([null, shape.sample, 7], shape.extras), expect: 'rows', rows: 1 },
  { name: 'numbers as texts', rule: (shape) => good([shape.sample, shape.sample], shape.extras), expect: 'rows', rows: 2 },
];

/** Moves the page's clock on until the screen shows the outcome of its time-out. */
export async function hangPastTimeOut(page: Page, screen: Locator, view: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.fastForward(26_000);
      return screen.getByTestId(view).count();
    })
    .toBeGreaterThan(0);
}

/** The screen is on show with something to read, and nothing crashed into a white page. */
export async function notBlank(page: Page, screen: Locator): Promise<void> {
  expect(await screen.isVisible()).toBe(true);
  expect((await screen.innerText()).trim().length).toBeGreaterThan(0);
  expect(await page.locator('body').innerText()).not.toContain('Fatal error');
}

export interface Screen extends ListShape {
  name: string;
  /** The endpoint, as the double's rules name it. */
  path: string;
  pageId: string;
  /** From the shell's Home tab to the screen. */
  open(page: Page): Promise<void>;
  /** The test id of one drawn row. */
  row: string;
  /** Asserts the list's empty state. */
  empty(screen: Locator): Promise<void>;
  /** A text that `sample` (a row with its numbers written as texts) shows. */
  shows: string;
  /**
   * What a failed load leaves: by default the screen's own failure view with its retry; a screen
   * may show another view, and with `retry` null offers no retry of its own.
   */
  failed?: { view: string; retry: string | null };
}

export const fromDrawer = (entry: string) => async (page: Page) => {
  await openDrawer(page);
  await page.getByTestId(`drawer-${entry}`).click();
};

export const fromTab = (tab: number, entry: string) => async (page: Page) => {
  await page.getByTestId(`nav-tab-${tab}`).click();
  await page.getByTestId(entry).click();
};

export const emptyText = (testId: string, text?: string) => async (screen: Locator) => {
  await screen.getByTestId(testId).waitFor();
  if (text !== undefined) expect(await screen.getByTestId(testId).textContent()).toBe(text);
};

async function check(app: AppHarness, page: Page, screen: Screen, variant: Variant): Promise<void> {
  await app.control.setState({ popup: null });
  await page.evaluate(() => window.__korvelNav?.openShell());
  // The top page only: the pages of the cell before may still be on their way out.
  const top = page.locator('.k-route-top');
  await top.getByTestId('page-HomePage').waitFor();
  await app.control.rule({ path: screen.path, ...variant.rule(screen) });
  await screen.open(page);
  const shown = top.getByTestId(screen.pageId);
  await shown.waitFor();
  if (variant.hangs) await hangPastTimeOut(page, shown, screen.failed?.view ?? 'load-failed');
  switch (variant.expect) {
    case 'failed': {
      if (variant.message) {
        let said = '';
        await expect.poll(async () => (said = (await page.getByTestId('snackbar').textContent()) ?? '')).toContain(variant.message);
        for (const part of variant.neverShown ?? []) expect(said).not.toContain(part);
      }
      if (variant.dialog) {
        await page.getByTestId('no-internet-dialog').waitFor();
        await page.getByTestId('go-to-settings').click();
      }
      const { view, retry } = screen.failed ?? { view: 'load-failed', retry: 'load-retry' };
      await shown.getByTestId(view).first().waitFor();
      expect(await shown.getByTestId(screen.row).count()).toBe(0);
      if (retry) {
        // The retry loads the list once the backend is well again.
        await app.control.clearRules();
        await shown.getByTestId(retry).click();
        await shown.getByTestId(screen.row).first().waitFor();
      }
      break;
    }
    case 'empty':
      await screen.empty(shown);
      break;
    case 'rows':
      await expect.poll(() => shown.getByTestId(screen.row).count()).toBe(variant.rows);
      expect(await shown.getByTestId(screen.row).first().textContent()).toContain(screen.shows);
      break;
  }
  await notBlank(page, shown);
}

/**
 * The table: every screen after every reply variant, on one signed-in page whose clock the
 * hanging cells move past the time-out. Each cell starts again from a new shell.
 */
export function faultTable(app: AppHarness, screens: Screen[]): void {
  let page: Page;
  let broken = false;
  const openPage = async () => {
    await app.control.setState({ popup: null });
    page = await app.open({ storage: signedIn, fakeClock: true, keep: true });
    await enterShell(page);
  };
  beforeAll(openPage);
  // A cell that failed may leave its page in any state: the next cell gets a new page, so
  // one fault is reported once instead of in every cell after it.
  afterEach((context) => {
    if (context.task.result?.state === 'fail') broken = true;
  });
  beforeEach(async () => {
    if (!broken) return;
    broken = false;
    await page.context().close();
    await app.control.clearRules();
    await openPage();
  });
  afterAll(async () => {
    await page?.context().close();
  });
  describe.each(screens)('the $name', (screen) => {
    it.each(replyVariants)('after $name', (variant) => check(app, page, screen, variant));
  });
}
