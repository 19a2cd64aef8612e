export { appPageStack, PageStack, PageStackHost, pageTransitionMs } from './page_stack';
export { PopGuardProvider, usePopBlocked } from './pop_guard';
export type { PopGuard } from './pop_guard';
export { WithBack } from './with_back';
