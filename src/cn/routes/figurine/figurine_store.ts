// Where the figurine screens reach the store's figurine tokens: the one place to change should the store hand
// them out another way.
import type { db } from '../../../client';
import type { useRuntime } from '../../../foundation';

type Runtime = ReturnType<typeof useRuntime>;

/** The store's figurine tokens. */
export async function figurineStore(runtime: Runtime): Promise<db.UserFigurineTokens> {
  return Promise.resolve(runtime.db.userFigurineTokens);
}
