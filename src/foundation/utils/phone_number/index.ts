export { PhoneNumber } from './phone_number';
export { UpperCaseTextInputFormatter, applyFormatters, lengthLimitingTextInputFormatter } from './text_input_formatter';
export type { TextEditingValue, TextInputFormatter } from './text_input_formatter';
export { useFormattedInput } from './use_formatted_input';
export type { FormattedInputProps } from './use_formatted_input';
