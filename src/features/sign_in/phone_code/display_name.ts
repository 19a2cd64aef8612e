// The name the password pages greet the user by.
import type { AuthUser } from '@/auth_client';

/** The nickname, else the masked phone number, else the e-mail address, else the empty text. */
export function displayNameOf(user: AuthUser | null): string {
  return user?.nickname ?? user?.safePhoneString ?? user?.email ?? '';
}
