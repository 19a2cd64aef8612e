/*
 * Renders the product introduction at its route and wires its two guide taps to functions on the
 * view component itself.
 */
import type { ReactNode } from 'react';
import { ProductIntroductionView } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function ProductIntroductionPage(_: RoutePageProps): ReactNode {
  return (
    <ProductIntroductionView
      onTapPlumoGuide={() => ProductIntroductionView.showPlumoGuide()}
      onTapMarlobiGuide={() => ProductIntroductionView.showMarlobiGuide()}
    />
  );
}
