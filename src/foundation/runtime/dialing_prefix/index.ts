export { DialingPrefix, dialingPrefixOfIsoCode, dialingPrefixTable } from './dialing_prefix';
export { L10nDialingPrefixMixin } from './l10n_dialing_prefix_mixin';
