import type { Messaging, PushMessage } from '../messaging';
import { localHooks, record } from './test_hooks';

declare global {
  interface Window {
    /** Browser tests deliver a push message through this. */
    __korvelPush?: (message: PushMessage) => void;
  }
}

/** A message source that browser tests drive; topic calls are recorded. */
export function localMessaging(): Messaging {
  localHooks();
  const listeners = new Set<(message: PushMessage) => void>();
  window.__korvelPush = (message) => listeners.forEach((listener) => listener(message));
  return {
    async requestPermission() {
      record('messaging.requestPermission');
      return 'granted';
    },
    async getToken() {
      return 'local-push-token';
    },
    async subscribeToTopic(topic) {
      record('messaging.subscribe', topic);
    },
    async unsubscribeFromTopic(topic) {
      record('messaging.unsubscribe', topic);
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
