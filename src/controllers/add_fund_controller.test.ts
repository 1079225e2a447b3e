/*
 * Runs the add-fund controller through whole payments against a scripted backend: creating an
 * order, opening its checkout, polling its status, and picking up an order that an earlier visit
 * left stored. Requests go through the fake platform to the routes table, while messages, dialogs
 * and opened pages are recorded in one shared object instead of being shown. The clock is fake, so
 * a test starts a payment, moves the time or runs the timers out, and then awaits the result. What
 * the tests mostly compare is the recorded output, the requests sent and the order id left in the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../platform/context';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { setLogSink } from '../platform/log';
import { setPlatform } from '../platform/platform';
import { errorRed, successGreen } from '../theme';
import { HttpConnectionError } from '../platform/http';
import { fakePlatform, json, text } from '../utils/test_platform';

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * created through vi.hoisted to exist by then. Tests and mocks share this one object: beforeEach
 * replaces its fields but not the object itself, which keeps the mocks writing where the tests
 * read.
 */
const seen = vi.hoisted(() => ({
  messages: [] as { text: string; color: string | undefined }[],
  pushed: [] as unknown[],
  dialogAnswers: [] as (string | undefined)[],
  dialogs: [] as string[],
  unknown: [] as string[],
  holds: 0,
  /** The page on top; the add-fund page under test unless a checkout is open. */
  current: null as unknown,
  /** Keeps a checkout open until it resolves; without it a checkout closes at once. */
  checkoutOpen: null as null | (() => Promise<void>),
}));
vi.mock('../utils/my_funs', async () => {
  // Imported inside the factory, because the factory can run before the ordinary imports of this
  // module are ready. The helper gets the shared object, through which the tests read holds and
  // unknown.
  const { postingMocks } = await import('./add_fund_test_mocks');
  return {
    showMessage: (_context: unknown, text: string, color?: string) => void seen.messages.push({ text, color }),
    showNetworkErrorDialog: () => undefined,
    ...postingMocks(seen),
  };
});
vi.mock('../platform/navigator', () => ({
  navigator: {
    // A getter, so that code asking for the top page sees the value of that moment and not the one
    // from when the mock was built.
    get current() {
      return seen.current;
    },
    // The tests drive what the backend says while and after a checkout is open.
    push: async (_page: unknown, args: unknown) => {
      seen.pushed.push(args);
      // The page below is remembered and put back when the checkout closes. In between, the top
      // page is a new object, so a comparison with the add-fund page's context fails as long as
      // the checkout is open.
      const below = seen.current;
      seen.current = { checkout: args };
      await seen.checkoutOpen?.();
      seen.current = below;
    },
  },
}));
vi.mock('../screens/fund_option/payment_web_view_page', () => ({ PaymentWebViewPage: { pageName: 'PaymentWebViewPage' } }));
vi.mock('../screens/fund_option/add_fund_dialogs', () => ({
  // Answers are taken from the front of the queue. An empty queue gives undefined, the same as a
  // tap outside the dialog, and an answer still in the queue afterwards shows that no dialog asked
  // for it.
  showUnfinishedPaymentDialog: async () => (seen.dialogs.push('unfinished'), seen.dialogAnswers.shift()),
  showTermsDialog: async () => void seen.dialogs.push('terms'),
  showTutorialVideoDialog: async () => void seen.dialogs.push('video'),
}));
/**
 * Loaded with await at this point, when the mocks and their shared state are in place, so the
 * controller gets the recording versions of the dialogs, messages and navigator.
 */
const { AddFundController, PENDING_ORDER_KEY, pendingOrange } = await import('./add_fund_controller');
const { ApiHandler } = await import('../utils/api_handler');
const { initI18n, tr } = await import('../lang/i18n');
initI18n();

type Reply = HttpResponse | ((request: HttpRequest) => HttpResponse);
let fake: ReturnType<typeof fakePlatform>;
/**
 * Replies by path, without the /api prefix. A single reply serves every request, a list is used up
 * in order, and a function is called with the request, which lets a test note the time, look at
 * the state or throw.
 */
let routes: Record<string, Reply[] | Reply>;

/**
 * The extra fields land beside data, not inside it, which is where the notes of /payment-meta are
 * given.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => json(200, { status: true, message: 'OK', data, ...extra });
/**
 * A readable answer that says no. It differs from a reply that leaves the outcome unknown, and the
 * tests on idempotency keys depend on that difference.
 */
