export { canLogin, PhoneNumberLoginView } from './phone_number_login_view';
export type { PhoneNumberLoginViewProps } from './phone_number_login_view';
export { oneTapLoginWidgets } from './one_tap_login_entry';
