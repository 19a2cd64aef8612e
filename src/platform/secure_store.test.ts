/*
 * Checks the AES-GCM store over an in-memory backend, whose records and key the tests can reach
 * directly. Values go in through the store, then the sealed records are inspected, moved or
 * altered and read back. This shows what is kept at rest as well as what the store returns.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmSecureStore, MemorySealedBackend, SecureStoreError } from './secure_store';

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('AesGcmSecureStore', () => {
  it('keeps texts sealed and gives them back; delete removes them', async () => {
    const backend = new MemorySealedBackend();
    const store = new AesGcmSecureStore(backend);
    const secret = '{"key":"k-secret-123","token":"t-secret-456"}';
    await store.write('credentials', secret);

    const record = backend.records.get('credentials')!;
    expect(textOf(record.data)).not.toContain('secret');
    expect(await store.read('credentials')).toBe(secret);
    expect(await store.read('missing')).toBeNull();

    await store.delete('credentials');
    expect(await store.read('credentials')).toBeNull();
  });

  it('generates a key that cannot be exported, once', async () => {
    const backend = new MemorySealedBackend();
    const store = new AesGcmSecureStore(backend);
    await store.write('a', '1');
    await store.write('b', '2');
    // The backend calls `create` only when it holds no key, so this rejecting one proves that the
    // key from the writes was kept.
    const key = await backend.key(() => Promise.reject(new Error('no second key')));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const backend = new MemorySealedBackend();
    const store = new AesGcmSecureStore(backend);
    await store.write('a', 'same');
    // The next write puts a new record in the map, so this one keeps the earlier nonce. AES-GCM
    // loses its protection when a nonce is reused under one key.
    const first = backend.records.get('a')!;
    await store.write('a', 'same');
    expect(backend.records.get('a')!.iv).not.toEqual(first.iv);
  });

  // The name is part of the authenticated data, so a record sealed as `a` does not open as `b`.
  it.each([
    ['moved under another name', (b: MemorySealedBackend) => b.records.set('b', b.records.get('a')!)],
    [
      'tampered with',
      (b: MemorySealedBackend) => {
        const r = b.records.get('a')!;
        // Works on a copy, so the record under `a` stays intact for the last check.
        const data = r.data.slice();
        data[0] = data[0]! ^ 1;
        b.records.set('b', { iv: r.iv, data });
      },
    ],
  ])('refuses a sealed value %s', async (_, damage) => {
    const backend = new MemorySealedBackend();
    const store = new AesGcmSecureStore(backend);
    await store.write('a', 'secret');
    damage(backend);
    await expect(store.read('b')).rejects.toBeInstanceOf(SecureStoreError);
    expect(await store.read('a')).toBe('secret');
  });
});
