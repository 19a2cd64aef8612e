// The chat tab's route: the conversation log of the current toy.
import { typedRoute } from '@/foundation';

export const ChatHomeRoute = typedRoute('ChatHomeRoute', '/chat', 'fade', 'home');

export const chatRoutes = { ChatHomeRoute } as const;
