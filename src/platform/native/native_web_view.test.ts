/*
 * Runs the native web view wrapper against a fake plugin and checks which pages a checkout may
 * load. The fake records each call and keeps the registered listeners; a test opens a view, sends
 * events as the plugin would, then compares the recorded calls and what the page's callbacks saw.
 * The recorded state is shared by the tests, so it is emptied before each one. The wrapper is
 * imported after the mock is set up, because it gets its plugin through registerPlugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewEvents } from '../web_view';

type Listener = (event: Record<string, string>) => void;

/** The app's native web view plugin as the script sees it: calls are recorded, events are sent by the test. */
const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as [string, Record<string, unknown>][],
    listeners: new Map<string, Listener>(),
  };
  const call = (name: string) => async (options: Record<string, unknown>) => {
    state.calls.push([name, options]);
    // Just 'open' has an answer, the view id 'v1'. send puts the same id on its events, and the
    // expected calls carry it back.
    return name === 'open' ? { viewId: 'v1' } : undefined;
  };
  const api = {
    open: call('open'),
    setFrame: call('setFrame'),
    decide: call('decide'),
    stop: call('stop'),
    setHidden: call('setHidden'),
    close: call('close'),
    addListener: async (event: string, listener: Listener) => {
      // One listener is kept per event name, so a later registration for the same event replaces
      // the earlier one.
      state.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  };
  return { state, api };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin.api }));

const { createNativeWebViews } = await import('./native_web_view');

const host = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 700 }) } as unknown as HTMLElement;
/**
 * The listener runs synchronously. If none is registered for the event, nothing happens and no
 * error shows. Fields in data win over the default viewId.
 */
const send = (event: string, data: Record<string, string>) => plugin.state.listeners.get(event)?.({ viewId: 'v1', ...data });
const callsOf = (name: string) => plugin.state.calls.filter(([called]) => called === name).map(([, options]) => options);

function page(decision: (url: string) => 'navigate' | 'prevent') {
  const seen = { asked: [] as string[], started: [] as string[], errors: [] as string[], touches: 0 };
  const events: WebViewEvents = {
    // The comma expression records the address first and then returns the decision, so asked also
    // lists the refused pages.
    onNavigationRequest: (url) => (seen.asked.push(url), decision(url)),
    onPageStarted: (url) => void seen.started.push(url),
    onPageFinished: () => undefined,
    onResourceError: (description) => void seen.errors.push(description),
    onUserActivity: () => void seen.touches++,
  };
  return { events, seen };
}

async function opened(decision: (url: string) => 'navigate' | 'prevent', url = 'https://pay.example/checkout/1') {
  const { events, seen } = page(decision);
  const view = createNativeWebViews().open(host, url, events);
  // Waits for either outcome. A refused address produces an error and no 'open' call, so waiting
  // for the call alone would time out in the last test.
  await vi.waitFor(() => expect(callsOf('open').length + seen.errors.length).toBeGreaterThan(0));
  // The call is recorded before its promise resolves; this extra turn lets code waiting on the
  // view id continue before events are sent.
  await Promise.resolve();
  return { view, seen };
}

describe('native checkout web view', () => {
  beforeEach(() => {
    plugin.state.calls.length = 0;
    plugin.state.listeners.clear();
    // A ResizeObserver that never calls back, so no resize is reported during a test.
    vi.stubGlobal('ResizeObserver', class {
      observe() {}
      disconnect() {}
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The last column is the expected answer: true needs both an https address and 'navigate'. The
  // http row has 'navigate' and still expects false, which shows that the page cannot override the
  // scheme rule.
  it.each([
    ['an https page the page lets through', 'https://bank.example/3ds', 'navigate', true],
    ['an https page the page refuses', 'https://pay.example/payment/return?order=9', 'prevent', false],
    ['a cleartext page, whatever the page says', 'http://pay.example/next', 'navigate', false],
    ['a script address, whatever the page says', 'javascript:alert(1)', 'navigate', false],
  ] as const)('loads %s only when both the page and the checkout rules allow it', async (_name, url, decision, allow) => {
    await opened(() => decision);
    send('navigationRequest', { requestId: 'r1', url });
    // Comparing the whole list also proves that the request was answered exactly once, under its
    // own requestId.
    expect(callsOf('decide')).toEqual([{ viewId: 'v1', requestId: 'r1', allow }]);
  });

  it('asks about a page that starts without a navigation request (a form post) and stops it when refused', async () => {
    const { seen } = await opened((url) => (url.includes('/payment/return') ? 'prevent' : 'navigate'));
    send('pageStarted', { url: 'https://pay.example/payment/return' });
    expect(seen.asked).toEqual(['https://pay.example/payment/return']);
    expect(callsOf('stop')).toEqual([{ viewId: 'v1' }]);
    // A refused page must not be announced as started, even though the plugin had already begun
    // loading it.
    expect(seen.started).toEqual([]);
  });

  it('does not ask again about a page it was told to load', async () => {
    const { seen } = await opened(() => 'navigate');
    send('navigationRequest', { requestId: 'r1', url: 'https://bank.example/3ds' });
    send('pageStarted', { url: 'https://bank.example/3ds' });
    // Two events arrive for one address but a single question is recorded: the allowed request
    // covers the start that follows.
    expect(seen.asked).toEqual(['https://bank.example/3ds']);
    expect(seen.started).toEqual(['https://bank.example/3ds']);
    expect(callsOf('stop')).toEqual([]);
  });

  it('passes on the touches inside the view, which the app shell cannot see', async () => {
    const { seen } = await opened(() => 'navigate');
    send('userActivity', {});
    send('userActivity', {});
    expect(seen.touches).toBe(2);
  });

  it('never opens a checkout address that is not https', async () => {
    const { seen } = await opened(() => 'navigate', 'http://pay.example/checkout/1');
    // The error text is checked as well, since the page learns of the refusal through
    // onResourceError.
    expect(callsOf('open')).toEqual([]);
    expect(seen.errors).toEqual(['Refused to open http://pay.example/checkout/1: a checkout opens https pages only']);
  });
});
