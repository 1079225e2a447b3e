// The browser build's stand-in for the chat's cloud side: documents in memory and in
// IndexedDB (so a reload keeps the chat), live watchers, the store's own time stamps,
// and uploads kept as local files. `window.__korvelSupport` lets a developer or a
// browser test play the support staff on the same documents.

import type { ChatDoc, ChatStore, NewChatMessage } from '../chat_store';
import { writeLocalFile } from './local_files';
import { record } from './test_hooks';

const DB_NAME = 'korvel42-chat';
const DOCS = 'docs';

export interface SupportHooks {
  /** The session's documents (all documents without a session), newest first. */
  docs(session?: number): ChatDoc[];
  /** A support message; `extra` may set "assigned_to", "imageUrl" or "voiceUrl". */
  reply(session: number, text: string, extra?: Record<string, unknown>): Promise<void>;
  /** Closes the session the way the support side does: a document with "is_closed" true. */
  close(session: number, text?: string): Promise<void>;
  /** Any document, as the support side might write it; stamped unless it brings its own "timestamp". */
  add(data: Record<string, unknown>): Promise<void>;
  /** The next upload fails with this message. */
  failNextUpload(message: string): void;
  /** The next document write fails with this message. */
  failNextWrite(message: string): void;
}

declare global {
  interface Window {
    __korvelSupport?: SupportHooks;
  }
}

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DOCS, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    // Without IndexedDB (a private window) the chat lives for this page only.
    request.onerror = () => resolve(null);
  });
}

function readAll(db: IDBDatabase | null): Promise<ChatDoc[]> {
  if (!db) return Promise.resolve([]);
  return new Promise((resolve) => {
    const request = db.transaction(DOCS, 'readonly').objectStore(DOCS).getAll();
    request.onsuccess = () => resolve(request.result as ChatDoc[]);
    request.onerror = () => resolve([]);
  });
}

function put(db: IDBDatabase | null, doc: ChatDoc): Promise<void> {
  if (!db) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(DOCS, 'readwrite');
    transaction.objectStore(DOCS).put(doc);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The chat store could not write'));
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

const stampOf = (doc: ChatDoc) => (typeof doc.data.timestamp === 'number' ? doc.data.timestamp : 0);
const newestFirst = (a: ChatDoc, b: ChatDoc) => stampOf(b) - stampOf(a);

export async function createLocalChatStore(): Promise<ChatStore> {
  const db = await openDb();
  const docs = new Map<string, ChatDoc>();
  for (const doc of await readAll(db)) docs.set(doc.id, doc);
  const watchers = new Set<{ session: number; deliver: () => void }>();
  let lastStamp = 0;
  let nextUploadFailure: string | null = null;
  let nextWriteFailure: string | null = null;

  const sessionDocs = (session: number) => [...docs.values()].filter((doc) => doc.data.session_token === session).sort(newestFirst);

  // The store's own clock: strictly increasing, so documents written in one millisecond keep their order.
  const serverTime = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  };

  async function write(data: Record<string, unknown>): Promise<void> {
    if (nextWriteFailure !== null) {
      const message = nextWriteFailure;
      nextWriteFailure = null;
      throw new Error(message);
    }
    const doc: ChatDoc = { id: crypto.randomUUID(), data: { timestamp: serverTime(), ...data } };
    docs.set(doc.id, doc);
    for (const watcher of watchers) if (watcher.session === doc.data.session_token) watcher.deliver();
    await put(db, doc);
  }

  const store: ChatStore = {
    async addMessage(message: NewChatMessage) {
      record('chat.add', message.session_token, message.is_user);
      await write({ ...message });
    },

    async findAssignee(session) {
      const assigned = [...docs.values()].find(
        (doc) => doc.data.session_token === session && doc.data.assigned_to !== undefined && doc.data.assigned_to !== null,
      );
      return assigned?.data.assigned_to ?? null;
    },

    watchSession(session, onResult) {
      let active = true;
      const watcher = {
        session,
        // Like the cloud store, results arrive asynchronously, never inside the write.
        deliver: () => void Promise.resolve().then(() => active && onResult(sessionDocs(session))),
      };
      watchers.add(watcher);
      watcher.deliver();
      return () => {
        active = false;
        watchers.delete(watcher);
      };
    },

    async upload(path, file, contentType, onProgress) {
      record('chat.upload', path, contentType);
      onProgress(0);
      if (nextUploadFailure !== null) {
        const message = nextUploadFailure;
        nextUploadFailure = null;
        throw new Error(message);
      }
      writeLocalFile('/local/storage/' + path, file);
      onProgress(0.5);
      // A data URL outlives the page, like a download URL; a blob URL would not.
      const url = await readAsDataUrl(file.type ? file : new Blob([file], { type: contentType }));
      onProgress(1);
      return url;
    },
  };

  window.__korvelSupport = {
    docs: (session) => (session === undefined ? [...docs.values()].sort(newestFirst) : sessionDocs(session)),
    reply: (session, text, extra = {}) =>
      write({ is_user: false, is_closed: false, message: text, imageUrl: null, voiceUrl: null, session_token: session, assigned_to: null, ...extra }),
    close: (session, text = 'This chat has been closed.') =>
      write({ is_user: false, is_closed: true, message: text, imageUrl: null, voiceUrl: null, session_token: session, assigned_to: null }),
    add: (data) => write(data),
    failNextUpload: (message) => {
      nextUploadFailure = message;
    },
    failNextWrite: (message) => {
      nextWriteFailure = message;
    },
  };
  return store;
}
