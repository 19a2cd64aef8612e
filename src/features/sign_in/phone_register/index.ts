export { PhoneCodePassword } from './phone_code_password';
export { PhoneNumberRegisterView, minutesLeftRoundedUp } from './phone_number_register_view';
export type { PhoneNumberRegisterViewProps } from './phone_number_register_view';
