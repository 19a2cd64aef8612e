import type { PhoneNumber } from '@/foundation/utils/phone_number';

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
