// A module kept out of the first script: loaded by its first caller, shared by every caller after. A failed load
// (a chunk the network lost) is not kept: the caller gets the error, and the next call tries again.

/** A loader of `load`'s module that runs `load` at most once while it succeeds. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
