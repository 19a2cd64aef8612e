// Pages of the account and app-shell screens. Each export is the page of one route; a screen that lands
// replaces its placeholder here by one line (e.g. `export { OnboardingView as OnboardingPage } from '...'`).
export { AboutPage } from './home/about';
export { UserHomePage } from './home/user_home';
export { UserProfilePage } from './home/user_profile';
export { ProductIntroductionPage } from './home/product_introduction';
export { AppSettingsPage } from './home/app_settings';
export { AppSettingsLanguagePage } from './home/app_settings';
export { AppSettingsVersionPage } from './home/app_settings';
