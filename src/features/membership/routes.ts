// The membership's routes: its home and the changes of the membership.
import { typedRoute } from '@/foundation';

export const MembershipHomeRoute = typedRoute('MembershipHomeRoute', '/user/membership', 'slide', 'root');
export const MembershipChangesRoute = typedRoute('MembershipChangesRoute', '/user/membership/changes', 'slide', 'root');

export const membershipRoutes = { MembershipHomeRoute, MembershipChangesRoute } as const;
