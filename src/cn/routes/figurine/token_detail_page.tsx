// A figurine token's detail at its route: the store's document of the token, and the cloud operations the
// detail and its transfer sheet run on it.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '../../../client';
import type { Document } from '../../../httpx';
import { logError, UserFigurineTokenDetailView, useRuntime } from '../../../foundation';
import type { UserFigurineTokenDetailApi } from '../../../foundation';
import type { RoutePageProps } from '../placeholder';
import { figurineStore } from './figurine_store';

export function UserFigurineTokenDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['userFigurineTokenId'] ?? '';
  const [doc, setDoc] = useState<Document<db.UserFigurineToken>>();
  useEffect(() => {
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
      open: (d) => db.UserFigurineTokenDocExt.open(d),
      transfer: (d, zibId) => db.UserFigurineTokenDocExt.transfer(d, zibId),
      withdraw: (d) => db.UserFigurineTokenDocExt.withdraw(d),
      accept: (d) => db.UserFigurineTokenDocExt.accept(d),
      reject: (d) => db.UserFigurineTokenDocExt.reject(d),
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
  if (doc === undefined) return null;
  return <UserFigurineTokenDetailView key={doc.id} token={doc} api={api} />;
}
