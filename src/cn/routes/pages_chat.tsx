// The chat home, the first screen of a signed-in start: a chunk of its own, so that start does not wait for the
// device management pages.
export { ChatHomePage } from './device/chat_home';
