import type { ReactNode } from 'react';
import { ProductIntroductionView } from '../../../foundation';
import type { RoutePageProps } from '../placeholder';

export function ProductIntroductionPage(_: RoutePageProps): ReactNode {
  return (
    <ProductIntroductionView
      onTapPlumoGuide={() => ProductIntroductionView.showPlumoGuide()}
      onTapMarlobiGuide={() => ProductIntroductionView.showMarlobiGuide()}
    />
  );
}
