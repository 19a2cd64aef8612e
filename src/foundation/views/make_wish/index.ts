export { MakeWishView } from './make_wish_view';
export type { MakeWishApi, MakeWishViewProps } from './make_wish_view';
export { MakeWishButton } from './make_wish_button';
export { MagicWand } from './magic_wand';
export { readWish, wishContent, wishFieldLength } from './wishes';
