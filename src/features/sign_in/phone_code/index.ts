export { PhoneCode } from './phone_code';
export { defaultAuthLocale, initialPhoneNumber, regionOf } from './initial_prefix';
export { displayNameOf } from './display_name';
export { SendPhoneCodeView } from './send_phone_code_view';
export type { SendPhoneCodeViewProps, UpdatePhoneNumberCodeProps } from './send_phone_code_view';
export { EnterPhoneCodeView, codeLength, wholeMinutesLeft } from './enter_phone_code_view';
export type { EnterPhoneCodeViewProps } from './enter_phone_code_view';
