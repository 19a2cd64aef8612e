export { DialingPrefix, dialingPrefixOfIsoCode, dialingPrefixTable, loadDialingPrefixTable } from './dialing_prefix';
