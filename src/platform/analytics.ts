// Screen views for the product analytics. The production sink is Firebase
// Analytics; its SDK is loaded on the first view so that start-up does not wait for it.

import type { FirebaseApp } from 'firebase/app';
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

export function createFirebaseAnalytics(app: () => FirebaseApp): AnalyticsSink {
  let loading: Promise<((screenName: string) => void) | null> | null = null;

  const load = async () => {
    const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
    if (!(await isSupported())) return null;
    const analytics = getAnalytics(app());
    // The typed overload for this event asks for firebase_screen; the reports expect screen_name alone.
    const screenView: string = 'screen_view';
    return (screenName: string) => logEvent(analytics, screenView, { screen_name: screenName });
  };

  return {
    async logScreenView(screenName) {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      const log = await loading;
      if (!log) throw new Error('Analytics is not supported in this web view');
      log(screenName);
    },
  };
}
