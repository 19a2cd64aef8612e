export { DialingPrefix, dialingPrefixOfIsoCode, dialingPrefixTable } from './dialing_prefix';
