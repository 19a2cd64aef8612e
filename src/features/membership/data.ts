// What the membership screens read of the store: the payments behind the activation history (with the runtime's
// subscriptions and their refresh).
import { useMemo } from 'react';
import { useRuntime } from '@/foundation';
import type { MembershipChangesRuntime } from './membership/membership_changes_view';

/** What the subscriptions page reads. */
export function useMembershipChanges(): MembershipChangesRuntime {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      payments: runtime.db.payments,
      subscriptions: runtime.subscriptions,
      updateSubscriptions: () => runtime.updateSubscriptions(),
    }),
    [runtime],
  );
}
