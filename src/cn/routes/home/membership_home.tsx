// The membership page at its route: its manage action opens the subscriptions and their history.
import type { ReactNode } from 'react';
import { MembershipHomeView, useRuntime } from '@/foundation';
import { MembershipChangesRoute } from '@/features/membership/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function MembershipHomePage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  return (
    <MembershipHomeView membership={runtime.membership} onManage={() => void new MembershipChangesRoute().push()} />
  );
}
