/*
 * Covers how the splash picks the first page, how it reads and repeats the app status check, and
 * how the host for requests is chosen. The first part tests plain functions on values; the others
 * run against a fake server and watch its requests. Dialogs are replaced by counters, and routes
 * by functions that note their name, so a test can also show that nothing was opened. Base address
 * and host choice are shared state, which each block sets anew before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { setPlatform } from '../platform/platform';
import type { LifecycleState } from '../platform/services';
import { registry } from '../platform/registry';
import { SignupStep, type PendingSignupStep } from '../services/signup_flow_service';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { chooseStart, readAppStatus, SplashController, type AppStatusReading, type SplashTarget } from './splash_controller';
import { HostSelection } from '../services/host_selection';

/**
 * Hoisted because the mock factories below run before ordinary declarations of this module.
 * `retry` keeps the callback given to the unreadable-reply dialog, so a test can press its button.
 */
const shown = vi.hoisted(() => ({ disabled: 0, unreadable: 0, retry: null as null | (() => Promise<void>) }));
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));
vi.mock('../screens/app_disabled_dialog', () => ({
  showAppDisabledDialog: () => shown.disabled++,
  showUnreadableReplyDialog: async (retry: () => Promise<void>) => {
    shown.unreadable++;
    shown.retry = retry;
  },
}));

/**
 * A pending sign-up step with a fixed number; its `age` comes back as `elapsed` when the target is
 * the OTP page.
 */
const step = (kind: SignupStep, age = 20_000, isResend = false): PendingSignupStep => ({ step: kind, mobile: '9876543210', isResend, age });

describe('where the splash sends the user', () => {
  // Each row holds a name, the token, the register_complete value, the pending step and the
  // expected target. A forgot-PIN step comes first, then a completed login, then the other steps.
  // A login counts as completed only with a non-empty token and the text '1', so '' with '1' and
  // 'tok' with '0' both lead to the mobile page.
  const cases: [string, string | null, string | null, PendingSignupStep | null, SplashTarget][] = [
    ['forgot-PIN step wins over a completed login', 'tok', '1', step(SignupStep.forgotPin), { kind: 'forgotPin', mobile: '9876543210' }],
    ['token + complete + pending OTP step goes to the login', 'tok', '1', step(SignupStep.otp), { kind: 'pin' }],
    ['token without register_complete and no step', 'tok', null, null, { kind: 'mobile' }],
    ['token with register_complete "0"', 'tok', '0', null, { kind: 'mobile' }],
    ['empty token with register_complete "1"', '', '1', null, { kind: 'mobile' }],
    ['nothing stored', null, null, null, { kind: 'mobile' }],
    ['a username step', null, null, step(SignupStep.username), { kind: 'username' }],
    [
      'an OTP step saved after a resend',
      'tok',
      null,
      step(SignupStep.otp, 75_000, true),
      { kind: 'otp', mobile: '9876543210', elapsed: 75_000, isResend: true },
    ],
  ];
  it.each(cases)('%s', (_name, token, complete, pending, target) => {
    expect(chooseStart(token, complete, pending)).toEqual(target);
  });
});