const refused = json(200, { status: false, message: 'No', data: null });
/**
 * An order that can be paid as it stands; a case patches just the field it is about. The patch is
 * spread last, so an undefined in it also replaces the default.
 */
const order = (patch: Record<string, unknown> = {}) =>
  envelope({ order_id: 'KPO1', amount: 500, status: 'created', is_final: false, payment_link: 'https://pay.example/c/KPO1', ...patch });

beforeEach(() => {
  vi.useFakeTimers();
  // Signing runs on real crypto between fake timers; the polling's timing is what these tests read.
  vi.spyOn(ApiHandler, '_buildHeaders').mockImplementation(async (_body, key) => (key === undefined ? [] : [['Idempotency-Key', key]]));
  fake = fakePlatform();
  setPlatform(fake);
  seen.messages = [];
  seen.pushed = [];
  seen.dialogAnswers = [];
  seen.dialogs = [];
  seen.holds = 0;
  seen.unknown = [];
  // Puts the page under test on top. Controllers built with appContext therefore count as the
  // visible page until a checkout is pushed.
  seen.current = appContext;
  seen.checkoutOpen = null;
  routes = { '/wallet': envelope({ name: 'Ravi', mobile: '9876543210', wallet: 900 }), '/payment-meta': envelope(null, { notes: 'Pay fast' }) };
  fake.http.responder = (request) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const entry = routes[path];
    // The last entry of a list stays and repeats. With a pending and a final reply the first
    // request gets pending and each later one final, so a list need not be as long as the polling.
    const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    // A path without a reply throws with its name instead of getting an answer that could pass for
    // a real one.
    if (!reply) throw new Error(`unexpected ${path}`);
    return typeof reply === 'function' ? reply(request) : reply;
  };
});
// Restoring the mocks also undoes the spies that single tests put on the store and on the dialogs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches the end of the path, so the /api prefix can be left out and the query does not count.
 */
const sent = (path: string) => fake.http.sent.filter((request) => new URL(request.url).pathname.endsWith(path));
const stored = () => fake.store.values.get(PENDING_ORDER_KEY);

/**
 * The timers have to run before the await: the polling sleeps on the fake clock, and awaiting the
 * work first would wait for a time that nothing moves. The work must already be started when it is
 * passed in.
 */
async function settle(work: Promise<unknown>) {
  await vi.runAllTimersAsync();
  await work;
}

/**
 * Types the amount as a user would, without choosing a chip, and returns once the payment and its
 * polling are over.
 */
async function pay(amount: string) {
  const controller = new AddFundController(appContext);
  controller.amountController.setText(amount);
  await settle(controller.payOnline(appContext));
  return controller;
}

