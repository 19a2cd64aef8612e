// The sign-in routes: the privacy question and launch video of a signed-out start, the anonymous page, the phone
// sign-in, registering, the SMS sign-in and the password reset.
import { typedRoute } from '@/foundation';

export const OnboardingRoute = typedRoute('OnboardingRoute', '/', 'fade', 'shell');
export const AnonymousRoute = typedRoute('AnonymousRoute', '/anonymous', 'fade', 'shell');
export const PhoneNumberLoginRoute = typedRoute('PhoneNumberLoginRoute', '/auth/phone-number-login', 'slide', 'shell');

export const PhoneNumberRegisterRoute = typedRoute(
  'PhoneNumberRegisterRoute',
  '/auth/phone-number-register',
  'slide',
  'shell',
);
export const PhoneCodeLoginRoute = typedRoute('PhoneCodeLoginRoute', '/auth/phone-code-login', 'slide', 'shell');
export const ResetPasswordRoute = typedRoute('ResetPasswordRoute', '/auth/reset-password', 'slide', 'shell');

export const signInRoutes = {
  OnboardingRoute,
  AnonymousRoute,
  PhoneNumberLoginRoute,
  PhoneNumberRegisterRoute,
  PhoneCodeLoginRoute,
  ResetPasswordRoute,
} as const;
