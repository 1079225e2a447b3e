/*
 * Checks where navigations inside the checkout lead, when the page closes, and when the web view
 * is covered. The navigator, the leave dialog and the messages are replaced by mocks that record
 * into `seen`, while a fake platform takes the links handed to other apps. The navigator mock
 * keeps an observable `current`, so a test can lay another page over the checkout and take it away
 * again. `back` only counts its calls and leaves `current` alone, so a page closed twice would
 * show up as a count of 2.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViews } from '../platform/web_view';
import { setPlatform } from '../platform/platform';
import { fakePlatform } from '../utils/test_platform';

const seen = vi.hoisted(() => ({
  messages: [] as string[],
  backs: 0,
  dialog: null as null | { answer: (leave: boolean | undefined) => void; closed: boolean },
}));
vi.mock('../utils/my_funs', () => ({ showMessage: (_context: unknown, text: string) => void seen.messages.push(text) }));
vi.mock('../platform/navigator', async () => {
  const { observable, observableRef } = await import('mobx');
  // Observable, as the real stack is: the checkout watches whether it is the page on top.
  const navigator = observable({ current: pageContext as unknown, back: () => void (seen.backs += 1) }, { current: observableRef, back: false });
  return { navigator };
});
// The dialog is answered by the test through `seen.dialog.answer`. Closing it from the code sets
// `closed` and answers undefined, the same as a tap outside. A promise settles once, so a later
// answer changes nothing.
vi.mock('../screens/fund_option/add_fund_dialogs', () => ({
  showCancelPaymentDialog: () => {
    let answer: (leave: boolean | undefined) => void = () => undefined;
    const result = new Promise<boolean | undefined>((resolve) => (answer = resolve));
    const dialog = { answer, closed: false };
    seen.dialog = dialog;
    return { result, close: () => ((dialog.closed = true), answer(undefined)) };
  },
}));
/**
 * Hoisted because the navigator mock reads it as its first `current`. The tests compare by
 * identity: the checkout is on top while `current` is this very object.
 */
const pageContext = vi.hoisted(() => ({ mounted: true }));
const { PaymentWebViewState, checkoutStep } = await import('./payment_web_view_state');
const { navigator } = await import('../platform/navigator');
const { registry } = await import('../platform/registry');
const { InactivityService } = await import('../services/inactivity_service');

let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  seen.messages = [];
  seen.backs = 0;
  seen.dialog = null;
  runInAction(() => (navigator as { current: unknown }).current = pageContext);
});

/** A web view that records what the page asks of it. */
function recordingViews() {
  const log: string[] = [];
  const views: WebViews = {
    open: (_host, url) => {
      log.push(`open ${url}`);
      // Logs each change of cover as a word, so the order of opening, covering and disposing can
      // be compared as one list.
      return { setCovered: (covered) => void log.push(covered ? 'covered' : 'uncovered'), dispose: () => void log.push('disposed') };
    },
  };
  return { views, log };
}
/**
 * An empty object is enough, as the recording view ignores its host.
 */
const host = {} as HTMLElement;

const state = () => new PaymentWebViewState({ checkoutUrl: 'https://pay.example/c/1', amount: 500 }, pageContext);

