/*
 * Checks that an install keeps one identifier for as long as its store lives. The cases run
 * installIdSource over a MemoryStore, with a counting maker where the number of identifiers made
 * matters, and wrap the store in keepingInstallId to test the erase.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_ID_KEY, installIdSource, keepingInstallId } from './install_id';
import { MemoryStore } from './store';

describe('install identifier', () => {
  it('is made once and read back after a restart', async () => {
    const store = new MemoryStore();
    let made = 0;
    const first = await installIdSource(store, () => `id-${++made}`)();
    // A restart: a new source over the same store.
    const again = await installIdSource(store, () => `id-${++made}`)();
    expect([first, again, made]).toEqual(['id-1', 'id-1', 1]);
  });

  it('differs between two installs', async () => {
    const [a, b] = await Promise.all([installIdSource(new MemoryStore())(), installIdSource(new MemoryStore())()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });

  it('is made once when several ask before the first write is done', async () => {
    const store = new MemoryStore();
    let made = 0;
    const source = installIdSource(store, () => `id-${++made}`);
    // None of the three calls waits for another, so they must share one pending promise. Without
    // it each would find the store empty and make its own: id-1, id-2, id-3.
    const ids = await Promise.all([source(), source(), source()]);
    expect(ids).toEqual(['id-1', 'id-1', 'id-1']);
  });

  it('lives through the erase of the whole store, which removes everything else', async () => {
    const memory = new MemoryStore();
    const store = keepingInstallId(memory);
    await installIdSource(store, () => 'id-1')();
    await store.write('token', 't');
    await store.deleteAll();
    expect(Object.fromEntries(memory.values)).toEqual({ [INSTALL_ID_KEY]: 'id-1' });
  });

  it('leaves an erased store empty when no identifier was made yet', async () => {
    const memory = new MemoryStore();
    await memory.write('token', 't');
    // The erase finds no identifier beforehand, so it must write nothing back.
    await keepingInstallId(memory).deleteAll();
    expect(memory.values.size).toBe(0);
  });
});
