import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsSink } from '../analytics';

/** Firebase Analytics through the native SDK: the web SDK cannot report from the Android web view. */
export function createNativeAnalytics(): AnalyticsSink {
  return {
    async logScreenView(screenName) {
      // The reports expect "screen_name" alone, without the SDK's own screen class.
      await FirebaseAnalytics.logEvent({ name: 'screen_view', params: { screen_name: screenName } });
    },
  };
}
