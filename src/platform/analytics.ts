// Screen views for the product analytics. On Android the sink is Firebase Analytics
// through its native plugin; the browser build keeps the views for the tests.

import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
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

/** Firebase Analytics through the native SDK: the web SDK cannot report from the Android web view. */
export function createNativeAnalytics(): AnalyticsSink {
  return {
    async logScreenView(screenName) {
      // The reports expect "screen_name" alone, without the SDK's own screen class.
      await FirebaseAnalytics.logEvent({ name: 'screen_view', params: { screen_name: screenName } });
    },
  };
}
