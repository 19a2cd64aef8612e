export {
  DialingPrefix,
  dialingPrefixOfIsoCode,
  dialingPrefixTable,
  isDialingPrefixTableLoaded,
  loadDialingPrefixTable,
} from './dialing_prefix';
