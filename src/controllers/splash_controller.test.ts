import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { setPlatform } from '../platform/platform';
import type { LifecycleState } from '../platform/services';
import { registry } from '../platform/registry';
import { SignupStep, type PendingSignupStep } from '../services/signup_flow_service';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { chooseStart, SplashController, type SplashTarget } from './splash_controller';

const shown = vi.hoisted(() => ({ disabled: 0 }));
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));
vi.mock('../screens/app_disabled_dialog', () => ({ showAppDisabledDialog: () => shown.disabled++ }));

const step = (kind: SignupStep, age = 20_000, isResend = false): PendingSignupStep => ({ step: kind, mobile: '9876543210', isResend, age });

describe('where the splash sends the user', () => {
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
  let lifecycle: ((state: LifecycleState) => void) | null;
  const opened: string[] = [];

  beforeEach(() => {
    registry.reset();
    fake = fakePlatform();
    lifecycle = null;
    fake.lifecycle.listen = (listener) => {
      lifecycle = listener;
      return () => (lifecycle = null);
    };
    setPlatform(fake);
    MyConst.baseURL = 'https://h/api';
    shown.disabled = 0;
    opened.length = 0;
    const page = (name: string) => () => {
      opened.push(name);
      return () => null;
    };
    navigator.setRoutes({ '/pin': page('/pin'), '/mobile': page('/mobile') });
  });

  const run = async () => {
    const controller = new SplashController();
    controller.onInit();
    await vi.waitFor(() => expect(fake.http.sent.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 10));
    return controller;
  };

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

  it('checks again when the app comes back after a failed check, and not once it has routed', async () => {
    fake.http.responder = () => json(500, { status: false, message: 'down', data: null });
    const controller = await run();
    lifecycle?.('paused');
    expect(fake.http.sent).toHaveLength(1);
    fake.http.responder = () => json(200, { status: true, data: { app_status: 1 } });
    lifecycle?.('resumed');
    await vi.waitFor(() => expect(opened).toEqual(['/mobile']));
    lifecycle?.('resumed');
    expect(fake.http.sent).toHaveLength(2);
    controller.onClose();
    expect(lifecycle).toBeNull();
  });
});
