// Where the figurine screens reach the store's figurine tokens and the operations on one token: the one place
// to change should the store hand them out another way.
import { db } from '@/client';
import type { useRuntime } from '@/foundation';

type Runtime = ReturnType<typeof useRuntime>;

/** The store's figurine tokens. */
export async function figurineStore(runtime: Runtime): Promise<db.UserFigurineTokens> {
  return Promise.resolve(runtime.db.userFigurineTokens);
}

/** Open, transfer, withdraw, accept and reject, each putting the answered token into the store. */
export async function tokenActions(): Promise<typeof db.UserFigurineTokenDocExt> {
  return Promise.resolve(db.UserFigurineTokenDocExt);
}
