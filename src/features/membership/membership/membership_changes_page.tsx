// The subscriptions and the activation history at their route.
import type { ReactNode } from 'react';
import type { PageProps } from '@/foundation';
import { useMembershipChanges } from '@/features/membership/data';
import type { MembershipChangesRoute } from '@/features/membership/routes';
import { MembershipChangesView } from './membership_changes_view';

/**
 * The route's props go unused because its path carries no parameters; the hook supplies the
 * payments and subscriptions that the view works on.
 */
export function MembershipChangesPage(_: PageProps<typeof MembershipChangesRoute>): ReactNode {
  return <MembershipChangesView runtime={useMembershipChanges()} />;
}
