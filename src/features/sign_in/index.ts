// What other features may use of signing in: the start-up's privacy and post-sign-in steps, the agreements and
// their links, the code field, and the phone, code and password pages the account pages reuse.
export { appRuntimeExt } from './app_runtime_ext';
export type { PrivacyServices } from './app_runtime_ext';
export { CodeField } from './auth_form/code_field';
export { AgreementView } from './agreement/agreement_view';
export { agreementCallbacks } from './agreement/agreements';
export type { PhoneCode } from './phone_code/phone_code';
export { EnterPhoneCodeView } from './phone_code/enter_phone_code_view';
export { SendPhoneCodeView } from './phone_code/send_phone_code_view';
export { SetPasswordPage } from './set_password/set_password_page';
export { openDocumentLinkOnClick } from './agreement/document_links';
