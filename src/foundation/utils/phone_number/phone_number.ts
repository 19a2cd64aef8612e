// A phone number as the forms hold it: the dialing prefix chosen from the table and the national number as
// typed. The account client checks the number itself before every request that carries one.
import type { DialingPrefix } from '@/foundation/utils/dialing_prefix';
import { hashText } from '@/platform';

export class PhoneNumber {
  readonly dialingPrefix: DialingPrefix | null;
  /** The national number exactly as typed, without the prefix. */
  readonly number: string | null;

  constructor(init: { dialingPrefix?: DialingPrefix | null; number?: string | null } = {}) {
    this.dialingPrefix = init.dialingPrefix ?? null;
    this.number = init.number ?? null;
    Object.freeze(this);
  }

  /** A prefix and a non-empty number; neither the characters nor the length are checked here. */
  get isValid(): boolean {
    return this.dialingPrefix !== null && this.number !== null && this.number !== '';
  }

  /** An absent or null argument keeps the old field, so neither field can be cleared through it. */
  copyWith(changes: { dialingPrefix?: DialingPrefix | null; number?: string | null } = {}): PhoneNumber {
    return new PhoneNumber({
      dialingPrefix: changes.dialingPrefix ?? this.dialingPrefix,
      number: changes.number ?? this.number,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PhoneNumber) || other.number !== this.number) return false;
    const a = this.dialingPrefix;
    const b = other.dialingPrefix;
    return a === null || b === null ? a === b : a.equals(b);
  }

  get hashCode(): number {
    return (this.dialingPrefix?.hashCode ?? 0) ^ (this.number === null ? 0 : hashText(this.number));
  }

  /** The prefix text directly followed by the number, without a separator ("+8613800138000"). */
  toString(): string {
    return `${this.dialingPrefix?.prefix ?? ''}${this.number ?? ''}`;
  }
}
