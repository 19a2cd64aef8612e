// The redirect run again for a session that the start-up kept after it had placed the user on a sign-in page.
import { describe, expect, it } from 'vitest';
import { redirectAgainFromSignIn } from './app_router';

describe('a session kept after the start-up', () => {
  it.each([
    ['/auth/phone-number-login', 1],
    ['/auth/phone-code-login', 1],
    ['/virtual-devices', 0],
    ['/user/inbox', 0],
  ])('on %s runs the redirect again %i times', (pathname, runs) => {
    let invalidated = 0;
    const router = {
      state: { location: { pathname } },
      invalidate: () => Promise.resolve(void invalidated++),
    };
    redirectAgainFromSignIn(router);
    expect(invalidated).toBe(runs);
  });
});