describe('starting a gateway payment', () => {
  // 10001 is one above the upper limit. The texts with a point, comma, letter or sign are refused
  // as a whole and not reduced to their digits, which would turn 1,000 or 12abc into an amount the
  // user did not enter.
  it.each([
    ['', 'Enter Amount to Add'],
    ['  ', 'Enter Amount to Add'],
    ['0', 'Enter Amount to Add'],
    ['000', 'Enter Amount to Add'],
    ['10001', 'Enter an amount between ₹1 and ₹10000'],
    ['500.00', 'amount_digits_only'], // never 50000 with its point dropped
    ['1,000', 'amount_digits_only'],
    ['12abc', 'amount_digits_only'],
    ['-5', 'amount_digits_only'],
  ])('refuses %j with %j and creates no order', async (amount, message) => {
    await pay(amount);
    // A key shows its text; the fixed English messages are no keys and show as they stand.
    expect(seen.messages).toEqual([{ text: message === 'amount_digits_only' ? tr(message) : message, color: undefined }]);
    expect(sent('/create-order')).toHaveLength(0);
  });

  // Both ends of the range are allowed. The body is compared as text because a quoted "1" would be
  // a JSON string, and the refusal ends the payment right after the request.
  it.each([['1'], ['10000']])('accepts the bound %s and sends it as a JSON integer', async (amount) => {
    routes['/payment/create-order'] = refused;
    await pay(amount);
    expect(sent('/create-order')[0]?.body).toBe(`{"amount":${amount}}`);
  });

  // Each reply lacks either an order id or a usable https address in payment_link. An empty
  // payment_link counts as given, so the address in checkout_url does not take its place. Nothing
  // may be stored here, since a stored order would be taken up again on the next visit.
  it.each([
    ['an empty order id', order({ order_id: '' })],
    ['no checkout address', order({ payment_link: undefined })],
    ['an empty payment link hiding a checkout URL', order({ payment_link: '', checkout_url: 'https://pay.example/x' })],
    ['a javascript: link', order({ payment_link: 'javascript:fetch("/steal?"+localStorage.token)' })],
    ['a data: link', order({ payment_link: 'data:text/html,<script>alert(1)</script>' })],
    ['a file: link', order({ payment_link: 'file:///data/data/app/shared_prefs/a.xml' })],
    ['a plain http link', order({ payment_link: 'http://pay.example/c/KPO1' })],
    ['a link that does not parse', order({ payment_link: 'pay here' })],
  ])('gives up on %s and stores nothing', async (_name, reply) => {
    routes['/payment/create-order'] = reply;
    await pay('500');
    expect(seen.messages.map((m) => m.text)).toEqual(['Could not start the payment. Please try again.']);
    expect(stored()).toBeUndefined();
    expect(seen.pushed).toEqual([]);
  });

  // Both calls start before either is awaited, so the first has to mark itself as paying before
  // its first pause; a mark set after the reply would let the second request out.
  it('creates one order for a double tap', async () => {
    routes['/payment/create-order'] = refused;
    const controller = new AddFundController(appContext);
    controller.amountController.setText('500');
    await Promise.all([controller.payOnline(appContext), controller.payOnline(appContext)]);
    expect(sent('/create-order')).toHaveLength(1);
  });
});

