// Test support for the account pages: a runtime whose account client is a scripted stand-in, and the providers
// the pages need (texts, the runtime, a page stack drawn on screen).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthUser, CodeSentResult, Identity, IdentityType } from '../src/auth_client';
import type { CaptchaPurpose } from '../src/auth_client';
import type { Auth } from '../src/auth_client';
import { DateTime, ValueNotifier, valueEquals } from '../src/platform';
import { L10nProvider } from '../src/foundation';
import { AppRuntime } from '../src/foundation';
import { memoryRuntimePlatform } from '../src/foundation';
import { AppRuntimeProvider } from '../src/foundation';
import { PageStack, PageStackHost } from '../src/foundation';

export const codeResendMs = 60_000;
export const codeValidMs = 300_000;

/** The account client's surface the pages use, with the real rules of the next-code time. */
export function fakeAuth() {
  // Starts at the present moment, so a first code can be requested without waiting.
  const nextCodeAllowedAt = new ValueNotifier<DateTime>(DateTime.now(), valueEquals);
  const user = new ValueNotifier<AuthUser | null>(null, valueEquals);
  const auth = {
    nextCodeAllowedAt,
    user,
    sendPhoneCode: vi.fn(async (_prefix: string, _phone: string, _purpose: CaptchaPurpose) => {
      // Yields once, so the caller sees a pending promise and the notifier changes only after its
      // synchronous part has finished.
      await Promise.resolve();
      const now = DateTime.now();
      // Both times count from the same `now`: the next code is allowed after 60 seconds, while the
      // result carries a time 300 seconds ahead.
      nextCodeAllowedAt.value = now.addMs(codeResendMs);
      return new CodeSentResult(now.addMs(codeValidMs));
    }),
    phoneCodeLogIn: vi.fn(async (_prefix: string, _phone: string, _code: string): Promise<unknown> => {
      // Succeeds without setting `user`; a test that needs a signed-in user assigns the notifier
      // itself, and one that needs a failure overrides the mock.
      await Promise.resolve();
      return undefined;
    }),
    phoneCodeRegister: vi.fn(
      async (_prefix: string, _phone: string, _code: string, _password: string): Promise<unknown> => {
        await Promise.resolve();
        return undefined;
      },
    ),
    resetPassword: vi.fn(
      async (_password: string, _code: string, _prefix?: string | null, _phone?: string | null): Promise<unknown> => {
        await Promise.resolve();
        return undefined;
      },
    ),
    setPassword: vi.fn(async (_password: string, _options?: { oldPassword?: string }): Promise<unknown> => {
      await Promise.resolve();
      return undefined;
    }),
  };
  return auth;
}

/**
 * Derived from the function, so tests keep the mock type of each method and a new method appears
 * here by itself.
 */
export type FakeAuth = ReturnType<typeof fakeAuth>;

export function userOf(init: { nickname?: string; phone?: string; hasPassword: boolean }): AuthUser {
  // `identity` comes after the spread and is the same unverified one for every user. The id is
  // fixed too, so two users differ only in the fields passed.
  return new AuthUser({ id: 'u-1', ...init, identity: new Identity({ type: IdentityType.unknown, verified: false }) });
}

/**
 * The default is evaluated at each call, so renders without an explicit `auth` share neither
 * recorded calls nor notifier values.
 */
export function renderAuthPage(node: ReactNode, auth: FakeAuth = fakeAuth()) {
  const runtime = new AppRuntime(memoryRuntimePlatform());
  // The cast hides that only part of the client exists: a page calling a method absent from the
  // fake gets undefined there. Assigned before rendering, so the first render already finds it.
  runtime.auth = auth as unknown as Auth;
  const stack = new PageStack();
  const result = render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        {node}
        <PageStackHost stack={stack} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  // The stack is returned so a test can inspect or drive the pages drawn beside `node`.
  return { ...result, auth, runtime, stack };
}
