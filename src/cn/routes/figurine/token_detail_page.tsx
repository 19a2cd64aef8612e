// A figurine token's detail at its route: the store's document of the token, and the cloud operations the
// detail and its transfer sheet run on it.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { logError, UserFigurineTokenDetailView, useRuntime } from '@/foundation';
import type { UserFigurineTokenDetailApi } from '@/foundation';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { figurineStore, tokenActions } from './figurine_store';

/**
 * The token's document arrives through a promise, so the page first renders nothing and shows the
 * detail view once the document is in state. The view gets the document together with an api
 * object whose token operations each await `tokenActions` before running.
 */
export function UserFigurineTokenDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['userFigurineTokenId'] ?? '';
  const [doc, setDoc] = useState<Document<db.UserFigurineToken>>();
  useEffect(() => {
    // Cleared when the id changes or the page goes, so a late answer for an earlier id cannot
    // overwrite the current document.
    let live = true;
    figurineStore(runtime).then(
      (tokens) => live && setDoc(tokens.doc(id)),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [runtime, id]);
  const api = useMemo<UserFigurineTokenDetailApi>(
    () => ({
      membership: runtime.membership,
      open: async (d) => (await tokenActions()).open(d),
      transfer: async (d, zibId) => (await tokenActions()).transfer(d, zibId),
      withdraw: async (d) => (await tokenActions()).withdraw(d),
      accept: async (d) => (await tokenActions()).accept(d),
      reject: async (d) => (await tokenActions()).reject(d),
      zibIdOf: async (userId) => {
        try {
          return (await runtime.userProfileClient.get(userId)).data.zibId;
        } catch {
          // The owner then sees the receiver's user id.
          return undefined;
        }
      },
      reportError: (e) => logError(e),
    }),
    [runtime],
  );
  // If the store cannot be reached, the error is only logged and the page stays empty.
  if (doc === undefined) return null;
  // The key follows the document, not the path: a new token remounts the view only once its
  // document has arrived.
  return <UserFigurineTokenDetailView key={doc.id} token={doc} api={api} />;
}
