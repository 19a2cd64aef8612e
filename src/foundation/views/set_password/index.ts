export { ChangePasswordRequest, ChangePasswordView, OnePasswordView, SetPasswordPage, SetPasswordView } from './set_password_view';
export type {
  ChangePasswordPageProps,
  ChangePasswordViewProps,
  OnePasswordViewProps,
  ResetPasswordViewProps,
  SetPasswordFormProps,
  SetPasswordPageProps,
  SetPasswordVariant,
  SetPasswordViewProps,
} from './set_password_view';
