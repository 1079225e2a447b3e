import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { fakePlatform, json } from '../utils/test_platform';
import type { HttpResponse } from '../platform/http';

const pushed = vi.hoisted(() => ({ pages: [] as string[] }));
// push resolves at once without a result, so awaiting an option's open() doesn't wait for a page
// to close.
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }) => void pushed.pages.push(page.pageName) },
}));
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));
const fundPages: [file: string, page: string][] = [
  ['add_bank_page', 'AddBankPage'],
  ['add_fund_both_page', 'AddFundBothPage'],
  ['add_fund_history_page', 'AddFundHistoryPage'],
  ['add_fund_page', 'AddFundPage'],
  ['add_fund_screenshot_page', 'AddFundScreenshotPage'],
  ['my_bank_account_page', 'MyBankAccountPage'],
  ['withdraw_fund_page', 'WithdrawFundPage'],
  ['withdraw_history_page', 'WithdrawHistoryPage'],
];
// Unlike vi.mock, vi.doMock is not lifted to the top, so it can use the loop's values but affects
// later imports only. A static import of the controller would load the real pages first.
for (const [file, pageName] of fundPages) vi.doMock(`../screens/fund_option/${file}`, () => ({ [pageName]: { pageName } }));
const { FundController, addFundChoice } = await import('./fund_controller');

let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  pushed.pages = [];
});

/**
 * topLevel is spread beside "data", not into it, so a test can place the payment mode at either
 * level.
 */
const wallet = (data: unknown, topLevel: Record<string, unknown> = {}) => json(200, { status: true, message: 'OK', data, ...topLevel });

/** Replies in the order the test releases them. */
function heldReplies() {
  const pending: ((reply: HttpResponse) => void)[] = [];
  // Each request adds its own resolver, so the index in the list is the order in which requests
  // were made, whatever order they are answered in.
  fake.http.responder = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
  return pending;
}

/**
 * Relies on adding funds being the first option in the list.
 */
const addFunds = (controller: InstanceType<typeof FundController>) => controller.fundOptions[0].open();

describe('the add-fund page by payment mode', () => {
  it.each([
    [' OFFLINE ', 'AddFundScreenshotPage'],
    ['BOTH', 'AddFundBothPage'],
    ['gateway', 'AddFundPage'],
    ['', 'AddFundPage'],
  ])('%j opens %s', (mode, page) => {
    // addFundChoice gets a mode already trimmed and in lower case: " OFFLINE " arrives as
    // "offline".
    expect(addFundChoice(mode.trim().toLowerCase())).toBe(page);
  });

  // The top level counts when "data" has no mode at all. An empty mode in "data" is still a mode,
  // so it wins over "offline" outside and leads to AddFundPage.
  it.each([
    ['the mode inside "data"', { payment_method: ' Offline ' }, {}, 'AddFundScreenshotPage'],
    ['the top-level mode when "data" lacks it', { wallet: 5 }, { payment_method: 'both' }, 'AddFundBothPage'],
    ['an empty mode in "data", whatever the top level says', { payment_method: '' }, { payment_method: 'offline' }, 'AddFundPage'],
    ['no mode anywhere', { wallet: 5 }, {}, 'AddFundPage'],
  ])('follows %s', async (_name, data, topLevel, page) => {
    fake.http.responder = () => wallet(data, topLevel);
    const controller = new FundController();
    await controller.fetchWallet();
    await addFunds(controller);
    expect(pushed.pages).toEqual([page]);
  });
});

describe('adding funds before the wallet is known', () => {
  it('waits for the load an emptied wallet needs instead of opening the gateway', async () => {
    const replies = heldReplies();
    const controller = new FundController();
    const opening = addFunds(controller);
    // The request is made asynchronously; without this wait replies[0] could still be undefined.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(controller.isLoading).toBe(true);
    expect(pushed.pages).toEqual([]);
    replies[0](wallet({ payment_method: 'offline' }));
    await opening;
    expect(pushed.pages).toEqual(['AddFundScreenshotPage']);
  });

  it('opens nothing when the load fails', async () => {
    fake.http.responder = () => json(200, { status: false, message: 'Try later', data: null });
    const controller = new FundController();
    await addFunds(controller);
    expect(pushed.pages).toEqual([]);
    expect(controller.walletInfo.size).toBe(0);
  });

  // The replies arrive in reverse: the second load stores 700 and "offline", then the first brings
  // 100 and "gateway". The late one must change neither the balance nor the mode.
  it('drops a reply that a newer load has superseded', async () => {
    const replies = heldReplies();
    const controller = new FundController();
    const first = controller.fetchWallet();
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = controller.fetchWallet();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1](wallet({ wallet: 700, payment_method: 'offline' }));
    await second;
    replies[0](wallet({ wallet: 100, payment_method: 'gateway' }));
    await first;
    expect(controller.walletInfo.get('wallet')).toBe(700);
    expect(controller.isOfflinePayment).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps loading until the newest load is answered', async () => {
    const replies = heldReplies();
    const controller = new FundController();
    const first = controller.fetchWallet();
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // This load is never answered, so it is not awaited; the test would hang otherwise.
    void controller.fetchWallet();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[0](wallet({ wallet: 1 }));
    await first;
    expect(controller.isLoading).toBe(true);
    // The outdated reply with balance 1 is dropped even though nothing newer has arrived, so the
    // wallet stays empty.
    expect(controller.walletInfo.size).toBe(0);
  });

  it('opens one page for two quick taps', async () => {
    fake.http.responder = () => wallet({ payment_method: 'gateway' });
    const controller = new FundController();
    // Both taps start before either has its reply, so the second can't rely on the first having
    // opened its page.
    await Promise.all([addFunds(controller), addFunds(controller)]);
    expect(pushed.pages).toEqual(['AddFundPage']);
  });
});
