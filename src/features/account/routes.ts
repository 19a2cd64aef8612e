// The account's routes: the user home and profile, the product introduction, the app settings and about.
import { typedRoute } from '@/foundation';

/**
 * The first argument repeats the constant's name, and the same name is the key in `accountRoutes`
 * and in the page table; rename all of them together.
 */
export const AboutRoute = typedRoute('AboutRoute', '/about', 'fade', 'shell');
export const UserHomeRoute = typedRoute('UserHomeRoute', '/user', 'fade', 'home');
export const UserProfileRoute = typedRoute('UserProfileRoute', '/user/user-profile', 'slide', 'root');
export const ProductIntroductionViewRoute = typedRoute(
  'ProductIntroductionViewRoute',
  '/user/product-introduction',
  'slide',
  'root',
);
export const AppSettingsRoute = typedRoute('AppSettingsRoute', '/app-settings', 'slide', 'shell');
export const AppSettingsLanguageRoute = typedRoute(
  'AppSettingsLanguageRoute',
  '/app-settings/language',
  'slide',
  'shell',
);
export const AppSettingsVersionRoute = typedRoute('AppSettingsVersionRoute', '/app-settings/version', 'slide', 'shell');

/**
 * `as const` keeps the entries read-only, and the type of this map is what the page table is
 * checked against, so a new route is entered here as well.
 */
export const accountRoutes = {
  AboutRoute,
  UserHomeRoute,
  UserProfileRoute,
  ProductIntroductionViewRoute,
  AppSettingsRoute,
  AppSettingsLanguageRoute,
  AppSettingsVersionRoute,
} as const;
