// Local notifications: the one channel the app posts on and the notifications
// it shows for push messages. On Android through @capacitor/local-notifications;
// the browser build keeps what it would have shown, for the browser tests.

import { LocalNotifications } from '@capacitor/local-notifications';
import { brandBlue } from '../theme';
import { localHooks, record } from './local/test_hooks';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface AppNotification {
  /** A 32-bit signed id: showing a second notification with an id replaces the first. */
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifier {
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification at once on the channel, in big-text style. */
  show(notification: AppNotification, channel: NotificationChannel): Promise<void>;
}

export const NOTIFICATION_ICON = 'korvel_notif';

export function createNativeNotifications(): LocalNotifier {
  return {
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    },
    async show(notification, channel) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            largeBody: notification.body,
            channelId: channel.id,
            smallIcon: NOTIFICATION_ICON,
            iconColor: brandBlue,
            autoCancel: true,
          },
        ],
      });
    },
  };
}

export interface ShownLocalNotification extends AppNotification {
  channelId: string;
  icon: string;
}

declare global {
  interface Window {
    /** What the browser build has on its notification shade, newest last. */
    __korvelNotifications?: ShownLocalNotification[];
  }
}

export function createLocalNotifications(): LocalNotifier {
  localHooks();
  const shade: ShownLocalNotification[] = (window.__korvelNotifications ??= []);
  return {
    async createChannel(channel) {
      record('notifications.createChannel', channel.id, channel.name);
    },
    async show(notification, channel) {
      record('notifications.show', notification.id, notification.title, notification.body);
      const shown = { ...notification, channelId: channel.id, icon: NOTIFICATION_ICON };
      const index = shade.findIndex((entry) => entry.id === notification.id);
      if (index >= 0) shade.splice(index, 1);
      shade.push(shown);
    },
  };
}
