// A callback that runs once calls to it have stopped for a while: a slider sends its last value, a search box
// refilters once typing pauses.

export const debounceDelayMs = 300;

/**
 * A callback that runs `callback` once, 300 ms after the last of a burst of calls. A pending call is not
 * cancelled when its caller goes away, so the last change of a burst is always delivered.
 */
export function debounce(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      callback();
    }, debounceDelayMs);
  };
}

/** As `debounce`, but each call brings the work to run: the work of the last call of a burst runs. */
export function debouncer(): (work: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (work) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      work();
    }, debounceDelayMs);
  };
}
