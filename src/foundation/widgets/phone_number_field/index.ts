export { PhoneNumberField, phoneNumberMaxLength } from './phone_number_field';
export type { PhoneNumberFieldProps } from './phone_number_field';
