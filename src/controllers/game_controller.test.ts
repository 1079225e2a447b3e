/*
 * Drives the game controllers through their public methods and checks the entries they hold, the
 * messages they show and the requests they send. HTTP replies come from the `replies` table, and
 * the dialogs and messages of `my_funs` are swapped for recorders that write into `ui`; both are
 * reset before each test. A typical test sets its replies, opens a controller, types into its
 * inputs, calls `submitBids`, answers the recorded dialog and lets the post run out with `settle`.
 * Replies for the opening requests must be in place before the controller is opened, because
 * `onInit` sends them. A submission that reaches the dialog is started without `await`, since its
 * promise may stay open until the test answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConnectionError, HttpTimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { setPlatform } from '../platform/platform';
import type { GameRow } from '../games/market_types';
import type { BidRow } from '../utils/bid_rows';
import { fakePlatform, json, text } from '../utils/test_platform';
import { ChoisePanaController } from './choise_pana_controller';
import { DigitBasedJodiController } from './digit_based_jodi_controller';
import { FullSangamController } from './full_sangam_controller';
import type { GameController } from './game_controller';
import { GroupJodiController } from './group_jodi_controller';
import { HalfSangamAController } from './half_sangam_a_controller';
import { HalfSangamBController } from './half_sangam_b_controller';
import { JodiDigitBulkController } from './jodi_digit_bulk_controller';
import { JodiDigitController } from './jodi_digit_controller';
import { OddEvenController } from './odd_even_controller';
import { RedBracketController } from './red_bracket_controller';
import { SingleDigitBulkController } from './single_digit_bulk_controller';
import { SingleDigitController } from './single_digit_controller';
import { SinglePanaBulkController } from './single_pana_bulk_controller';
import { SinglePanaController } from './single_pana_controller';

/**
 * One captured confirmation: the arguments the controller passed plus `answer`, which plays the
 * user's tap. `answer(true)` runs the submit callback and closes the dialog, `answer(false)` just
 * closes it.
 */
interface OpenedDialog {
  title: string;
  count: number;
  total: number;
  rows: readonly BidRow[];
  /**
   * Null when the wallet value cannot be read as an amount; the dialog opens all the same.
   */
  balance: number | null;
  sangamB: boolean;
  answer(submit: boolean): void;
}

/**
 * Vitest lifts `vi.mock` above the imports, so the recorders its factory uses must be lifted too,
 * which `vi.hoisted` does. The mock reads `ui.messages` and the other arrays at call time; that is
 * why `beforeEach` can replace the arrays but has to keep the `ui` object itself.
 */
const ui = vi.hoisted(() => ({
  messages: [] as string[],
  dialogs: [] as OpenedDialog[],
  successes: [] as (string | null | undefined)[],
  choosers: [] as number[],
  unknowns: [] as string[],
  held: 0,
}));

vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => ui.messages.push(text),
  showSuccessDialog: async (_context: unknown, message?: string | null) => void ui.successes.push(message),
  // Records synchronously and returns a promise that stays pending until the test calls `answer`.
  // Awaiting it before answering would block the test until its time-out.
  showSubmitConfirmationDialog: (
    _context: unknown, title: string, count: number, total: number, rows: readonly BidRow[], onSubmit: () => void, balance: number | null,
    options: { sangamB?: boolean } = {},
  ) =>
    new Promise<void>((resolve) => {
      // An omitted option is recorded as false, so the sangam table can compare a plain boolean
      // for each game.
      const sangamB = options.sangamB ?? false;
      // The submit callback runs before the promise resolves, so the post has been confirmed by
      // the time code waiting for the dialog continues.
      ui.dialogs.push({ title, count, total, rows, balance, sangamB, answer: (submit) => { if (submit) onSubmit(); resolve(); } });
    }),
  MyFuns: { showGameTypeSelector: async (_controller: unknown, hideCode: number) => void ui.choosers.push(hideCode) },
  // Reloads the wallet at once instead of waiting for a tap. Each unknown outcome therefore shows
  // up as one extra `/wallet` request, which the submission tests count.
  showOutcomeUnknown: async (_context: unknown, where: string, reloadWallet: () => void) => {
    ui.unknowns.push(where);
    reloadWallet();
  },
  // Raises `held` before the work starts and lowers it in `finally`, so a rejected post releases
  // it as well. The increment happens synchronously, which lets a test read 1 directly after
  // answering the dialog and 0 once the post has ended.
  whilePosting: async <T,>(_context: unknown, work: () => Promise<T>) => {
    ui.held++;
    try {
      return await work();
    } finally {
      ui.held--;
    }
  },
}));

/**
 * The promise form lets a test hold a request open with `deferred` or make it fail with a rejected
 * promise.
 */
type Reply = HttpResponse | Promise<HttpResponse>;
/**
 * Keyed by path without the `/api` prefix or the query. The entries are functions, so a reply is
 * built when its request arrives; a path with no entry makes the responder throw.
 */
let replies: Record<string, (request: HttpRequest) => Reply>;
let fake: ReturnType<typeof fakePlatform>;

/**
 * Taking the pathname drops the query: a URL ending in `/api/running-status?game=7` is looked up
 * as `/running-status`.
 */
