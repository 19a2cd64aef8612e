// The account chunk: the page of each route.
import type { FeaturePages } from '@/foundation';
import { AboutPage } from './about/about_page';
import { AppSettingsLanguagePage, AppSettingsPage, AppSettingsVersionPage } from './app_settings/app_settings_pages';
import { ProductIntroductionPage } from './product_introduction/product_introduction_page';
import type { accountRoutes } from './routes';
import { UserHomePage } from './user_home/user_home_page';
import { UserProfilePage } from './user_profile/user_profile_page';

/**
 * Each key repeats a key of `accountRoutes`, whose type is the parameter here, so the two maps are
 * kept in step by name. That import is type-only: it brings in no route code at run time.
 */
export const pages: FeaturePages<typeof accountRoutes> = {
  AboutRoute: AboutPage,
  UserHomeRoute: UserHomePage,
  UserProfileRoute: UserProfilePage,
  ProductIntroductionViewRoute: ProductIntroductionPage,
  AppSettingsRoute: AppSettingsPage,
  AppSettingsLanguageRoute: AppSettingsLanguagePage,
  AppSettingsVersionRoute: AppSettingsVersionPage,
};
