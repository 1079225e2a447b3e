// The chat on Cloud Firestore and Firebase Storage, in the firebase app that start-up
// initialised. This module is its own chunk: only the chat page loads it.

import { getApp } from 'firebase/app';
import {
  addDoc,
  collection,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentData,
} from 'firebase/firestore';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
import { CHAT_COLLECTION, type ChatDoc, type ChatStore } from '../chat_store';

/**
 * Copies the document data so that the snapshot's object is not changed, and replaces the
 * Firestore Timestamp with milliseconds. A timestamp that is absent or of another type becomes
 * null.
 */
function plain(data: DocumentData): Record<string, unknown> {
  const out: Record<string, unknown> = { ...data };
  const stamp = out.timestamp;
  out.timestamp = stamp instanceof Timestamp ? stamp.toMillis() : null;
  return out;
}

export function createNativeChatStore(): ChatStore {
  // getApp throws when no default app has been initialised, so the store can only be created after
  // start-up has done that.
  const app = getApp();
  const chats = collection(getFirestore(app), CHAT_COLLECTION);
  const storage = getStorage(app);

  return {
    async addMessage(message) {
      // The server's time comes after the spread, so it overrides any timestamp in the message and
      // ordering does not depend on the phone's clock.
      await addDoc(chats, { ...message, timestamp: serverTimestamp() });
    },

    async findAssignee(session) {
      // The inequality also leaves out documents that have no assigned_to field at all; one match
      // is enough.
      const found = await getDocs(query(chats, where('session_token', '==', session), where('assigned_to', '!=', null), limit(1)));
      return found.empty ? null : (found.docs[0].get('assigned_to') ?? null);
    },

    watchSession(session, onResult, onError) {
      const live = query(chats, where('session_token', '==', session), orderBy('timestamp', 'desc'));
      // The returned function ends the subscription, and the caller must call it to stop the
      // updates.
      return onSnapshot(
        live,
        (snapshot) => {
          // A message just written locally has no server time yet. The estimate fills it in;
          // otherwise plain would report null until the server confirms the write.
          const docs: ChatDoc[] = snapshot.docs.map((doc) => ({ id: doc.id, data: plain(doc.data({ serverTimestamps: 'estimate' })) }));
          onResult(docs);
        },
        onError,
      );
    },

    async upload(path, file, contentType, onProgress) {
      const task = uploadBytesResumable(ref(storage, path), file, { contentType });
      task.on('state_changed', (snapshot) => {
        // An empty file has a total of 0, and dividing by it would report NaN. With 256 of 1024
        // bytes sent the progress is 0.25.
        if (snapshot.totalBytes > 0) onProgress(snapshot.bytesTransferred / snapshot.totalBytes);
      });
      // The task itself can be awaited: it rejects when the upload fails, so the download URL is
      // requested only for a stored file.
      const done = await task;
      return getDownloadURL(done.ref);
    },
  };
}
