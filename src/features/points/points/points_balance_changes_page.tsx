// The points page at its route: the balance of the runtime's membership, the store's points history and the
// policy document of the app's language.
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation';
import type { PageProps } from '@/foundation';
import { usePointsBalanceChanges } from '@/features/points/data';
import type { PointsBalanceChangesRoute } from '@/features/points/routes';
import { PointsBalanceChangesView } from './points_balance_changes_view';

export function PointsBalanceChangesPage(_: PageProps<typeof PointsBalanceChangesRoute>): ReactNode {
  const narrow = usePointsBalanceChanges(useL10n().localeName);
  return <PointsBalanceChangesView runtime={narrow} />;
}
