/*
 * Tests the Support tab controller against a fake platform and a fake navigator, so requests,
 * stored values and pushed pages can be inspected without a screen. Each test writes the chat
 * marker or swaps a canned reply, calls the controller, then checks the sent paths and the
 * recorded pushes. A pushed chat stays open until the test closes it by hand, which is how the
 * return to Home is observed. The state shared by the tests is rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { setLogSink } from '../platform/log';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import type { SupportChatPageArgs, SupportOption } from '../screens/support/support_chat_route';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well.
 */
const nav = vi.hoisted(() => ({
  pushed: [] as { page: string; args: unknown }[],
  currentRoute: '/NavPage',
  /** Closes the pushed chat page. */
  close: [] as (() => void)[],
}));
vi.mock('../platform/navigator', () => ({
  navigator: {
    get currentRoute() {
      return nav.currentRoute;
    },
    // The returned promise stays pending until the test calls the matching entry of nav.close. The
    // controller awaits it, so code after the push runs only once the chat is "closed".
    push: (page: { pageName: string }, args: unknown) => {
      nav.pushed.push({ page: page.pageName, args });
      return new Promise<void>((resolve) => nav.close.push(resolve));
    },
  },
}));
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));
const { SupportOptionController } = await import('./support_option_controller');

let fake: ReturnType<typeof fakePlatform>;
/**
 * Canned replies by request path without the "/api" prefix. They are looked up when a request
 * arrives, so a test can replace an entry between two loads.
 */
let replies: Record<string, () => HttpResponse>;
let showHome: ReturnType<typeof vi.fn<() => void>>;
/**
 * Read through a closure on each isShown call, so a test can change it while a load is running.
 */
let tabShown: boolean;
beforeEach(() => {
  tabShown = true;
  fake = fakePlatform();
  setPlatform(fake);
  nav.pushed = [];
  nav.close = [];
  nav.currentRoute = '/NavPage';
  showHome = vi.fn<() => void>();
  replies = {
    '/support_option': () => json(200, { status: true, message: 'OK', data: [{ id: 1, title: 'Deposit' }, { id: 2, title: 'Withdrawal' }], my_id: 9 }),
    '/wallet': () => json(200, { status: true, message: 'OK', data: { wallet: '500' } }),
  };
  fake.http.responder = (request: HttpRequest) => replies[new URL(request.url).pathname.replace(/^\/api/, '')]();
});

