export { appPageStack, PageStack, PageStackHost, pageTransitionMs } from './page_stack';
export { WithBack } from './with_back';