const pathOf = (request: HttpRequest) => new URL(request.url).pathname.replace(/^\/api/, '');
const sent = (path: string) => fake.http.sent.filter((request) => pathOf(request) === path);
/**
 * `extra` is spread last, so it can replace `status`, `message` or `data` as well as add keys. The
 * running status sits beside `data`, while the wallet amount sits inside it.
 */
const envelope = (extra: Record<string, unknown> = {}) => json(200, { status: true, message: 'OK', data: null, ...extra });
/** Lets the requests in flight (signing, transport, decoding) run to their end. */
async function settle() {
  // Each zero-delay timer gives pending promise callbacks a turn, and 25 turns cover a chain of
  // several asynchronous steps without relying on its exact length. A reply that is still deferred
  // does not block this loop, so a test can settle everything else and inspect the state in
  // between.
  for (let i = 0; i < 25; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Bids on this row are expected at `/play-game` and bids on the slot below at `/play-other-game`.
 * The numeric id 7 comes back as the text "7" in the posted body.
 */
const market: GameRow = { id: 7, name: 'KALYAN', running_status: 0 };
const slot: GameRow = { id: 101, name: 'STAR 10AM', open_result: '10:00 AM', result: null, running_status: 0 };

/**
 * A response the test releases by hand. The promise executor runs synchronously, so `resolve` is
 * already assigned when the function returns, which is what the `!` tells the compiler.
 */
function deferred() {
  let resolve!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((done) => (resolve = done));
  return { promise, resolve };
}

async function open(row: GameRow = market) {
  return openGame(SinglePanaController, row);
}

/**
 * Builds the controller as a mounted screen would, runs `onInit` and waits for the opening
 * requests. Replies changed after this call affect later requests, not the opening ones.
 */
async function openGame<C extends GameController>(Controller: new (context: { mounted: boolean }, row: GameRow) => C, row: GameRow = market) {
  const controller = new Controller({ mounted: true }, row);
  controller.onInit();
  await settle();
  return controller;
}

/**
 * Types through `userChanged` without calling `onFieldChanged`, so the typing itself moves no
 * focus. Whether the entry is taken is left to `addItem`; on a refusal the text stays in both
 * inputs.
 */
function add(controller: SinglePanaController, pana: string, points: string) {
  controller.inputs.pana.userChanged(pana);
  controller.inputs.points.userChanged(points);
  controller.addItem();
}

beforeEach(() => {
  // The new fake must be installed before a controller is opened, and it starts a new request log,
  // so the counts taken by `sent` cover one test.
  fake = fakePlatform();
  setPlatform(fake);
  // The defaults describe the smooth case: a wallet of 1000, an open session and bids that are
  // accepted. A test overrides just the path it is about.
  replies = {
    '/wallet': () => envelope({ data: { wallet: 1000 } }),
    '/running-status': () => envelope({ running_status: 0 }),
    '/play-game': () => envelope({ message: 'Bid placed' }),
    '/play-other-game': () => envelope({ message: 'Bid placed' }),
  };
  // The table is looked up for each request, not once, so a test can swap a reply between two
  // requests without installing the responder again.
  fake.http.responder = (request) => replies[pathOf(request)](request);
  ui.messages = [];
  ui.dialogs = [];
  ui.successes = [];
  ui.choosers = [];
  ui.unknowns = [];
  ui.held = 0;
});

describe('session from the running status', () => {
  // The columns are case name, running status, session name and the code handed to the chooser.
  // The chooser gets the raw status: 5 counts as an open session but is passed on as 5, not as 0.
  // The value 2 is left out because it closes the market, which has its own test below.
  it.each([
    ['the close session runs', 1, 'Close', 1],
    ['the open session runs', 0, 'Open', 0],
    ['any other integer', 5, 'Open', 5],
  ])('takes entries when %s', async (_name, runningStatus, gameType, hideCode) => {
    replies['/running-status'] = () => envelope({ running_status: runningStatus });
    const controller = await open();
    expect(sent('/running-status')[0].url).toMatch(/\/running-status\?game=7$/);
    expect([controller.sessionLoad, controller.gameType]).toEqual(['ready', gameType]);
    controller.openSessionChooser();
    expect(ui.choosers).toEqual([hideCode]);
    add(controller, '128', '10');
    expect(controller.bids).toEqual([{ digit: '128', point: '10', type: gameType }]);
  });

  // The text "1" is refused although it looks like a number: the status has to arrive as an
  // integer, or the session stays unknown and no entry can be given a type.
  it.each([
    ['status false', () => json(200, { status: false, message: 'No market', data: null })],
    ['a running status that is not an integer', () => envelope({ running_status: '1' })],
    ['a server error', () => json(500, { status: false, message: 'Down', data: null })],
  ])('says so and takes nothing on %s, until a retry loads it', async (_name, reply) => {
    replies['/running-status'] = reply;
    const controller = await open();
    expect(controller.sessionLoad).toBe('failed');
    add(controller, '128', '10');
    await controller.submitBids();
    expect(controller.bids).toEqual([]);
    expect(ui.dialogs).toEqual([]);
    // The failed load may have shown a message of its own first, so just the last two are
    // compared: one from the refused add and one from the refused submission.
    expect(ui.messages.slice(-2)).toEqual(['session_load_failed', 'session_load_failed']);
    replies['/running-status'] = () => envelope({ running_status: 1 });
    // Calling the load again is the retry path. It is awaited directly, so the add that follows
    // already sees the Close session.
    await controller.fetchRunningStatus();
    add(controller, '128', '10');
    expect(controller.bids).toEqual([{ digit: '128', point: '10', type: 'Close' }]);
  });

  // The session gate must depend on the running status alone. The wallet reply arrives here and
  // shows 1000, yet the add is refused until the held status is released.
  it('adds nothing before the running status arrives, even when the wallet comes first', async () => {
    const status = deferred();
    replies['/running-status'] = () => status.promise;
    const controller = await open();
    expect(controller.walletBalance).toBe('1000');
    expect(controller.sessionLoad).toBe('loading');
    add(controller, '128', '10');
    expect(controller.bids).toEqual([]);
    expect(ui.messages).toEqual(['session_loading']);
    status.resolve(envelope({ running_status: 0 }));
    await settle();
    add(controller, '128', '10');
    expect(controller.bids).toHaveLength(1);
  });

  it('takes no entry and no submission on a market closed for the day', async () => {
    replies['/running-status'] = () => envelope({ running_status: 2 });
    const controller = await open();
    expect(controller.isMarketClosed).toBe(true);
    add(controller, '128', '10');
    await controller.submitBids();
    expect(controller.bids).toEqual([]);
    // The same message appears twice, once for the add and once for the submission, so both paths
    // check for the closed market on their own.
    expect(ui.messages).toEqual(['market_closed_today', 'market_closed_today']);
    controller.openSessionChooser();
    expect(ui.choosers).toEqual([]);
  });

  // A slot has no session to ask about, so an entry can be added straight after opening and
  // carries Close from the start.
  it('on a starline slot asks no running status, adds as Close and posts to the other-game endpoint', async () => {
    const controller = await open(slot);
    expect(sent('/running-status')).toEqual([]);
    add(controller, '128', '10');
    expect(controller.bids).toEqual([{ digit: '128', point: '10', type: 'Close' }]);
    void controller.submitBids();
    ui.dialogs[0].answer(true);
    await settle();
    expect(sent('/play-other-game')).toHaveLength(1);
    expect(sent('/play-game')).toEqual([]);
  });
});

describe('entries', () => {
  // Equal entries are not merged: the two rows for 137 stay separate and the total is 10 + 10 + 10
  // = 30. `removeItem(1)` counts from the top of the list, so it takes one of the two 137 rows and
  // leaves 128 at the bottom.
  it('puts the newest on top, clears both fields and counts "010" as 10', async () => {
    const controller = await open();
    add(controller, '128', '10');
    add(controller, '137', '010');
    add(controller, '137', '010');
    expect(controller.bids.map((bid) => bid.digit)).toEqual(['137', '137', '128']);
    expect(controller.getTotalPoints()).toBe(30);
    expect([controller.inputs.pana.text, controller.inputs.points.text]).toEqual(['', '']);
    controller.removeItem(1);
    expect(controller.bids.map((bid) => bid.digit)).toEqual(['137', '128']);
  });

  it('keeps the fields and the list when the rule refuses', async () => {
    const controller = await open();
    add(controller, '128', '99999');
    expect(ui.messages).toEqual(['This between 1 to 10000']);
    expect(controller.bids).toEqual([]);
    expect([controller.inputs.pana.text, controller.inputs.points.text]).toEqual(['128', '99999']);
  });

  // "12" is too short to move the focus and "128" moves it to the points. `add` bypasses the
  // change handler, so the second recorded move can come from `addItem` alone. Focusing is
  // asynchronous, hence the `settle` before the check.
  it('moves the focus to the points at the third pana character and back to the pana after an add', async () => {
    const controller = await open();
    const focused: string[] = [];
    for (const key of ['pana', 'points']) controller.focusNodes[key].current = { setFocus: async () => void focused.push(key) };
    controller.onFieldChanged('pana', '12');
    controller.onFieldChanged('pana', '128');
    add(controller, '128', '10');
    await settle();
    expect(focused).toEqual(['points', 'pana']);
  });
});

describe('submission', () => {
  // The list is empty in both cases, so the first one also fixes the order of the checks: the
  // message about the wallet wins over the one about missing bids.
  it.each([
    ['the wallet is still loading', { wallet: 'pending' }, 'Wallet not loaded yet. Please wait.'],
    ['the list is empty', {}, 'no_bids_added'],
  ])('opens no confirmation when %s', async (_name, setup, message) => {
    if ('wallet' in setup) replies['/wallet'] = () => deferred().promise;
    const controller = await open();
    await controller.submitBids();
    expect(ui.dialogs).toEqual([]);
    expect(ui.messages).toEqual([message]);
  });

  // With an empty id there is no market to post to. The submission ends silently, without a dialog
  // or a message.
  it('does nothing for a market without an id', async () => {
    const controller = await open({ id: '', name: 'X', running_status: 0 });
    add(controller, '128', '10');
    await controller.submitBids();
    expect(ui.dialogs).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  // An entry keeps the session that was set when it was added: 128 stays Open although the type is
  // switched to Close before 137. The list is sent newest first, and the counts, totals and market
  // id travel as text. The second `/wallet` request is the reload after the accepted bid.
  it('confirms the entries and totals with the balance and posts one bid', async () => {
    const controller = await open();
    add(controller, '128', '10');
    controller.setGameType('Close');
    add(controller, '137', '20');
    void controller.submitBids();
    const [dialog] = ui.dialogs;
    expect(dialog).toMatchObject({ title: 'KALYAN', count: 2, total: 30, balance: 1000 });
    dialog.answer(true);
    await settle();
    const [post] = sent('/play-game');
    expect(JSON.parse(post.body as string)).toEqual({
      game_option: 'Single Pana',
      total_bids: '2',
      total_points: '30',
      game: '7',
      items: [
        { digit: '137', point: '20', type: 'Close' },
        { digit: '128', point: '10', type: 'Open' },
      ],
    });
    expect(ui.successes).toEqual(['Bid placed']);
    expect(controller.bids).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
    expect(sent('/wallet')).toHaveLength(2);
  });

  // The submitting state has to hold from the confirmation to the reply. Another `submitBids`
  // opens no second dialog, and even a direct `confirm` sends no second post. A wallet reload in
  // between must not reset the flag. Adding and removing are refused meanwhile, so the list on
  // screen stays the list that was posted.
  it('posts once for a double tap on Submit and a wallet reload during the post, and keeps Submit away until the end', async () => {
    const post = deferred();
    replies['/play-game'] = () => post.promise;
    const controller = await open();
    add(controller, '128', '10');
    void controller.submitBids();
    void controller.submitBids();
    expect(ui.dialogs).toHaveLength(1);
    ui.dialogs[0].answer(true);
    void controller.submitBids();
    void controller.confirm(controller.bids, 10);
    expect(controller.isSubmitting).toBe(true);
    await controller.fetchWallet();
    expect(controller.isSubmitting).toBe(true);
    add(controller, '137', '10');
    controller.removeItem(0);
    expect(controller.bids.map((bid) => bid.digit)).toEqual(['128']);
    // A null server message is passed to the success dialog as null, not replaced by some text.
    post.resolve(envelope({ message: null }));
    await settle();
    expect(sent('/play-game')).toHaveLength(1);
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.successes).toEqual([null]);
    expect(controller.isSubmitting).toBe(false);
  });

  // The points "50" were already there at Submit and are cleared. The pana "14" was typed while
  // the post was running, so it belongs to the next entry and must survive the reply.
  it('after an accepted bid clears only the inputs untouched since Submit', async () => {
    const post = deferred();
    replies['/play-game'] = () => post.promise;
    const controller = await open();
    add(controller, '128', '10');
    controller.inputs.points.userChanged('50');
    void controller.submitBids();
    ui.dialogs[0].answer(true);
    controller.inputs.pana.userChanged('14');
    post.resolve(envelope());
    await settle();
    expect([controller.inputs.pana.text, controller.inputs.points.text]).toEqual(['14', '']);
  });

  // `status: false` is a definite refusal, so nothing needs looking up. In the other cases the
  // server may have booked the bid before the answer was lost or garbled, so the user is pointed
  // to `my_bids` and the wallet is reloaded. The entries stay in the list either way.
  it.each([
    ['status false', () => json(200, { status: false, message: 'Insufficient wallet balance', data: null }), []],
    ['a lost reply', () => Promise.reject(new HttpConnectionError('reset')), ['my_bids']],
    ['a time-out', () => Promise.reject(new HttpTimeoutError('late')), ['my_bids']],
    ['a reply that is not JSON', () => text(502, '<html>Bad gateway</html>', 'text/html'), ['my_bids']],
    ['a status that is neither true nor false', () => envelope({ status: 'ok' }), ['my_bids']],
  ])('keeps the entries and brings Submit back on %s, saying an unknown outcome is unknown', async (_name, reply, unknowns) => {
    replies['/play-game'] = reply;
    const controller = await open();
    add(controller, '128', '10');
    void controller.submitBids();
    ui.dialogs[0].answer(true);
    expect(ui.held).toBe(1);
    await settle();
    expect(ui.held).toBe(0);
    expect(controller.bids).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
    expect(ui.successes).toEqual([]);
    expect(ui.unknowns).toEqual(unknowns);
    // Only an unknown outcome reloads the wallet (one load at the opening).
    expect(sent('/wallet')).toHaveLength(1 + unknowns.length);
  });

  /** Submits the listed entries once more and returns the key the bid went with. */
  async function resubmit(controller: SinglePanaController) {
    // Emptying the list makes index 0 the dialog of this submission, not an earlier one.
    ui.dialogs = [];
    void controller.submitBids();
    ui.dialogs[0].answer(true);
    await settle();
    const posts = sent('/play-game');
    // Headers are pairs of name and value, and a Map lookup is case-sensitive, so the controller
    // has to send exactly this spelling.
    return new Map(posts[posts.length - 1].headers).get('Idempotency-Key');
  }

  // An idempotency key lets a server recognise a repeated request. It may be reused just where the
  // first attempt could have been booked and the entries are unchanged. One more entry makes it a
  // different bid, and a refusal settles the first attempt, so both get a new key.
  it.each([
    ['an unknown outcome, the same entries', 'same', () => Promise.reject(new HttpConnectionError('reset')), false],
    ['an unknown outcome, one more entry', 'new', () => Promise.reject(new HttpConnectionError('reset')), true],
    ['a refusal, the same entries', 'new', () => json(200, { status: false, message: 'Low balance' }), false],
  ])('after %s sends the bid again with the %s key', async (_name, expected, firstReply, addMore) => {
    replies['/play-game'] = firstReply;
    const controller = await open();
    add(controller, '128', '10');
    const first = await resubmit(controller);
    replies['/play-game'] = () => envelope({ message: 'Bid placed' });
    if (addMore) add(controller, '137', '10');
    const second = await resubmit(controller);
    // Accepts 32 to 36 hexadecimal digits and hyphens, which fits a UUID written with or without
    // its hyphens.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  // The second controller is a new object, so the pending key has to outlive the page that created
  // it. Otherwise leaving and returning would turn a retry into a second bid. No other test here
  // enters 146, so a key left by another test's bid cannot be mistaken for this one.
  it('sends a bid whose outcome is unknown under the same key from a page opened anew', async () => {
    replies['/play-game'] = () => Promise.reject(new HttpConnectionError('reset'));
    const left = await open();
    add(left, '146', '10');
    const first = await resubmit(left);
    replies['/play-game'] = () => envelope({ message: 'Bid placed' });
    const reopened = await open();
    add(reopened, '146', '10');
    expect(await resubmit(reopened)).toBe(first);
  });

  // The entries are identical on purpose. After a booked bid the same entries are a new wager, and
  // the old key would make them look like a repeat of the first.
  it('gives the next bid a new key once a bid was booked', async () => {
    const controller = await open();
    add(controller, '128', '10');
    const first = await resubmit(controller);
    add(controller, '128', '10');
    expect(await resubmit(controller)).not.toBe(first);
  });

  // The thousands comma is dropped before reading, so "1,250.50" becomes 1250.5. An unreadable
  // text gives null and does not stop the confirmation.
  it.each<[string, unknown, number | null]>([
    ['a number', 1000, 1000],
    ['decimals', '500.00', 500],
    ['a thousands comma', '1,250.50', 1250.5],
    ['a text that is not an amount', 'n/a', null],
  ])('confirms with the balance of %s read as an amount', async (_name, wallet, balance) => {
    replies['/wallet'] = () => envelope({ data: { wallet } });
    const controller = await open();
    add(controller, '128', '10');
    void controller.submitBids();
    expect(ui.dialogs[0].balance).toBe(balance);
  });

  it('cancelling the confirmation changes nothing and allows another', async () => {
    const controller = await open();
    add(controller, '128', '10');
    void controller.submitBids();
    ui.dialogs[0].answer(false);
    await settle();
    void controller.submitBids();
    expect(ui.dialogs).toHaveLength(2);
    expect(sent('/play-game')).toEqual([]);
  });
});

/** Posts the bid confirmed in the open dialog and returns its body. */
async function confirmAndPost() {
  // Works for the first dialog and the first `/play-game` post of a test. A test that posts twice
  // or uses a slot has to pick its request itself.
  ui.dialogs[0].answer(true);
  await settle();
  return JSON.parse(sent('/play-game')[0].body as string) as Record<string, unknown>;
}

describe('Single Digit', () => {
  // Digit 7 holds "0" and is not counted, which leaves two entries worth 50 + 7 = 57. The total
  // reads "007" as 7, but the item is sent with the text as typed.
  it('counts the digits holding points, sends the highest first and clears all ten after an accepted bid', async () => {
    const controller = await openGame(SingleDigitController);
    for (const [digit, points] of [['0', '50'], ['3', '007'], ['7', '0']]) controller.inputs[`d${digit}`].userChanged(points);
    expect([controller.entries.length, controller.getTotalPoints()]).toEqual([2, 57]);
    void controller.submitBids();
    expect(ui.dialogs[0]).toMatchObject({ count: 2, total: 57 });
    const body = await confirmAndPost();
    expect(body).toMatchObject({ game_option: 'Single Digit', total_bids: '2', total_points: '57' });
    expect(body.items).toEqual([
      { digit: '3', point: '007', type: 'Open' },
      { digit: '0', point: '50', type: 'Open' },
    ]);
    expect(Object.values(controller.inputs).map((input) => input.text).join('')).toBe('');
    expect(controller.entries).toEqual([]);
  });

  // The limits are inclusive at 10000, and an empty field draws the same message as 0. The handler
  // reports the problem but leaves the text for the user to correct.
  it.each([
    ['', ['This between 1 to 10000']],
    ['0', ['This between 1 to 10000']],
    ['10001', ['This between 1 to 10000']],
    ['10000', []],
  ])('a change to "%s" shows %j and keeps the text', async (text, messages) => {
    const controller = await openGame(SingleDigitController);
    controller.inputs.d4.userChanged(text);
    controller.onFieldChanged('d4', text);
    expect(ui.messages).toEqual(messages);
    expect(controller.inputs.d4.text).toBe(text);
  });

  it('asks for points when every input is empty, after the wallet check', async () => {
    replies['/wallet'] = () => deferred().promise;
    const controller = await openGame(SingleDigitController);
    await controller.submitBids();
    expect(ui.messages).toEqual(['Wallet not loaded yet. Please wait.']);
    replies['/wallet'] = () => envelope({ data: { wallet: 1000 } });
    // The first wallet request is never answered. A later load must still be able to complete and
    // open the way to the next check.
    await controller.fetchWallet();
    await controller.submitBids();
    expect(ui.messages.at(-1)).toBe('Please enter points for at least one digit.');
    expect(ui.dialogs).toEqual([]);
  });
});

describe('Single Digit Bulk', () => {
  // A Map keeps insertion order, so these pairs also show the order in which the digits were first
  // tapped.
  const tiles = (controller: GameController) => [...controller.digitPoints.entries()];

  // Two taps on 5 give 10 + 10 = 20 and one on 2 gives 10. The reset removes 5 from the tally, so
  // the next tap puts it behind 2. Sending runs from the latest first tap backwards, which places
  // 5 on top again, now with 10 points.
  it('adds the points per tap, removes a digit on a long press and sends the latest first-tapped digit on top', async () => {
    const controller = await openGame(SingleDigitBulkController);
    controller.inputs.points.userChanged('10');
    for (const digit of [5, 5, 2]) controller.toggleDigit(digit);
    expect(tiles(controller)).toEqual([[5, 20], [2, 10]]);
    expect([controller.entries.length, controller.getTotalPoints()]).toEqual([2, 30]);
    expect(controller.inputs.points.text).toBe('10');
    controller.resetDigit(5);
    controller.toggleDigit(5);
    void controller.submitBids();
    const body = await confirmAndPost();
    expect(body).toMatchObject({ game_option: 'Single Digit Bulk', total_bids: '2', total_points: '20' });
    expect(body.items).toEqual([
      { digit: '5', point: '10', type: 'Open' },
      { digit: '2', point: '10', type: 'Open' },
    ]);
    expect([tiles(controller), controller.inputs.points.text]).toEqual([[], '']);
  });

  // The limit applies to the sum on a tile: 6000 + 6000 would be 12000, so the tap is refused and
  // the tile keeps 6000. Empty or zero points are ignored without a message.
  it.each([
    ['', []],
    ['0', []],
    ['6000', ['This between 1 to 10000']],
  ])('a second tap with points "%s" changes nothing and shows %j', async (points, messages) => {
    const controller = await openGame(SingleDigitBulkController);
    controller.inputs.points.userChanged('6000');
    controller.toggleDigit(1);
    controller.inputs.points.userChanged(points);
    controller.toggleDigit(1);
    expect(tiles(controller)).toEqual([[1, 6000]]);
    expect(ui.messages).toEqual(messages);
  });

  // The points field is checked before the tally, so tiles that are already set do not help while
  // the field is empty.
  it('refuses Submit without valid points even with tiles set, and refuses an empty tally', async () => {
    const controller = await openGame(SingleDigitBulkController);
    controller.inputs.points.userChanged('10');
    controller.toggleDigit(3);
    controller.inputs.points.userChanged('');
    await controller.submitBids();
    controller.resetDigit(3);
    controller.inputs.points.userChanged('10');
    await controller.submitBids();
    expect(ui.messages).toEqual(['Enter a valid positive point value.', 'no_bids_added']);
    expect(ui.dialogs).toEqual([]);
  });
});

describe('digit buttons and chips', () => {
  // Each press adds 12 panas, and the block for 2 lands above the block for 1. Rows 11 and 12 show
  // the seam: 589 closes the upper block and 128 opens the lower one. The rows store "10" while
  // the field keeps "010", and the total is 24 × 10 = 240.
  it('a digit button adds its panas as one block, keeps the points and scrolls the list to its top', async () => {
    const controller = await openGame(SinglePanaBulkController);
    const scrolls: (number | undefined)[] = [];
    controller.listScroller.current = { scrollToTop: async (ms) => void scrolls.push(ms) };
    controller.inputs.points.userChanged('010');
    controller.pressDigit(1);
    controller.pressDigit(2);
    expect(controller.bids).toHaveLength(24);
    expect(controller.bids.slice(11, 13).map((bid) => bid.digit)).toEqual(['589', '128']);
    expect(controller.bids[0]).toEqual({ digit: '129', point: '10', type: 'Open' });
    expect(controller.getTotalPoints()).toBe(240);
    expect([controller.inputs.points.text, scrolls]).toEqual(['010', [300, 300]]);
    controller.removeItem(0);
    expect(controller.getTotalPoints()).toBe(230);
  });

  // The missing chip is reported although the fields are empty too, so the chip check comes first.
  // With DP alone, the digits 1, 1 and 9 give the single pana 119. The add empties the inputs but
  // not the chips.
  it('chips start as SP only, follow their taps and are kept by an add', async () => {
    const controller = await openGame(ChoisePanaController);
    expect(controller.chips).toEqual({ sp: true, dp: false, tp: false });
    controller.setChip('sp', false);
    controller.addItem();
    expect(ui.messages).toEqual(['Select SP | DP | TP']);
    controller.setChip('dp', true);
    for (const [key, text] of [['left', '1'], ['middle', '1'], ['right', '9'], ['points', '5']]) controller.inputs[key].userChanged(text);
    controller.addItem();
    expect(controller.bids).toEqual([{ digit: '119', point: '5', type: 'Open' }]);
    expect(controller.chips).toEqual({ sp: false, dp: true, tp: false });
    expect(Object.values(controller.inputs).map((input) => input.text).join('')).toBe('');
  });
});

/** Types into the fields the way the page does: the text first, then the change handler. */
function type(controller: GameController, fields: Record<string, string>) {
  // Fields are filled in the order they are listed, and that matters where a handler acts on what
  // was typed before. The text is set first because a handler may read, add or clear the input it
  // belongs to.
  for (const [key, text] of Object.entries(fields)) {
    controller.inputs[key].userChanged(text);
    controller.onFieldChanged(key, text);
  }
}
const texts = (controller: GameController) => Object.fromEntries(Object.entries(controller.inputs).map(([key, input]) => [key, input.text]));
const digits = (controller: GameController) => controller.bids.map((bid) => bid.digit);

/** Records which fields are asked to take the focus. */
function watchFocus(controller: GameController) {
  // Replaces the focus targets with recorders, so it must be called before the typing whose focus
  // moves are to be checked.
  const focused: string[] = [];
  for (const key of Object.keys(controller.inputs)) controller.focusNodes[key].current = { setFocus: async () => void focused.push(key) };
  return focused;
}

describe('jodi games', () => {
  // Both recorded moves come from typing the second jodi digit; the add contributes none. `type`
  // is the text "Null", not a null value, and two equal jodis remain two rows.
  it('Jodi Digit adds one row per tap with "type" "Null", clears both fields and leaves the focus alone', async () => {
    const controller = await openGame(JodiDigitController);
    const focused = watchFocus(controller);
    expect(sent('/running-status')).toEqual([]);
    type(controller, { jodi: '07', points: '10' });
    controller.addItem();
    type(controller, { jodi: '07', points: '10' });
    controller.addItem();
    await settle();
    expect(controller.bids).toEqual([
      { digit: '07', point: '10', type: 'Null' },
      { digit: '07', point: '10', type: 'Null' },
    ]);
    expect(texts(controller)).toEqual({ jodi: '', points: '' });
    expect(focused).toEqual(['points', 'points']);
  });

  // No `addItem` is called: the second digit itself triggers the add. The points must stay in the
  // field for the next jodi, which makes the total 20 + 20 = 40.
  it('Jodi Digit Bulk adds each jodi once it has two digits and keeps the points for the next', async () => {
    const controller = await openGame(JodiDigitBulkController);
    type(controller, { points: '20', jodi: '4' });
    expect([controller.bids, ui.messages]).toEqual([[], []]);
    type(controller, { jodi: '45' });
    expect(texts(controller)).toEqual({ points: '20', jodi: '' });
    type(controller, { jodi: '4' });
    type(controller, { jodi: '46' });
    expect(digits(controller)).toEqual(['46', '45']);
    expect(controller.getTotalPoints()).toBe(40);
  });

  // Just a change of the jodi field triggers an add. Filling in the points later leaves "45"
  // waiting, and it has to be typed again to be taken.
  it('Jodi Digit Bulk without points keeps the jodi and adds nothing until the jodi is edited again', async () => {
    const controller = await openGame(JodiDigitBulkController);
    type(controller, { jodi: '45' });
    expect(ui.messages).toEqual(['Enter a valid positive point value.']);
    type(controller, { points: '20' });
    expect([controller.bids, controller.inputs.jodi.text]).toEqual([[], '45']);
    type(controller, { jodi: '4' });
    type(controller, { jodi: '45' });
    expect(controller.bids).toEqual([{ digit: '45', point: '20', type: 'Null' }]);
  });

  it('Red Bracket: the box empties and disables the jodi field, adds the bracket twice and survives an accepted bid', async () => {
    const controller = await openGame(RedBracketController);
    type(controller, { jodi: '50' });
    controller.changeBid(true);
    expect([controller.allBracket, controller.inputs.jodi.text, controller.isFieldEnabled('jodi')]).toEqual([true, '', false]);
    for (let i = 0; i < 2; i++) {
      type(controller, { points: '10' });
      controller.addItem();
    }
    // Each add brings 20 rows, so two adds give 40 rows and 40 × 10 = 400 points. Within a block
    // the highest jodi is on top: row 0 is 99 and row 19, the last of the newer block, is 05.
    expect([controller.bids.length, controller.getTotalPoints(), controller.bids[0].digit, controller.bids[19].digit]).toEqual([40, 400, '99', '05']);
    void controller.submitBids();
    const body = await confirmAndPost();
    expect(body).toMatchObject({ game_option: 'Red Bracket', total_bids: '40', total_points: '400' });
    expect([controller.bids, controller.allBracket]).toEqual([[], true]);
    controller.changeBid(false);
    expect([controller.inputs.jodi.text, controller.isFieldEnabled('jodi')]).toEqual(['', true]);
  });

  // Status 2 stops a Single Pana entry but not this game. The slot reports 2 as well, without
  // sending a request. For 12 the family swaps 1 with 6 and 2 with 7 and also reverses the digits,
  // giving eight jodis and 8 × 10 = 80 points.
  it.each([
    ['a main market', market, 1],
    ['a jackpot slot', { ...slot, id: 201 }, 0],
  ])('Group Jodi on %s asks the running status %i times and adds the family whatever it says', async (_name, row, asked) => {
    replies['/running-status'] = () => envelope({ running_status: 2 });
    const controller = await openGame(GroupJodiController, row);
    expect(sent('/running-status')).toHaveLength(asked);
    expect(controller.sessionStatus).toBe(2);
    type(controller, { jodi: '12', points: '10' });
    controller.addItem();
    expect(digits(controller)).toEqual(['76', '71', '67', '62', '26', '21', '17', '12']);
    expect(controller.getTotalPoints()).toBe(80);
  });

  // A double digit has a smaller family: 66 yields 66, 61, 16 and 11, because reversing the digits
  // adds nothing new. The refused status blocks neither the add nor the post.
  it('Group Jodi keeps working after a refused running status', async () => {
    replies['/running-status'] = () => json(200, { status: false, message: 'No market', data: null });
    const controller = await openGame(GroupJodiController);
    type(controller, { jodi: '66', points: '5' });
    controller.addItem();
    void controller.submitBids();
    const body = await confirmAndPost();
    expect(body.items).toEqual(['66', '61', '16', '11'].map((digit) => ({ digit, point: '5', type: 'Null' })));
  });

  // One character is enough to leave each digit field. The add yields 20 rows, so the total is 20
  // × 5 = 100, and the bottom row is sent as "2", not "02".
  it('Digit Based Jodi moves the focus along, sends the numbers without leading zero and returns to the left digit', async () => {
    const controller = await openGame(DigitBasedJodiController);
    const focused = watchFocus(controller);
    type(controller, { left: '1', right: '2', points: '5' });
    controller.addItem();
    await settle();
    expect(focused).toEqual(['right', 'points', 'left']);
    expect([controller.bids.length, controller.getTotalPoints(), controller.bids.at(-1)?.digit]).toEqual([20, 100, '2']);
    expect(texts(controller)).toEqual({ left: '', right: '', points: '' });
  });

  it('a jackpot slot posts a jodi bid to the other-game endpoint', async () => {
    const controller = await openGame(JodiDigitController, { ...slot, id: 201 });
    type(controller, { jodi: '45', points: '10' });
    controller.addItem();
    void controller.submitBids();
    ui.dialogs[0].answer(true);
    await settle();
    expect(JSON.parse(sent('/play-other-game')[0].body as string)).toEqual({
      game_option: 'Jodi Digit', total_bids: '1', total_points: '10', game: '201', items: [{ digit: '45', point: '10', type: 'Null' }],
    });
  });
});

describe('Odd Even', () => {
  // Changing the choice or the session affects later adds, not rows already in the list. The odd
  // digits stay Open under the even ones added as Close, and the total is ten rows of 10 points.
  it('adds the five digits of the choice in the session of the moment and keeps the choice', async () => {
    const controller = await openGame(OddEvenController);
    expect(controller.choice).toBe('Odd');
    type(controller, { points: '10' });
    controller.addItem();
    controller.setChoice('Even');
    controller.setGameType('Close');
    type(controller, { points: '10' });
    controller.addItem();
    expect(controller.bids.map((bid) => bid.digit + bid.type).join(' ')).toBe('8Close 6Close 4Close 2Close 0Close 9Open 7Open 5Open 3Open 1Open');
    expect([controller.getTotalPoints(), controller.choice, controller.inputs.points.text]).toEqual([100, 'Even', '']);
  });

  // Its entries carry a session type, so unlike the jodi games it must wait for the running
  // status.
  it('adds nothing before the running status of a main market is known', async () => {
    replies['/running-status'] = () => deferred().promise;
    const controller = await openGame(OddEvenController);
    type(controller, { points: '10' });
    controller.addItem();
    expect([controller.bids, ui.messages]).toEqual([[], ['session_loading']]);
  });
});

describe('sangam games', () => {
  // After the typed halves come the expected pana and digit, the game name, the dialog's `sangamB`
  // flag and the fields that keep their text. Full Sangam sends its close pana 380 in `digit`, and
  // it sets `sangamB` just as Half Sangam B does.
  it.each([
    ['HalfSangamAController', HalfSangamAController, { openDigit: '4', closePana: '127' }, { pana: '127', digit: '4' }, 'Half Sangam A', false, ['closePana']],
    ['HalfSangamBController', HalfSangamBController, { openPana: '127', closeDigit: '4' }, { pana: '127', digit: '4' }, 'Half Sangam B', true, ['openPana']],
    ['FullSangamController', FullSangamController, { openPana: '127', closePana: '380' }, { pana: '127', digit: '380' }, 'Full Sangam', true, ['openPana', 'closePana']],
  ])('%s posts its pair and keeps only the half it keeps', async (_name, Controller, halves, item, payload, sangamB, kept) => {
    const controller = await openGame(Controller);
    const focused = watchFocus(controller);
    // The keys are listed in typing order, so they also give the expected focus path: second half,
    // points, then back to the first half after the add.
    const [first, second] = Object.keys(halves);
    type(controller, { ...halves, points: '10' });
    controller.addItem();
    await settle();
    expect(focused).toEqual([second, 'points', first]);
    expect(controller.bids).toEqual([{ pana: item.pana, point: '10', digit: item.digit, type: 'Null' }]);
    // The next pair is typed before Submit; the accepted bid clears all of it but the half the game keeps.
    type(controller, { ...halves, points: '20' });
    void controller.submitBids();
    // The pair typed with 20 points has not been added, so the dialog still shows one entry worth
    // 10.
    expect(ui.dialogs[0]).toMatchObject({ count: 1, total: 10, sangamB });
    const body = await confirmAndPost();
    expect(body).toEqual({ game_option: payload, total_bids: '1', total_points: '10', game: '7', items: [{ pana: item.pana, point: '10', digit: item.digit, type: 'Null' }] });
    expect(sent('/running-status')).toEqual([]);
    const left = Object.entries(texts(controller)).filter(([, text]) => text !== '').map(([key]) => key);
    expect(left).toEqual(kept);
  });
});
