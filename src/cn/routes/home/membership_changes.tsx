// The subscriptions and the activation history at their route.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { MembershipChangesView, useRuntime } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function MembershipChangesPage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  // Gives the view three members rather than the whole runtime, as one object that stays the same
  // across rerenders until the runtime changes.
  const narrow = useMemo(
    () => ({
      payments: runtime.db.payments,
      subscriptions: runtime.subscriptions,
      // Wrapped so that it runs as a method of the runtime.
      updateSubscriptions: () => runtime.updateSubscriptions(),
    }),
    [runtime],
  );
  return <MembershipChangesView runtime={narrow} />;
}
