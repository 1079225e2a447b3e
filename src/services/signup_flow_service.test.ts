/*
 * Runs the pending-step service against an in-memory store under a frozen clock, and judges it by
 * what it returns and by the record left in the store. Every test starts from a fresh store, a
 * write counter at zero and no remembered touch. Records are mostly planted straight into the
 * store, so a case can give them any age or shape. The last groups cover the throttling of touches
 * and the queue that keeps a slow touch from undoing a later operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { MemoryStore } from '../platform/store';
import { fakePlatform } from '../utils/test_platform';
import { PENDING_STEP_KEY, SignupFlowService, SignupStep } from './signup_flow_service';

const NOW = Date.UTC(2025, 0, 15, 10, 0, 0);
let store: MemoryStore;
let writes: number;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  const fake = fakePlatform();
  store = fake.store;
  writes = 0;
  // Bound before the method is replaced, so that the counting wrapper calls the original write and
  // not itself.
  const write = store.write.bind(store);
  store.write = async (key, value) => {
    if (key === PENDING_STEP_KEY) writes++;
    return write(key, value);
  };
  setPlatform(fake);
  // The mark is static and outlives a test. Each test starts at the same NOW, so a leftover mark
  // would make the first touch 0 ms old and throttle it.
  SignupFlowService.lastTouchAt = null;
});
afterEach(() => vi.useRealTimers());

const stored = () => store.values.get(PENDING_STEP_KEY);
/**
 * Goes around store.write, so planting a record neither counts as a write nor sets lastTouchAt.
 */
const storeRecord = (record: Record<string, unknown>) => store.values.set(PENDING_STEP_KEY, JSON.stringify(record));

describe('saving', () => {
  it('writes the keys in order, with seen_at equal to at, and a new save replaces the old', async () => {
    await SignupFlowService.saveUsernameStep('9876543210');
    await SignupFlowService.saveOtpStep('9123456789', { isResend: true });
    // Compared as text, not as a parsed object, because only that pins the order of the keys.
    expect(stored()).toBe(`{"step":"otp","mobile":"9123456789","is_resend":true,"at":${NOW},"seen_at":${NOW}}`);
  });
});

