/*
 * Checks both stages of the M-PIN reset: requesting an OTP for a mobile number, then sending that
 * OTP with a new M-PIN. Controllers are built directly with a mounted context, without opening a
 * page, and are judged by the requests sent, the messages logged, the pending step in the fake
 * store and the number of restarts. Passing a number to the constructor puts a test straight into
 * the second stage. Messages and the restart are mocked, while the pending step goes through the
 * real sign-up flow service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { PENDING_STEP_KEY } from '../services/signup_flow_service';
import { errorRed, successGreen } from '../theme';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json } from '../utils/test_platform';
import { ForgotPinController } from './forgot_pin_controller';

const shown = vi.hoisted(() => ({ messages: [] as [string, string][], restarts: 0 }));
vi.mock('../utils/my_funs', () => ({
  // The controller passes no colour for its errors, so the default here has to equal errorRed for
  // the expectations below to hold.
  showMessage: (_context: unknown, text: string, color = '#D32F2F') => shown.messages.push([text, color]),
  showNetworkErrorDialog: () => undefined,
}));
// Counting replaces the real restart, which lets a test tell one restart from none or two.
vi.mock('../app_routes', () => ({ restartAtSplash: () => (shown.restarts += 1) }));

let fake: ReturnType<typeof fakePlatform>;
const sent = () => fake.http.sent.map((request) => [new URL(request.url).pathname, JSON.parse(request.body as string)]);
/**
 * A missing key is read as the JSON text "null", so "no pending step" can be checked with
 * toBeNull.
 */
const stepOf = async () => JSON.parse((await fake.store.read(PENDING_STEP_KEY)) ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  registry.reset();
  // A new platform also brings a new store, so a step saved by one test can't reach the next.
  fake = fakePlatform();
  setPlatform(fake);
  MyConst.baseURL = 'https://h/api';
  shown.messages = [];
  shown.restarts = 0;
});

const controller = (mobile?: string) => {
  const forgot = new ForgotPinController({ mounted: true }, mobile);
  // No page is opened here, so onInit is called by hand; it is what turns a given number into the
  // second stage.
  forgot.onInit();
  return forgot;
};

describe('opening', () => {
  it.each([
    ['without a number', undefined, false, ''],
    ['with an empty number', '', false, ''],
    ['with a resumed number', '9876543210', true, '9876543210'],
  ])('%s', (_name, mobile, otpSent, field) => {
    const forgot = controller(mobile);
    expect([forgot.otpSent, forgot.mobileText.text]).toEqual([otpSent, field]);
  });
});

describe('sending the OTP', () => {
  // Three of these are ten characters long, with a space, a plus or a hyphen among them, so
  // checking the length alone would let them through. Trimming does not help, as it leaves inner
  // characters alone.
  it.each(['', '987654321', '98765432101', '98765 4321', '+919876543', '98765-4321'])('refuses %j without a request', async (mobile) => {
    const forgot = controller();
    forgot.mobileText.setText(mobile);
    await forgot.sendOTP();
    expect(shown.messages).toEqual([['Enter valid mobile number', errorRed]]);
    expect(fake.http.sent).toHaveLength(0);
  });

  it('trims the number, switches to the second stage and saves the pending step', async () => {
    const forgot = controller();
    forgot.mobileText.setText(' 9876543210 ');
    // No responder is set, so the fake platform's default reply has to carry status true to reach
    // the second stage.
    await forgot.sendOTP();
    expect(sent()).toEqual([['/api/send-mpin-otp', { mobile: '9876543210' }]]);
    expect([forgot.otpSent, forgot.isLoading]).toEqual([true, false]);
    expect(shown.messages).toEqual([['OTP Sent Successfully', successGreen]]);
    // toMatchObject allows the saved step to hold further keys besides these three.
    expect(await stepOf()).toMatchObject({ step: 'forgotPin', mobile: '9876543210', is_resend: false });
  });

  it.each([
    ['the reply\'s message', { status: false, message: 'Not registered', data: null }, 'Not registered'],
    ['the fallback without a message', { status: false, message: '', data: null }, 'Failed to send OTP'],
    ['the fallback for a string "true"', { status: 'true', data: null }, 'Failed to send OTP'],
  ])('a refusal shows %s and stays at the first stage', async (_name, reply, message) => {
    fake.http.responder = () => json(200, reply);
    const forgot = controller();
    forgot.mobileText.setText('9876543210');
    await forgot.sendOTP();
    // The REST client may log a refusal first; the last entry is the controller's own.
    expect(shown.messages.at(-1)).toEqual([message, errorRed]);
    expect(forgot.otpSent).toBe(false);
    expect(await stepOf()).toBeNull();
  });
});

describe('resetting the M-PIN', () => {
  // Each row spoils a single field, so the message names the check that failed. The optional
  // fourth value replaces the number; rows without it use the valid default.
  it.each([
    ['', '1234', 'Enter OTP'],
    ['1234', '', 'Enter valid 4-digit M-PIN'],
    ['1234', '123', 'Enter valid 4-digit M-PIN'],
    ['1234', '12a4', 'Enter valid 4-digit M-PIN'],
    ['1234', '2468', 'Enter valid mobile number', '98765 4321'],
    ['1234', '2468', 'Enter valid mobile number', '987654321'],
  ])('OTP %j and M-PIN %j show %j without a request', async (otp, pin, message, mobile = '9876543210') => {
    const forgot = controller('9876543210');
    forgot.mobileText.setText(mobile);
    forgot.otpText.setText(otp);
    forgot.newPinText.setText(pin);
    await forgot.verifyPin();
    expect(shown.messages).toEqual([[message, errorRed]]);
    expect(fake.http.sent).toHaveLength(0);
  });

  it('sends the number as edited at the second stage, clears the step and restarts', async () => {
    // A step is stored beforehand, so finding none afterwards proves that the reset removed it.
    // Left in place, it would bring the restarted app back to this page.
    await fake.store.write(PENDING_STEP_KEY, JSON.stringify({ step: 'forgotPin', mobile: '9876543210', at: 0 }));
    const forgot = controller('9876543210');
    // The field now differs from the number given to the constructor, and the request must carry
    // the field's value.
    forgot.mobileText.setText('9123456780');
    forgot.otpText.setText('4321');
    forgot.newPinText.setText('2468');
    await forgot.verifyPin();
    expect(sent()).toEqual([['/api/verify-mpin-otp', { mobile: '9123456780', otp: '4321', pin: '2468' }]]);
    expect(await stepOf()).toBeNull();
    expect(shown.messages).toEqual([['M-PIN Changed Successfully', successGreen]]);
    expect(shown.restarts).toBe(1);
  });

  it('a refusal empties the OTP and M-PIN, keeps the number and the second stage', async () => {
    fake.http.responder = () => json(200, { status: false, message: 'Invalid OTP', data: null });
    const forgot = controller('9876543210');
    forgot.otpText.setText('0000');
    forgot.newPinText.setText('2468');
    await forgot.verifyPin();
    expect(shown.messages.at(-1)).toEqual(['Invalid OTP', errorRed]);
    // The OTP and M-PIN have to be typed again, but the number stays, so another try needs no new
    // first stage.
    expect([forgot.otpText.text, forgot.newPinText.text, forgot.mobileText.text, forgot.otpSent]).toEqual(['', '', '9876543210', true]);
    expect(shown.restarts).toBe(0);
  });
});
