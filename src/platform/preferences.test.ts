/*
 * Checks over an in-memory store how typed preferences are named and encoded, and that unfit
 * stored values read as absent.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps every key under the prefix and lists only its own keys', () => {
    const store = memoryStore({ other: 'x' });
    const prefs = new Preferences(store);
    prefs.setString('language-code', 'zh');
    prefs.setInt('app-run-times', 3);
    // The quotes belong to the stored value: texts are kept as JSON.
    expect(store.getItem('zibapp_v1_language-code')).toBe('"zh"');
    expect(prefs.keys().sort()).toEqual(['app-run-times', 'language-code']);
  });

  it.each([
    ['garbage text', 'not json', 'getString'],
    ['a number where a text is asked', '3', 'getString'],
    ['a fraction where an integer is asked', '1.5', 'getInt'],
    ['a list with a number', '["a",1]', 'getStringList'],
  ] as const)('reads %s as absent', (_name, raw, getter) => {
    // Seeds the raw text directly, since `setInt` would throw on 1.5.
    const prefs = new Preferences(memoryStore({ zibapp_v1_k: raw }));
    expect(prefs[getter]('k')).toBeUndefined();
  });
});