describe('app status', () => {
  let fake: ReturnType<typeof fakePlatform>;
  // The listener the controller registered, or null once it has let go; tests call it to play the
  // app going away and coming back.
  let lifecycle: ((state: LifecycleState) => void) | null;
  const opened: string[] = [];

  beforeEach(() => {
    registry.reset();
    fake = fakePlatform();
    lifecycle = null;
    fake.lifecycle.listen = (listener) => {
      lifecycle = listener;
      // Clearing the variable on release is what lets a test prove that `onClose` stops listening.
      return () => (lifecycle = null);
    };
    setPlatform(fake);
    MyConst.baseURL = 'https://h/api';
    HostSelection.reset(true);
    shown.disabled = 0;
    shown.unreadable = 0;
    shown.retry = null;
    // Emptied in place, since `opened` is a constant that the route functions push to.
    opened.length = 0;
    // Notes the name when the route is opened and gives back a page that renders nothing.
    const page = (name: string) => () => {
      opened.push(name);
      return () => null;
    };
    navigator.setRoutes({ '/pin': page('/pin'), '/mobile': page('/mobile') });
  });

  // Waits for the first request, then 10 ms more for the reply to be handled. The fixed pause is
  // needed because some cases expect no dialog and no route, which leaves nothing to wait for.
  const run = async () => {
    const controller = new SplashController();
    controller.onInit();
    await vi.waitFor(() => expect(fake.http.sent.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 10));
    return controller;
  };

  // Only a true status with a numeric app_status decides anything: 0 shows the dialog, 2 opens the
  // mobile page as nothing is stored. The text '1' does neither.
  it.each([
    ['app_status 0 shows the dialog and never routes', { status: true, data: { app_status: 0 } }, 1, []],
    ['app_status 2 routes like 1', { status: true, data: { app_status: 2 } }, 0, ['/mobile']],
    ['status false routes nowhere', { status: false, message: 'x', data: { app_status: 1 } }, 0, []],
    ['a text app_status routes nowhere', { status: true, data: { app_status: '1' } }, 0, []],
  ])('%s', async (_name, reply, dialogs, routes) => {
    fake.http.responder = () => json(200, reply);
    await run();
    expect(shown.disabled).toBe(dialogs);
    expect(opened).toEqual(routes);
  });

  // Builds the expected reading; only the kind 'status' carries a number, so the others are just
  // their kind.
  const reading = (kind: AppStatusReading['kind'], appStatus?: number): AppStatusReading =>
    kind === 'status' ? { kind, appStatus: appStatus ?? 0 } : ({ kind } as AppStatusReading);
  // A status other than the boolean `true` is 'failed', whatever the data says. With a true
  // status, data that is no object or has no whole-number app_status is 'unreadable', so 1.5 and
  // '0' land there while 0 and 2 are read.
  it.each([
    ['no reply', null, reading('failed')],
    ['status false', { status: false, data: { app_status: 1 } }, reading('failed')],
    ['status "true" as text', { status: 'true', data: { app_status: 1 } }, reading('failed')],
    ['no data', { status: true }, reading('unreadable')],
    ['data null', { status: true, data: null }, reading('unreadable')],
    ['data a list', { status: true, data: [{ app_status: 1 }] }, reading('unreadable')],
    ['no app_status', { status: true, data: {} }, reading('unreadable')],
    ['app_status 1.5', { status: true, data: { app_status: 1.5 } }, reading('unreadable')],
    ['app_status "0"', { status: true, data: { app_status: '0' } }, reading('unreadable')],
    ['app_status 0', { status: true, data: { app_status: 0 } }, reading('status', 0)],
    ['app_status 2', { status: true, data: { app_status: 2 } }, reading('status', 2)],
  ])('reads %s as %j', (_name, reply, expected) => {
    expect(readAppStatus(reply)).toEqual(expected);
  });

  // Both kinds of failure set `failed`, but only the unreadable reply also opens a dialog; the
  // last column is that count.
  it.each([
    ['a failed request', () => json(500, { status: false, message: 'down', data: null }), 0],
    ['a reply it cannot read', () => json(200, { status: true, data: { app_status: null } }), 1],
  ])('after %s offers a retry on screen that routes once the server answers', async (_name, answer, dialogs) => {
    fake.http.responder = answer;
    const controller = await run();
    expect([controller.failed, shown.unreadable, opened]).toEqual([true, dialogs, []]);
    fake.http.responder = () => json(200, { status: true, data: { app_status: 1 } });
    const retried = controller.checkAppStatus();
    // Checked before the retry is awaited: the mark must go as soon as the new check starts, not
    // when its reply arrives.
    expect(controller.failed).toBe(false);
    await retried;
    expect([controller.failed, opened]).toEqual([false, ['/mobile']]);
  });

  it('retries from the unreadable-reply dialog too', async () => {
    fake.http.responder = () => json(200, { status: true, data: {} });
    await run();
    fake.http.responder = () => json(200, { status: true, data: { app_status: 1 } });
    // If no dialog had been opened, `retry` would be null, the call would do nothing and the route
    // check below would fail.
    await shown.retry?.();
    expect(opened).toEqual(['/mobile']);
  });

  it('checks again when the app comes back after a failed check, and not once it has routed', async () => {
    fake.http.responder = () => json(500, { status: false, message: 'down', data: null });
    const controller = await run();
    // Going to the background must not start a check, so the count stays at the one request from
    // start-up.
    lifecycle?.('paused');
    expect(fake.http.sent).toHaveLength(1);
    fake.http.responder = () => json(200, { status: true, data: { app_status: 1 } });
    lifecycle?.('resumed');
    await vi.waitFor(() => expect(opened).toEqual(['/mobile']));
    // The app has already routed, so this return must add no third request to the failed check and
    // the successful one.
    lifecycle?.('resumed');
    expect(fake.http.sent).toHaveLength(2);
    controller.onClose();
    expect(lifecycle).toBeNull();
  });
});

