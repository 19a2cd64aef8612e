// The other sign-in pages (anonymous, registering, the SMS sign-in, the password reset): a chunk of their own,
// loaded when one of them is first shown, as the other features' pages are.
import type { FeaturePages } from '@/foundation';
import { AnonymousPage } from './anonymous/anonymous_page';
import { PhoneCodeLoginPage } from './phone_code/phone_code_login_page';
import { PhoneNumberRegisterPage } from './phone_register/phone_number_register_page';
import type { signInMoreRoutes } from './routes';
import { ResetPasswordPage } from './set_password/reset_password_page';

export const pages: FeaturePages<typeof signInMoreRoutes> = {
  AnonymousRoute: AnonymousPage,
  PhoneNumberRegisterRoute: PhoneNumberRegisterPage,
  PhoneCodeLoginRoute: PhoneCodeLoginPage,
  ResetPasswordRoute: ResetPasswordPage,
};
