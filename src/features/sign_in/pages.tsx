// The sign-in chunk, the first screen of a signed-out start: the page of each route.
import type { FeaturePages } from '@/foundation';
import { AnonymousPage } from './anonymous/anonymous_page';
import { OnboardingPage } from './onboarding/onboarding_page';
import { PhoneNumberLoginPage } from './password_login/phone_number_login_page';
import { PhoneCodeLoginPage } from './phone_code/phone_code_login_page';
import { PhoneNumberRegisterPage } from './phone_register/phone_number_register_page';
import type { signInRoutes } from './routes';
import { ResetPasswordPage } from './set_password/reset_password_page';

export const pages: FeaturePages<typeof signInRoutes> = {
  OnboardingRoute: OnboardingPage,
  AnonymousRoute: AnonymousPage,
  PhoneNumberLoginRoute: PhoneNumberLoginPage,
  PhoneNumberRegisterRoute: PhoneNumberRegisterPage,
  PhoneCodeLoginRoute: PhoneCodeLoginPage,
  ResetPasswordRoute: ResetPasswordPage,
};
