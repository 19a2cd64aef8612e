// The membership page at its route: its manage action opens the subscriptions and their history.
import type { ReactNode } from 'react';
import { MembershipHomeView } from './membership_home_view';
import { useRuntime } from '@/foundation';
import { MembershipChangesRoute } from '@/features/membership/routes';
import type { PageProps } from '@/foundation';
import type { MembershipHomeRoute } from '@/features/membership/routes';

export function MembershipHomePage(_: PageProps<typeof MembershipHomeRoute>): ReactNode {
  const runtime = useRuntime();
  return (
    <MembershipHomeView membership={runtime.membership} onManage={() => void new MembershipChangesRoute().push()} />
  );
}
