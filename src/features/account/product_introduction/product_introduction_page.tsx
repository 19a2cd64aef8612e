/*
 * Shows the product introduction for its route and wires both guide rows to the view's static
 * openers, which use the app's page stack by default.
 */
import type { ReactNode } from 'react';
import { ProductIntroductionView } from './product_introduction_view';
import type { PageProps } from '@/foundation';
import type { ProductIntroductionViewRoute } from '@/features/account/routes';

export function ProductIntroductionPage(_: PageProps<typeof ProductIntroductionViewRoute>): ReactNode {
  return (
    <ProductIntroductionView
      onTapPlumoGuide={() => ProductIntroductionView.showPlumoGuide()}
      onTapMarlobiGuide={() => ProductIntroductionView.showMarlobiGuide()}
    />
  );
}
