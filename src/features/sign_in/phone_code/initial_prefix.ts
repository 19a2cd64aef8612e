// The prefix a phone form starts with: the first row of the table for the country of the form's locale.
import type { DialingPrefix } from '@/foundation';
import { PhoneNumber } from '@/foundation';

// ISO 3166-1 codes withdrawn from the standard, with their successors.
const replacedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale every sign-in form of this edition starts from. */
export const defaultAuthLocale = 'zh-CN';

/** The region of a locale tag in capitals ("zh-CN" gives "CN"), a withdrawn code replaced; null without one. */
export function regionOf(locale: string): string | null {
  let region: string | undefined;
  try {
    region = new Intl.Locale(locale).region;
  } catch {
    return null;
  }
  if (region === undefined) return null;
  const upper = region.toUpperCase();
  return replacedRegions[upper] ?? upper;
}

/** A phone number with the locale's prefix and no number yet, or null when the list has no row for it. */
export function initialPhoneNumber(dialingPrefixes: readonly DialingPrefix[], locale: string): PhoneNumber | null {
  const region = regionOf(locale);
  if (region === null) return null;
  const found = dialingPrefixes.find((p) => p.isoCode === region);
  return found === undefined ? null : new PhoneNumber({ dialingPrefix: found });
}
