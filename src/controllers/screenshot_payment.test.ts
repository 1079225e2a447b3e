/*
 * Exercises the screenshot deposit from the payee's details to the upload, on the offline page's
 * controller and on the both-mode one. HTTP, image tools and links are fakes, while dialogs and
 * navigation are mocked to write into the shared "seen" record, which is reset before each test.
 * Replies come from a table keyed by path, and a test changes an entry before the request that
 * should receive it. Most tests load the details, pick a picture, enter an amount and submit, in
 * that order, then compare the form, the messages and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../platform/context';
import type { HttpRequest, HttpResponse, MultipartBody } from '../platform/http';
import { ImagePickError, setImageTools, type ImageTools } from '../platform/images';
import { setPlatform } from '../platform/platform';
import { HttpConnectionError } from '../platform/http';
import { fakePlatform, json, text } from '../utils/test_platform';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * could not reach a plain constant. The mocks keep a reference to this object, so tests reset its
 * fields and never replace the object.
 */
const seen = vi.hoisted(() => ({
  messages: [] as string[],
  successes: [] as string[],
  unknown: [] as string[],
  pushed: 0,
  prompts: 0,
  watch: false,
  holds: 0,
}));
vi.mock('../utils/my_funs', async () => {
  const { postingMocks } = await import('./add_fund_test_mocks');
  return {
    showMessage: (_context: unknown, text: string) => void seen.messages.push(text),
    showSuccessDialog: async (_context: unknown, message: string) => void seen.successes.push(message),
    showNetworkErrorDialog: () => undefined,
    ...postingMocks(seen),
  };
});
vi.mock('../platform/navigator', () => ({ navigator: { push: async () => void (seen.pushed += 1) } }));
vi.mock('../screens/fund_option/payment_web_view_page', () => ({ PaymentWebViewPage: { pageName: 'PaymentWebViewPage' } }));
vi.mock('../screens/fund_option/add_fund_dialogs', () => ({
  showUnfinishedPaymentDialog: async () => undefined,
  showTermsDialog: async () => undefined,
  showTutorialVideoDialog: async () => undefined,
  // Counts the prompt, then answers with the choice the test put in "watch".
  showTutorialPromptDialog: async () => (seen.prompts++, seen.watch),
}));
const { initI18n, tr } = await import('../lang/i18n');
// The case tables below call tr() while the tests are being collected, before any beforeEach runs,
// so the language is set up at module level.
initI18n();
const { compressQuality } = await import('./screenshot_payment');
const { AddFundScreenshotController } = await import('./add_fund_screenshot_controller');
const { AddFundBothController } = await import('./add_fund_both_controller');
const { PaymentBothRule } = await import('./payment_both_rule');

const MIB = 1048576;
let fake: ReturnType<typeof fakePlatform>;
let replies: Record<string, HttpResponse>;

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  seen.messages = [];
  seen.successes = [];
  seen.unknown = [];
  seen.holds = 0;
  seen.pushed = 0;
  seen.prompts = 0;
  seen.watch = false;
  replies = {
    '/wallet': json(200, { status: true, message: 'OK', data: { wallet: 10 } }),
    '/payment-meta': json(200, { status: true, message: 'OK', data: null, order_id: 'UPI77', upi_id: 'shop@okaxis', upi_name: 'Shop', notes: 'Be quick' }),
    '/add-fund-screenshot': json(200, { status: true, message: 'Submitted for review', data: null }),
  };
  // A path without an entry throws, so a request that a test did not foresee doesn't pass as an
  // ordinary reply.
  fake.http.responder = (request: HttpRequest) => {
    const reply = replies[new URL(request.url).pathname.replace(/^\/api/, '')];
    if (!reply) throw new Error(`unexpected ${request.url}`);
    return reply;
  };
});
// Image tools are set globally, so they are removed after each test.
afterEach(() => setImageTools(null));

/**
 * Installs image tools that pick a 100-byte picture, which is under 1 MiB and therefore kept as
 * picked. Overrides are spread last, so an overriding "recompress" no longer records its calls.
 * The returned object is the installed one, and changing it later affects the next pick.
 */
