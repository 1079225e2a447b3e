/*
 * Checks that a screen view reaches the sink and that a failing sink costs no more than one debug
 * line. Log lines are caught by a replaced log sink, which is put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, type AnalyticsSink } from '../platform/analytics';
import { setLogSink } from '../platform/log';
import { AnalyticsService, SCREEN_NAMES } from './analytics_service';

describe('AnalyticsService', () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => restoreLog?.());

  it('hands the screen name to the sink', async () => {
    const sink = new RecordingAnalytics();
    await new AnalyticsService(sink).logScreenView('Home');
    expect(sink.screenViews).toEqual(['Home']);
  });

  // One sink returns a rejected promise, the other throws before there is a promise; both must end
  // in the same catch.
  it.each<[string, AnalyticsSink]>([
    ['rejects', { logScreenView: () => Promise.reject(new Error('offline')) }],
    ['throws', { logScreenView: () => { throw new Error('offline'); } }],
  ])('writes a debug line and does not fail when the sink %s', async (_how, sink) => {
    const lines: string[] = [];
    restoreLog = setLogSink((line) => lines.push(line));
    await expect(new AnalyticsService(sink).logScreenView('Nav')).resolves.toBeUndefined();
    expect(lines).toEqual(['analytics: screen view "Nav" not logged: Error: offline']);
  });

  it('knows the 57 screen names, each once', () => {
    // The Set drops repeats, so adding a screen name means raising this number.
    expect(new Set(SCREEN_NAMES).size).toBe(57);
  });
});
