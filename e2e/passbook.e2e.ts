/*
 * Drives the Passbook tab in a browser and checks paging, a failed page, empty replies, refresh
 * and the landscape view. The tests compare two records: the row count the list publishes in
 * data-count, and the page numbers the backend logged for /passbook. Replies and state set through
 * app.control have to be in place before the request they are meant for, so some tests set them
 * before signing in and others between opening the tab and scrolling. The opening helpers wait for
 * both loads of page 1, which is why later request lists begin with '1', '1' unless the log was
 * reset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// The harness first: it loads the backend's routes, which the sample data's module needs loaded.
import { useApp } from './support/harness';
import { samplePassbook } from '../dev/backend/areas/bank';
import { openSignedIn } from './support/signed_in';

const app = useApp();
/**
 * Without the variable the pictures go to /tmp/shots, so the shots are taken on every run and not
 * skipped.
 */
const SHOTS = process.env.KORVEL_SHOTS_DIR ?? '/tmp/shots';

/**
 * The fixed 400 ms gives moving parts time to settle; a picture of the same name is overwritten.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The Passbook tab of a signed-in user, once the tab holds the rows of its statement's first page. */
async function openPassbookWith(rows: number) {
  const page = await openSignedIn(app);
  await page.getByTestId('nav-tab-1').click();
  await page.getByTestId('page-PassbookPage').waitFor();
  // The tab's first showing loads page 1, and the shell's reload 300 ms after the tap loads it again.
  await expect.poll(pageRequests).toEqual(['1', '1']);
  // A logged request does not show that its answer has been drawn, so the count is polled
  // separately.
  await expect.poll(() => rowCount(page)).toBe(rows);
  return page;
}

/**
 * Twenty rows are one full page of the default statement, so the tests using this helper can count
 * on there being a page 2.
 */
async function openPassbook() {
  const page = await openPassbookWith(20);
  // Both opening loads end with 20 rows, so the count cannot tell whether the second answer has
  // arrived. The pause leaves time for it before a test scrolls or sets a rule.
  await page.waitForTimeout(300);
  return page;
}

/** The rows loaded so far; only those near the screen are drawn. */
const rowCount = (page: Page) => page.locator('[data-testid="passbook-rows"]:visible').getAttribute('data-count').then(Number);
/**
 * Query values are strings, so pages compare as '1' and '2'. A page asked for twice appears twice,
 * which lets the tests catch repeated loads as well as absent ones.
 */
const pageRequests = async () => (await app.control.requests('/passbook')).map((request) => request.query.page);
const calls = (page: Page) => page.evaluate(() => (window.__korvel?.calls ?? []).map((call) => call.name));

