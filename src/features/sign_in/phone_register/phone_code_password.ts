import type { PhoneNumber } from '@/foundation';

/** What the registration page hands on: the number, the code sent to it and the chosen password. */
export class PhoneCodePassword {
  constructor(
    readonly phone: PhoneNumber,
    readonly code: string,
    readonly password: string,
  ) {
    Object.freeze(this);
  }
}
