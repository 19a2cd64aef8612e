export { ChangePasswordRequest, ChangePasswordView } from './change_password_view';
export type { ChangePasswordPageProps, ChangePasswordViewProps } from './change_password_view';
