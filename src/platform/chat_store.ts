// The support chat's cloud side: the "support_chats" document collection and the
// file storage for its pictures and voice notes. The support staff work on the
// same collection from outside the app.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

export const CHAT_COLLECTION = 'support_chats';

/** A document as the app writes it; the store adds "timestamp" with its own time. */
export interface NewChatMessage {
  is_user: boolean;
  is_closed: false;
  message: string;
  imageUrl: string | null;
  voiceUrl: string | null;
  session_token: number;
  assigned_to: unknown;
}

/**
 * A stored document. Its fields are read as the support side may have written them,
 * so nothing is trusted to have a type; "timestamp" is in milliseconds, null while unknown.
 */
export interface ChatDoc {
  id: string;
  data: Readonly<Record<string, unknown>>;
}

export interface ChatStore {
  /** Adds one document; the store stamps it with its own time. */
  addMessage(message: NewChatMessage): Promise<void>;
  /** The "assigned_to" of one document of the session that has one, else null. */
  findAssignee(session: number): Promise<unknown>;
  /** Delivers the session's documents, newest first, now and at every change; returns the stop function. */
  watchSession(session: number, onResult: (docs: ChatDoc[]) => void, onError: (error: unknown) => void): () => void;
  /** Stores the file under the storage path; its download URL. Progress is a fraction from 0 to 1. */
  upload(path: string, file: Blob, contentType: string, onProgress: (fraction: number) => void): Promise<string>;
}

// A chunk that failed to load, or a cloud not yet set up, is tried again by the next chat.
const service = lazyService<ChatStore>(() =>
  buildConfig.target === 'production'
    ? import('./native/native_chat_store').then((m) => m.createNativeChatStore())
    : import('./local/local_chat_store').then((m) => m.createLocalChatStore()),
);

export function chatStore(): Promise<ChatStore> {
  return service.get();
}

/** Unit tests install a fake. */
export function setChatStore(fake: ChatStore | null): void {
  service.set(fake);
}
