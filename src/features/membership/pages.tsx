// The membership chunk: the page of each route.
import type { FeaturePages } from '@/foundation';
import { MembershipChangesPage } from './membership/membership_changes_page';
import { MembershipHomePage } from './membership/membership_home_page';
import type { membershipRoutes } from './routes';

/**
 * The keys have to match the names in `membershipRoutes`, from which the type is built; that
 * import is type-only and vanishes at build time.
 */
export const pages: FeaturePages<typeof membershipRoutes> = {
  MembershipHomeRoute: MembershipHomePage,
  MembershipChangesRoute: MembershipChangesPage,
};
