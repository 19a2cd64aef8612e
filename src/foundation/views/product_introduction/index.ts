export {
  ProductGuideView,
  ProductIntroductionView,
  productGuideOf,
  productTypes,
  videoBottomOffset,
} from './product_introduction_view';
export type { ProductIntroductionViewProps, ProductType } from './product_introduction_view';