function images(overrides: Partial<ImageTools> = {}) {
  const tools: ImageTools & { recompressed: { path: string; target: string; quality: number }[] } = {
    recompressed: [],
    pick: async () => '/picked/shot.png',
    sizeOf: async () => 100,
    tempDir: async () => '/tmp',
    recompress: async (path, target, options) => {
      tools.recompressed.push({ path, target, quality: options.quality });
      return target;
    },
    displayUrl: (path) => path,
    ...overrides,
  };
  setImageTools(tools);
  return tools;
}

async function loaded() {
  const controller = new AddFundScreenshotController(appContext);
  await controller.fetchWallet();
  // fetchPaymentMeta clears this flag and applies the details without an await in between. Once
  // the flag is seen down after that reply, metaState and the reference are settled too.
  await vi.waitFor(() => expect(controller.isWalletLoading).toBe(false));
  return controller;
}

describe('shrinking a screenshot', () => {
  // The limits are exclusive: exactly 1 MiB is sent as picked and one byte more gives quality 60.
  // Exactly 10 MiB is not above 10, so it falls to the "above 7" step and gets 20.
  it.each([
    [MIB, null],
    [MIB + 1, 60],
    [3 * MIB + 1, 45],
    [5 * MIB + 1, 30],
    [7 * MIB + 1, 20],
    [10 * MIB, 20],
    [12 * MIB, 10],
  ])('%d bytes: quality %s', (bytes, quality) => {
    expect(compressQuality(bytes)).toBe(quality);
  });

  it('writes a large picture as a timestamped JPEG in the temporary directory, and keeps the picked one when nothing was written', async () => {
    // The target's name contains the current time, so the time is fixed to make the whole path
    // comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // 4 MiB is above 3 but not above 5, hence quality 45.
    const tools = images({ sizeOf: async () => 4 * MIB });
    const controller = await loaded();
    await controller.pickScreenshot();
    expect(tools.recompressed).toEqual([{ path: '/picked/shot.png', target: '/tmp/compressed_1700000000000.jpg', quality: 45 }]);
    expect(controller.screenshotPath).toBe('/tmp/compressed_1700000000000.jpg');

    // With null from the encoder, pickScreenshot falls back to the picked path, which also
    // replaces the compressed path of the first pick.
    tools.recompress = async () => null;
    await controller.pickScreenshot();
    expect(controller.screenshotPath).toBe('/picked/shot.png');
    vi.restoreAllMocks();
  });
});

// Each case first picks a picture successfully, then installs a pick that yields nothing. The
// first path must survive, and the in-progress flag must be down again even after a rejection, or
// no further pick could start.
describe('picking a screenshot', () => {
  it.each([
    ['a cancelled pick keeps the previous one', async () => null, [] as string[]],
    ['a pick already running says nothing', async () => Promise.reject(new ImagePickError('already_active')), []],
    ['a refused gallery', async () => Promise.reject(new ImagePickError('photo_access_denied')), ['Could not open gallery']],
  ])('%s', async (_name, pick, messages) => {
    images();
    const controller = await loaded();
    await controller.pickScreenshot();
    images({ pick });
    await controller.pickScreenshot();
    expect(controller.screenshotPath).toBe('/picked/shot.png');
    expect(seen.messages).toEqual(messages);
    expect(controller.pickInProgress).toBe(false);
  });

  it('lets one pick run at a time', async () => {
    // Only a placeholder until pick runs and puts the promise's resolve function here.
    let finish: (path: string) => void = () => undefined;
    const pick = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    images({ pick });
    const controller = await loaded();
    const first = controller.pickScreenshot();
    // Returns at once because pickInProgress is already set, so awaiting it does not wait for the
    // first pick.
    await controller.pickScreenshot();
    // pickScreenshot awaits the image tools before it calls pick. Finishing earlier would call the
    // placeholder, and the first pick would never end.
    await vi.waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    finish('/picked/a.png');
    await first;
    expect(controller.screenshotPath).toBe('/picked/a.png');
  });
});

