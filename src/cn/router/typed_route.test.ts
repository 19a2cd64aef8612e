// Typed routes: a parameter of any text survives the trip into a location and back through the router's matching.
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from '@tanstack/react-router';
import { createAppRouter } from './app_router';
import { InboxDetailRoute } from '@/features/inbox/routes';
import { ReportDetailRoute } from '@/features/reports/routes';
import { setAppNavigator } from '@/foundation';
import type { AppNavigator } from './app_navigator';
import type { RouteNavigator } from '@/foundation';
// The round trips build a route from raw text, match its location in a fresh router and rebuild
// the route from the matched parameters, so encoding and decoding are checked against each other.
// The last test sets the app-wide navigator, which is cleared after each test so that none leaks
// into the next.
afterEach(() => setAppNavigator(undefined));

function router() {
  const { router } = createAppRouter(
    {
      redirectState: () => ({
        privacyAgreed: true,
        hasAppLaunchingVideo: false,
        signedIn: true,
        hasStoredCredentials: true,
      }),
      redirectEffects: { setCurrentVirtualDevice: () => Promise.resolve(), saveRedirectUrl: () => Promise.resolve() },
    },
    createMemoryHistory({ initialEntries: ['/user'] }),
  );
  return router;
}

/** The parameters the router reads from `location` at its deepest match. */
function matchedParams(location: string): Record<string, string> {
  const matches = router().matchRoutes(location);
  // Matches run from the root down to the leaf, so the last one belongs to the page itself.
  return matches.at(-1)!.params as Record<string, string>;
}

/**
 * Left raw, a slash would split the id into more segments, `?` or `#` would end the path, and `%`
 * would start an escape.
 */
const awkward = ['a/b c', 'm 1/../2', '100%?#&=', 'ünï/cødé'];

describe('typed routes', () => {
  it.each(awkward)('an inbox message id %j round-trips through its location', (id) => {
    const route = new InboxDetailRoute({ messageId: id });
    expect(route.location).toBe(`/user/inbox/${encodeURIComponent(id)}`);
    // The four parts are the empty one before the first slash, `user`, `inbox` and the id; an
    // unencoded slash in the id would add a fifth.
    expect(route.location.split('/')).toHaveLength(4);
    const back = InboxDetailRoute.fromState(matchedParams(route.location));
    expect(back.messageId).toBe(id);
    expect(back.location).toBe(route.location);
  });

  it('several parameters of a nested route round-trip independently', () => {
    const route = new ReportDetailRoute({ virtualDevice: 'vd 1/x', report: 'r/2 y' });
    const params = matchedParams(route.location);
    expect(params['virtualDevice']).toBe('vd 1/x');
    expect(params['report']).toBe('r/2 y');
    expect(ReportDetailRoute.fromState(params).location).toBe(route.location);
  });

  it('a missing parameter is refused, and navigation uses the given navigator or the app one', () => {
    expect(() => InboxDetailRoute.fromState({})).toThrow('missing path parameter "messageId"');
    const seen: string[] = [];
    const nav: RouteNavigator = {
      go: (l) => seen.push(`go ${l}`),
      push: (l) => {
        seen.push(`push ${l}`);
        return Promise.resolve(null);
      },
      pushReplacement: (l) => seen.push(`pushReplacement ${l}`),
      replace: (l) => seen.push(`replace ${l}`),
    };
    const route = new InboxDetailRoute({ messageId: 'a b' });
    // This must run before the navigator is set, since `go` throws only while there is none.
    expect(() => route.go()).toThrow(/No router yet/);
    setAppNavigator(nav as AppNavigator);
    route.go();
    void route.push();
    // Here the navigator is passed in, while `go` and `push` above find the app one; both are
    // `nav`, so one list records all three calls in order.
    route.replace(nav);
    expect(seen).toEqual(['go /user/inbox/a%20b', 'push /user/inbox/a%20b', 'replace /user/inbox/a%20b']);
  });
});
