/*
 * Checks locale texts reduced to a language code, including two that `Intl.Locale` rejects, '' and
 * 'not a locale', which come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './language_code';

describe('canonicalLanguageCode', () => {
  it.each([
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['zh_TW', 'zh'],
    [' EN-us ', 'en'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['', ''],
    ['not a locale', 'not a locale'],
  ])('%j gives %j', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});
