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

/** The start page of a signed-out launch: the first launch and the phone sign-in, whose pages are in the entry. */
export const signInStartRoutes = { OnboardingRoute, PhoneNumberLoginRoute } as const;

/** The sign-in pages a signed-out start reaches from the start page: their own chunk, loaded when first shown. */
export const signInMoreRoutes = {
  AnonymousRoute,
  PhoneNumberRegisterRoute,
  PhoneCodeLoginRoute,
  ResetPasswordRoute,
} as const;

export const signInRoutes = { ...signInStartRoutes, ...signInMoreRoutes } as const;
