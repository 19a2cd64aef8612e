// The rule every new password meets before it is sent to the account service: registration, setting a password
// after a code sign-in, resetting and changing it.
import { CodeException, CodeExceptionCode } from '@/auth_client';

export const minPasswordLength = 8;
export const maxPasswordLength = 64;

type CharClass = 'digit' | 'lower' | 'upper' | 'other';

function classOf(unit: number): CharClass {
  if (unit >= 0x30 && unit <= 0x39) return 'digit';
  if (unit >= 0x61 && unit <= 0x7a) return 'lower';
  if (unit >= 0x41 && unit <= 0x5a) return 'upper';
  return 'other';
}

/**
 * Accepts the password or throws a `CodeException` with an empty message; the first failing test decides:
 * the length in UTF-16 units (8 to 64), at least two of digits, ASCII lower case, ASCII upper case and
 * everything else, and, when a confirmation is typed, an exact match. No side effects: pages may call it on
 * every edit.
 */
export function checkPassword(password: string, confirmation: string): void {
  if (password.length < minPasswordLength) throw new CodeException(CodeExceptionCode.shortPassword, '');
  if (password.length > maxPasswordLength) throw new CodeException(CodeExceptionCode.longPassword, '');
  // Code points, a lone surrogate counting as one: only ASCII letters and digits have classes of their own,
  // so every unit that is not one of them is "other", whatever its pairing.
  const classes = new Set<CharClass>();
  for (const ch of password) classes.add(classOf(ch.codePointAt(0)!));
  if (classes.size < 2) throw new CodeException(CodeExceptionCode.weakPassword, '');
  if (confirmation !== '' && confirmation !== password) {
    throw new CodeException(CodeExceptionCode.passwordNotMatch, '');
  }
}
