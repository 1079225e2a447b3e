/** A push message as the app sees it, foreground or background. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Cloud Messaging: permission, device token, topics and incoming messages. */
export interface Messaging {
  requestPermission(): Promise<PermissionState>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
