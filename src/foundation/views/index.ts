// The account pages' views and their shared parts. Views take their data and one callback per control; they
// know no routes and no account client.
export * from './auth_form';
export {
  LoginBottomText,
  Register2BottomText,
  RegisterBottomText,
  SkipSetPasswordBottomText,
} from './common/auth_bottom_text';
export { checkPassword, maxPasswordLength, minPasswordLength } from './common/check_password';
export { DialingPrefixListView } from './dialing_prefix_list/dialing_prefix_list_view';
export type { DialingPrefixListViewProps } from './dialing_prefix_list/dialing_prefix_list_view';
export { dialingPrefixRows, searchDialingPrefixes } from './dialing_prefix_list/dialing_prefix_rows';
export type { DialingPrefixRow } from './dialing_prefix_list/dialing_prefix_rows';
export { AgreementPlaceholderView } from './agreement_placeholder/agreement_placeholder_view';
export type {
  AgreementPlaceholderType,
  AgreementPlaceholderViewProps,
} from './agreement_placeholder/agreement_placeholder_view';
export { PageStack, PageStackHost, appPageStack, pageTransitionMs } from './page_stack/page_stack';
export { WithBack } from './page_stack/with_back';
export * from './phone_code';
export * from './phone_register';
export * from './reset_password';
export * from './change_password';
export * from './app_settings';
export * from './about';
export * from './user_home';
export * from './user_profile';
export * from './product_introduction';
export * from './identity_verification';
export * from './customer_service';
export * from './abuse_report';
export * from './agreement';
export * from './onboarding';
export * from './anonymous';
export * from './password_login';
export * from './device_status';
export * from './chat_settings_sheets';
export * from './device_remote_control';
export * from './device_log';
export * from './chat_home';
export { NotFoundView } from './not_found';
export type { NotFoundViewProps } from './not_found';
