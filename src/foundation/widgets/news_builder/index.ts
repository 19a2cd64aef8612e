export { NewsBuilder, NewsIcon, RedDot } from './news_builder';
export type { NewsBuilderProps, NewsIconProps } from './news_builder';
