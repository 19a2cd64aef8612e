// "My Figurines" at its route: the store's tokens and the characters that have figurines; redeem opens the
// redeem page and a card the token's detail.
import type { ReactNode } from 'react';
import type { PageProps } from '@/foundation';
import { useFigurineTokenListApi } from '@/features/figurines/data';
import { RedeemRoute, UserFigurineTokenDetailRoute } from '@/features/figurines/routes';
import type { UserFigurineTokenListRoute } from '@/features/figurines/routes';
import { UserFigurineTokenListView } from './user_figurine_token_list_view';

export function UserFigurineTokenListPage(_: PageProps<typeof UserFigurineTokenListRoute>): ReactNode {
  return (
    <UserFigurineTokenListView
      api={useFigurineTokenListApi()}
      onRedeem={() => void new RedeemRoute().push()}
      onTapToken={(id) => void new UserFigurineTokenDetailRoute({ userFigurineTokenId: id }).push()}
    />
  );
}
