// Work started together and awaited together: every piece runs to its end, and the first failure to happen
// (if any) is the one the whole fails with.

export async function waitAll(work: readonly Promise<unknown>[]): Promise<void> {
  let failure: { error: unknown } | undefined;
  await Promise.all(
    work.map((p) =>
      p.catch((error: unknown) => {
        failure ??= { error };
      }),
    ),
  );
  if (failure) throw failure.error;
}
