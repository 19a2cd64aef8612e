// The phone-number check of the account calls, on the parser's full metadata. The metadata is large, so it is
// loaded with the first check instead of with the app's first page.
import type { parsePhoneNumberWithError } from 'libphonenumber-js/max';

let parser: Promise<typeof parsePhoneNumberWithError> | undefined;

const loadParser = (): Promise<typeof parsePhoneNumberWithError> => {
  // A failed load is not kept, so a later check can try again.
  parser ??= import('libphonenumber-js/max').then(
    (m) => m.parsePhoneNumberWithError,
    (e: unknown) => {
      parser = undefined;
      throw e;
    },
  );
  return parser;
};

/** Starts loading the metadata ahead of the first check (a sign-in page does, while it is idle). */
export function prefetchPhoneNumberMetadata(): void {
  loadParser().catch(() => undefined);
}

/** Whether the text (a dialing prefix with its plus sign, "-", the national number) is a valid number. */
export async function isValidPhoneText(text: string): Promise<boolean> {
  const parse = await loadParser();
  try {
    // The whole text must be the number: no default region, no picking a number out of other text.
    return parse(text, { extract: false }).isValid();
  } catch {
    return false;
  }
}