describe('reading', () => {
  // Idle time decides, not age: a step saved 3600 s ago but seen 299 s ago resumes. The limit is
  // inclusive, so 300,000 ms passes and 300,001 ms does not. A negative "ago" puts the time after
  // NOW, which makes age or idle negative and drops the step.
  const s = 1000;
  // [case, saved ms ago, seen ms ago (null: no seen_at), resumes]
  const cases: [string, number, number | null, boolean][] = [
    ['saved 301 s ago, never touched', 301 * s, null, false],
    ['saved an hour ago, touched 299 s ago', 3600 * s, 299 * s, true],
    ['idle exactly 300 s', 300 * s, 300 * s, true],
    ['idle 300 s and 1 ms', 300 * s + 1, 300 * s + 1, false],
    ['saved in the future (clock set back)', -5 * s, -5 * s, false],
    ['seen in the future', 10 * s, -1 * s, false],
    ['saved 20 s ago', 20 * s, 20 * s, true],
  ];
  it.each(cases)('%s', async (_name, savedAgo, seenAgo, resumes) => {
    storeRecord({
      step: 'otp',
      mobile: '9876543210',
      is_resend: false,
      at: NOW - savedAgo,
      ...(seenAgo === null ? {} : { seen_at: NOW - seenAgo }),
    });
    const step = await SignupFlowService.read();
    if (resumes) {
      expect(step).toEqual({ step: SignupStep.otp, mobile: '9876543210', isResend: false, age: savedAgo });
      // A resumed step gets a fresh idle window; its age keeps counting from the first save.
      expect(JSON.parse(stored()!)).toMatchObject({ at: NOW - savedAgo, seen_at: NOW });
    } else {
      expect(step).toBeNull();
      expect(stored()).toBeUndefined();
    }
  });

  // These reach deletion by two ways. Broken JSON, the array and the time of 9e15, which is an
  // integer but beyond 8.64e15, throw and are cleared in the catch; the unknown step, missing
  // mobile and fractional time are cleared directly.
  const broken: [string, string][] = [
    ['not JSON', 'otp|9876543210'],
    ['a JSON array', '[1,2]'],
    ['an unknown step', JSON.stringify({ step: 'pin', mobile: '9876543210', at: NOW })],
    ['no mobile', JSON.stringify({ step: 'otp', at: NOW })],
    ['an at that is not an integer', JSON.stringify({ step: 'otp', mobile: '9876543210', at: NOW + 0.5 })],
    ['an at out of the range of dates', JSON.stringify({ step: 'otp', mobile: '9876543210', at: 9e15, seen_at: NOW })],
  ];
  it.each(broken)('deletes a stored value with %s', async (_name, value) => {
    store.values.set(PENDING_STEP_KEY, value);
    expect(await SignupFlowService.read()).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('takes a numeric mobile as text and only the JSON true as a resend', async () => {
    storeRecord({ step: 'forgotPin', mobile: 9876543210, is_resend: 'true', at: NOW });
    expect(await SignupFlowService.read()).toEqual({ step: SignupStep.forgotPin, mobile: '9876543210', isResend: false, age: 0 });
  });

  it('yields nothing and deletes nothing for an empty value', async () => {
    store.values.set(PENDING_STEP_KEY, '');
    expect(await SignupFlowService.read()).toBeNull();
    expect(stored()).toBe('');
  });

  it('reads the store once, and resumes the step when the fresh idle window cannot be stored', async () => {
    storeRecord({ step: 'username', mobile: '9876543210', is_resend: false, at: NOW - 1000, seen_at: NOW - 1000 });
    const read = store.read.bind(store);
    let reads = 0;
    store.read = async (key) => (reads++, read(key));
    // The failed write is caught beside the call itself. If it reached the outer catch of the
    // read, the step would be deleted and null returned instead of being resumed.
    store.write = async () => Promise.reject(new Error('keystore locked'));
    expect(await SignupFlowService.read()).toEqual({ step: SignupStep.username, mobile: '9876543210', isResend: false, age: 1000 });
    expect(reads).toBe(1);
    // The new seen_at was set only on the parsed copy, so the store still holds the old one.
    expect(JSON.parse(stored()!)).toMatchObject({ seen_at: NOW - 1000 });
  });

  it('swallows a store failure and yields nothing', async () => {
    store.read = async () => {
      throw new Error('keystore locked');
    };
    await expect(SignupFlowService.read()).resolves.toBeNull();
  });
});

describe('touching', () => {
  it('writes seen_at once for events 1 s apart and again 2.5 s after the first', async () => {
    storeRecord({ step: 'otp', mobile: '9876543210', is_resend: false, at: NOW });
    // [ms after the first event, writes so far]
    const events: [number, number][] = [
      [0, 1],
      [1000, 1],
      [2500, 2],
    ];
    for (const [at, expected] of events) {
      vi.setSystemTime(NOW + at);
      await SignupFlowService.touch();
      expect(writes, `after the event at ${at} ms`).toBe(expected);
    }
    expect(JSON.parse(stored()!)).toEqual({ step: 'otp', mobile: '9876543210', is_resend: false, at: NOW, seen_at: NOW + 2500 });
  });

  it('lets only the first of a burst started together reach the store', async () => {
    storeRecord({ step: 'otp', mobile: '9876543210', is_resend: false, at: NOW });
    // Each call checks and sets the mark synchronously, before it queues any store work, so the
    // second and third already see a difference of 0 ms.
    await Promise.all([SignupFlowService.touch(), SignupFlowService.touch(), SignupFlowService.touch()]);
    expect(writes).toBe(1);
  });

  it('is throttled right after a save, and never right after a read', async () => {
    await SignupFlowService.saveOtpStep('9876543210');
    vi.setSystemTime(NOW + 1000);
    await SignupFlowService.touch();
    expect(writes).toBe(1);
    // The read writes seen_at without asking the throttle, although the save's mark is only 1000
    // ms old.
    await SignupFlowService.read();
    expect(writes).toBe(2);
  });
});

describe('a touch still reading the store', () => {
  // [case, what runs while the touch waits for its read, what is stored at the end]
  const cases: [string, () => Promise<void>, (value: string | undefined) => void][] = [
    ['a clear', () => SignupFlowService.clear(), (value) => expect(value).toBeUndefined()],
    [
      'a save of another step',
      () => SignupFlowService.saveUsernameStep('9000000001'),
      (value) => expect(JSON.parse(value!)).toMatchObject({ step: 'username', mobile: '9000000001' }),
    ],
  ];
  it.each(cases)('never writes the old step back over %s', async (_name, next, check) => {
    storeRecord({ step: 'otp', mobile: '9876543210', is_resend: false, at: NOW });
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = store.read.bind(store);
    // Takes the value first and waits afterwards, so the touch already holds the old record while
    // the other operation is asked for.
    store.read = async (key) => {
      const value = await read(key);
      await gate;
      return value;
    };
    const touching = SignupFlowService.touch();
    // Not awaited here: the operation is queued behind the touch, which waits for the gate, so
    // awaiting it before the release would hang the test. Without the queue it would finish first,
    // and the touch would then write the old otp record over its result.
    const other = next();
    release();
    await Promise.all([touching, other]);
    check(stored());
  });
});
