// The membership page at its route: its manage action opens the subscriptions and their history.
import type { ReactNode } from 'react';
import { MembershipHomeView, useRuntime } from '../../../foundation';
import { MembershipChangesRoute } from '../../router/routes';
import type { RoutePageProps } from '../placeholder';

export function MembershipHomePage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  return (
    <MembershipHomeView membership={runtime.membership} onManage={() => void new MembershipChangesRoute().push()} />
  );
}