/** Scrolls the visible statement to the end of what it has loaded. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    // With the landscape page over the tab, more than one statement can be in the document at
    // once.
    const hosts = [...document.querySelectorAll<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('[data-testid="passbook-vscroll"]')];
    // offsetParent is null inside a display: none subtree, which rules out a statement that is not
    // on show. If no candidate passes, the last one in document order is used.
    const host = hosts.find((candidate) => candidate.offsetParent !== null) ?? hosts[hosts.length - 1];
    const scroller = await host.getScrollElement();
    // The browser clamps scrollTop to the largest possible value, so this lands exactly at the
    // end. Rows loaded afterwards lie below that point and need another call.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

describe('the passbook', () => {
  it('pages through the statement as it scrolls, up to "No more records"', async () => {
    const page = await openPassbook();
    // Has to match the statement the backend serves by default, since the rows on screen are
    // compared with it, from statement[0] down to statement[66].
    const statement = samplePassbook(67, 5250);
    expect(await page.getByTestId('passbook-header').innerText()).toBe('Date\nTitle\nAmount\nType\nOpening\nClosing');
    const first = page.getByTestId('passbook-row').first();
    expect(await first.locator('.passbook-cell').allTextContents()).toEqual([
      statement[0].created_at,
      statement[0].title,
      `${statement[0].points} ₹`,
      statement[0].type,
      `${statement[0].opening_balance} ₹`,
      `${statement[0].closing_balance} ₹`,
    ]);
    // Cells follow the header's order, so child 2 is the amount, child 3 the type and child 4 the
    // opening balance.
    const colours = await page.getByTestId('passbook-row').evaluateAll((rows) =>
      rows.map((row) => [row.children[3].textContent, getComputedStyle(row.children[2]).color, getComputedStyle(row.children[4]).color]),
    );
    for (const [type, amountColour, openingColour] of colours) {
      // Computed colours come back as rgb() strings. Only the amount depends on the type: green
      // for a credit, red for anything else.
      expect(amountColour).toBe(type === 'credit' ? 'rgb(46, 125, 50)' : 'rgb(211, 47, 47)');
      expect(openingColour).toBe('rgb(0, 0, 0)');
    }
    expect(await page.getByTestId('passbook-no-more').count()).toBe(0);
    await shot(page, 'passbook');

    // 67 entries at 20 a page: pages 2 and 3 bring the count to 40 and 60, and page 4 adds the
    // last 7.
    for (const loaded of [40, 60, 67]) {
      await scrollToEnd(page);
      await expect.poll(() => rowCount(page)).toBe(loaded);
    }
    await page.getByTestId('passbook-no-more').waitFor();
    // One scroll too many, with time for a request to be logged: the list below must still end at
    // page 4.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pageRequests()).toEqual(['1', '1', '2', '3', '4']);
    // Only rows near the screen are drawn, and the scroll draws the last ones a frame later.
    await expect.poll(() => page.getByTestId('passbook-row').last().locator('.passbook-cell').nth(1).textContent()).toBe(statement[66].title);
    await shot(page, 'passbook_end');
  });

  it('keeps its rows when a page fails, offers a retry in place of the spinner, and skips rows that are not entries', async () => {
    const page = await openPassbook();
    // Set after the opening loads, so the single use falls on page 2. The refusal is carried by
    // status: false in the body.
    await app.control.rule({ path: '/passbook', times: 1, json: { status: false, message: 'Busy', data: null } });
    await scrollToEnd(page);
    // The user sees the app's own text, not the reply's "Busy".
    await expect.poll(() => page.getByTestId('snackbar').last().textContent()).toBe('Failed to fetch data');
    expect(await rowCount(page)).toBe(20);
    const footer = page.getByTestId('passbook-footer').last();
    await footer.getByTestId('load-retry').waitFor();
    expect(await footer.getByTestId('loading').count()).toBe(0);
    expect(await footer.getByTestId('load-failed-text').textContent()).toBe('Could not load more.');
    expect(await footer.getByTestId('load-retry').textContent()).toBe('Retry');
    // The retry line fits the footer, so the rows above do not move when a page fails.
    expect((await footer.boundingBox())?.height).toBe(56);
    await shot(page, 'passbook_retry');

    const entries = samplePassbook(3, 900);
    // Of the five items, null and 'x' are dropped, so 20 + 3 gives 23 rows. last_page: 2 makes
    // this the final page, and "No more records" follows.
    await app.control.rule({ path: '/passbook', times: 1, json: { status: true, message: 'OK', data: { data: [entries[0], null, 'x', entries[1], entries[2]], last_page: 2 } } });
    await footer.getByTestId('load-retry').click();
    await expect.poll(() => rowCount(page)).toBe(23);
    await page.getByTestId('passbook-no-more').waitFor();
    // The second '2' is the retry: a failed page does not move the paging on to page 3.
    expect(await pageRequests()).toEqual(['1', '1', '2', '2']);
  });

  it.each([
    ['a null "data"', { status: true, message: 'OK', data: null }],
    ['no list', { status: true, message: 'OK', data: { last_page: 1 } }],
  ])('shows an empty statement for %s', async (_name, reply) => {
    // Has no times limit and is set before signing in, because the tab loads page 1 twice and both
    // loads need this reply.
    await app.control.rule({ path: '/passbook', json: reply });
    // openPassbookWith(0) would not work here: rowCount matches only a visible list, and an empty
    // one has no height.
    const page = await openSignedIn(app);
    await page.getByTestId('nav-tab-1').click();
    await page.getByTestId('passbook-no-more').waitFor();
    // An empty list has no height, so it is read without waiting for it to show.
    expect(await page.getByTestId('passbook-rows').getAttribute('data-count')).toBe('0');
    expect(await page.getByTestId('passbook-header').isVisible()).toBe(true);
    await shot(page, 'passbook_empty');
  });

  it('restarts from page 1 on refresh and then reloads the wallet', async () => {
    const page = await openPassbook();
    await scrollToEnd(page);
    await expect.poll(() => rowCount(page)).toBe(40);
    // Empties the request log, so the lists below hold only what the refresh caused and not the
    // earlier pages 1, 1 and 2.
    await app.control.reset();
    await app.control.setState({ popup: null });
    await page.getByTestId('passbook-refresh').click();
    await expect.poll(() => rowCount(page)).toBe(20);
    // Compares the whole log, so both the order and the absence of further requests are checked.
    await expect.poll(async () => (await app.control.requests()).map((request) => request.path)).toEqual(['/passbook', '/wallet']);
    expect(await pageRequests()).toEqual(['1']);
  });

  it('shows "No more records" at once for a statement of one page', async () => {
    // Must come before the tab opens, or its first loads would bring the default statement.
    await app.control.setState({ passbookEntries: samplePassbook(5, 5250) });
    const page = await openPassbookWith(5);
    await page.getByTestId('passbook-no-more').waitFor();
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pageRequests()).toEqual(['1', '1']);
  });

  it('turns sideways with the same rows and returns to portrait with the rows loaded meanwhile', async () => {
    const page = await openPassbook();
    await page.getByTestId('passbook-rotate').click();
    await page.getByTestId('page-PassbookLandscapePage').waitFor();
    expect(await calls(page)).toContain('system.lockLandscape');
    // The test turns the viewport itself, to 844 by 390 here and to 390 by 844 after the return.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => rowCount(page)).toBe(20);
    // Still the two opening loads: the landscape page shows the 20 rows without fetching them
    // again.
    expect(await pageRequests()).toEqual(['1', '1']);
    expect(await page.getByTestId('page-PassbookLandscapePage').getByTestId('passbook-rotate').count()).toBe(0);
    await shot(page, 'passbook_landscape');

    await scrollToEnd(page);
    await expect.poll(() => rowCount(page)).toBe(40);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('page-PassbookLandscapePage').waitFor({ state: 'detached' });
    // Only the last two lock calls count, since the app may have locked the orientation earlier.
    expect((await calls(page)).filter((name) => name.startsWith('system.lock')).slice(-2)).toEqual(['system.lockLandscape', 'system.lockPortrait']);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => rowCount(page)).toBe(40);
    // Page 2 was fetched once, in landscape, and portrait shows its rows too, so both pages work
    // on the same loaded statement.
    expect(await pageRequests()).toEqual(['1', '1', '2']);
  });
});

