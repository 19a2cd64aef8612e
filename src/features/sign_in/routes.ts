// The routes of a signed-out start: the privacy question and launch video, the anonymous page and the phone sign-in.
import { typedRoute } from '@/foundation';

export const OnboardingRoute = typedRoute('OnboardingRoute', '/', 'fade', 'shell');
export const AnonymousRoute = typedRoute('AnonymousRoute', '/anonymous', 'fade', 'shell');
export const PhoneNumberLoginRoute = typedRoute('PhoneNumberLoginRoute', '/auth/phone-number-login', 'slide', 'shell');

export const signInRoutes = { OnboardingRoute, AnonymousRoute, PhoneNumberLoginRoute } as const;
