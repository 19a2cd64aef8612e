// What the phone forms share: the runtime's prefix table, the initial prefix of the language, and the
// prefix picker opened from the field.
import { useState } from 'react';
import type { DialingPrefix, PhoneNumber } from '@/foundation';
import { useRuntime } from '@/foundation';
import { pushDialingPrefixList } from '@/features/sign_in/dialing_prefix_list/push_dialing_prefix_list';
import { initialPhoneNumber } from './initial_prefix';

export interface PhoneForm {
  readonly phone: PhoneNumber | null;
  readonly setPhone: (phone: PhoneNumber) => void;
  /** Opens the picker on the current prefix; null when the user left it without a choice. */
  readonly pickDialingPrefix: () => Promise<DialingPrefix | null>;
}

export function usePhoneForm(defaultLocale: string): PhoneForm {
  const runtime = useRuntime();
  const [dialingPrefixes] = useState(() => runtime.dialingPrefixesOf());
  // Only once: a later locale does not undo what the user chose.
  const [phone, setPhone] = useState<PhoneNumber | null>(() => initialPhoneNumber(dialingPrefixes, defaultLocale));
  return {
    phone,
    setPhone,
    pickDialingPrefix: () => pushDialingPrefixList(dialingPrefixes, phone?.dialingPrefix ?? null),
  };
}

/** The two texts the account client takes for a phone: the prefix ("+86") and the number, absent parts empty. */
export function phoneTexts(phone: PhoneNumber): readonly [string, string] {
  return [phone.dialingPrefix?.prefix ?? '', phone.number ?? ''];
}
