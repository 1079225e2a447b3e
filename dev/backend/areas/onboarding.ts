import { randomBytes } from 'node:crypto';
import { fail, ok, type ApiReply, type ApiRequest } from '../routes';
import type { BackendState } from '../state';
import type { Area } from './area';
import type { SampleData } from './index';

/** One mobile number as the double knows it. The PIN is kept only to compare; no reply carries it. */
export interface DevUser {
  username: string | null;
  pin: string | null;
  /** An OTP was sent and not yet used; `resent` once it was sent again. */
  otpPending: boolean;
  resent: boolean;
  wrongPins: number;
  blocked: boolean;
  deviceId: string | null;
  /** The user's own wallet in rupees; a new user starts at 0. The sample user's is the markets' wallet. */
  balance?: number;
}

export interface OnboardingData {
  /** By ten-digit mobile number. */
  onboardingUsers: Record<string, DevUser>;
  /** Session token → mobile number. */
  onboardingSessions: Record<string, string>;
}

const MAX_WRONG_PINS = 5;

export const otpRouteNames = {
  send_otp_api: 'send-otp-fast2sms',
  verify_otp_api: 'verify-otp-fast2sms',
  resend_otp_api: 'resend-otp-fast2sms',
  reverify_otp_api: 'reverify-otp-fast2sms',
};

function newUser(): DevUser {
  return { username: null, pin: null, otpPending: false, resent: false, wrongPins: 0, blocked: false, deviceId: null };
}