describe('submitting the screenshot', () => {
  const uploads = () => fake.http.sent.filter((r) => r.url.endsWith('/add-fund-screenshot'));

  // The cases follow the order of the checks in addFund: the amount, then the payment reference,
  // then the screenshot. Each one breaks a single condition, so the expected message belongs to
  // that check alone.
  it.each([
    ['no amount', '  ', true, true, 'Enter Amount to Add'],
    ['the amount 0', '0', true, true, 'Enter Amount to Add'],
    ['an amount above the limit', '10001', true, true, 'Enter an amount between ₹1 and ₹10000'],
    ['an amount with a point', '500.00', true, true, tr('amount_digits_only')],
    ['an amount with a comma', '1,000', true, true, tr('amount_digits_only')],
    ['an amount with letters', '12abc', true, true, tr('amount_digits_only')],
    ['details not loaded', '500', false, true, 'Details not Loaded yet'],
    ['no screenshot', '500', true, false, 'Upload Payment Screenshot'],
  ])('refuses %s before any request', async (_name, amount, meta, shot, message) => {
    // A refused payment meta leaves metaOrderId empty, which is what addFund tests for.
    if (!meta) replies['/payment-meta'] = json(200, { status: false, message: 'Later', data: null });
    images();
    const controller = await loaded();
    if (shot) await controller.pickScreenshot();
    controller.amountController.setText(amount);
    // Whatever was shown while loading or picking is dropped, so the next assertion sees only what
    // addFund says.
    seen.messages = [];
    expect(await controller.addFund(appContext)).toBe(false);
    expect(seen.messages).toEqual([message]);
    expect(uploads()).toHaveLength(0);
  });

  it('sends the amount with the reference and the file, holding the page, then empties the form before the success dialog', async () => {
    images();
    // Starts at -1, so an upload that never happened can't be mistaken for one sent without a
    // hold.
    let holdsWhileSent = -1;
    const base = fake.http.responder;
    // Notes the number of holds at the moment the upload arrives, then lets the usual reply table
    // answer.
    fake.http.responder = (request) => (request.url.endsWith('/add-fund-screenshot') && (holdsWhileSent = seen.holds), base(request));
    const controller = await loaded();
    await controller.pickScreenshot();
    controller.setAmount(2000);
    // The field's text is what gets sent: the chip chose 2000, yet the upload carries '800'.
    controller.amountController.setText('800');
    expect(await controller.addFund(appContext)).toBe(true);
    const body = uploads()[0]?.body as MultipartBody;
    // The transaction_id is the order_id that the payment meta handed out.
    expect(body.fields).toEqual({ amount: '800', transaction_id: 'UPI77' });
    expect(body.file?.partName).toBe('screenshot');
    expect(uploads()[0]?.headers.map(([name]) => name)).toContain('Idempotency-Key');
    expect(holdsWhileSent).toBe(1);
    // A completed claim resets the text, the chosen chip and the picture, so the next deposit
    // starts from an empty form.
    expect([controller.amountController.text, controller.selectedAmount, controller.screenshotPath]).toEqual(['', 0, '']);
    expect(seen.successes).toEqual(['Submitted for review']);
  });

  it('sends one claim for a double tap', async () => {
    images();
    const controller = await loaded();
    await controller.pickScreenshot();
    controller.amountController.setText('500');
    // The first call runs synchronously up to its first await and has set isPaying by then. The
    // second call finds the flag up and returns false before it builds a request.
    await Promise.all([controller.addFund(appContext), controller.addFund(appContext)]);
    expect(uploads()).toHaveLength(1);
  });

  // A readable reply with status false is a definite refusal. The entries stay for another try,
  // and isPaying is cleared so that the try can start.
  it('keeps the form when the upload is refused', async () => {
    images();
    replies['/add-fund-screenshot'] = json(200, { status: false, message: 'Duplicate', data: null });
    const controller = await loaded();
    await controller.pickScreenshot();
    controller.amountController.setText('500');
    expect(await controller.addFund(appContext)).toBe(false);
    expect([controller.amountController.text, controller.screenshotPath, controller.isPaying]).toEqual(['500', '/picked/shot.png', false]);
  });

  // In both cases the server may or may not have taken the claim, so the result is neither success
  // nor refusal. A null reply in the table means that the connection itself breaks.
  it.each([
    ['a lost connection', null],
    ['a reply that is not JSON', text(504, 'Gateway Timeout', 'text/plain')],
  ])('says the claim is unconfirmed after %s, keeps the form and sends the same key again', async (_name, reply) => {
    images();
    const controller = await loaded();
    await controller.pickScreenshot();
    controller.amountController.setText('500');
    replies['/add-fund-screenshot'] = reply ?? json(200, {});
    const base = fake.http.responder;
    fake.http.responder = (request) => {
      // Thrown before the table is consulted, so the empty object stored for this case is never
      // served.
      if (reply === null && request.url.endsWith('/add-fund-screenshot')) throw new HttpConnectionError('reset');
      return base(request);
    };
    expect(await controller.addFund(appContext)).toBe(false);
    // The outcome dialog is given the deposit history as the place to look the claim up.
    expect(seen.unknown).toEqual(['deposit_history']);
    expect(seen.successes).toEqual([]);
    expect([controller.amountController.text, controller.screenshotPath]).toEqual(['500', '/picked/shot.png']);
    // The plain responder returns, so the second attempt gets through with the entries unchanged.
    fake.http.responder = base;
    replies['/add-fund-screenshot'] = json(200, { status: true, message: 'Submitted for review', data: null });
    expect(await controller.addFund(appContext)).toBe(true);
    const [first, second] = uploads().map((r) => r.headers.find(([name]) => name === 'Idempotency-Key')?.[1]);
    // Without this check, two missing headers would compare as equal and the next assertion would
    // pass.
    expect(first).toBeTruthy();
    // The key is bound to the amount, the reference and the picture's path. All three are the same
    // in both attempts, so a claim that did arrive the first time can be recognised by its key.
    expect(second).toBe(first);
  });

  // The keys are applied in the order order_id, upi_id, upi_name. The number 42 stops the loop at
  // the second one, so 'UPI1' is already stored while the name and the notes are never reached.
  // The state is 'failed' although a reference is present.
  it('stops applying the payment details at a value that is not text, says so and offers a reload', async () => {
    replies['/payment-meta'] = json(200, { status: true, message: 'OK', data: null, order_id: 'UPI1', upi_id: 42, upi_name: 'Shop', notes: 'n' });
    const controller = await loaded();
    expect([controller.metaOrderId, controller.upiID, controller.upiName, controller.notes]).toEqual(['UPI1', '', '', '']);
    expect(seen.messages).toEqual([tr('payment_details_failed')]);
    expect(controller.metaState).toBe('failed');
  });

  // Only the reference may be a number, and only a whole one: 880012 becomes '880012', while 12.5
  // is refused with a message. An absent reference counts as empty text, so applying it succeeds
  // and no message appears, but the state still ends as 'failed' because nothing could be
  // submitted without it.
  it.each([
    ['a whole number', 880012, '880012', 'loaded', []],
    ['a text', 'UPI5', 'UPI5', 'loaded', []],
    ['a fraction', 12.5, '', 'failed', [tr('payment_details_failed')]],
    ['a flag', true, '', 'failed', [tr('payment_details_failed')]],
    ['an object', { id: 1 }, '', 'failed', [tr('payment_details_failed')]],
    ['absent', undefined, '', 'failed', []],
  ])('takes a reference that is %s', async (_name, orderId, reference, state, messages) => {
    replies['/payment-meta'] = json(200, { status: true, message: 'OK', data: null, order_id: orderId, upi_id: 'shop@okaxis' });
    const controller = await loaded();
    expect([controller.metaOrderId, controller.metaState]).toEqual([reference, state]);
    expect(seen.messages).toEqual(messages);
  });

  it('reloads the payment details in place, keeping the amount and the picture', async () => {
    replies['/payment-meta'] = json(500, { status: false, message: 'Server busy', data: null });
    images();
    const controller = await loaded();
    expect(controller.metaState).toBe('failed');
    controller.amountController.setText('700');
    await controller.pickScreenshot();
    replies['/payment-meta'] = json(200, { status: true, message: 'OK', data: null, order_id: 'UPI9', upi_id: 'shop@okaxis', notes: 'Later' });
    // Not awaited yet, because 'loading' is set before the request and can only be seen while the
    // reload runs.
    const reloading = controller.fetchPaymentMeta();
    expect(controller.metaState).toBe('loading');
    await reloading;
    expect([controller.metaState, controller.upiID, controller.metaOrderId]).toEqual(['loaded', 'shop@okaxis', 'UPI9']);
    expect([controller.amountController.text, controller.screenshotPath]).toEqual(['700', '/picked/shot.png']);
    expect(await controller.addFund(appContext)).toBe(true);
    // The upload uses the reference from the reload together with the amount and picture entered
    // around the failed state.
    expect((uploads()[0]?.body as MultipartBody).fields).toEqual({ amount: '700', transaction_id: 'UPI9' });
  });
});

