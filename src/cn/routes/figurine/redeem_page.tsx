// The redeem page at its route: a figurine card replaces the page with the new token's detail (going back skips
// the redeem page); a membership goes back, or to the user home when there is nothing to go back to.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { RedeemView, useRuntime, appNavigator } from '@/foundation';
import type { RedeemApi } from '@/foundation';
import { UserHomeRoute } from '@/features/account/routes';
import { UserFigurineTokenDetailRoute } from '@/features/figurines/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { figurineStore } from './figurine_store';

export function RedeemPage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const api = useMemo<RedeemApi>(
    () => ({
      redeemFigurineCard: async (code) => (await (await figurineStore(runtime)).redeemByCode(code)).id,
      redeemMembership: async (code) => (await runtime.membershipClient.redeem(code)).data,
      redeemGiftCode: async (code) => (await runtime.membershipClient.redeemGic(code)).data,
    }),
    [runtime],
  );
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