const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''));
const make = () => new SupportOptionController(showHome, () => tabShown);
const chatArgs = (index = 0) => nav.pushed[index].args as SupportChatPageArgs;
/**
 * A short real wait for work nobody awaits. Tests that expect no push need it, because there is no
 * event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

describe('loading the options', () => {
  it('fills the rows, loads the wallet and opens nothing without a marker', async () => {
    const log: string[] = [];
    const restore = setLogSink((line) => log.push(line));
    const controller = make();
    const loading = controller.fetchData();
    // True before anything is awaited: fetchData raises the flag synchronously, ahead of its first
    // request.
    expect(controller.loading).toBe(true);
    await loading;
    // The wallet load runs on its own; its signed request may take a while on a busy machine.
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe('500'));
    restore();
    expect(controller.options.map((row) => row.title)).toEqual(['Deposit', 'Withdrawal']);
    expect(paths()).toEqual(['/support_option', '/wallet']);
    expect(controller.loading).toBe(false);
    expect(log).toContain('No session found');
    expect(nav.pushed).toHaveLength(0);
  });

  // The last column tells whether the load goes on to the wallet and the stored chat. A refusal or
  // a server error does; a reply with status true whose data is not a list ends the load early.
  it.each([
    ['a refusal', () => json(200, { status: false, message: 'Try later', data: [] }), true],
    ['a server error', () => json(500, { status: false, message: 'Down' }), true],
    ['"data" that is not a list', () => json(200, { status: true, data: { id: 1 } }), false],
  ])('keeps the previous rows after %s', async (_name, reply, goesOn) => {
    const controller = make();
    await controller.fetchData();
    // The first wallet load must finish before the sent list is emptied, or its request could be
    // counted for the second load.
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe('500'));
    await fake.store.write('last_chat_time', '57|2026-12-21 10:00:00.000');
    fake.http.sent.length = 0;
    replies['/support_option'] = reply;
    const loading = controller.fetchData();
    if (goesOn) {
      // The load itself is not awaited here: it waits for the pushed chat to close, which this
      // test never does.
      await vi.waitFor(() => expect([paths().includes('/wallet'), nav.pushed.length]).toEqual([true, 1]));
    } else {
      await loading;
      await settle();
      expect([paths().includes('/wallet'), nav.pushed.length]).toEqual([false, 0]);
    }
    expect(controller.options).toHaveLength(2);
  });

  // An object replaces the balance, status true with other data leaves the 500 of the first load,
  // and a refusal empties the map, hence undefined.
  it.each([
    ['an object', { status: true, data: { wallet: '900' } }, '900'],
    ['"data" that is not an object', { status: true, data: 'n/a' }, '500'],
    ['a refusal', { status: false, message: 'No' }, undefined],
  ])('takes the wallet from %s', async (_name, reply, wallet) => {
    const controller = make();
    await controller.fetchWallet();
    replies['/wallet'] = () => json(200, reply);
    const reloading = controller.fetchWallet();
    // The side menu keeps showing the old balance while the reload runs.
    expect(controller.walletInfo.get('wallet')).toBe('500');
    await reloading;
    expect(controller.walletInfo.get('wallet')).toBe(wallet);
  });
});

describe('the stored chat', () => {
  it('reopens the session before the first "|" with no option, and goes back to Home when it closes', async () => {
    await fake.store.write('last_chat_time', '57|2026-12-21 10:00:00.000|extra');
    // Not awaited, since fetchData settles only after the chat has closed.
    void make().fetchData();
    // The option is null because no row was tapped; "57" is the marker's text up to its first "|".
    await vi.waitFor(() => expect(nav.pushed).toEqual([{ page: 'SupportChatPage', args: { option: null, args: { session: '57' } } }]));
    expect(showHome).not.toHaveBeenCalled();
    nav.close[0]();
    await vi.waitFor(() => expect(showHome).toHaveBeenCalledTimes(1));
  });

  // Both ways into the chat share one route check, which returns before the push and before
  // showHome.
  it.each<[string, (controller: InstanceType<typeof SupportOptionController>) => Promise<void>]>([
    ['a load', (controller) => controller.fetchData()],
    ['a tap', (controller) => controller.onItemClick({ id: 1, title: 'Deposit' })],
  ])('%s pushes nothing, and leaves the shell alone, while the chat is the current page', async (_name, open) => {
    await fake.store.write('last_chat_time', '57|x');
    nav.currentRoute = '/SupportChatPage';
    await open(make());
    await settle();
    expect(nav.pushed).toHaveLength(0);
    expect(showHome).not.toHaveBeenCalled();
  });

  it('takes a marker without "|" as none: nothing opens at load, and a tap opens the option\'s own chat', async () => {
    await fake.store.write('last_chat_time', '57');
    const controller = make();
    await controller.fetchData();
    await settle();
    expect(nav.pushed).toHaveLength(0);
    // The spread makes a copy with its own session, so the row held by the controller is not
    // touched.
    void controller.onItemClick({ ...controller.options[0], session_token: 88 });
    await settle();
    expect(chatArgs().args).toEqual({ session: '88' });
    expect(chatArgs().option?.from_last_chat).toBeUndefined();
  });

  it('opens nothing when the reply comes after the user has moved away from the tab', async () => {
    await fake.store.write('last_chat_time', '57|x');
    // Does nothing until the options request arrives, when it becomes the function that releases
    // the held reply.
    let answer = () => undefined as void;
    const options = replies['/support_option'];
    let late: Promise<HttpResponse> = Promise.resolve(options());
    fake.http.responder = (request: HttpRequest) =>
      request.url.endsWith('/support_option') ? (late = new Promise((resolve) => (answer = () => resolve(options())))) : replies['/wallet']();
    const loading = make().fetchData();
    await vi.waitFor(() => expect(paths()).toContain('/support_option'));
    // The tab has to be left before the reply is released, because the controller asks isShown
    // only after the reply and the marker have been read.
    tabShown = false;
    answer();
    await late;
    await loading;
    await settle();
    expect(nav.pushed).toHaveLength(0);
  });

  // A load catches the failed read and stops. A tap catches it too but falls back to the option's
  // own session, so one page is pushed.
  it.each<[string, (controller: InstanceType<typeof SupportOptionController>) => Promise<void>, number]>([
    ['a load opens nothing', (controller) => controller.fetchData(), 0],
    ['a tap opens the option\'s own chat', (controller) => controller.onItemClick({ id: 1, session_token: 88 }), 1],
  ])('when the marker cannot be read, %s and nothing is left unhandled', async (_name, act, pushes) => {
    fake.store.read = async () => Promise.reject(new Error('keystore locked'));
    const failed = vi.fn();
    // The catch records a rejection that escapes the controller; the later check expects none.
    void act(make()).catch(failed);
    await settle();
    expect(nav.pushed).toHaveLength(pushes);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('tapping an option', () => {
  // Empty, null and absent tokens all become a null session, while the number 88 and the text "88"
  // both give "88".
  it.each<[string, unknown, string | null]>([
    ['an empty session', '', null],
    ['a null session', null, null],
    ['no session', undefined, null],
    ['a numeric session', 88, '88'],
    ['a text session', '88', '88'],
  ])('without a marker, %s opens %j', async (_name, token, session) => {
    const option: SupportOption = { id: 4, title: 'Bonus', session_token: token };
    void make().onItemClick(option);
    await settle();
    expect(chatArgs()).toEqual({ option, args: { session } });
    expect(option.from_last_chat).toBeUndefined();
  });

  // The marker's 57 wins over the option's 88, and the flag is set on the tapped object itself.
  // After the marker is deleted, the same object opens 88 but still carries the flag.
  it('with a marker, opens the stored session for any option and marks the row until the rows are replaced', async () => {
    await fake.store.write('last_chat_time', '57|x');
    const controller = make();
    const option = { id: 4, session_token: 88 };
    void controller.onItemClick(option);
    await settle();
    expect(chatArgs().args).toEqual({ session: '57' });
    expect(option).toMatchObject({ from_last_chat: true });
    // Ends the first push, which lets the controller call showHome.
    nav.close[0]();
    await settle();
    expect(showHome).toHaveBeenCalledTimes(1);
    // The marker is gone, the row keeps its mark.
    await fake.store.delete('last_chat_time');
    void controller.onItemClick(option);
    await settle();
    expect(chatArgs(1).args).toEqual({ session: '88' });
    expect(chatArgs(1).option?.from_last_chat).toBe(true);
  });
});
