// TanStack Virtual, loaded on demand: the log draws its first screen without it (use_log_window.ts).
import type * as ReactVirtual from '@tanstack/react-virtual';

export type VirtualizerModule = typeof ReactVirtual;

/** Loads the virtualizer's module; the browser loads it once however often it is asked. */
export function loadVirtualizer(): Promise<VirtualizerModule> {
  return import('@tanstack/react-virtual');
}
