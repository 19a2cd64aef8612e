// The runtime facet that hands out the dialing-prefix table.
import type { Ctor, RuntimeBase } from '@/foundation/runtime/runtime_base';
import { dialingPrefixTable } from '@/foundation/utils/dialing_prefix/dialing_prefix';
import type { DialingPrefix } from '@/foundation/utils/dialing_prefix/dialing_prefix';

export const L10nDialingPrefixMixin = <B extends Ctor<RuntimeBase>>(Base: B) => {
  abstract class L10nDialingPrefix extends Base {
    /**
     * A new list of new records on every call, so callers may keep or filter theirs. The names are English
     * whatever the app's language.
     */
    dialingPrefixesOf(): DialingPrefix[] {
      return dialingPrefixTable();
    }
  }
  return L10nDialingPrefix;
};