describe('after the checkout', () => {
  // The field says 500 but the backend's order says 450, as text. Checkout and message must both
  // follow the order, and the checkout must get it as a number.
  it('stores the order, opens its checkout with the order amount, polls every 3 s and reports the credit', async () => {
    routes['/payment/create-order'] = order({ amount: '450' });
    const times: number[] = [];
    // Each reply notes the fake time at which it was asked for, which gives the polling times
    // checked below.
    routes['/payment/status/KPO1'] = [
      (request) => (times.push(Date.now()), void request, envelope({ order_id: 'KPO1', status: 'pending', is_final: false })),
      () => (times.push(Date.now()), envelope({ order_id: 'KPO1', amount: 450, status: 'captured', is_final: true, is_credited: true })),
    ];
    const start = Date.now();
    const controller = new AddFundController(appContext);
    controller.setAmount(500);
    const paying = controller.payOnline(appContext);
    // Moving the clock by 0 lets the waiting promises go on without reaching the first poll. The
    // order must already be stored at this point, before any status is known.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.pushed[0]).toEqual({ checkoutUrl: 'https://pay.example/c/KPO1', amount: 450 });
    expect(stored()).toBe('KPO1');
    await settle(paying);
    // The first poll waits its 3 s as well; it does not come at once when the checkout closes.
    expect(times.map((t) => t - start)).toEqual([3000, 6000]);
    expect(seen.messages).toEqual([{ text: '₹450 added to your wallet', color: successGreen }]);
    expect(stored()).toBeUndefined();
    expect(controller.amountController.text).toBe('');
    expect(controller.selectedAmount).toBe(0);
    expect(controller.walletInfo.get('wallet')).toBe(900);
    expect(controller.isConfirming).toBe(false);
  });

  const received = 'Your payment of ₹500 was received. Your wallet will update shortly.';
  // The last three columns are the message colour, whether the order stays stored, and the number
  // of status requests. A final reply ends the polling at the first request. The text 'true' is
  // not the boolean, so that case uses all 40 attempts, two minutes on the fake clock.
  it.each([
    ['a failure without a reason', { status: 'failed', is_final: true }, 'The payment did not go through.', errorRed, false, 1],
    ['a failure with its reason', { status: 'failed', is_final: true, failure_reason: 'Card declined' }, 'Card declined', errorRed, false, 1],
    ['a capture in capitals', { status: 'CAPTURED', is_final: true, is_credited: true }, '₹500 added to your wallet', successGreen, false, 1],
    ['a capture not yet credited, keeping the order', { status: 'captured', is_final: true, is_credited: false }, received, pendingOrange, true, 1],
    ['"is_final" as text, for all 40 attempts', { status: 'captured', is_final: 'true' }, 'We are confirming your payment. Your wallet will update shortly.', pendingOrange, true, 40],
  ])('reports %s', async (_name, status, text, color, keepsOrder, polls) => {
    routes['/payment/create-order'] = order();
    routes['/payment/status/KPO1'] = envelope({ order_id: 'KPO1', amount: '500.00', ...status });
    await pay('500');
    // In the table errorRed stands for a message sent without a colour of its own, so the recorded
    // value is undefined.
    expect(seen.messages).toEqual([{ text, color: color === errorRed ? undefined : color }]);
    expect(stored()).toBe(keepsOrder ? 'KPO1' : undefined);
    expect(sent('/payment/status/KPO1')).toHaveLength(polls);
    // The wallet is loaded again only when the money is credited; a capture without credit would
    // show the old balance.
    expect(sent('/wallet')).toHaveLength(color === successGreen ? 1 : 0);
  });

  // The order id and the path stay in the log line, so a payment can still be traced; the part
  // from the question mark on is left out.
  it('logs the checkout address without its query, which may hold the gateway session', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    routes['/payment/create-order'] = order({ payment_link: 'https://pay.example/c/KPO1?session=s3cr3t' });
    routes['/payment/status/KPO1'] = refused;
    await pay('500');
    restore();
    expect(lines.filter((line) => line.startsWith('Opening checkout'))).toEqual(['Opening checkout for order KPO1 at https://pay.example/c/KPO1']);
  });

  // Each of the three bad replies costs one attempt and ends nothing, so the credit arrives with
  // the fourth request. Only the last message is compared, which leaves room for others before it.
  it('polls on past a refused, an unreadable and a lost status reply within its budget', async () => {
    routes['/payment/create-order'] = order();
    routes['/payment/status/KPO1'] = [
      refused,
      text(200, '<html>busy</html>', 'text/html'),
      () => {
        throw new HttpConnectionError('reset');
      },
      envelope({ order_id: 'KPO1', amount: 500, status: 'captured', is_final: true, is_credited: true }),
    ];
    await pay('500');
    expect(sent('/payment/status/KPO1')).toHaveLength(4);
    expect(seen.messages.at(-1)).toEqual({ text: '₹500 added to your wallet', color: successGreen });
    expect(stored()).toBeUndefined();
  });

  // Without one readable status the outcome is unknown, neither paid nor failed. The order
  // therefore stays stored, where a later visit can ask again.
  it('keeps the order for the next visit when no status reply could be read in 40 attempts', async () => {
    routes['/payment/create-order'] = order();
    routes['/payment/status/KPO1'] = refused;
    await pay('500');
    expect(sent('/payment/status/KPO1')).toHaveLength(40);
    expect(seen.messages.at(-1)).toEqual({ text: 'We are confirming your payment. Your wallet will update shortly.', color: pendingOrange });
    expect(stored()).toBe('KPO1');
  });
});