describe('where a checkout navigation goes', () => {
  // Plain http is refused for an ordinary step but still closes the page on the return path. An
  // intent link is launched only without a `component`, that is, when it does not name the app
  // part to start. The scheme is compared without regard to case.
  it.each([
    ['https://api.example/payment/return?order_id=KPO1', 'close'],
    ['https://other.example/next?to=/payment/return', 'close'],
    ['http://api.example/payment/return?order_id=KPO1', 'close'],
    ['HTTPS://pay.example/step', 'navigate'],
    ['http://pay.example/step', 'refuse'],
    ['/relative/step', 'refuse'],
    ['upi://pay?pa=shop@okaxis&am=500', 'launch'],
    ['intent://pay#Intent;scheme=upi;end', 'launch'],
    ['intent://pay#Intent;scheme=upi;component=com.example/.Main;end', 'refuse'],
    ['about:blank', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
  ])('%s: %s', (url, step) => {
    expect(checkoutStep(url)).toBe(step);
  });
});

describe('the checkout page', () => {
  it.each([
    ['an app that takes the link', async () => true, []],
    ['no app for the link', async () => false, ['No app found to complete this payment']],
    ['a refusal of the system', async () => Promise.reject(new Error('Activity not found')), ['Could not open payment app: Activity not found']],
  ])('hands a payment link to %s and stays', async (_name, open, messages) => {
    const opened: string[] = [];
    fake.links.open = (url) => (opened.push(url), open());
    const page = state();
    // The web view gets its answer at once, while the link is opened asynchronously; hence the
    // waits below.
    expect(page.handleNavigation('upi://pay?am=500')).toBe('prevent');
    await vi.waitFor(() => expect(opened).toEqual(['upi://pay?am=500']));
    await vi.waitFor(() => expect(seen.messages).toEqual(messages));
    expect(seen.backs).toBe(0);
  });

  // A refused address gives the same message as a link that no app takes, but `links.open` is
  // never called.
  it.each(['http://pay.example/step', 'javascript:alert(1)', 'intent://x#Intent;component=com.example/.Main;end'])(
    'keeps %s out: nothing is opened and the checkout stays',
    (url) => {
      const opened: string[] = [];
      fake.links.open = async (link) => (opened.push(link), true);
      expect(state().handleNavigation(url)).toBe('prevent');
      expect(opened).toEqual([]);
      expect(seen.messages).toEqual(['No app found to complete this payment']);
      expect(seen.backs).toBe(0);
    },
  );

  it('closes once for the return address, also when it arrives twice', () => {
    const page = state();
    expect(page.handleNavigation('https://api.example/payment/return?order_id=1')).toBe('prevent');
    page.handleNavigation('https://api.example/payment/return?order_id=1');
    expect(seen.backs).toBe(1);
  });

  // The return address closes the dialog, which answers undefined and lets `confirmExit` finish.
  // That answer is not Leave, so the single back comes from the return address alone.
  it('closes the leave dialog and the page when the return address arrives while it is open', async () => {
    const page = state();
    const asking = page.confirmExit();
    page.handleNavigation('https://api.example/payment/return');
    await asking;
    expect(seen.dialog?.closed).toBe(true);
    expect(seen.backs).toBe(1);
  });

  it.each([
    ['Leave', true, 1],
    ['Stay', false, 0],
    ['a tap outside', undefined, 0],
  ])('closes on %s only when the answer is Leave', async (_name, answer, backs) => {
    const page = state();
    const asking = page.confirmExit();
    // If this call opened a second dialog, nobody would answer it and the await would hang.
    await page.confirmExit(); // a second back press while the dialog is open opens no other
    seen.dialog?.answer(answer);
    await asking;
    expect(seen.backs).toBe(backs);
  });
});

describe('the checkout view', () => {
  // An address that is not an https link is turned away before any view is opened, so the log
  // stays empty.
  it.each(['javascript:alert(document.cookie)', 'http://pay.example/c/1', 'data:text/html,x', 'not a link'])(
    'opens nothing for %s: it says so and closes',
    (url) => {
      const { views, log } = recordingViews();
      const page = new PaymentWebViewState({ checkoutUrl: url, amount: 500 }, pageContext);
      page.attach(views, host);
      expect(log).toEqual([]);
      expect(seen.messages).toEqual(['Could not start the payment. Please try again.']);
      expect(seen.backs).toBe(1);
    },
  );

  // The log pairs up with the steps: the dialog covers the view and Stay uncovers it, the login
  // page covers it and its removal uncovers it, and detaching disposes it.
  it('hides a view drawn above the app while a dialog or another page lies over the checkout', async () => {
    const { views, log } = recordingViews();
    const page = state();
    const detach = page.attach(views, host);
    const asking = page.confirmExit();
    seen.dialog?.answer(false);
    await asking;
    // Two separate actions are needed: MobX reacts when an action ends, so both changes in one
    // would end at the old value and show no cover.
    runInAction(() => ((navigator as { current: unknown }).current = { name: 'the M-PIN login' }));
    runInAction(() => ((navigator as { current: unknown }).current = pageContext));
    detach();
    expect(log).toEqual(['open https://pay.example/c/1', 'covered', 'uncovered', 'covered', 'uncovered', 'disposed']);
  });

  // The return address is remembered while another page is on top, because going back then would
  // remove that page instead. The checkout closes as soon as it is on top again.
  it('waits for the page laid over it before a return address closes it', () => {
    const page = state();
    runInAction(() => ((navigator as { current: unknown }).current = { name: 'the M-PIN login' }));
    page.handleNavigation('https://api.example/payment/return?order_id=1');
    expect(seen.backs).toBe(0);
    runInAction(() => ((navigator as { current: unknown }).current = pageContext));
    expect(seen.backs).toBe(1);
  });

  it('counts a touch inside the checkout as activity for the inactivity lock', () => {
    registry.reset();
    const resetTimer = vi.fn();
    registry.put(Object.assign(Object.create(InactivityService.prototype) as InstanceType<typeof InactivityService>, { resetTimer }));
    state().events.onUserActivity();
    expect(resetTimer).toHaveBeenCalledTimes(1);
    registry.reset();
  });
});
