// A figurine token's detail at its route: the store's document of the token, and the cloud operations the
// detail and its transfer sheet run on it.
import type { ReactNode } from 'react';
import type { PageProps } from '@/foundation';
import { useFigurineToken, useFigurineTokenDetailApi } from '@/features/figurines/data';
import type { UserFigurineTokenDetailRoute } from '@/features/figurines/routes';
import { UserFigurineTokenDetailView } from './user_figurine_token_detail_view';

export function UserFigurineTokenDetailPage({ route }: PageProps<typeof UserFigurineTokenDetailRoute>): ReactNode {
  const doc = useFigurineToken(route.userFigurineTokenId);
  const api = useFigurineTokenDetailApi();
  if (doc === undefined) return null;
  return <UserFigurineTokenDetailView key={doc.id} token={doc} api={api} />;
}