describe('an order left unfinished', () => {
  // Plays a new visit: the order id is already in the store, and loading the wallet is what makes
  // the controller look at it. Without an answer the dialog, if it opens, counts as left by a tap
  // outside.
  async function open(status: Reply, answer?: string) {
    fake.store.values.set(PENDING_ORDER_KEY, 'KPO7');
    routes['/payment/status/KPO7'] = status;
    seen.dialogAnswers = [answer];
    const controller = new AddFundController(appContext);
    await settle(controller.fetchWallet());
    return controller;
  }

  it('is settled silently when it failed, and reported with a wallet reload when it was credited', async () => {
    await open(envelope({ order_id: 'KPO7', amount: 300, status: 'failed', is_final: true }));
    expect(stored()).toBeUndefined();
    expect(seen.messages).toEqual([]);

    // Two different balances show the second load: the first request gives 900, and 1200 can only
    // come from the reload after the credit.
    routes['/wallet'] = [envelope({ wallet: 900 }), envelope({ wallet: 1200 })];
    const controller = await open(envelope({ order_id: 'KPO7', amount: 300, status: 'captured', is_final: true, is_credited: true }));
    expect(stored()).toBeUndefined();
    expect(seen.messages).toEqual([{ text: '₹300 was added to your wallet', color: successGreen }]);
    expect(controller.walletInfo.get('wallet')).toBe(1200);
  });

  it('stays stored while captured but not credited, and is reported once the wallet has it', async () => {
    await open(envelope({ order_id: 'KPO7', amount: 300, status: 'captured', is_final: true, is_credited: false }));
    expect(stored()).toBe('KPO7');
    expect(seen.messages).toEqual([{ text: 'Your payment of ₹300 was received. Your wallet will update shortly.', color: pendingOrange }]);
    expect(seen.dialogs).toEqual([]);

    // Cleared so that the second visit's message is compared alone. The two visits differ only in
    // is_credited, which decides between keeping the order and removing it.
    seen.messages = [];
    await open(envelope({ order_id: 'KPO7', amount: 300, status: 'captured', is_final: true, is_credited: true }));
    expect(stored()).toBeUndefined();
    expect(seen.messages).toEqual([{ text: '₹300 was added to your wallet', color: successGreen }]);
  });

  // All three replies carry a valid payment link, so it is the state that keeps the dialog away.
  // Offering such an order as unpaid could lead the user to pay twice.
  it.each([
    ['being processed', 'pending'],
    ['in a state the app does not know', 'on_hold'],
    ['without a state', ''],
  ])('is not offered as not completed while %s', async (_name, status) => {
    await open(envelope({ order_id: 'KPO7', amount: 300, status, is_final: false, payment_link: 'https://pay.example/c/KPO7' }));
    expect(seen.dialogs).toEqual([]);
    expect(stored()).toBe('KPO7');
    expect(seen.messages).toEqual([{ text: 'We are confirming your payment. Your wallet will update shortly.', color: pendingOrange }]);
  });

  // The answer "continue" is waiting, so a dialog shown by mistake would go on to open the
  // checkout and fail the test twice over.
  it.each([
    ['a javascript: link', 'javascript:alert(1)'],
    ['a plain http link', 'http://pay.example/c/KPO7'],
  ])('opens no checkout for %s and keeps the order', async (_name, link) => {
    await open(envelope({ order_id: 'KPO7', amount: 300, status: 'created', is_final: false, payment_link: link }), 'continue');
    expect(seen.dialogs).toEqual([]);
    expect(seen.pushed).toEqual([]);
    expect(stored()).toBe('KPO7');
  });

  const open7 = envelope({ order_id: 'KPO7', amount: 300, status: 'created', is_final: false, payment_link: 'https://pay.example/c/KPO7' });
  // The last column counts the status requests after the dialog. Opening the page always costs
  // one; after "continue" the same unpaid status comes back each time, so all 40 attempts follow,
  // 41 in total.
  it.each([
    ['discarded', 'discard', undefined, 0],
    ['left by a tap outside', undefined, 'KPO7', 0],
    ['continued, and confirmed again after its checkout', 'continue', 'KPO7', 40],
  ])('can be %s', async (_name, answer, kept, polls) => {
    await open(open7, answer);
    expect(stored()).toBe(kept);
    expect(seen.pushed).toEqual(answer === 'continue' ? [{ checkoutUrl: 'https://pay.example/c/KPO7', amount: 300 }] : []);
    expect(sent('/payment/status/KPO7')).toHaveLength(1 + polls);
  });

  // Two visits in a row: the first cannot read the status, the second reads an unpaid order
  // without an address to pay at. Neither is a reason to forget the order.
  it('stays stored when its status cannot be read or it has no checkout', async () => {
    await open(refused);
    await open(envelope({ order_id: 'KPO7', status: 'created', is_final: false }));
    expect(stored()).toBe('KPO7');
    expect(seen.messages.map((m) => m.text)).toEqual(['No']); // the REST client's own, nothing beyond it
  });

  // The order is stored and unpaid, which alone would bring up the dialog. A second controller
  // asks about it while the first one polls, so the knowledge of a running poll has to reach
  // beyond one controller.
  it('is not offered again while this run is still polling it', async () => {
    routes['/payment/create-order'] = order({ order_id: 'KPO7' });
    routes['/payment/status/KPO7'] = open7;
    const first = new AddFundController(appContext);
    first.amountController.setText('300');
    const paying = first.payOnline(appContext);
    await vi.advanceTimersByTimeAsync(3000);
    seen.dialogAnswers = ['continue'];
    await settle(new AddFundController(appContext).resumePendingOrder());
    await settle(paying);
    // The unused answer shows that the dialog did not open.
    expect(seen.dialogAnswers).toEqual(['continue']);
    expect(seen.pushed).toHaveLength(1);
  });
});

