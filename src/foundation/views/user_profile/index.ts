export { UserProfileView, passwordPageKindOf } from './user_profile_view';
export type { PasswordPageKind, UserProfileViewProps } from './user_profile_view';