describe('the choice of host', () => {
  let fake: ReturnType<typeof fakePlatform>;
  // The hosts probed so far, in order; status checks go to another path and are left out.
  const pings = () => fake.http.sent.filter((request) => request.url.endsWith('/ping')).map((request) => new URL(request.url).host);

  beforeEach(() => {
    HostSelection.reset();
    // The address that stays in use when none of the listed hosts answers.
    MyConst.baseURL = 'https://production.example/api';
    // Two hosts in order of preference; the blank after the comma does not become part of the
    // second name.
    fake = fakePlatform({ domain_list: 'a.example, b.example' });
    setPlatform(fake);
  });

  // Hosts in `live` answer the ping; for the others the request itself rejects, like a timeout,
  // rather than returning an error status. Other paths succeed on any host.
  const answer = (live: string[]) => {
    fake.http.responder = (request) => {
      const url = new URL(request.url);
      if (url.pathname === '/ping') return live.includes(url.host) ? json(200, {}) : Promise.reject(new Error('timed out'));
      return json(200, { status: true, data: { app_status: 1 } });
    };
  };

  // Probing stops at the first live host, so with 'a.example' up 'b.example' is never asked. With
  // none up, both are asked at start-up and both again at the second status check, which is the
  // last column.
  it.each([
    ['the first host live', ['a.example'], ['a.example'], 'https://a.example/api', []],
    ['only the second live', ['b.example'], ['a.example', 'b.example'], 'https://b.example/api', []],
    ['no host live', [], ['a.example', 'b.example'], 'https://production.example/api', ['a.example', 'b.example']],
  ])('start-up with %s, then two status checks', async (_name, live, startupPings, base, laterPings) => {
    answer(live);
    await HostSelection.choose();
    expect([pings(), MyConst.baseURL]).toEqual([startupPings, base]);
    // The first check follows start-up's probe at once; only a check after it probes again.
    await HostSelection.beforeStatusCheck();
    expect(pings()).toEqual(startupPings);
    await HostSelection.beforeStatusCheck();
    // Cuts off the start-up pings, leaving those made by the second check.
    expect(pings().slice(startupPings.length)).toEqual(laterPings);
  });

  it('finds a host that comes up after start-up at the next status check, and keeps it', async () => {
    answer([]);
    await HostSelection.choose();
    // Uses up the one check that follows start-up without probing, so that the next one looks for
    // a host again.
    await HostSelection.beforeStatusCheck();
    answer(['b.example']);
    await HostSelection.beforeStatusCheck();
    expect([MyConst.baseURL, HostSelection.chosen]).toEqual(['https://b.example/api', true]);
    const probes = pings().length;
    // Once a host has been found, a further check sends no pings and the count stays the same.
    await HostSelection.beforeStatusCheck();
    expect(pings()).toHaveLength(probes);
  });
});
