/*
 * Drives AppLifecycleHandler with lifecycle events on a fake clock and reads its decisions from
 * spies: lock, restart the inactivity timer, or touch the pending step. Each test gets a new
 * handler and new spies, since pausedAt and the call counts would otherwise carry over. The log
 * sink is replaced for each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleHandler } from './app_lifecycle';
import type { LifecycleState } from './platform/services';
import { setLogSink } from './platform/log';

const targets = () => ({
  disposeTimer: vi.fn<() => void>(),
  startTimer: vi.fn<() => void>(),
  lockIfAuthenticated: vi.fn(async () => undefined),
});
let inactivity: ReturnType<typeof targets>;
let touchPendingStep: ReturnType<typeof vi.fn<() => void>>;
let handler: AppLifecycleHandler;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  inactivity = targets();
  touchPendingStep = vi.fn<() => void>();
  handler = new AppLifecycleHandler({ inactivity, touchPendingStep });
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * The background events come at the same instant, before the clock moves, so ms is the whole
 * absence.
 */
const away = (ms: number, states: LifecycleState[] = ['hidden', 'paused']) => {
  for (const state of states) handler.onState(state);
  vi.advanceTimersByTime(ms);
  handler.onState('resumed');
};

describe('return from the background', () => {
  it.each([
    [60_000, true],
    [120_000, true],
    [59_900, false],
    [0, false],
  ])('after %i ms locks: %s', (ms, locks) => {
    away(ms);
    expect(inactivity.disposeTimer).toHaveBeenCalled();
    expect(inactivity.lockIfAuthenticated).toHaveBeenCalledTimes(locks ? 1 : 0);
    // A lock leaves the timer off; otherwise the timer restarts.
    expect(inactivity.startTimer).toHaveBeenCalledTimes(locks ? 0 : 1);
    expect(handler.pausedAt).toBeNull();
  });

  it('logs the whole seconds away', () => {
    away(61_999);
    expect(log).toContain('App was in background for 61s');
  });

  // Hidden at 0, paused at 30000, resumed at 60000: counted from the first event this is exactly
  // the limit and locks; from the second it would be 30000 and would not.
  it('counts the first of several background events', () => {
    handler.onState('hidden');
    vi.advanceTimersByTime(30_000);
    handler.onState('paused');
    vi.advanceTimersByTime(30_000);
    handler.onState('resumed');
    expect(inactivity.lockIfAuthenticated).toHaveBeenCalledTimes(1);
  });

  // An inactive event leaves pausedAt null, so even after 120 s the return takes the branch that
  // only restarts the timer.
  it('restarts the timer and never locks after an inactive event alone', () => {
    away(120_000, ['inactive']);
    expect(inactivity.lockIfAuthenticated).not.toHaveBeenCalled();
    expect(inactivity.startTimer).toHaveBeenCalledTimes(1);
    expect(inactivity.disposeTimer).not.toHaveBeenCalled();
  });

  // If the return did not clear pausedAt, the second absence would count as 118 s and lock.
  it('measures each absence on its own', () => {
    away(59_000);
    away(59_000);
    expect(inactivity.lockIfAuthenticated).not.toHaveBeenCalled();
  });

  it.each<LifecycleState[]>([['hidden'], ['paused'], ['inactive'], ['detached']])('touches the pending sign-up step on %s', (state) => {
    handler.onState(state);
    expect(touchPendingStep).toHaveBeenCalledTimes(1);
  });
});
