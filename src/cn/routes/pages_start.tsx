// Pages a signed-out start shows first (the privacy question, the launch video, the phone number sign-in): a
// chunk of their own, so the first screen does not wait for every account page.
export { OnboardingPage } from './home/onboarding';
export { AnonymousPage } from './home/anonymous';
export { PhoneNumberLoginPage } from './home/auth_phone_number_login';
