// What the points screens read of the store: the history of the balance's changes (with the runtime's
// membership for the balance itself, and the policy document of the app's language).
import { useMemo } from 'react';
import { useRuntime } from '@/foundation';
import type { PointsBalanceChangesRuntime } from './points/points_balance_changes_view';
import { fetchPointsPolicy } from './points/points_policy';

/** What the points page reads, for the language `locale`. */
export function usePointsBalanceChanges(locale: string): PointsBalanceChangesRuntime {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      membership: runtime.membership,
      pointBalanceChanges: runtime.db.pointBalanceChanges,
      loadPointsPolicy: () => fetchPointsPolicy(() => runtime.getAssets(locale, 'en')),
    }),
    [runtime, locale],
  );
}
