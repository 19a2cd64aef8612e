// The figurine routes: achievements, redeem codes, figurine tokens and the wish.
import { typedRoute } from '@/foundation';

export const AchievementsGalleryRoute = typedRoute(
  'AchievementsGalleryRoute',
  '/virtual-devices/:virtualDevice/achievements',
  'fade',
  'root',
);
export const AchievementDetailRoute = typedRoute(
  'AchievementDetailRoute',
  '/virtual-devices/:virtualDevice/achievements/:achievement',
  'slide',
  'root',
);
/**
 * The fixed `progresses` segment makes this path one segment longer than the achievement detail's,
 * so the id after it is read as `:progress` and not as `:achievement`.
 */
export const AchievementProgressRoute = typedRoute(
  'AchievementProgressRoute',
  '/virtual-devices/:virtualDevice/achievements/progresses/:progress',
  'slide',
  'root',
);
export const AchievementProgressShareRoute = typedRoute(
  'AchievementProgressShareRoute',
  '/virtual-devices/:virtualDevice/achievements/progresses/:progress/share',
  'fade',
  'root',
);
export const RedeemRoute = typedRoute('RedeemRoute', '/user/redeem', 'slide', 'root');
export const UserFigurineTokenListRoute = typedRoute(
  'UserFigurineTokenListRoute',
  '/user/user-figurine-tokens',
  'slide',
  'root',
);
/**
 * The parameter's name in the path is part of the contract: the detail page reads
 * `route.userFigurineTokenId` and the list page builds the route with the same key, so renaming it
 * here means changing both.
 */
export const UserFigurineTokenDetailRoute = typedRoute(
  'UserFigurineTokenDetailRoute',
  '/user/user-figurine-tokens/:userFigurineTokenId',
  'slide',
  'root',
);
export const MakeWishRoute = typedRoute('MakeWishRoute', '/user/make-wish', 'fade', 'root');

/**
 * The shorthand keys repeat the exported constants' names, so renaming a route also renames its
 * key here.
 */
export const figurinesRoutes = {
  AchievementsGalleryRoute,
  AchievementDetailRoute,
  AchievementProgressRoute,
  AchievementProgressShareRoute,
  RedeemRoute,
  UserFigurineTokenListRoute,
  UserFigurineTokenDetailRoute,
  MakeWishRoute,
} as const;
