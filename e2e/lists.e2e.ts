/*
 * Exercises the list pages reached from the shell: notifications, notice board, game rates, the
 * bid histories and the results by date. Tests set the backend's state or reply rules through
 * app.control, open the shell, and go on by the bell, the side menu or the My Bids tab. State has
 * to be set before the page asks for it, which for most of these lists is when the page opens, not
 * when the app starts. Long lists draw just the rows near the screen, so their length is read from
 * a data-count attribute and not from the number of cards.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, waitForRequest } from './support/harness';
import { enterShell, openDrawer } from './support/signed_in';

const app = useApp();
const signedIn = { token: 'test-token', register_complete: '1', device_id_updated: 'true' };
const SHOTS = process.env.KORVEL_SHOTS_DIR;

async function shot(page: Page, name: string) {
  // Without a shots directory the helper returns at once, which also saves the pause below.
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openShell() {
  // Set before the app opens, so that no popup can lie over the shell when enterShell works with
  // it.
  await app.control.setState({ popup: null });
  const page = await app.open({ storage: signedIn });
  await enterShell(page);
  return page;
}

/**
 * The entry is the tail of the drawer's test id: 'game_rates' taps drawer-game_rates.
 */
async function openMenuEntry(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByTestId(`drawer-${entry}`).click();
}

async function openMyBids(page: Page) {
  await page.getByTestId('nav-tab-0').click();
  await page.getByTestId('page-MyBidOptionsPage').waitFor();
}

/** The main bid history with its filter dialog open, and the history requests from then on. */
async function openMainFilter() {
  const page = await openShell();
  await openMyBids(page);
  // Watching starts before the history opens, so the request for its first page is in the list
  // too.
  const bidRequests = watchBidRequests(page);
  await page.getByTestId('bid-menu-0').click();
  await page.getByTestId('bid-card').first().waitFor();
  await page.getByTestId('filter-button').click();
  await page.getByTestId('bid-filter').waitFor();
  return { page, bidRequests };
}

/** Scrolls the ion-content of `selector` to its very end at once. */
async function scrollToBottom(page: Page, selector: string) {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed in. ion-content scrolls an inner element, which is why its own method is called; 0 ms
  // makes it jump without an animation.
  await page.evaluate(async (query) => {
    const content = document.querySelector(query) as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
    await content.scrollToBottom(0);
  }, selector);
}

const scrollBidsToEnd = (page: Page) => scrollToBottom(page, '[data-testid="bid-content"]');

/** The bid list's row count once it has not grown for 700 ms. */
async function settledCount(page: Page): Promise<number> {
  // -1 cannot equal a real count, so there are at least two reads 700 ms apart. Reads of 4, 6 and
  // 6 return 6 after two pauses.
  let count = -1;
  // Has no limit of its own: a list that keeps growing runs into the test's timeout.
  for (;;) {
    const now = Number(await page.getByTestId('bid-list').getAttribute('data-count'));
    if (now === count) return count;
    count = now;
    await page.waitForTimeout(700);
  }
}

/**
 * Taps a day of the date picker. The calendar scrolls on to the month of its day after it
 * appears; a tap before that lands on the month before.
 */
async function tapCalendarDay(page: Page, day: Locator) {
  // Months lie side by side, so comparing the left and right edges is enough. Without a
  // surrounding calendar body the answer is false, and the poll goes on.
  const inView = () =>
    day.evaluate((button) => {
      const body = button.closest('.calendar-body')?.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return body !== undefined && box.left >= body.left && box.right <= body.right;
    });
  await expect.poll(inView).toBe(true);
  await page.waitForTimeout(200);
  // Checked again after a pause, because a day can pass through the view while the calendar is
  // still scrolling.
  await expect.poll(inView).toBe(true);
  await day.click();
}

