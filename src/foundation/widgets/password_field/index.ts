export { PasswordField } from './password_field';
export type { PasswordFieldProps } from './password_field';
