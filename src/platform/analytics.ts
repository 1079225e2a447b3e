// Screen views for the product analytics. On Android the sink is Firebase Analytics
// through its native plugin (native/native_analytics.ts); the browser build keeps the
// views for the tests.

import { record } from './local/test_hooks';

export interface AnalyticsSink {
  logScreenView(screenName: string): Promise<void>;
}

/** Keeps every view; in a browser the tests read them from the page. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly screenViews: string[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    if (typeof window !== 'undefined' && window.__korvel) record('analytics.screen_view', screenName);
  }
}
