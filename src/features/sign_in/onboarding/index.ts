export { isClientException, onboardingPermissions, OnboardingView } from './onboarding_view';
export type { OnboardingViewProps } from './onboarding_view';
