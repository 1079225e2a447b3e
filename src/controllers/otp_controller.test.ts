/*
 * Runs OTPController against a fake platform and checks the resend countdown, the choice of the
 * next page, the requests sent and what a reply leaves behind. A test sets `fake.http.responder`
 * before the call that needs a reply, then reads the sent requests, the stored values and the
 * captured messages. `controller()` builds and initialises the page's controller, and tests close
 * it when they are done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { OtpRouteService } from '../services/otp_route_service';
import { MyConst } from '../utils/my_const';
import { keyKeptAcross } from '../utils/test_keys';
import { fakePlatform, json } from '../utils/test_platform';
import { nextAfterVerify, OTPController } from './otp_controller';

const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));

const buildInfo = { id: 'ID', model: 'M', manufacturer: 'Acme', board: 'b', hardware: 'h', fingerprint: 'f' };
let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  registry.reset();
  fake = fakePlatform();
  fake.device.buildInfo = async () => buildInfo;
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  // Only the resend and re-verify routes get names here; the verify route keeps the value it has
  // after the reset, which the path check below expects.
  OtpRouteService.reset();
  OtpRouteService.loaded = true;
  OtpRouteService._resendOtp = 'resend-x';
  OtpRouteService._reverifyOtp = 'reverify-x';
  shown.messages = [];
});
// Restores real time even when a countdown test fails halfway, since the later tests wait on real
// promises.
afterEach(() => vi.useRealTimers());

/**
 * `elapsed` is the age of the OTP step in milliseconds; leaving it out means a fresh page.
 */
const controller = (elapsed?: number, isResend = false) => {
  const otp = new OTPController({ mounted: true }, '9876543210', elapsed, isResend);
  otp.onInit();
  return otp;
};

describe('resend countdown', () => {
  // The seconds left are rounded up and never drop below 0: at 59.9 s a tenth of a second remains
  // and shows as 1, while 75 s shows 0 and offers the link at once.
  it.each([
    ['a fresh page', undefined, 60, false],
    ['a step 20 s old', 20_000, 40, false],
    ['a step 59.9 s old', 59_900, 1, false],
    ['a step 60 s old', 60_000, 0, true],
    ['a step 75 s old', 75_000, 0, true],
  ])('%s starts at %i', (_name, elapsed, countdown, canResend) => {
    vi.useFakeTimers();
    const otp = controller(elapsed);
    expect([otp.countdown, otp.canResend]).toEqual([countdown, canResend]);
    otp.onClose();
  });

  it('shows 0 for one second before offering the link', () => {
    vi.useFakeTimers();
    const otp = controller();
    // Sixty ticks bring the count from 60 to 0, and only the sixty-first offers the link.
    vi.advanceTimersByTime(60_000);
    expect([otp.countdown, otp.canResend]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    expect(otp.canResend).toBe(true);
  });
});

describe('the page after verification', () => {
  // Only the boolean true counts: the text 'true' or the number 1 is treated as not set. The
  // username check comes first, so a new user without a verified username still goes to the
  // username page.
  it.each([
    [{ username_verify: true, new_user: true }, 'setPin'],
    [{ username_verify: true }, 'shell'],
    [{ username_verify: true, new_user: 'true' }, 'shell'],
    [{ username_verify: 1, new_user: true }, 'username'],
    [{ username_verify: 'true' }, 'username'],
    [{}, 'username'],
  ])('%j leads to %s', (reply, next) => {
    expect(nextAfterVerify(reply)).toBe(next);
  });
});

describe('verification', () => {
  const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname);

  it('asks for the OTP when the field is empty, and sends two digits as typed', async () => {
    fake.http.responder = () => json(200, { status: false, message: 'Invalid OTP', data: null });
    const otp = controller();
    await otp.verifyOTP();
    expect(shown.messages).toEqual(['Enter the OTP']);
    otp.otpText.setText(' 12 ');
    await otp.verifyOTP();
    // The first request sent already carries '12', which shows that the attempt with the empty
    // field sent nothing; the spaces around the digits are gone.
    expect(JSON.parse(fake.http.sent[0].body as string)).toEqual({
      mobile: '9876543210',
      otp: '12',
      token: null,
      device_id: expect.any(String),
      device_name: 'Acme M',
    });
    expect(shown.messages.at(-1)).toBe('Invalid OTP');
    otp.onClose();
  });

  it('goes to the re-verify route after a successful resend, and stays on verify after a failed one', async () => {
    // Opens with the countdown already at 0, so the 60 read after the resend proves that it was
    // started again.
    const otp = controller(60_000);
    otp.otpText.setText('1234');
    fake.http.responder = () => json(200, { status: false, message: 'SMS down', data: null });
    await otp.resendOTP();
    await otp.verifyOTP();
    fake.http.responder = () => json(200, { status: true, message: 'Sent', data: null });
    await otp.resendOTP();
    // A successful resend clears the field, so the code has to be entered again before the next
    // verification.
    expect(otp.otpText.text).toBe('');
    expect([otp.countdown, otp.canResend]).toEqual([60, false]);
    otp.otpText.setText('1234');
    await otp.verifyOTP();
    expect(paths()).toEqual(['/api/resend-x', '/api/verify-otp-fast2sms', '/api/resend-x', '/api/reverify-x']);
    expect(otp.useReverify).toBe(true);
    expect(JSON.parse(fake.store.values.get('pending_signup_step')!)).toMatchObject({ step: 'otp', is_resend: true });
    otp.onClose();
  });

  // Status true alone is not a login: without a token the reply's message is shown and the store
  // stays empty, even though the username is reported as verified.
  it('stores nothing for a reply with status true and no token', async () => {
    fake.http.responder = () => json(200, { status: true, message: 'Done?', data: null, username_verify: true });
    const otp = controller();
    otp.otpText.setText('1234');
    await otp.verifyOTP();
    expect(fake.store.values.size).toBe(0);
    expect(shown.messages).toEqual(['Done?']);
    otp.onClose();
  });
});

