/*
 * Tests the withdrawal page's controller from typing an amount to the reply of the money request.
 * The dialogs and messages are mocked and write to the shared `shown` record, while HTTP goes to a
 * fake platform answered by `serve` or `serveFirst`. The later tests follow the idempotency key,
 * which must survive an unknown result and be dropped after a definite answer. That key is held by
 * the controller's module, so it outlives a single controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import { successGreen } from '../theme';

/**
 * `vi.mock` calls are moved to the top of the module, so the record their factories write to is
 * created with `vi.hoisted`, which is moved up as well.
 */
const shown = vi.hoisted(() => ({ messages: [] as [string, string | undefined][], terms: [] as string[], unknown: [] as string[], held: 0 }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_c: unknown, text: string, color?: string) => void shown.messages.push([text, color]),
  showNetworkErrorDialog: () => undefined,
  // Runs the wallet reload it is given, so the tests can see that request in `paths`.
  showOutcomeUnknown: async (_c: unknown, where: string, reloadWallet: () => Promise<void>) => {
    shown.unknown.push(where);
    await reloadWallet();
  },
  // Counts the posts in progress and counts down even when the work throws; a finished request
  // must leave `held` at 0.
  whilePosting: async <T,>(_c: unknown, work: () => Promise<T>) => {
    shown.held += 1;
    try {
      return await work();
    } finally {
      shown.held -= 1;
    }
  },
}));
vi.mock('../screens/fund_option/withdraw_terms_dialog', () => ({ showWithdrawTerms: async (text: string) => void shown.terms.push(text) }));

/**
 * Imported once the mocks are registered, so the controller is built on the mocked dialogs and
 * messages.
 */
const { WithdrawFundController, amountFieldTakes, termsText, withdrawalRefusal } = await import('./withdraw_fund_controller');

let fake: ReturnType<typeof fakePlatform>;
const wallet = { status: true, message: 'OK', data: { name: 'Ravi', mobile: '9876543210', wallet: 5250 } };
const terms = { status: true, message: 'OK', data: { body: 'Paid to your bank.\nClosed on Sunday.' } };
const paths = () => fake.http.sent.map((request) => request.url.replace(/^.*\/api/, ''));

/**
 * A path with no entry is answered as a refusal, so a test lists only the requests that should
 * succeed. The query is cut off before the lookup: '/app-meta?title=withdraw_tc' finds
 * '/app-meta'.
 */
function serve(replies: Record<string, unknown>) {
  fake.http.responder = (request: HttpRequest): HttpResponse => {
    const path = request.url.replace(/^.*\/api/, '').split('?')[0];
    return json(200, replies[path] ?? { status: false, message: 'Refused', data: null });
  };
}

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
  shown.terms = [];
  shown.unknown = [];
});

