// The prefix picker of the phone forms, loaded when it is first opened: the start page's phone field shows the
// prefix, the list of every prefix comes only when the user taps it.
import { logError } from '@/foundation';
import type { DialingPrefix, PageStack } from '@/foundation';
import { lazyModule } from '@/platform';

const loadPicker = lazyModule(() => import('./dialing_prefix_list_view'));

/**
 * Opens the picker above the current screen (as `DialingPrefixListView.push`): completes with the prefix the
 * user taps, or with null when they leave without a choice. A picker that fails to load is reported and counts
 * as no choice, so the field keeps its prefix; the next tap tries again.
 */
export async function pushDialingPrefixList(
  dialingPrefixes: readonly DialingPrefix[],
  selected: DialingPrefix | null,
  stack?: PageStack,
): Promise<DialingPrefix | null> {
  let picker: Awaited<ReturnType<typeof loadPicker>>;
  try {
    picker = await loadPicker();
  } catch (e) {
    logError(e);
    return null;
  }
  return picker.DialingPrefixListView.push(dialingPrefixes, selected, stack);
}
