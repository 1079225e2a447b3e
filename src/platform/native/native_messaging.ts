import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Messaging, PushMessage } from '../messaging';

function asStrings(data: unknown): Record<string, string> {
  if (data === null || typeof data !== 'object') return {};
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
}

/** Cloud Messaging through the native plugin (the web SDK does not work in the Android web view). */
export function nativeMessaging(): Messaging {
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token || null;
    },
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    onForegroundMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message: PushMessage = {
          messageId: notification.id,
          notification: { title: notification.title, body: notification.body },
          data: asStrings(notification.data),
        };
        listener(message);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
