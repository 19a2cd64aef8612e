export { ChangePasswordView, OnePasswordView } from './set_password_forms';
export type {
  ChangePasswordPageProps,
  ChangePasswordViewProps,
  OnePasswordViewProps,
  ResetPasswordViewProps,
  SetPasswordFormProps,
} from './set_password_forms';
export { SetPasswordPage } from './set_password_page';
export type { SetPasswordPageProps, SetPasswordVariant } from './set_password_page';
export { ChangePasswordRequest, SetPasswordView } from './set_password_view';
export type { SetPasswordViewProps } from './set_password_view';
