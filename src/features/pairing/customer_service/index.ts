export { WeChatExpertView } from './we_chat_expert_view';
export type { WeChatExpertViewProps } from './we_chat_expert_view';
export { customerServiceReport } from './customer_service_report';
export type { CustomerServiceReportInput } from './customer_service_report';
