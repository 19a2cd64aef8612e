export { ResetPasswordView } from './reset_password_view';
export type { ResetPasswordViewProps } from './reset_password_view';
