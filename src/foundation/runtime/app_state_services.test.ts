// The services of the runtime: write-once clients and store, set-before-read preferences and package information.
import { describe, expect, it } from 'vitest';
import { memoryStore, Preferences } from '@/platform';
import { AppStateServicesMixin } from './app_state_services';
import { RuntimeBase } from './runtime_base';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before a test can
 * construct it.
 */
class TestRuntime extends AppStateServicesMixin(RuntimeBase) {}

/**
 * The fields whose setters go through `setOnce`; `preferences` and `packageInfo` use `setLate` and
 * have their own test below. `as const` keeps the literal names, so `rt[field]` type-checks.
 */
const writeOnce = [
  'auth',
  'db',
  'pushTokenSource',
  'public',
  'uploadClient',
  'feedbackClient',
  'membershipClient',
  'userProfileClient',
  'userDeviceClient',
] as const;

describe('runtime services', () => {
  it.each(writeOnce)('%s is unset until set, then write-once', (field) => {
    const rt = new TestRuntime();
    expect(() => rt[field]).toThrow(`Field '${field}' has not been initialized.`);
    // `never` is assignable to each field's type, so one empty object serves for all of them; only
    // its identity is compared.
    const value = {} as never;
    rt[field] = value;
    expect(rt[field]).toBe(value);
    // The second value is a different object, and the read before the first set fails with another
    // message.
    expect(() => (rt[field] = {} as never)).toThrow(`Field '${field}' has already been initialized.`);
  });

  it('lets the preferences and the package information be set again', () => {
    const rt = new TestRuntime();
    expect(() => rt.preferences).toThrow("Field 'preferences' has not been initialized.");
    rt.preferences = new Preferences(memoryStore());
    const next = new Preferences(memoryStore());
    rt.preferences = next;
    expect(rt.preferences).toBe(next);
    rt.packageInfo = { packageName: 'a', version: '1', buildNumber: '1' };
    rt.packageInfo = { packageName: 'a', version: '2', buildNumber: '2' };
    expect(rt.packageInfo.version).toBe('2');
  });
});
