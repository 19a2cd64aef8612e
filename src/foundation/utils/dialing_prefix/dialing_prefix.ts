// The one table of dialing prefixes the app offers: the country or region of a phone number and the prefix
// dialled before its national number. English names only, whatever the app's language.
import { hashText } from '@/platform';

/** One row of the table. Compared by value: a row chosen from one list is found again in another. */
export class DialingPrefix {
  constructor(
    /** The English name of the country or region as the picker shows it. */
    readonly name: string,
    /** Its two-letter ISO 3166-1 code in capitals. */
    readonly isoCode: string,
    /** "+" and the one to four digits dialled before the national number. */
    readonly prefix: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DialingPrefix &&
      other.name === this.name &&
      other.isoCode === this.isoCode &&
      other.prefix === this.prefix
    );
  }

  get hashCode(): number {
    return hashText(this.name) ^ hashText(this.isoCode) ^ hashText(this.prefix);
  }

  toString(): string {
    return `DialingPrefix(${this.name}, ${this.isoCode}, ${this.prefix})`;
  }
}

type Rows = readonly (readonly [name: string, isoCode: string, prefix: string])[];

let rows: Rows | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the table's rows (a module of their own, which no first script carries): a screen with a phone-number
 * field is shown only once they are in. Loaded once; a failed load is tried again.
 */
export function loadDialingPrefixTable(): Promise<void> {
  loading ??= import('./dialing_prefix_rows').then(
    (m) => {
      rows = m.dialingPrefixRows;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Whether the table's rows are in: `dialingPrefixTable` can be called. */
export function isDialingPrefixTableLoaded(): boolean {
  return rows !== undefined;
}

/** The whole table as new records, in display order; fails before `loadDialingPrefixTable` has ended. */
export function dialingPrefixTable(): DialingPrefix[] {
  if (rows === undefined) throw new Error('The dialing-prefix table has not been loaded');
  return rows.map(([name, isoCode, prefix]) => new DialingPrefix(name, isoCode, prefix));
}

/** The first row of the list with the ISO code (several rows may share one: DO gives +1809), or null. */
export function dialingPrefixOfIsoCode(list: readonly DialingPrefix[], isoCode: string): DialingPrefix | null {
  return list.find((p) => p.isoCode === isoCode) ?? null;
}