describe('the both-mode page', () => {
  // Opens the page, waits for its loading to end, enters the amount and presses pay. The default
  // rule sends amounts above 1000 offline.
  async function both(amount: string, rule = new PaymentBothRule('offline', 1000, '>')) {
    const controller = new AddFundBothController(appContext, rule);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isWalletLoading).toBe(false));
    controller.amountController.setText(amount);
    await controller.pay(appContext);
    return controller;
  }

  // The threshold alone doesn't open the offline section: 20000 is above 1000 too, but it exceeds
  // the ₹10000 limit and is stopped with a message. The amounts '0' and '1,000' fail the same
  // amount checks as on the offline page.
  it.each([
    ['1001 above the threshold goes offline', '1001', true, []],
    ['20000 offline is held to the deposit limits too', '20000', false, ['Enter an amount between ₹1 and ₹10000']],
    ['0 is no amount', '0', false, ['Enter Amount to Add']],
    ['1,000 is no whole amount', '1,000', false, [tr('amount_digits_only')]],
  ])('%s', async (_name, amount, offline, messages) => {
    const controller = await both(amount);
    expect(controller.showOffline).toBe(offline);
    expect(seen.messages).toEqual(messages);
  });

  // The limit also holds when the rule names something other than 'offline': 20000 passes the
  // threshold of 100 and is still refused.
  it('sends the gateway amounts through the deposit limits', async () => {
    const controller = await both('20000', new PaymentBothRule('zentrix', 100, '>'));
    expect(controller.showOffline).toBe(false);
    expect(seen.messages).toEqual(['Enter an amount between ₹1 and ₹10000']);
  });

  // The new amounts 10010 and 2000 are both above the threshold of 1000, so it is the change
  // itself that hides the section, not an amount that no longer qualifies. A tap hides it without
  // changing the amount at all.
  it.each([
    ['typing another digit', (c: InstanceType<typeof AddFundBothController>) => c.amountController.userChanged('10010')],
    ['choosing a chip', (c: InstanceType<typeof AddFundBothController>) => c.setAmount(2000)],
    ['a tap in the field', (c: InstanceType<typeof AddFundBothController>) => c.fieldTapped()],
  ])('hides the offline section on %s', async (_name, change) => {
    const controller = await both('1001');
    change(controller);
    expect(controller.showOffline).toBe(false);
    controller.onClose();
  });
});

