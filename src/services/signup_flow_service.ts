// Remembers an onboarding step the user has begun but not finished, so that an
// app killed or restarted soon after goes back to that step instead of the start.
// Store failures never reach the screens: they are logged and the step is dropped.
// The store work of all operations runs one at a time in call order: a touch that
// has read the step before a clear or a save must not write the old step back.

import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { serialQueue } from '../utils/serial_queue';

export enum SignupStep {
  otp = 'otp',
  username = 'username',
  forgotPin = 'forgotPin',
}

export const PENDING_STEP_KEY = 'pending_signup_step';
/** How long a step survives without a sign of life from the user. */
export const MAX_IDLE_MS = 300_000;
/** Bursts of lifecycle events write the store once. */
export const TOUCH_THROTTLE_MS = 2_000;
// The range of times a JavaScript date can hold.
const MAX_TIME_MS = 8.64e15;

export interface PendingSignupStep {
  step: SignupStep;
  mobile: string;
  isResend: boolean;
  /** Milliseconds since the step was first saved; never negative. */
  age: number;
}

const stepByName = new Map<string, SignupStep>(Object.values(SignupStep).map((step) => [step, step]));

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function touchFailed(error: unknown): void {
  debugLog(`Failed to touch signup step: ${String(error)}`);
}

export class SignupFlowService {
  /** The last successful save or unthrottled touch; null at start. */
  static lastTouchAt: number | null = null;
  /** Runs after every store operation begun before it has ended. */
  private static readonly serial = serialQueue();

  static saveOtpStep(mobile: string, { isResend = false }: { isResend?: boolean } = {}): Promise<void> {
    return SignupFlowService._save(SignupStep.otp, mobile, isResend);
  }

  static saveUsernameStep(mobile: string): Promise<void> {
    return SignupFlowService._save(SignupStep.username, mobile, false);
  }

  static saveForgotPinStep(mobile: string): Promise<void> {
    return SignupFlowService._save(SignupStep.forgotPin, mobile, false);
  }

  static _save(step: SignupStep, mobile: string, isResend: boolean): Promise<void> {
    return SignupFlowService.serial(() => SignupFlowService._saveNow(step, mobile, isResend));
  }

  private static async _saveNow(step: SignupStep, mobile: string, isResend: boolean): Promise<void> {
    try {
      const at = Math.floor(clock.now());
      const record = { step, mobile, is_resend: isResend, at, seen_at: at };
      await platform().store.write(PENDING_STEP_KEY, JSON.stringify(record));
      SignupFlowService.lastTouchAt = clock.now();
    } catch (error) {
      debugLog(`Failed to save signup step: ${String(error)}`);
    }
  }

  /** The pending step while it is still valid; an invalid or unreadable one is deleted. */
  static read(): Promise<PendingSignupStep | null> {
    return SignupFlowService.serial(() => SignupFlowService._readNow());
  }

  private static async _readNow(): Promise<PendingSignupStep | null> {
    try {
      const text = await platform().store.read(PENDING_STEP_KEY);
      if (!text) return null;
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('the stored step is not a JSON object');
      }
      const record = decoded as Record<string, unknown>;
      const step = typeof record.step === 'string' ? stepByName.get(record.step) : undefined;
      const mobile = textOf(record.mobile);
      if (!step || mobile === '' || !isInteger(record.at)) {
        await SignupFlowService._clearNow();
        return null;
      }
      const seenAt = isInteger(record.seen_at) ? record.seen_at : record.at;
      if (Math.abs(record.at) > MAX_TIME_MS || Math.abs(seenAt) > MAX_TIME_MS) {
        throw new RangeError(`time out of range: ${record.at}`);
      }
      const now = clock.now();
      const age = now - record.at;
      const idle = now - seenAt;
      if (age < 0 || idle < 0 || idle > MAX_IDLE_MS) {
        await SignupFlowService._clearNow();
        return null;
      }
      // Never throttled: the resumed step gets a fresh idle window.
      const touchedAt = clock.now();
      SignupFlowService.lastTouchAt = touchedAt;
      await SignupFlowService._writeSeen(record, touchedAt).catch(touchFailed);
      return { step, mobile, isResend: record.is_resend === true, age };
    } catch (error) {
      debugLog(`Failed to read signup step: ${String(error)}`);
      await SignupFlowService._clearNow();
      return null;
    }
  }

  /** Refreshes the step's last sign of life; called on every trip to the background. */
  static touch(): Promise<void> {
    const now = clock.now();
    const last = SignupFlowService.lastTouchAt;
    // Decided before the first store access, so that of a burst only the first gets through.
    if (last !== null && Math.abs(now - last) < TOUCH_THROTTLE_MS) return Promise.resolve();
    SignupFlowService.lastTouchAt = now;
    return SignupFlowService.serial(() => SignupFlowService._touchNow(now));
  }

  private static async _touchNow(now: number): Promise<void> {
    try {
      const text = await platform().store.read(PENDING_STEP_KEY);
      if (!text) return;
      await SignupFlowService._writeSeen(JSON.parse(text) as Record<string, unknown>, now);
    } catch (error) {
      touchFailed(error);
    }
  }

  /** Stores the record as last seen at `now`. */
  private static async _writeSeen(record: Record<string, unknown>, now: number): Promise<void> {
    record.seen_at = Math.floor(now);
    await platform().store.write(PENDING_STEP_KEY, JSON.stringify(record));
  }

  static clear(): Promise<void> {
    return SignupFlowService.serial(() => SignupFlowService._clearNow());
  }

  private static async _clearNow(): Promise<void> {
    try {
      await platform().store.delete(PENDING_STEP_KEY);
    } catch (error) {
      debugLog(`Failed to clear signup step: ${String(error)}`);
    }
  }
}