function body(req: ApiRequest): Record<string, unknown> {
  return req.json !== null && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The sample user, who also owns a token that this run of the double did not hand out. */
const SAMPLE_MOBILE = '9876543210';

function userOf(req: ApiRequest, state: BackendState): DevUser | null {
  if (!req.token) return null;
  // Sessions live in memory: a phone that kept its token across a restart of the double
  // (or a test that seeds one) is taken for the sample user rather than logged out.
  const mobile = state.onboardingSessions[req.token] ?? SAMPLE_MOBILE;
  return state.onboardingUsers[mobile] ?? null;
}

/** Whose name, number and balance the wallet endpoints show and the money endpoints move. */
export interface UserWallet {
  readonly name: string;
  readonly mobile: string;
  balance: number;
}

/** What a wallet is read from: the sample wallet, and the users where the area has them. */
type WalletState = Pick<SampleData, 'walletBalance'> &
  Partial<Pick<SampleData, 'walletName' | 'walletMobile' | 'onboardingUsers' | 'onboardingSessions'>>;

/**
 * The wallet of a session: the sample user's is the markets' own sample wallet (which tests set
 * directly), also for a token this run did not hand out; every other registered user has their own.
 */
export function walletOf(token: string | null | undefined, state: WalletState): UserWallet {
  const mobile = token ? (state.onboardingSessions?.[token] ?? SAMPLE_MOBILE) : SAMPLE_MOBILE;
  const user = state.onboardingUsers?.[mobile];
  if (mobile === SAMPLE_MOBILE || !user) {
    return {
      get name() {
        return state.walletName ?? '';
      },
      get mobile() {
        return state.walletMobile ?? SAMPLE_MOBILE;
      },
      get balance() {
        return state.walletBalance;
      },
      set balance(value) {
        state.walletBalance = value;
      },
    };
  }
  return {
    get name() {
      return user.username ?? '';
    },
    mobile,
    get balance() {
      return user.balance ?? 0;
    },
    set balance(value) {
      user.balance = value;
    },
  };
}

function sendOtp(req: ApiRequest, state: BackendState, resend: boolean): ApiReply {
  const mobile = text(body(req).mobile);
  if (!/^\d{10}$/.test(mobile)) return fail('Please enter a valid 10-digit mobile number');
  const user = (state.onboardingUsers[mobile] ??= newUser());
  if (user.blocked) return fail('Your account is blocked. Please contact support.');
  if (resend && !user.otpPending) return fail('Please request an OTP first');
  user.otpPending = true;
  user.resent = resend;
  return ok(null, resend ? `OTP resent to +91 ${mobile}` : `OTP sent to +91 ${mobile}`);
}

function verifyOtp(req: ApiRequest, state: BackendState, reverify: boolean): ApiReply {
  const input = body(req);
  const mobile = text(input.mobile);
  const user = state.onboardingUsers[mobile];
  if (!user?.otpPending) return fail('Please request an OTP first');
  if (reverify !== user.resent) return fail(reverify ? 'No OTP was resent to this number' : 'This OTP has expired, use the resent one');
  if (text(input.otp) !== state.config.otp) return fail('Invalid OTP. Please try again.');
  user.otpPending = false;
  user.resent = false;
  user.deviceId = text(input.device_id) || null;
  const token = randomBytes(24).toString('hex');
  state.onboardingSessions[token] = mobile;
  return {
    json: {
      status: true,
      message: 'OTP verified successfully',
      data: null,
      token,
      username_verify: user.username !== null,
      new_user: user.pin === null,
    },
  };
}

export const onboardingArea: Area<OnboardingData> = {
  initialData: () => ({
    onboardingUsers: {
      [SAMPLE_MOBILE]: { ...newUser(), username: 'demo', pin: '1234' },
    },
    onboardingSessions: {},
  }),
  routes: {
    'GET /otp-routes': () => ({ json: { status: true, message: 'OK', data: null, ...otpRouteNames } }),
    [`POST /${otpRouteNames.send_otp_api}`]: (req, state) => sendOtp(req, state, false),
    [`POST /${otpRouteNames.resend_otp_api}`]: (req, state) => sendOtp(req, state, true),
    [`POST /${otpRouteNames.verify_otp_api}`]: (req, state) => verifyOtp(req, state, false),
    [`POST /${otpRouteNames.reverify_otp_api}`]: (req, state) => verifyOtp(req, state, true),

    'POST /verify-username': (req, state) => {
      const user = userOf(req, state);
      if (!user) return fail('Unauthenticated', 401);
      const username = text(body(req).username);
      if (!/^[A-Za-z0-9]{3,15}$/.test(username)) return fail('Username must be 3 to 15 letters or digits');
      const taken = Object.values(state.onboardingUsers).some(
        (other) => other !== user && other.username?.toLowerCase() === username.toLowerCase(),
      );
      if (taken) return fail('This username is already taken');
      user.username = username;
      return ok(null, 'Username saved');
    },

    'POST /my-status': (req, state) => {
      const user = userOf(req, state);
      if (!user) return fail('Unauthenticated', 401);
      if (user.blocked) return fail('Your account is blocked. Please contact support.');
      const hasUsername = user.username !== null;
      return { json: { status: true, message: 'Active', data: { has_username: hasUsername }, has_username: hasUsername } };
    },

    'POST /verify-pin': (req, state) => {
      const user = userOf(req, state);
      // An unknown session ends on the phone too.
      if (!user) return { json: { status: false, message: 'Session expired. Please login again.', data: null, logout: true } };
      if (user.blocked) return fail('Your account is blocked. Please contact support.');
      const pin = text(body(req).pin);
      if (!/^\d{4}$/.test(pin)) return fail('Enter a 4 digit M-PIN');
      if (user.pin === null) {
        user.pin = pin;
        return ok(null, 'M-PIN set successfully');
      }
      if (pin !== user.pin) {
        user.wrongPins += 1;
        if (user.wrongPins >= MAX_WRONG_PINS) {
          user.blocked = true;
          return fail('Too many wrong attempts. Your account is blocked.');
        }
        return fail(`Invalid M-PIN. ${MAX_WRONG_PINS - user.wrongPins} attempts left.`);
      }
      user.wrongPins = 0;
      return ok(null, 'Login successful');
    },

    // The M-PIN reset needs no session: the OTP to the registered number is the proof.
    'POST /send-mpin-otp': (req, state) => {
      const mobile = text(body(req).mobile);
      const user = state.onboardingUsers[mobile];
      if (!user || user.pin === null) return fail('This mobile number is not registered');
      if (user.blocked) return fail('Your account is blocked. Please contact support.');
      user.otpPending = true;
      user.resent = false;
      return ok(null, `OTP sent to +91 ${mobile}`);
    },

    'POST /verify-mpin-otp': (req, state) => {
      const input = body(req);
      const user = state.onboardingUsers[text(input.mobile)];
      if (!user?.otpPending || user.pin === null) return fail('Please request an OTP first');
      if (text(input.otp) !== state.config.otp) return fail('Invalid OTP. Please try again.');
      const pin = text(input.pin);
      if (!/^\d{4}$/.test(pin)) return fail('Enter a 4 digit M-PIN');
      user.otpPending = false;
      user.pin = pin;
      user.wrongPins = 0;
      return ok(null, 'M-PIN reset successfully');
    },

    'POST /change-pin': (req, state) => {
      const user = userOf(req, state);
      if (!user) return fail('Unauthenticated', 401);
      const input = body(req);
      if (user.pin === null || text(input.mpin_old) !== user.pin) return fail('Old M-PIN is incorrect');
      const pin = text(input.mpin);
      if (!/^\d{4}$/.test(pin)) return fail('Enter a 4 digit M-PIN');
      user.pin = pin;
      return ok(null, 'M-PIN changed successfully');
    },
  },
};
