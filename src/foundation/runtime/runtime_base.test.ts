import { describe, expect, it } from 'vitest';
import { RuntimeBase } from './runtime_base';

class Probe extends RuntimeBase {
  get auth(): string {
    return this.late('auth');
  }
  set auth(v: string) {
    this.setOnce('auth', v);
  }
}

describe('late fields', () => {
  it('fail on a read before the set and on a second set of a write-once field', () => {
    const p = new Probe();
    expect(() => p.auth).toThrow("Field 'auth' has not been initialized.");
    p.auth = 'a';
    expect(p.auth).toBe('a');
    expect(() => (p.auth = 'b')).toThrow("Field 'auth' has already been initialized.");
  });
});
