// The sign-in parts the widget gallery shows on their own: the form scaffold and its fields, the agreement
// placeholder, the dialing-prefix list and the bottom links.
export { AgreementPlaceholderView } from './agreement_placeholder/agreement_placeholder_view';
export { AuthFormScaffold } from './auth_form/auth_form_scaffold';
export { DialingPrefixListView } from './dialing_prefix_list/dialing_prefix_list_view';
export { LoginBottomText } from './common/auth_bottom_text';
export { ReadAndAgreeCheckbox } from './auth_form/read_and_agree_checkbox';
export { SendCodeTextButton } from './auth_form/send_code_text_button';
export { checkPassword } from './common/check_password';
export { CodeField } from './auth_form/code_field';
