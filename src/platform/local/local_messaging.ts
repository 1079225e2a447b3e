import type { Messaging, PushMessage } from '../messaging';
import { localHooks, record } from './test_hooks';

declare global {
  interface Window {
    /** Browser tests deliver a push message through this. */
    __korvelPush?: (message: PushMessage) => void;
    /** Browser tests deliver a message as if the app were in the background. */
    __korvelPushBackground?: (message: PushMessage) => Promise<void>;
  }
}

const PERMISSION_KEY = 'korvel-local.notification-permission';

/** A message source that browser tests drive; topic calls are recorded. */
export function localMessaging(): Messaging {
  localHooks();
  const listeners = new Set<(message: PushMessage) => void>();
  window.__korvelPush = (message) => listeners.forEach((listener) => listener(message));
  return {
    // The browser stands in for the phone, which remembers the user's answer.
    async checkPermission() {
      return localStorage.getItem(PERMISSION_KEY) === 'granted' ? 'granted' : 'prompt';
    },
    async requestPermission() {
      record('messaging.requestPermission');
      localStorage.setItem(PERMISSION_KEY, 'granted');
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
    onBackgroundMessage(handler) {
      window.__korvelPushBackground = handler;
    },
    async setForegroundPresentation(options) {
      record('messaging.setForegroundPresentation', options);
    },
  };
}
