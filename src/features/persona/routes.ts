// The persona's routes: the setup wizard, the persona home and its settings, and the chat topics.
import { typedRoute } from '@/foundation';

/**
 * The first argument repeats the constant's own name, which is also its key in `personaRoutes`, so
 * a rename has to change all three together. Every wizard path begins with this one and keeps
 * `:virtualDevice` in it, so the address names the persona being set up on each step. All wizard
 * routes pass 'shell' last.
 */
export const SetupWizardHomeRoute = typedRoute('SetupWizardHomeRoute', '/setup-wizard/:virtualDevice', 'fade', 'shell');
export const SetupWizardUsageVideoRoute = typedRoute(
  'SetupWizardUsageVideoRoute',
  '/setup-wizard/:virtualDevice/video',
  'slide',
  'shell',
);
export const SetupWizardCharacterListRoute = typedRoute(
  'SetupWizardCharacterListRoute',
  '/setup-wizard/:virtualDevice/characters',
  'slide',
  'shell',
);
/**
 * Extends the list's path by one parameter: `/setup-wizard/vd-1/characters/c-7` gives `vd-1` as
 * the virtual device and `c-7` as the character.
 */
export const SetupWizardCharacterDetailRoute = typedRoute(
  'SetupWizardCharacterDetailRoute',
  '/setup-wizard/:virtualDevice/characters/:character',
  'slide',
  'shell',
);
/**
 * From this step up to the kid step the wizard passes 'fade', while the video and character pages
 * before it pass 'slide'.
 */
export const SetupWizardGenderRoute = typedRoute(
  'SetupWizardGenderRoute',
  '/setup-wizard/:virtualDevice/gender',
  'fade',
  'shell',
);
export const SetupWizardVoiceRoute = typedRoute(
  'SetupWizardVoiceRoute',
  '/setup-wizard/:virtualDevice/voice',
  'fade',
  'shell',
);
export const SetupWizardStoryRoute = typedRoute(
  'SetupWizardStoryRoute',
  '/setup-wizard/:virtualDevice/story',
  'fade',
  'shell',
);
export const SetupWizardPromptsRoute = typedRoute(
  'SetupWizardPromptsRoute',
  '/setup-wizard/:virtualDevice/prompts',
  'fade',
  'shell',
);
export const SetupWizardToyRoute = typedRoute(
  'SetupWizardToyRoute',
  '/setup-wizard/:virtualDevice/toy',
  'fade',
  'shell',
);
export const SetupWizardKidRoute = typedRoute(
  'SetupWizardKidRoute',
  '/setup-wizard/:virtualDevice/kid',
  'fade',
  'shell',
);
/**
 * The one route here with 'launching' as its third argument.
 */
export const SetupWizardLaunchingRoute = typedRoute(
  'SetupWizardLaunchingRoute',
  '/setup-wizard/:virtualDevice/launching',
  'launching',
  'shell',
);
/**
 * The only path without a parameter, and the only route with 'home' as its last argument: the
 * address does not say which persona is meant.
 */
export const VirtualDeviceHomeRoute = typedRoute('VirtualDeviceHomeRoute', '/virtual-devices', 'fade', 'home');
/**
 * The settings and chat topic pages pass 'root', unlike the wizard's 'shell', and carry the
 * persona in the path again.
 */
export const VirtualDeviceSettingsRoute = typedRoute(
  'VirtualDeviceSettingsRoute',
  '/virtual-devices/:virtualDevice/settings',
  'slide',
  'root',
);
export const VirtualDeviceSettingsCharacterListRoute = typedRoute(
  'VirtualDeviceSettingsCharacterListRoute',
  '/virtual-devices/:virtualDevice/settings/characters',
  'slide',
  'root',
);
/**
 * A separate route from the wizard's character detail although both end in
 * `/characters/:character`: the prefix tells whether a character is looked at during setup or from
 * the settings.
 */
export const VirtualDeviceSettingsCharacterDetailRoute = typedRoute(
  'VirtualDeviceSettingsCharacterDetailRoute',
  '/virtual-devices/:virtualDevice/settings/characters/:character',
  'slide',
  'root',
);
export const VirtualDeviceSettingsBasicRoute = typedRoute(
  'VirtualDeviceSettingsBasicRoute',
  '/virtual-devices/:virtualDevice/settings/basic',
  'slide',
  'root',
);
export const VirtualDeviceSettingsVoiceRoute = typedRoute(
  'VirtualDeviceSettingsVoiceRoute',
  '/virtual-devices/:virtualDevice/settings/voice',
  'slide',
  'root',
);
export const VirtualDeviceSettingsPromptsRoute = typedRoute(
  'VirtualDeviceSettingsPromptsRoute',
  '/virtual-devices/:virtualDevice/settings/prompts',
  'slide',
  'root',
);
/**
 * Sits beside `/settings` under the persona, not below it.
 */
export const ChatTopicGridRoute = typedRoute(
  'ChatTopicGridRoute',
  '/virtual-devices/:virtualDevice/chat-topics',
  'slide',
  'root',
);
export const ChatTopicDetailRoute = typedRoute(
  'ChatTopicDetailRoute',
  '/virtual-devices/:virtualDevice/chat-topics/:chatTopic',
  'slide',
  'root',
);

/**
 * A new route has to be added here as well as declared above. `as const` keeps each key with its
 * own route type and makes the properties readonly for the type checker; it does not freeze the
 * object at run time.
 */
export const personaRoutes = {
  SetupWizardHomeRoute,
  SetupWizardUsageVideoRoute,
  SetupWizardCharacterListRoute,
  SetupWizardCharacterDetailRoute,
  SetupWizardGenderRoute,
  SetupWizardVoiceRoute,
  SetupWizardStoryRoute,
  SetupWizardPromptsRoute,
  SetupWizardToyRoute,
  SetupWizardKidRoute,
  SetupWizardLaunchingRoute,
  VirtualDeviceHomeRoute,
  VirtualDeviceSettingsRoute,
  VirtualDeviceSettingsCharacterListRoute,
  VirtualDeviceSettingsCharacterDetailRoute,
  VirtualDeviceSettingsBasicRoute,
  VirtualDeviceSettingsVoiceRoute,
  VirtualDeviceSettingsPromptsRoute,
  ChatTopicGridRoute,
  ChatTopicDetailRoute,
} as const;
