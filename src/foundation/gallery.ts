// Pieces that only the widget gallery shows: demonstration components no screen uses, kept out of the app's surface.
export { CircleAvatarButton } from './components/demo/circle_avatar_button';