describe('the tutorial prompt of the offline page', () => {
  const TUTORIAL = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
  it.each([
    ['a link, watched', true, { body: TUTORIAL }, true, true, 1, [TUTORIAL], []],
    ['a link, closed', true, { body: TUTORIAL }, false, true, 1, [], []],
    ['a link the phone cannot open', true, { body: TUTORIAL }, true, false, 1, [], ['Could not open the tutorial link']],
    ['a link that is not a web address', true, { body: 'intent://settings' }, true, true, 1, [], ['Could not open the tutorial link']],
    ['an empty link', true, { body: '' }, true, true, 0, [], []],
    ['no link at all', true, null, true, true, 0, [], []],
    ['a page closed before the reply', false, { body: TUTORIAL }, true, true, 0, [], []],
  ])('%s', async (_name, mounted, data, watch, canOpen, prompts, opened, messages) => {
    replies['/app-meta'] = json(200, { status: true, message: 'OK', data });
    seen.watch = watch;
    const links: string[] = [];
    fake.links.canOpen = async () => canOpen;
    // Records the link and reports success, so the list shows exactly what was handed to the
    // phone.
    fake.links.open = async (link: string) => (links.push(link), true);
    // As at the first frame: asked with the app's context, for a page that may have closed meanwhile.
    await new AddFundScreenshotController({ mounted }).showTutorialPrompt(appContext);
    expect(seen.prompts).toBe(prompts);
    expect(links).toEqual(opened);
    expect(seen.messages).toEqual(messages);
  });

  it('says when the tutorial does not load', async () => {
    replies['/app-meta'] = json(200, { status: false, message: 'No', data: null });
    await new AddFundScreenshotController(appContext).showTutorialPrompt(appContext);
    // Only the last message is compared, so an earlier one from the failed request would not
    // matter.
    expect(seen.messages.at(-1)).toBe('Failed to load tutorial');
    expect(seen.prompts).toBe(0);
  });
});