describe('the page data', () => {
  // The loading flag is read before the first await, so it must be set as soon as fetchWallet is
  // called. The refused refresh afterwards must leave the earlier wallet data in place and not
  // empty it.
  it('shows the loading wallet row until wallet and notes are in, and keeps the wallet on a failed refresh', async () => {
    const controller = new AddFundController(appContext);
    const loading = controller.fetchWallet();
    expect(controller.isWalletLoading).toBe(true);
    await loading;
    expect(controller.isWalletLoading).toBe(false);
    expect(controller.notes).toBe('Pay fast');
    routes['/wallet'] = refused;
    await controller.refreshWallet();
    expect(controller.walletInfo.get('name')).toBe('Ravi');
  });

  it('deselects a chip on a tap in the field and keeps its text', () => {
    const controller = new AddFundController(appContext);
    // Choosing a chip sets both the selection and the text; clearing takes back the selection
    // only.
    controller.setAmount(500);
    controller.clearSelection();
    expect([controller.selectedAmount, controller.amountController.text]).toEqual([0, '500']);
  });
});

describe('a reply that comes after the page has closed', () => {
  // The context of a page that is gone. It is closed from the start, so whatever a reply would
  // open has to be held back by the check made after that reply.
  const closed = { mounted: false };
  const unfinished = envelope({ order_id: 'KPO7', amount: 300, status: 'created', is_final: false, payment_link: 'https://pay.example/c/KPO7' });

  // The second column is both what is stored beforehand and what must be stored at the end.
  // fetchWallet takes no context of its own, so the controller itself is built with the closed
  // one.
  it.each([
    ['opens no checkout for the order it created, and stores nothing', undefined, (c: InstanceType<typeof AddFundController>) => c.payOnline(closed)],
    ['offers no unfinished order, which stays stored', 'KPO7', (c: InstanceType<typeof AddFundController>) => c.fetchWallet()],
    ['opens no terms', 'KPO7', (c: InstanceType<typeof AddFundController>) => c.getTermsAndShowDialog(closed)],
    ['opens no tutorial player', 'KPO7', (c: InstanceType<typeof AddFundController>) => c.showTutorialVideo(closed)],
  ])('%s', async (_name, kept, run) => {
    routes['/payment/create-order'] = order();
    routes['/payment/status/KPO7'] = unfinished;
    routes['/app-meta'] = envelope({ body: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' });
    if (kept) fake.store.values.set(PENDING_ORDER_KEY, kept);
    const controller = new AddFundController(closed);
    controller.amountController.setText('500');
    await settle(run(controller));
    expect(seen.dialogs).toEqual([]);
    expect(seen.pushed).toEqual([]);
    expect(stored()).toBe(kept);
  });

  // The counterpart with the same kind of replies and an open page: it shows that the empty
  // results above come from the closed page and not from replies that would open nothing anyway.
  it('still opens them while the page is shown', async () => {
    routes['/payment/status/KPO7'] = unfinished;
    routes['/app-meta'] = envelope({ body: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' });
    fake.store.values.set(PENDING_ORDER_KEY, 'KPO7');
    const controller = new AddFundController(appContext);
    await settle(controller.fetchWallet());
    await settle(controller.getTermsAndShowDialog(appContext));
    await settle(controller.showTutorialVideo(appContext));
    expect(seen.dialogs).toEqual(['unfinished', 'terms', 'video']);
  });
});

describe('a reply whose "data" is not an object', () => {
  const link = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
  // The list and the text both contain a playable link, so code that searched the value more
  // loosely would open the player. A number has no fields to read at all.
  it.each<[string, unknown]>([
    ['a list', [{ body: link }]],
    ['a text', link],
    ['a number', 5],
  ])('%s: opens no terms or video, says nothing, and reads no order status', async (_name, data) => {
    routes['/app-meta'] = envelope(data);
    routes['/payment/status/KPO7'] = envelope(data);
    const controller = new AddFundController(appContext);
    await settle(controller.getTermsAndShowDialog(appContext));
    await settle(controller.showTutorialVideo(appContext));
    // The promise is kept because settle returns no value; it is awaited a second time to read the
    // result.
    const status = controller.fetchStatus('KPO7');
    await settle(status);
    expect(await status).toBeNull();
    expect(seen.dialogs).toEqual([]);
    expect(seen.messages).toEqual([]);
  });

  // Null means that the backend has no text of its own, which is not the same as data of the wrong
  // kind.
  it('while a "data" of null still opens the terms, with their fixed text', async () => {
    routes['/app-meta'] = envelope(null);
    await settle(new AddFundController(appContext).getTermsAndShowDialog(appContext));
    expect(seen.dialogs).toEqual(['terms']);
  });
});

describe('an order whose creation has no known outcome', () => {
  const keyOf = (request: HttpRequest | undefined) => request?.headers.find(([name]) => name === 'Idempotency-Key')?.[1];

  // In each case the backend may or may not have created the order, so the user can be told
  // neither that it failed nor that it worked. The first reply in the list leaves the outcome
  // open, and the second answers the repeated attempt.
  it.each([
    ['the connection lost after sending', () => {
      throw new HttpConnectionError('reset');
    }],
    ['a reply that is not JSON', text(502, '<html>Bad gateway</html>', 'text/html')],
    ['a "status" that is neither true nor false', json(200, { status: 'ok', data: null })],
  ])('says so after %s, reloads the wallet, opens nothing and sends the same key with the same amount', async (_name, reply) => {
    routes['/payment/create-order'] = [reply as Reply, order()];
    const controller = new AddFundController(appContext);
    controller.amountController.setText('500');
    await settle(controller.payOnline(appContext));
    // The recorded entry is where the user is sent to look for the outcome.
    expect(seen.unknown).toEqual(['deposit_history']);
    expect(sent('/wallet')).toHaveLength(1);
    expect(seen.pushed).toEqual([]);
    expect(stored()).toBeUndefined();
    expect(seen.messages.map((m) => m.text)).not.toContain('No Internet');

    // The same entries again are the same submission: the backend books them once.
    await settle(controller.payOnline(appContext));
    const [first, second] = sent('/create-order');
    expect(keyOf(first)).toMatch(/^[\w-]{16,}$/);
    // The key has to outlive the first attempt. A new one would make the repeat a second order if
    // the first had been created after all.
    expect(keyOf(second)).toBe(keyOf(first));
    expect(seen.pushed).toHaveLength(1);
  });

  // The unknown outcome keeps the key of 500, but 600 is another submission and gets its own. The
  // refusal of 600 is an answer and uses that key up, so the second 600 gets a third. Three
  // requests, three keys.
  it('sends a new key for another amount and after the backend answered', async () => {
    routes['/payment/create-order'] = [json(200, { status: 'ok' }), refused, refused, refused];
    const controller = new AddFundController(appContext);
    for (const amount of ['500', '600', '600']) {
      controller.amountController.setText(amount);
      await settle(controller.payOnline(appContext));
    }
    const keys = sent('/create-order').map(keyOf);
    expect(new Set(keys).size).toBe(3);
  });

  it('holds the page while the order is being created', async () => {
    // Starts at -1 so that a request that was not made cannot be mistaken for one made without a
    // hold. The reply function reads the count at the moment the request is out; afterwards it
    // must be back at 0.
    let holdsWhileSent = -1;
    routes['/payment/create-order'] = () => ((holdsWhileSent = seen.holds), refused);
    await pay('500');
    expect(holdsWhileSent).toBe(1);
    expect(seen.holds).toBe(0);
  });
});

describe('the stored order', () => {
  // An order that is not stored could not be found again after the app closes, so the write has to
  // succeed before the user is sent to pay. Neither checkout nor polling may start.
  it('opens no checkout when the phone cannot store it', async () => {
    routes['/payment/create-order'] = order();
    vi.spyOn(fake.store, 'write').mockRejectedValue(new Error('keystore unavailable'));
    await pay('500');
    expect(seen.messages.map((m) => m.text)).toEqual([tr('pending_save_failed')]);
    expect(seen.pushed).toEqual([]);
    expect(sent('/payment/status/KPO1')).toHaveLength(0);
  });

  const final = (id: string) => envelope({ order_id: id, amount: 500, status: 'captured', is_final: true, is_credited: true });
  const pendingStatus = (id: string) => envelope({ order_id: id, amount: 500, status: 'pending', is_final: false });

  // Order A polls at 3, 6 and 9 s and is final at the third. B is created after the first of these
  // and replaces A in the store. When A ends, it may remove the stored id only if that is still
  // its own; otherwise B would be lost while its checkout is open.
  it('keeps order B when the poll of an earlier order A ends', async () => {
    routes['/payment/create-order'] = [order({ order_id: 'KPOA' }), order({ order_id: 'KPOB' })];
    routes['/payment/status/KPOA'] = [pendingStatus('KPOA'), pendingStatus('KPOA'), final('KPOA')];
    routes['/payment/status/KPOB'] = pendingStatus('KPOB');
    // A's checkout closed at once and its page polls on after the user left it.
    const first = new AddFundController({ mounted: true });
    first.amountController.setText('500');
    const payingA = first.payOnline(appContext);
    await vi.advanceTimersByTimeAsync(3000);
    // B's checkout, opened from a new visit, stays open while A's poll ends.
    let closeB: () => void = () => undefined;
    // The resolver is handed out so that the test decides when B's checkout closes. A's payment is
    // already past its own checkout and is not affected.
    seen.checkoutOpen = () => new Promise<void>((resolve) => (closeB = resolve));
    const second = new AddFundController(appContext);
    second.amountController.setText('500');
    const payingB = second.payOnline(appContext);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toBe('KPOB');
    // Covers A's second and third poll. B does not poll yet, because its checkout is still open.
    await vi.advanceTimersByTimeAsync(6000);
    await payingA;
    expect(seen.messages).toEqual([{ text: '₹500 added to your wallet', color: successGreen }]);
    expect(stored()).toBe('KPOB');
    closeB();
    // B's first poll is still pending, so its order must stay until the final reply set below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stored()).toBe('KPOB');
    routes['/payment/status/KPOB'] = final('KPOB');
    await settle(payingB);
    expect(stored()).toBeUndefined();
  });

  const unpaidA = envelope({ order_id: 'KPOA', amount: 300, status: 'created', is_final: false, payment_link: 'https://pay.example/c/KPOA' });

  it('offers no late "Unfinished payment" of order A over the checkout of order B', async () => {
    fake.store.values.set(PENDING_ORDER_KEY, 'KPOA');
    // A's status comes late: B's checkout is open by then.
    let answerA: () => void = () => undefined;
    const base = fake.http.responder;
    // Only A's status is held back until answerA is called; other requests go on to the usual
    // responder.
    fake.http.responder = (request) =>
      request.url.endsWith('/payment/status/KPOA') ? new Promise<HttpResponse>((resolve) => (answerA = () => resolve(unpaidA))) : base(request);
    routes['/payment/create-order'] = order({ order_id: 'KPOB' });
    routes['/payment/status/KPOB'] = pendingStatus('KPOB');
    // B's checkout stays open to the end of the test. Its payment therefore does not finish, which
    // is why it is started without being awaited.
    seen.checkoutOpen = () => new Promise<void>(() => undefined);
    seen.dialogAnswers = ['discard'];
    const controller = new AddFundController(appContext);
    const opening = controller.fetchWallet();
    // Lets the page load get as far as asking for A's status, so that A's request is already
    // waiting when B is paid.
    await vi.advanceTimersByTimeAsync(0);
    controller.amountController.setText('500');
    void controller.payOnline(appContext);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toBe('KPOB');
    answerA();
    await opening;
    expect(seen.dialogs).toEqual([]);
    expect(stored()).toBe('KPOB');
  });

  // The dialog opens for A, but by the time it is answered the store holds B. Discarding must not
  // delete B's id, and continuing must not open A's checkout or write A's id back over it.
  it.each([
    ['discarded', 'discard'],
    ['continued', 'continue'],
  ])('keeps order B when a late dialog of order A is %s', async (_name, answer) => {
    fake.store.values.set(PENDING_ORDER_KEY, 'KPOA');
    routes['/payment/status/KPOA'] = unpaidA;
    const dialogs = await import('../screens/fund_option/add_fund_dialogs');
    // Replaces the queue of answers for this test, because the store has to change between the
    // opening of the dialog and its answer.
    vi.spyOn(dialogs, 'showUnfinishedPaymentDialog').mockImplementation(async () => {
      // Order B was stored while the dialog of A was open (by a checkout that another visit opened).
      fake.store.values.set(PENDING_ORDER_KEY, 'KPOB');
      return answer as 'discard' | 'continue';
    });
    await settle(new AddFundController(appContext).fetchWallet());
    expect(stored()).toBe('KPOB');
    expect(seen.pushed).toEqual([]);
  });
});