const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
/** The backend's log keeps one value per query key; the repeated "games[]" needs the browser's own view. */
function watchBidRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Checking for GET leaves out other methods on the same path, such as a preflight. slice drops
    // the question mark, and decoding turns games%5B%5D=12 into games[]=12, the form the tests
    // compare with.
    if (url.pathname.endsWith('/my-bids') && request.method() === 'GET') seen.push(decodeURIComponent(url.search.slice(1)));
  });
  return seen;
}

describe('the side menu lists', () => {
  it('shows the notifications, asking again at every opening', async () => {
    const page = await openShell();
    await page.getByTestId('bell').click();
    await page.getByTestId('notification-card').first().waitFor();
    expect(await page.getByTestId('notification-card').count()).toBe(4);
    await shot(page, 'notifications');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('bell').click();
    // Two openings make two requests, so the second does not reuse the first one's reply.
    await expect.poll(async () => (await app.control.requests('/notifications')).length).toBe(2);
  });

  it('shows "No notifications found." when the list is empty', async () => {
    const page = await openShell();
    // Setting this after the shell has opened is early enough, since the notifications are
    // requested when the bell is tapped.
    await app.control.setState({ notifications: [] });
    await page.getByTestId('bell').click();
    await page.getByTestId('notification-empty').waitFor();
    expect(await page.getByTestId('notification-empty').textContent()).toBe('No notifications found.');
  });

  it('opens 5,000 notifications drawing only those near the screen, and scrolls to the last', async () => {
    // Each third body is long, starting with Notice 1, so row heights differ and the list cannot
    // work out its end from a single height.
    const notifications = Array.from({ length: 5000 }, (_, index) => ({
      title: `Notice ${index + 1}`,
      body: index % 3 === 0 ? 'A longer text that takes more than one line on a phone screen, so the rows differ in height.' : 'Short.',
      created_at: '21-12-2026 05:46 PM',
    }));
    await app.control.setState({ notifications });
    const page = await openShell();
    await page.getByTestId('bell').click();
    await page.getByTestId('notification-card').first().waitFor();
    // data-count gives the full length while fewer than 40 cards are in the DOM; the two checks
    // together show that rows are drawn on demand.
    expect(await page.getByTestId('notification-list').getAttribute('data-count')).toBe('5000');
    expect(await page.getByTestId('notification-card').count()).toBeLessThan(40);
    // Rows measured on the way may move the end; the last one shows once the list has settled.
    await expect
      .poll(async () => {
        await scrollToBottom(page, '.notification-content');
        return page.getByTestId('notification-card').last().locator('.notification-title').textContent();
      })
      .toBe('Notice 5000');
    const last = await page.getByTestId('notification-card').last().boundingBox();
    // The bottom edge of the last row must lie within 844 pixels from the top. A row without a box
    // gives null, which fails the comparison instead of passing it.
    expect(last && last.y + last.height).toBeLessThanOrEqual(844);
    expect(await page.getByTestId('notification-card').count()).toBeLessThan(40);
  });

  it('shows the notice board; a notice without body shows its title alone', async () => {
    const page = await openShell();
    await openMenuEntry(page, 'notice_board_rules');
    await page.getByTestId('notice-row').first().waitFor();
    const rows = page.getByTestId('notice-row');
    expect(await rows.count()).toBe(5);
    // The fourth sample notice has no body, and its body element must be absent, not just empty.
    expect(await rows.nth(3).getByTestId('notice-body').count()).toBe(0);
    await shot(page, 'notice_board');
  });

  it('filters the game rates by family without asking again', async () => {
    const page = await openShell();
    await openMenuEntry(page, 'game_rates');
    await page.getByTestId('rate-row').first().waitFor();
    expect(await page.getByTestId('rate-row').count()).toBe(7);
    await shot(page, 'game_rates');
    await page.getByTestId('rate-button-Starline').click();
    await expect.poll(() => page.getByTestId('rate-row').count()).toBe(4);
    // Two taps in quick succession: the rows and the selected mark must follow the later one,
    // Market, with its 7 rows.
    await page.getByTestId('rate-button-Jackpot').click();
    await page.getByTestId('rate-button-Market').click();
    await expect.poll(() => page.getByTestId('rate-row').count()).toBe(7);
    expect(await page.getByTestId('rate-button-Market').getAttribute('class')).toContain('selected');
    // The single request was made on opening, so the buttons filter rows that are already loaded.
    expect(await app.control.requests('/game-rates')).toHaveLength(1);
  });
});

