/*
 * Checks that the prefix chosen before the first `getInstance` ends up in the stored keys and is
 * frozen afterwards. The state is module-wide, so each test must leave it reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from './preferences';
import { SharedPreferences } from './shared_preferences';

afterEach(() => SharedPreferences.reset(memoryStore()));

describe('SharedPreferences', () => {
  it('hands out one instance under the prefix set before it, and refuses a later prefix', async () => {
    const store = memoryStore();
    SharedPreferences.reset(store);
    SharedPreferences.setPrefix('zibapp_v1_');
    const prefs = await SharedPreferences.getInstance();
    expect(await SharedPreferences.getInstance()).toBe(prefs);
    prefs.setInt('app-run-times', 1);
    // The key is prefix plus name, 'zibapp_v1_' + 'app-run-times', and the number is stored as
    // text.
    expect(store.getItem('zibapp_v1_app-run-times')).toBe('1');
    expect(() => SharedPreferences.setPrefix('other_')).toThrow('setPrefix cannot be called after getInstance');
  });
});