describe('money requests of the session before', () => {
  // Only the reply that brings a token changes the keys. In the other two cases the same session
  // goes on, so a repeated money request keeps its key.
  it.each([
    ['are sent under new keys once another user is verified', { status: true, token: 'tok-b', username_verify: true }, false],
    ['keep their keys when the verification fails', { status: false, message: 'Invalid OTP' }, true],
    ['keep their keys when a verification brings no token', { status: true, message: 'Done?' }, true],
  ])('%s', async (_name, reply, kept) => {
    fake.http.responder = () => json(200, reply);
    const otp = controller();
    otp.otpText.setText('1234');
    expect(await keyKeptAcross(() => otp.verifyOTP())).toBe(kept);
    otp.onClose();
  });
});

describe('quick taps', () => {
  it.each([
    ['"Verify OTP"', (otp: OTPController) => otp.verifyOTP()],
    ['"Resend OTP"', (otp: OTPController) => otp.resendOTP()],
  ])('a second tap on %s while the first runs sends nothing more', async (_name, tap) => {
    // Replaced once the request arrives; until then, calling it does nothing. The reply is held
    // back so that the second tap falls within the first.
    let answer = () => undefined as void;
    fake.http.responder = () => new Promise((resolve) => (answer = () => resolve(json(200, { status: false, message: 'No' }))));
    const otp = controller();
    otp.otpText.setText('1234');
    const first = tap(otp);
    // Waits until the first request is really out, as `answer` would otherwise still be the empty
    // function and the first tap would never finish.
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    // This tap has to return by itself while the first is still waiting; if it waited for the
    // reply too, the test would hang here.
    await tap(otp);
    answer();
    await first;
    expect(fake.http.sent).toHaveLength(1);
    otp.onClose();
  });
});
