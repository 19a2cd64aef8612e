// Locale texts as the app's language setting, the catalogue and the cloud's "language" parameter take them.

/**
 * The language code of a locale ("zh-Hant-TW", "zh_TW", "en"), without region or script, lower case, with
 * deprecated codes replaced by their current ones ("iw" gives "he", "in" gives "id"). A text that is no
 * language subtag comes back lower-cased as it stands.
 */
export function canonicalLanguageCode(locale: string): string {
  const first = (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  try {
    return new Intl.Locale(first).language;
  } catch {
    return first;
  }
}