describe('My Bids', () => {
  it('shows the six entries and pages through the main bid history', async () => {
    const page = await openShell();
    await openMyBids(page);
    expect(await page.locator('.bid-menu-title').allTextContents()).toEqual([
      'Bid History',
      'Game Result',
      'Starline Bid History',
      'Starline Results',
      'Jackpot Bid History',
      'Jackpot Result',
    ]);
    await shot(page, 'my_bids');
    const bidRequests = watchBidRequests(page);
    await page.getByTestId('bid-menu-0').click();
    await page.getByTestId('bid-card').first().waitFor();
    await shot(page, 'bid_history');
    // This marker is present while further pages remain and gone after the last one.
    expect(await page.getByTestId('bid-more').count()).toBe(1);
    await scrollBidsToEnd(page);
    // Pages hold 10 rows here, so the count goes 10, 20, 26, with 6 rows on the last page.
    await expect.poll(() => page.getByTestId('bid-list').getAttribute('data-count')).toBe('20');
    await scrollBidsToEnd(page);
    await expect.poll(() => page.getByTestId('bid-list').getAttribute('data-count')).toBe('26');
    expect(await page.getByTestId('bid-more').count()).toBe(0);
    // One more scroll at the very end, followed by a pause, gives a surplus request time to show
    // up. The exact list below would then hold a fourth element.
    await scrollBidsToEnd(page);
    await page.waitForTimeout(300);
    expect(bidRequests).toEqual(['page=1&type=0', 'page=2&type=0', 'page=3&type=0']);
    // Only the rows near the screen are drawn.
    expect(await page.getByTestId('bid-card').count()).toBeLessThan(26);
  });

  it('filters the main history and CLEAR keeps the ticked markets', async () => {
    const { page, bidRequests } = await openMainFilter();
    await page.getByTestId('filter-open').click();
    await page.getByTestId('filter-win').click();
    // The second market is ticked before the first to show that the query keeps the order of the
    // ticks: 12, then 11.
    await page.getByTestId('filter-game').nth(1).click();
    await page.getByTestId('filter-game').nth(0).click();
    await shot(page, 'bid_filter');
    await page.getByTestId('filter-set').click();
    await expect.poll(() => bidRequests.at(-1)).toBe('page=1&type=0&game_type=open&status=win&games[]=12&games[]=11');
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-clear').click();
    // CLEAR drops game_type and status but leaves both games[] values, and the history starts
    // again from page 1.
    await expect.poll(() => bidRequests.at(-1)).toBe('page=1&type=0&games[]=12&games[]=11');
  });

  it('the jackpot filter lists the side-family markets without a session section', async () => {
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-4').click();
    await page.getByTestId('bid-card').first().waitFor();
    // The heading names the family and ends in (Close), in line with a filter that offers no
    // choice of session.
    expect(await page.getByTestId('bid-heading').first().textContent()).toMatch(/^JACKPOT : .* \(Close\)$/);
    await page.getByTestId('filter-button').click();
    await page.getByTestId('bid-filter').waitFor();
    expect(await page.getByTestId('filter-game-type').count()).toBe(0);
    expect(await page.getByTestId('filter-game').count()).toBe(8);
  });

  // A row holds the title, the backend state and the number of markets expected in the filter; 0
  // means that no dialog may open. The first row empties the main markets, to show that a starline
  // filter does not depend on them.
  it.each([
    ['with slots of its own but no main markets, opens the filter on its slots', { bidGames: [] }, 8],
    ['without slots of its own, opens no filter', { bidOtherGames: [] }, 0],
  ])('a starline history %s', async (_name, state, slots) => {
    await app.control.setState(state);
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-2').click();
    await page.getByTestId('bid-card').first().waitFor();
    await page.getByTestId('filter-button').click();
    if (slots > 0) {
      await page.getByTestId('bid-filter').waitFor();
      expect(await page.getByTestId('filter-game').count()).toBe(slots);
    } else {
      // A check for absence made at once would pass before a dialog had time to open, hence the
      // pause.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('bid-filter').count()).toBe(0);
    }
  });

  it('a first page that does not fill the screen brings the next ones without a scroll', async () => {
    // One row per page makes the request count equal the row count, which the last check of this
    // test relies on.
    await app.control.setState({ bidPageSize: 1 });
    const page = await openShell();
    await openMyBids(page);
    const bidRequests = watchBidRequests(page);
    await page.getByTestId('bid-menu-0').click();
    await page.getByTestId('bid-card').first().waitFor();
    // Pages come until the list is longer than the screen, and then no more.
    await expect.poll(async () => Number(await page.getByTestId('bid-list').getAttribute('data-count'))).toBeGreaterThanOrEqual(4);
    const count = await settledCount(page);
    // Staying below all 26 rows shows that loading stopped by itself once the list was taller than
    // the screen.
    expect(count).toBeLessThan(26);
    const box = await page.getByTestId('bid-content').boundingBox();
    const listHeight = await page.getByTestId('bid-list').evaluate((list) => list.getBoundingClientRect().height);
    expect(listHeight).toBeGreaterThan(box?.height ?? 0);
    expect(bidRequests).toHaveLength(count);
  });

  it('a further page that fails offers itself again at the end of the list', async () => {
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-0').click();
    await page.getByTestId('bid-card').first().waitFor();
    // Set after the first page has arrived, so the failure hits the request for the second. The
    // reply is an HTML page with status 500, not the JSON the app expects.
    await app.control.rule({ path: '/my-bids', status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await scrollBidsToEnd(page);
    await page.getByTestId('load-failed').waitFor();
    // The retry view takes the place of the loading marker, and the 10 rows already loaded stay.
    expect(await page.getByTestId('bid-more').count()).toBe(0);
    expect(await page.getByTestId('bid-list').getAttribute('data-count')).toBe('10');
    await shot(page, 'bid_history_more_failed');
    // The rule has no limit on its use, so it must be removed before the retry or that would fail
    // as well.
    await app.control.clearRules();
    await page.getByTestId('load-retry').click();
    await expect.poll(() => page.getByTestId('bid-list').getAttribute('data-count')).toBe('20');
    expect(await page.getByTestId('load-failed').count()).toBe(0);
  });

  it('a dismissed filter dialog leaves the filter and the rows as they were', async () => {
    const { page, bidRequests } = await openMainFilter();
    // ion-checkbox keeps its state in a property, so it is read from the element itself.
    const winTicked = () => page.getByTestId('filter-win').evaluate((box) => (box as HTMLIonCheckboxElement).checked);
    await page.getByTestId('filter-win').click();
    await page.getByTestId('filter-game').nth(0).click();
    // Makes sure the tick has registered before the dialog is dismissed; otherwise the unticked
    // box at the end would prove nothing.
    await expect.poll(winTicked).toBe(true);
    // A click goes to an element's centre by default, where the dialog lies. The corner hits the
    // backdrop itself.
    await page.getByTestId('overlay-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('bid-filter').waitFor({ state: 'detached' });
    await scrollBidsToEnd(page);
    await expect.poll(() => page.getByTestId('bid-list').getAttribute('data-count')).toBe('20');
    // Page 2 is requested without status or games[], so choices that were not set do not leak into
    // later pages.
    expect(bidRequests).toEqual(['page=1&type=0', 'page=2&type=0']);
    await page.getByTestId('filter-button').click();
    await page.getByTestId('bid-filter').waitFor();
    expect(await winTicked()).toBe(false);
  });

  it('an empty history shows the no-data view', async () => {
    // The keys are the history types sent as type in the query; the main history opened here is
    // type 0.
    await app.control.setState({ bids: { '0': [], '1': [], '2': [] } });
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-0').click();
    await page.getByTestId('no-data-found').waitFor();
  });
});

describe('results by date', () => {
  it('a failed load of another day keeps the rows with their own day and says which day failed', async () => {
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-1').click();
    await page.getByTestId('result-card').first().waitFor();
    // The day and the cards are noted before the failure, to be compared with what is on screen
    // after it.
    const shownDay = await page.getByTestId('selected-date').textContent();
    const cards = await texts(page, 'result-card');
    // Added after the first load, which would otherwise use up its single go. The next load fails
    // through status false in the JSON, and the retry after it gets the real results.
    await app.control.rule({ path: '/game_result/0', times: 1, json: { status: false, message: 'Results are being updated', data: null } });
    await page.getByTestId('date-row').click();
    await page.getByTestId('date-picker').waitFor();
    // The first of the month; on the first that is today, whose pick still reloads (the page opened at a later hour).
    const today = new Date();
    // The calendar draws neighbouring months too, so the month is part of the selector. getMonth
    // counts from 0 and data-month from 1, hence the added 1.
    await tapCalendarDay(page, page.locator('ion-datetime').locator(`.calendar-day[data-day="1"][data-month="${today.getMonth() + 1}"]`));
    await page.getByTestId('load-failed').waitFor();
    const pad = (value: number) => String(value).padStart(2, '0');
    // The message names the day that was asked for, while the date row keeps the day whose results
    // are still shown.
    expect(await page.getByTestId('load-failed-text').textContent()).toBe(`Could not load the results of 01/${pad(today.getMonth() + 1)}/${today.getFullYear()}`);
    expect(await page.getByTestId('selected-date').textContent()).toBe(shownDay);
    expect(await texts(page, 'result-card')).toEqual(cards);
    await shot(page, 'results_failed');
    await page.getByTestId('load-retry').click();
    // The retry asks for the day that failed, not the one on screen, and the date row moves once
    // its results are in.
    await expect.poll(() => page.getByTestId('selected-date').textContent()).toBe(`01/${pad(today.getMonth() + 1)}/${today.getFullYear()}`);
    expect(await page.getByTestId('load-failed').count()).toBe(0);
  });

  it('opens on today, picks another day and shows an empty day as an empty list', async () => {
    const page = await openShell();
    await openMyBids(page);
    await page.getByTestId('bid-menu-3').click();
    await page.getByTestId('result-card').first().waitFor();
    const today = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from local date parts. toISOString would give the UTC day, which can differ from the
    // browser's day around midnight.
    const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(await page.getByTestId('selected-date').textContent()).toBe(`${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`);
    // The date goes to the backend year first, while the date row shows it day first. Opening the
    // page makes exactly one request.
    expect((await app.control.requests('/game_result/1')).map((request) => request.query)).toEqual([{ date: iso }]);
    expect(await texts(page, 'app-bar')).toEqual([expect.stringContaining('Starline Results')]);
    await shot(page, 'starline_results');
    // Results are keyed by type and day. Emptied after the first load, the same day now answers
    // differently, so the change on screen must come from a new request.
    await app.control.setState({ results: { [`1|${iso}`]: [] } });
    await page.getByTestId('date-row').click();
    await page.getByTestId('date-picker').waitFor();
    await shot(page, 'date_picker');
    // Picking the day already selected must load it again, as the request count of 2 below
    // confirms.
    await tapCalendarDay(page, page.locator('ion-datetime').locator('.calendar-day-today'));
    await expect.poll(async () => (await app.control.requests('/game_result/1')).length).toBe(2);
    await page.getByTestId('result-list').waitFor();
    // The day before stays on screen until the empty reply is drawn.
    await expect.poll(() => page.getByTestId('result-card').count()).toBe(0);
    await waitForRequest(app.control, '/wallet');
  });
});
