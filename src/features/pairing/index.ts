// What other features may use of pairing: the confirmation before a pairing starts from a push message, and
// customer service for a toy that will not pair.
export { confirmPush } from './confirm_push';
export { openCustomerServiceChat } from './customer_service/open_customer_service_chat';
export { WeChatExpertView } from './customer_service/we_chat_expert_view';
