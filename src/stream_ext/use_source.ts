// Keeping one source across renders while the new one is the same source in another object.
import { useState } from 'react';

/**
 * The source of the last render while `same(kept, source)` holds, else `source`. A screen that makes a new
 * document object for the same record at every render thus keeps one subscription.
 */
export function useSameSource<S>(source: S, same: (a: S, b: S) => boolean): S {
  const [kept, setKept] = useState(source);
  if (kept === source || same(kept, source)) return kept;
  // A render-phase update of this component's own state: React renders it again before committing.
  setKept(source);
  return source;
}
