// The phone's identity for the backend: the build fields that the platform gives,
// and, where Android keeps its build id to itself, an identifier of this install,
// made at random on first use and kept in the encrypted store. Every phone of one
// model then still has an id of its own, the same after every restart.

import type { KeyValueStore } from './store';

/** Encrypted-store key of the install identifier (the platform layer's own, not the app's). */
export const INSTALL_ID_KEY = 'korvel_install_id';

/** The install identifier: read, or made and kept on first use; callers asking at once share one. */
export function installIdSource(store: KeyValueStore, make: () => string = () => crypto.randomUUID()): () => Promise<string> {
  let pending: Promise<string> | null = null;
  const load = async () => {
    const kept = await store.read(INSTALL_ID_KEY);
    if (kept) return kept;
    const made = make();
    await store.write(INSTALL_ID_KEY, made);
    return made;
  };
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * The store, with an erase of everything that keeps the install identifier: the app erases
 * its store on a forced logout, and the phone stays the same phone to the backend.
 */
export function keepingInstallId(store: KeyValueStore): KeyValueStore {
  return {
    read: (key) => store.read(key),
    write: (key, value) => store.write(key, value),
    delete: (key) => store.delete(key),
    async deleteAll() {
      const id = await store.read(INSTALL_ID_KEY);
      await store.deleteAll();
      if (id) await store.write(INSTALL_ID_KEY, id);
    },
  };
}
