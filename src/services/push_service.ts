// Push messages from Cloud Messaging, shown as local notifications on the app's
// one channel, and the wallet reload that a message can ask of the visible tab.

import { buildConfig } from '../platform/config';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import type { Messaging, PushMessage } from '../platform/messaging';
import { navigator } from '../platform/navigator';
import type { LocalNotifier, NotificationChannel } from '../platform/notifications';
import { platform } from '../platform/platform';

export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

/** The navigation shell's route, by page name or by its named route. */
const SHELL_ROUTES: ReadonlySet<string> = new Set(['/NavPage', '/home']);

/** A 32-bit signed id from a text, the same for the same text (Java's String.hashCode). */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

let unnamedSequence = 0;

/** An id of its own for a message that has none; kept apart from the same moment's others. */
function freshNotificationId(): number {
  return notificationIdOf(`unnamed:${clock.now()}:${unnamedSequence++}`);
}

/** The notifications of one execution context: the app's own, or the background handler's. */
export class NotificationCenter {
  private notificationSetupDone = false;

  constructor(
    private readonly notifier: LocalNotifier,
    private readonly messaging: Messaging,
  ) {}

  async setupNotifications(): Promise<void> {
    if (this.notificationSetupDone) return;
    await this.notifier.createChannel(channel);
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.notificationSetupDone = true;
  }

  /** Shows the message, or nothing when it has no body. */
  async showNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title || message.data.title || '';
    const body = message.notification?.body || message.data.body;
    if (!body) return;
    const id = message.messageId ? notificationIdOf(message.messageId) : freshNotificationId();
    await this.notifier.show({ id, title, body }, channel);
  }
}

let appCenter: NotificationCenter | null = null;

function appNotifications(): NotificationCenter {
  const p = platform();
  appCenter ??= new NotificationCenter(p.notifications, p.messaging);
  return appCenter;
}

export function setupNotifications(): Promise<void> {
  return appNotifications().setupNotifications();
}

export function showNotification(message: PushMessage): Promise<void> {
  return appNotifications()
    .showNotification(message)
    .catch((error: unknown) => debugLog(`Notification not shown: ${String(error)}`));
}

export function foregroundMessageHandler(message: PushMessage): void {
  void showNotification(message);
  if (Object.keys(message.data).length === 0) return;
  if (message.data.wallet_update !== '1' || !SHELL_ROUTES.has(navigator.currentRoute)) return;
  // The tab controllers come with the shell's chunk, which is loaded whenever the shell shows.
  void import('./visible_tab_reload')
    .then((module) => module.reloadVisibleTab())
    .catch((error: unknown) => debugLog(`⚠️ WalletController not found: ${String(error)}`));
}

let backgroundCenter: NotificationCenter | null = null;

/** Runs apart from the screens: it touches none of their state and reloads no wallet. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const p = platform();
  await p.firebase.initialize(buildConfig.firebase);
  backgroundCenter ??= new NotificationCenter(p.notifications, p.messaging);
  await backgroundCenter.setupNotifications();
  // The system itself shows a message with a notification part.
  if (!message.notification) await backgroundCenter.showNotification(message);
  debugLog(`Handling a background message ${message.messageId ?? ''}`);
}
