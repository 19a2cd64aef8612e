// What the code pages hand each other: the number a code went to, the code as entered (empty while it has only
// been requested) and when it expires.
import type { DateTime } from '@/platform';
import type { PhoneNumber } from '@/foundation';

export class PhoneCode {
  constructor(
    readonly phone: PhoneNumber,
    readonly code: string,
    readonly deadline: DateTime,
  ) {
    Object.freeze(this);
  }
}