describe('the terms', () => {
  it.each([
    [{ body: 'A\nB' }, 'A\nB'],
    [{ body: null }, 'No terms found.'],
    [{}, 'No terms found.'],
    [null, 'No terms found.'],
  ])('"data" %j reads %j', (data, text) => {
    expect(termsText(data)).toBe(text);
  });

  // The wallet has no entry here and is refused, which leaves the wallet map empty, yet the terms
  // are still requested after it.
  it('open once with the page, after the wallet, whether or not the wallet loaded', async () => {
    serve({ '/app-meta': terms });
    const controller = new WithdrawFundController({ mounted: true });
    controller.onInit();
    await vi.waitFor(() => expect(shown.terms).toEqual(['Paid to your bank.\nClosed on Sunday.']));
    expect(paths()).toEqual(['/wallet', '/app-meta?title=withdraw_tc']);
    expect(controller.walletInfo.size).toBe(0);
  });

  it('that fail to load say so and open no dialog', async () => {
    serve({ '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    await controller.getTermsAndShowDialog({ mounted: true });
    expect(shown.terms).toEqual([]);
    expect(shown.messages.at(-1)).toEqual(['Failed to load terms.', undefined]);
  });

  it('arriving after the page has closed show nothing', async () => {
    serve({ '/app-meta': terms });
    const page = { mounted: true };
    const controller = new WithdrawFundController(page);
    // The request gets a context that stays mounted while the controller's own page closes, so it
    // is the controller's context that must keep the dialog shut.
    const loading = controller.getTermsAndShowDialog({ mounted: true });
    page.mounted = false;
    await loading;
    expect(shown.terms).toEqual([]);
  });
});

describe('the amount', () => {
  // Spaces around the digits are trimmed before the check, but a space between them is refused.
  // Twelve digits pass and thirteen do not, and `\d` matches only 0 to 9, so Arabic-Indic digits
  // are refused too. An empty text passes because the user must be able to clear the field.
  it.each([
    ['0250', true],
    ['', true],
    [' 250 ', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['500.00', false],
    ['1,000', false],
    ['0a250', false],
    ['-5', false],
    ['2 50', false],
    ['٢٥٠', false],
  ])('the field takes %j: %s', (text, taken) => {
    expect(amountFieldTakes(text)).toBe(taken);
  });

  it('a refused text leaves the field as it was and shows why until the next text it takes', () => {
    const controller = new WithdrawFundController({ mounted: true });
    controller.typeAmount('500');
    // The whole text is refused, not just the dot, so the field keeps '500' instead of a
    // cleaned-up amount the user did not type.
    expect(controller.typeAmount('500.')).toBe(false);
    expect([controller.amountController.text, controller.amountRefused]).toEqual(['500', true]);
    controller.typeAmount('5000');
    expect([controller.amountController.text, controller.amountRefused]).toEqual(['5000', false]);
  });

  // The balance itself may be withdrawn: 5250 of 5250 passes and 5251 does not. '0250' is compared
  // as 250, and a null balance skips the comparison, so 99999 passes. The expected
  // `withdraw_amount_` texts are translation keys.
  it.each([
    ['', 5250, 'Enter Amount to Withdraw'],
    ['   ', 5250, 'Enter Amount to Withdraw'],
    ['500.00', 5250, 'withdraw_amount_digits'],
    ['1,000', 5250, 'withdraw_amount_digits'],
    ['12abc', 5250, 'withdraw_amount_digits'],
    ['0', 5250, 'withdraw_amount_zero'],
    ['000', 5250, 'withdraw_amount_zero'],
    ['5251', 5250, 'withdraw_amount_above_balance'],
    ['5250', 5250, null],
    ['0250', 5250, null],
    ['1', 0.5, 'withdraw_amount_above_balance'],
    ['99999', null, null],
  ])('%j with a balance of %j: %s', (typed, balance, refusal) => {
    expect(withdrawalRefusal(typed, balance)).toBe(refusal);
  });

  // '5,250.00' reads as 5250, so 5300 is stopped on the device. 'N/A' gives no balance to compare
  // with, and the request goes out for the backend to decide.
  it.each([
    ['a text with decimals', '5,250.00', '5300', 'withdraw_amount_above_balance'],
    ['a number', 5250, '5300', 'withdraw_amount_above_balance'],
    ['an unreadable text', 'N/A', '5300', null],
  ])('the balance as %s is read as an amount', async (_name, balance, typed, refusal) => {
    serve({ '/wallet': { status: true, message: 'OK', data: { wallet: balance } } });
    const controller = new WithdrawFundController({ mounted: true });
    await controller.fetchWallet();
    controller.amountController.setText(typed);
    await controller.withdrawFund({ mounted: true });
    const posted = fake.http.sent.filter((request) => request.method === 'POST').length;
    expect(posted).toBe(refusal === null ? 1 : 0);
    if (refusal) expect(shown.messages).toEqual([[refusal, undefined]]);
  });
});

describe('the request', () => {
  it.each(['   ', '500.00', '0'])('%j is refused before sending', async (typed) => {
    serve({});
    const controller = new WithdrawFundController({ mounted: true });
    // `setText` goes round the field's own filter, so '500.00' gets as far as the check inside
    // `withdrawFund`.
    controller.amountController.setText(typed);
    await controller.withdrawFund({ mounted: true });
    expect(shown.messages).toHaveLength(1);
    expect(fake.http.sent).toEqual([]);
  });

  it('sends the digits as typed, once however often it is tapped, then empties the field and reloads the wallet without the terms', async () => {
    serve({ '/withdraw-request': { status: true, message: 'Withdraw request submitted successfully', data: null }, '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText(' 0250 ');
    // Both calls start before either reply arrives. The first sets `isSending` before its first
    // wait, so the second returns at once.
    await Promise.all([controller.withdrawFund({ mounted: true }), controller.withdrawFund({ mounted: true })]);
    const sent = fake.http.sent.filter((request) => request.method === 'POST').map((request) => request.body);
    // The text is trimmed but not turned into a number: the leading zero of '0250' reaches the
    // backend.
    expect(sent).toEqual(['{"amount":"0250"}']);
    expect(shown.held).toBe(0);
    expect(shown.messages).toEqual([['Withdraw request submitted successfully', successGreen]]);
    expect(controller.amountController.text).toBe('');
    // The reload is started without being awaited, so it is still running when `withdrawFund`
    // resolves.
    expect(controller.isWalletLoading).toBe(true);
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe(5250));
    expect(paths()).not.toContain('/app-meta?title=withdraw_tc');
  });

  it('a refusal keeps the amount for correction', async () => {
    serve({ '/wallet': wallet });
    const controller = new WithdrawFundController({ mounted: true });
    // The wallet was never fetched, so the balance is unknown and 99999 passes the local check.
    // The refusal therefore comes from the backend, and no wallet reload follows it.
    controller.amountController.setText('99999');
    await controller.withdrawFund({ mounted: true });
    expect(controller.amountController.text).toBe('99999');
    expect(paths()).toEqual(['/withdraw-request']);
  });
});

describe('a request whose result is not known', () => {
  const keys = () => fake.http.sent.filter((request) => request.method === 'POST').map((request) => new Map(request.headers).get('Idempotency-Key'));

  /** Answers the first POST with `first`, every later one as accepted; the wallet always. */
  function serveFirst(first: (request: HttpRequest) => HttpResponse) {
    // Counts POST requests only, so the wallet reload between two attempts does not use up the
    // first answer.
    let posts = 0;
    fake.http.responder = (request) => {
      if (request.method === 'GET') return json(200, wallet);
      posts += 1;
      return posts === 1 ? first(request) : json(200, { status: true, message: 'Withdraw request submitted successfully', data: null });
    };
  }

  // In none of these cases does the reply carry a literal true or false in "status", so the money
  // may or may not have been booked. Treating such a reply as a refusal would invite a second
  // booking under a new key.
  it.each([
    ['the connection dropped after sending', () => { throw new Error('connection dropped'); }],
    ['"status" the text "true"', () => json(200, { status: 'true', message: 'OK' })],
    ['"status" null', () => json(200, { status: null, message: 'OK' })],
    ['no "status"', () => json(200, { message: 'OK' })],
    ['an HTML error page', (): HttpResponse => ({ status: 502, contentType: 'text/html', body: new TextEncoder().encode('<html>Bad gateway</html>') })],
  ])('%s: says it is unknown, reloads the wallet, keeps the amount and sends it again under the same key', async (_name, first) => {
    serveFirst(first);
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText('250');
    await controller.withdrawFund({ mounted: true });
    expect(shown.unknown).toEqual(['withdraw_history']);
    expect(shown.messages).toEqual([]);
    expect(controller.amountController.text).toBe('250');
    expect(paths()).toEqual(['/withdraw-request', '/wallet']);
    await controller.withdrawFund({ mounted: true });
    const [firstKey, secondKey] = keys();
    // Fits a UUID with or without its hyphens. Without this check, two missing keys would also
    // compare as equal.
    expect(firstKey).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(secondKey).toBe(firstKey);
    expect(shown.messages.at(-1)).toEqual(['Withdraw request submitted successfully', successGreen]);
    expect(controller.amountController.text).toBe('');
  });

  it('sends the same amount from a page opened anew under the same key', async () => {
    serveFirst(() => { throw new Error('connection dropped'); });
    const left = new WithdrawFundController({ mounted: true });
    left.amountController.setText('4321');
    await left.withdrawFund({ mounted: true });
    // A second controller shares nothing with the first but the module's key store, so an equal
    // key proves that the key outlives the page.
    const reopened = new WithdrawFundController({ mounted: true });
    reopened.amountController.setText('4321');
    await reopened.withdrawFund({ mounted: true });
    const [first, second] = keys();
    expect(second).toBe(first);
    expect(shown.messages.at(-1)).toEqual(['Withdraw request submitted successfully', successGreen]);
  });

  // 250 ends unknown, so 300 must not reuse its key. The first 300 is accepted, which releases its
  // key, so the same amount sent again is a third request.
  it('a changed amount is a new request with a new key, and so is one after an answer', async () => {
    serveFirst(() => { throw new Error('connection dropped'); });
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText('250');
    await controller.withdrawFund({ mounted: true });
    controller.amountController.setText('300');
    await controller.withdrawFund({ mounted: true });
    controller.amountController.setText('300');
    await controller.withdrawFund({ mounted: true });
    const [first, second, third] = keys();
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it('a refusal says nothing of an unknown result and lets the key go', async () => {
    serveFirst(() => json(200, { status: false, message: 'Insufficient wallet balance', data: null }));
    const controller = new WithdrawFundController({ mounted: true });
    controller.amountController.setText('250');
    await controller.withdrawFund({ mounted: true });
    expect(shown.unknown).toEqual([]);
    expect(shown.messages).toEqual([['Insufficient wallet balance', undefined]]);
    expect(controller.amountController.text).toBe('250');
    // A refusal is a definite answer: nothing was booked, so the next attempt is a new request
    // even with the same amount.
    await controller.withdrawFund({ mounted: true });
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});
