/*
 * Drives the inactivity lock on fake timers with a one-minute timeout, an in-memory store and the
 * shared navigator. Store, service and openLogin spy are rebuilt before each test, with a token
 * written so that the user counts as signed in. The tests then open a page, let time pass or call
 * the lock directly, and look at the spy and the page stack. The spy really navigates, so the way
 * back after the login can be followed too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type PageDef } from '../platform/navigator';
import { setLogSink } from '../platform/log';
import { registry } from '../platform/registry';
import { MemoryStore } from '../platform/store';
import { InactivityService } from './inactivity_service';

/**
 * The navigator names a page opened this way by a slash and its pageName, so PinPage becomes
 * "/PinPage", the form in which the lock's route sets list it.
 */
const page = (pageName: string): PageDef<unknown> => ({ pageName, build: () => () => null });
const PinPage = page('PinPage');

let store: MemoryStore;
let service: InactivityService;
let openLogin: ReturnType<typeof vi.fn<(keepCurrentPage: boolean) => void>>;
let restoreLog: () => void;

/** Lets the store read behind the lock settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // Comes before any timer is armed, so that the service's minute runs on the fake clock.
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  // Registry and navigator are module-wide; without new routes and a new first page, a test would
  // start on what the last one left.
  registry.reset();
  navigator.setRoutes({ '/splash': () => () => null, '/pin': () => () => null, '/mobile': () => () => null });
  store = new MemoryStore();
  await store.write('token', 'abc');
  // With true the login lies on top of the current page; with false it replaces the whole stack.
  // The checkout tests rely on this difference.
  openLogin = vi.fn((keepCurrentPage: boolean) => (keepCurrentPage ? void navigator.push(PinPage) : navigator.offAll(PinPage)));
  service = new InactivityService(store, 60_000, openLogin);
});

afterEach(() => {
  // Cancelled while the fake timers are still in place, since the handle belongs to them.
  service.disposeTimer();
  restoreLog();
  vi.useRealTimers();
});

describe('the idle timer', () => {
  it('locks a signed-in user 60 s after the last start, at once', async () => {
    navigator.offAll(page('NavPage'));
    service.startTimer();
    // One millisecond short of the timeout, then exactly on it: this pins the lock to 60,000 ms
    // and not merely to about a minute.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/PinPage');
  });

  it('restarts the full minute on a touch at 59 s', async () => {
    navigator.offAll(page('NavPage'));
    service.startTimer();
    await vi.advanceTimersByTimeAsync(59_000);
    // Only notes the time. The timer still fires at 60 s, finds 59,000 + 60,000 - 60,000 = 59,000
    // ms left and arms itself for that, so the lock comes at 119 s.
    service.resetTimer();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  // The last row takes several rounds: the timer fires at 60, 100 and 140 s, finds 40, 40 and 20 s
  // left because of the touches noted meanwhile, and locks at 160 s. The second row touches twice
  // at the same instant, 59,999 ms, so its second advance is by 0.
  it.each([
    ['touches at 10, 30 and 59 s', [10_000, 30_000, 59_000], 119_000],
    ['a touch at 60 s, as the first minute ends', [60_000 - 1, 60_000 - 1], 120_000 - 1],
    ['touches every 20 s up to 100 s', [20_000, 40_000, 60_000, 80_000, 100_000], 160_000],
  ])('locks a full minute after the last touch with %s', async (_case, touches, lockAt) => {
    navigator.offAll(page('NavPage'));
    service.startTimer();
    let now = 0;
    for (const at of touches) {
      // The times in the table count from the start, while the fake clock moves by steps, hence
      // the difference.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      service.resetTimer();
    }
    await vi.advanceTimersByTimeAsync(lockAt - 1 - now);
    expect(openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('starts a new minute on a touch after it fired', async () => {
    navigator.offAll(page('NavPage'));
    // Signed out, the timeout ends without a lock and leaves no timer behind. The touch after it
    // must therefore start a new timer and not just note the time.
    await store.delete('token');
    service.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    await store.write('token', 'abc');
    service.resetTimer();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('locks at most a minute late when the device clock is set back an hour', async () => {
    navigator.offAll(page('NavPage'));
    service.startTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    service.resetTimer();
    // The touch at 30 s now lies an hour in the future. When the timer fires 30 s later, the
    // service pulls that time back to the present and waits one more full minute, so the lock
    // comes 90 s after the change. Without this, 3,630,000 ms would be left.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('runs no timer after it fired, nor after disposeTimer', async () => {
    navigator.offAll(page('NavPage'));
    service.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    // Leaves the M-PIN page the lock has opened. That page is exempt, so a timer still running
    // would go unnoticed there.
    navigator.offAll(page('NavPage'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(openLogin).toHaveBeenCalledTimes(1);

    service.startTimer();
    service.disposeTimer();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('expires without effect with %s', async (_case, token) => {
    if (token === null) await store.delete('token');
    else await store.write('token', token);
    // NavPage is not exempt, so the missing sign-in alone has to hold the lock back.
    navigator.offAll(page('NavPage'));
    service.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('counts a failing store read as signed out', async () => {
    // isAuthenticated turns the rejection into false, so the lock resolves quietly where it would
    // otherwise reject.
    vi.spyOn(store, 'read').mockRejectedValue(new Error('keystore locked'));
    navigator.offAll(page('NavPage'));
    await service.lockIfAuthenticated();
    expect(openLogin).not.toHaveBeenCalled();
  });
});

describe('exempt pages', () => {
  // The same screen has two route names: "/pin" when opened by name and "/PinPage" when opened by
  // its page definition. The exempt set compares whole names, so both forms need their own entry
  // and their own case here.
  const byName = (name: string) => () => navigator.offAllNamed(name);
  const byPage = (pageName: string) => () => navigator.offAll(page(pageName));
  it.each([
    ['the splash by name', byName('/splash')],
    ['the splash of restartAtSplash', byPage('SplashPage')],
    ['the mobile page by name', byName('/mobile')],
    ['the mobile page pushed', byPage('MobilePage')],
    ['the OTP page', byPage('OTPPage')],
    ['the username page', byPage('UsernamePage')],
    ['the M-PIN login by name', byName('/pin')],
    ['the M-PIN page pushed (login or set-up)', byPage('PinPage')],
    ['the forgot-M-PIN page', byPage('ForgotPinPage')],
    ['the permission page pushed', byPage('PermissionRequestPage')],
  ])('never locks on %s', async (_case, open) => {
    open();
    const before = navigator.current;
    // The token from the set-up is in place, so the route alone stops the lock, first when called
    // directly and then when the timer runs out.
    await service.lockIfAuthenticated();
    service.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(openLogin).not.toHaveBeenCalled();
    // Compares the page object itself, so reopening the same page would fail as well.
    expect(navigator.current).toBe(before);
  });

  // ChangePinPage also deals with the PIN but is reached while signed in, so it has no entry in
  // the exempt set.
  it.each(['NavPage', 'ChangePinPage', 'SettingPage'])('locks on %s', async (pageName) => {
    navigator.offAll(page(pageName));
    await service.lockIfAuthenticated();
    expect(openLogin).toHaveBeenCalledTimes(1);
  });
});

describe('a lock during the checkout', () => {
  const Checkout = page('PaymentWebViewPage');
  const names = () => navigator.stack.map((entry) => entry.name);

  // Builds shell, add-fund page and checkout, then lets the timer lock. The checkout's own page
  // object is returned so that a test can tell it from a new page of the same name.
  async function lockOverCheckout() {
    navigator.offAll(page('NavPage'));
    void navigator.push(page('AddFundPage'));
    void navigator.push(Checkout);
    const checkout = navigator.current;
    service.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    return checkout;
  }

  it('lays the M-PIN login over the checkout and goes back to that same checkout after the login', async () => {
    const checkout = await lockOverCheckout();
    expect(openLogin).toHaveBeenCalledWith(true);
    expect(names()).toEqual(['/NavPage', '/AddFundPage', '/PaymentWebViewPage', '/PinPage']);
    // The kept page must lie directly under the top one; going back then removes the login and
    // uncovers it.
    expect(service.resumeAfterLogin()).toBe(true);
    expect(navigator.current).toBe(checkout);
    expect(checkout?.mounted).toBe(true);
    // Once only: a later login goes to the shell as usual.
    expect(service.resumeAfterLogin()).toBe(false);
  });

  it('sends a later login to the shell when the checkout has gone meanwhile', async () => {
    await lockOverCheckout();
    // Closes the checkout, leaving a stack of one page, so nothing lies under the login to go back
    // to.
    navigator.offAll(PinPage); // for example a second lock after the M-PIN reset
    expect(service.resumeAfterLogin()).toBe(false);
  });

  it('keeps a page held by a money request under the login, so its reply is still told there', async () => {
    navigator.offAll(page('NavPage'));
    void navigator.push(page('WithdrawFundPage'));
    const held = navigator.current;
    if (!held) throw new Error('the page did not open');
    // A placeholder until the held promise is made and puts its own resolve here.
    let answer = () => undefined as void;
    // The hold lasts as long as this promise is pending. WithdrawFundPage is not on the list of
    // kept routes, so its open hold is the one reason for the lock to keep it.
    const posting = navigator.hold(held, () => new Promise<void>((resolve) => (answer = resolve)));
    await service.lockIfAuthenticated();
    expect(openLogin).toHaveBeenCalledWith(true);
    expect(names()).toEqual(['/NavPage', '/WithdrawFundPage', '/PinPage']);
    // The reply arrives while the login is still on top. The hold ends with it, but the choice to
    // keep the page was made at the lock and still leads back.
    answer();
    await posting;
    expect(held.mounted).toBe(true);
    expect(service.resumeAfterLogin()).toBe(true);
    expect(navigator.current).toBe(held);
  });

  it('replaces every page on any other page, and the login then goes to the shell', async () => {
    navigator.offAll(page('NavPage'));
    void navigator.push(page('AddFundPage'));
    // AddFundPage is neither a kept route nor held, so the service remembers no page and passes
    // false.
    await service.lockIfAuthenticated();
    expect(openLogin).toHaveBeenCalledWith(false);
    expect(service.resumeAfterLogin()).toBe(false);
  });
});
