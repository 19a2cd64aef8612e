// What other features may use of signing in: the start-up's privacy and post-sign-in steps, the agreements and
// their links, and the phone, code and password forms the account pages reuse.
export { appRuntimeExt } from './app_runtime_ext';
export type { PrivacyServices } from './app_runtime_ext';
export { AgreementPlaceholderView } from './agreement_placeholder/agreement_placeholder_view';
export { AuthFormScaffold } from './auth_form/auth_form_scaffold';
export { CodeField } from './auth_form/code_field';
export { DialingPrefixListView } from './dialing_prefix_list/dialing_prefix_list_view';
export { LoginBottomText, RegisterBottomText } from './common/auth_bottom_text';
export { ReadAndAgreeCheckbox } from './auth_form/read_and_agree_checkbox';
export { SendCodeTextButton } from './auth_form/send_code_text_button';
export { checkPassword } from './common/check_password';
export { AgreementView } from './agreement/agreement_view';
export { agreementCallbacks } from './agreement/agreements';
export type { PhoneCode } from './phone_code/phone_code';
export { EnterPhoneCodeView } from './phone_code/enter_phone_code_view';
export { SendPhoneCodeView } from './phone_code/send_phone_code_view';
export { SetPasswordPage } from './set_password/set_password_page';
export { openDocumentLinkOnClick } from './agreement/document_links';
