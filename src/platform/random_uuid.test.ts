/*
 * Checks the shape and uniqueness of the UUIDs, and the fallback that builds one from random
 * bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuidV4 } from './random_uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuidV4', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives a version 4 UUID, a new one each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('builds one from random bytes where the platform has no randomUUID (outside a secure context)', () => {
    // With every byte 0xff only the fixed bits show: byte 6 becomes 0x4f and byte 8 becomes 0xbf.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(randomUuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
