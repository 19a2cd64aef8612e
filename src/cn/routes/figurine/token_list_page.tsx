// "My Figurines" at its route: the store's tokens and the characters that have figurines; redeem opens the
// redeem page and a card the token's detail.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { logError, UserFigurineTokenListView, useRuntime } from '@/foundation';
import type { UserFigurineTokenListApi } from '@/foundation';
import { RedeemRoute, UserFigurineTokenDetailRoute } from '@/features/figurines/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { figurineStore } from './figurine_store';

export function UserFigurineTokenListPage(_: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const api = useMemo<UserFigurineTokenListApi>(
    () => ({
      listTokens: async (characterId, offset, onSkipped) =>
        (await figurineStore(runtime)).list(characterId, offset, onSkipped),
      listCharacters: (offset) => runtime.db.characters.list(10, offset, { figurine: true }),
      membership: runtime.membership,
      reportSkipped: (e) => logError(e),
    }),
    [runtime],
  );
  return (
    <UserFigurineTokenListView
      api={api}
      onRedeem={() => void new RedeemRoute().push()}
      onTapToken={(id) => void new UserFigurineTokenDetailRoute({ userFigurineTokenId: id }).push()}
    />
  );
}
