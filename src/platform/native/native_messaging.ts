import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Messaging, PermissionState, PushMessage } from '../messaging';

function permissionOf(receive: string): PermissionState {
  return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
}

function asStrings(data: unknown): Record<string, string> {
  if (data === null || typeof data !== 'object') return {};
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
}

/** Cloud Messaging through the native plugin (the web SDK does not work in the Android web view). */
export function nativeMessaging(): Messaging {
  return {
    async checkPermission() {
      return permissionOf((await FirebaseMessaging.checkPermissions()).receive);
    },
    async requestPermission() {
      return permissionOf((await FirebaseMessaging.requestPermissions()).receive);
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token || null;
    },
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    onForegroundMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const { title, body } = notification;
        const message: PushMessage = {
          messageId: notification.id,
          // A data-only message has no notification part.
          notification: title || body ? { title, body } : undefined,
          data: asStrings(notification.data),
        };
        listener(message);
      });
      return () => void handle.then((h) => h.remove());
    },
    // On Android the system shows a notification message that arrives in the background,
    // and the plugin runs no script for messages while the app is not in the foreground.
    onBackgroundMessage() {},
    // Android presents nothing itself in the foreground: the app shows its own notification.
    // The options only matter on iOS, where the plugin takes them from capacitor.config.ts.
    async setForegroundPresentation() {},
  };
}
