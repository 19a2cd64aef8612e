// The sign-in chunk's start: the pages of a signed-out launch's first screen, which come with the first script.
import type { FeaturePages } from '@/foundation';
import { OnboardingPage } from './onboarding/onboarding_page';
import { PhoneNumberLoginPage } from './password_login/phone_number_login_page';
import type { signInStartRoutes } from './routes';

export const pages: FeaturePages<typeof signInStartRoutes> = {
  OnboardingRoute: OnboardingPage,
  PhoneNumberLoginRoute: PhoneNumberLoginPage,
};
