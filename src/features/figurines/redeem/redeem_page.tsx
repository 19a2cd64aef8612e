// The redeem page at its route: a figurine card replaces the page with the new token's detail (going back skips
// the redeem page); a membership goes back, or to the user home when there is nothing to go back to.
import type { ReactNode } from 'react';
import { RedeemView } from './redeem_view';
import { appNavigator } from '@/foundation';
import type { PageProps } from '@/foundation';
import { UserHomeRoute } from '@/features/account/routes';
import { useRedeemApi } from '@/features/figurines/data';
import { UserFigurineTokenDetailRoute } from '@/features/figurines/routes';
import type { RedeemRoute } from '@/features/figurines/routes';

export function RedeemPage(_: PageProps<typeof RedeemRoute>): ReactNode {
  const api = useRedeemApi();
  return (
    <RedeemView
      api={api}
      onRedeemed={({ uftId }) => {
        if (uftId !== undefined) return new UserFigurineTokenDetailRoute({ userFigurineTokenId: uftId }).replace();
        const navigator = appNavigator();
        if (navigator?.canPop()) navigator.pop();
        else new UserHomeRoute().go();
      }}
    />
  );
}
