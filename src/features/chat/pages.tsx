// The chat home, the first screen of a signed-in start: a chunk of its own, so that start does not wait for the
// device management pages.
import type { FeaturePages } from '@/foundation';
import { ChatHomePage } from './chat_home/chat_home_page';
import type { chatRoutes } from './routes';

export const pages: FeaturePages<typeof chatRoutes> = {
  ChatHomeRoute: ChatHomePage,
};
