// The rows of the prefix picker: a letter header before each run of names with the same first letter, in the
// list's own order (never re-sorted), and the search over the names.
import type { DialingPrefix } from '@/foundation';

export type DialingPrefixRow =
  | { readonly kind: 'section'; readonly label: string }
  | { readonly kind: 'prefix'; readonly dialingPrefix: DialingPrefix; readonly selected: boolean };

const firstChar = (name: string): string => name.charAt(0);

/** The rows of `prefixes`: a header wherever the first character changes, then each prefix. */
export function dialingPrefixRows(
  prefixes: readonly DialingPrefix[],
  selected: DialingPrefix | null | undefined,
): DialingPrefixRow[] {
  const rows: DialingPrefixRow[] = [];
  prefixes.forEach((p, i) => {
    const previous = prefixes[i - 1];
    if (previous === undefined || firstChar(p.name) !== firstChar(previous.name)) {
      rows.push({ kind: 'section', label: firstChar(p.name).toUpperCase() });
    }
    rows.push({ kind: 'prefix', dialingPrefix: p, selected: selected != null && p.equals(selected) });
  });
  return rows;
}

/**
 * The prefixes whose name contains the search text, ignoring case, in the list's order; null for an empty
 * search (no search in force). Only names are searched: neither ISO codes nor prefix digits.
 */
export function searchDialingPrefixes(prefixes: readonly DialingPrefix[], text: string): DialingPrefix[] | null {
  if (text === '') return null;
  const needle = text.toLowerCase();
  return prefixes.filter((p) => p.name.toLowerCase().includes(needle));
}
