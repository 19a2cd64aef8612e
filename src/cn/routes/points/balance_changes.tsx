// The points page at its route: the balance of the runtime's membership, the store's points history and the
// policy document of the app's language.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { fetchPointsPolicy, PointsBalanceChangesView, useL10n, useRuntime } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function PointsBalanceChangesPage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const locale = useL10n().localeName;
  const narrow = useMemo(
    () => ({
      membership: runtime.membership,
      pointBalanceChanges: runtime.db.pointBalanceChanges,
      loadPointsPolicy: () => fetchPointsPolicy(() => runtime.getAssets(locale, 'en')),
    }),
    [runtime, locale],
  );
  return <PointsBalanceChangesView runtime={narrow} />;
}
