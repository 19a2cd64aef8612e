export {
  NoBounceScrollPhysics,
  PinnedHeader,
  SliverFixedPersistentHeaderDelegate,
} from './sliver_fixed_persistent_header_delegate';
