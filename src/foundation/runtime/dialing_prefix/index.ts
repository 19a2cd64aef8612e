export { L10nDialingPrefixMixin } from './l10n_dialing_prefix_mixin';
