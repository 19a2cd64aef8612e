export { NoBounceScrollPhysics, SliverFixedPersistentHeaderDelegate } from './sliver_fixed_persistent_header_delegate';
