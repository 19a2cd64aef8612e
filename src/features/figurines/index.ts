// What other features may show of the figurines: the make-a-wish button of the user home.
export { MakeWishButton } from './make_wish/make_wish_button';
