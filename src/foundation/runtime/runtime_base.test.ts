import { describe, expect, it } from 'vitest';
import type { Auth } from '@/auth_client';
import { RuntimeBase } from './runtime_base';
// The facet that declares the field the probe uses.
import './app_state_services';

class Probe extends RuntimeBase {
  get auth(): Auth {
    return this.late('auth');
  }
  set auth(v: Auth) {
    this.setOnce('auth', v);
  }
  misspelt(): unknown {
    // @ts-expect-error a late field is read by its declared name only
    return this.late('auht');
  }
}

const auth = (name: string) => ({ name }) as unknown as Auth;

describe('late fields', () => {
  it('fail on a read before the set and on a second set of a write-once field', () => {
    const p = new Probe();
    expect(() => p.auth).toThrow("Field 'auth' has not been initialized.");
    const a = auth('a');
    p.auth = a;
    expect(p.auth).toBe(a);
    expect(() => (p.auth = auth('b'))).toThrow("Field 'auth' has already been initialized.");
  });
});
