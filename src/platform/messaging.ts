/** A push message as the app sees it, foreground or background. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Cloud Messaging: permission, device token, topics and incoming messages. */
export interface Messaging {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The handler for messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** How a notification message that arrives in the foreground is presented by the system. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}
