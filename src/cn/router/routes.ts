// Every screen's typed route: its path, its parameters, how its page appears and which navigator holds it.
import { typedRoute } from '@/foundation';
// Account and app shell
export const OnboardingRoute = typedRoute('OnboardingRoute', '/', 'fade', 'shell');
/**
 * The redirect sends users here who declined the privacy terms while there is a launching video,
 * even signed-in ones. The path is written out again in redirect.ts, so the two must change
 * together.
 */
export const AnonymousRoute = typedRoute('AnonymousRoute', '/anonymous', 'fade', 'shell');
/**
 * Not among the pages drawn without a session: a signed-out visit is saved and led to the sign-in
 * page.
 */
export const AboutRoute = typedRoute('AboutRoute', '/about', 'fade', 'shell');
/**
 * Where the redirect sends signed-out users, by a literal path in redirect.ts that must stay equal
 * to this one.
 */
export const PhoneNumberLoginRoute = typedRoute('PhoneNumberLoginRoute', '/auth/phone-number-login', 'slide', 'shell');
/**
 * The '/auth/' prefix is what lets this page open signed out; under another prefix the redirect
 * would send the visitor to the sign-in page.
 */
export const PhoneNumberRegisterRoute = typedRoute(
  'PhoneNumberRegisterRoute',
  '/auth/phone-number-register',
  'slide',
  'shell',
);
export const PhoneCodeLoginRoute = typedRoute('PhoneCodeLoginRoute', '/auth/phone-code-login', 'slide', 'shell');
/**
 * A signed-in user does not get to this page, since the redirect turns locations under '/auth/'
 * into '/virtual-devices'.
 */
export const ResetPasswordRoute = typedRoute('ResetPasswordRoute', '/auth/reset-password', 'slide', 'shell');

// Setup wizard: flat siblings, none nested
export const SetupWizardHomeRoute = typedRoute('SetupWizardHomeRoute', '/setup-wizard/:virtualDevice', 'fade', 'shell');
export const SetupWizardUsageVideoRoute = typedRoute(
  'SetupWizardUsageVideoRoute',
  '/setup-wizard/:virtualDevice/video',
  'slide',
  'shell',
);
/**
 * The wizard's home leads here through the route-level redirect, which appends '/characters' to
 * its path: '/setup-wizard/d1' becomes '/setup-wizard/d1/characters'. Renaming this segment means
 * changing it there too.
 */
export const SetupWizardCharacterListRoute = typedRoute(
  'SetupWizardCharacterListRoute',
  '/setup-wizard/:virtualDevice/characters',
  'slide',
  'shell',
);
export const SetupWizardCharacterDetailRoute = typedRoute(
  'SetupWizardCharacterDetailRoute',
  '/setup-wizard/:virtualDevice/characters/:character',
  'slide',
  'shell',
);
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
 * The only route that appears with 'launching'; the others fade or slide.
 */
export const SetupWizardLaunchingRoute = typedRoute(
  'SetupWizardLaunchingRoute',
  '/setup-wizard/:virtualDevice/launching',
  'launching',
  'shell',
);

// Home: the virtual-device tab
export const VirtualDeviceHomeRoute = typedRoute('VirtualDeviceHomeRoute', '/virtual-devices', 'fade', 'home');
/**
 * This path also fits the pattern of `DeviceDetailRoute`, with 'pair-device' as the toy's id, so
 * matching has to prefer the literal segment.
 */
export const AddDeviceRoute = typedRoute('AddDeviceRoute', '/virtual-devices/pair-device', 'slide', 'root');
/**
 * The id in the path does not choose the current device. The redirect does that only for an `id`
 * query on exactly '/virtual-devices' or '/chat'.
 */
export const DeviceDetailRoute = typedRoute('DeviceDetailRoute', '/virtual-devices/:virtualDevice', 'slide', 'root');
export const ReplaceDeviceRoute = typedRoute(
  'ReplaceDeviceRoute',
  '/virtual-devices/:virtualDevice/replace',
  'slide',
  'root',
);
export const DeviceRemoteControlRoute = typedRoute(
  'DeviceRemoteControlRoute',
  '/virtual-devices/:virtualDevice/remote-control',
  'slide',
  'root',
);
export const DeviceFirmwareRoute = typedRoute(
  'DeviceFirmwareRoute',
  '/virtual-devices/:virtualDevice/firmware',
  'slide',
  'root',
);
export const DeviceNetworkRoute = typedRoute(
  'DeviceNetworkRoute',
  '/virtual-devices/:virtualDevice/network',
  'slide',
  'root',
);
export const DeviceInfoRoute = typedRoute(
  'DeviceInfoRoute',
  '/virtual-devices/:virtualDevice/device-info',
  'slide',
  'root',
);
/**
 * The toy leaves the user's list while this page is still shown, which is the case
 * `KnownVirtualDevice` keeps the page mounted for.
 */
export const DeviceUnpairRoute = typedRoute(
  'DeviceUnpairRoute',
  '/virtual-devices/:virtualDevice/unpair',
  'slide',
  'root',
);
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
 * Carries two parameters, the toy and the character. The wizard's character detail takes the same
 * two under another path and on the 'shell' navigator.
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
export const AchievementsGalleryRoute = typedRoute(
  'AchievementsGalleryRoute',
  '/virtual-devices/:virtualDevice/achievements',
  'fade',
  'root',
);
/**
 * Takes a single segment after 'achievements', so '/achievements/progresses' alone would read
 * 'progresses' as the achievement.
 */
export const AchievementDetailRoute = typedRoute(
  'AchievementDetailRoute',
  '/virtual-devices/:virtualDevice/achievements/:achievement',
  'slide',
  'root',
);
/**
 * The literal 'progresses' adds a segment, which keeps these addresses apart from the achievement
 * detail: 'achievements/a1' has one part after 'achievements', 'achievements/progresses/p1' has
 * two.
 */
export const AchievementProgressRoute = typedRoute(
  'AchievementProgressRoute',
  '/virtual-devices/:virtualDevice/achievements/progresses/:progress',
  'slide',
  'root',
);
export const AchievementProgressShareRoute = typedRoute(
  'AchievementProgressShareRoute',
  '/virtual-devices/:virtualDevice/achievements/progresses/:progress/share',
  'fade',
  'root',
);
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
// Home: the chat and user tabs
export const ChatHomeRoute = typedRoute('ChatHomeRoute', '/chat', 'fade', 'home');
/**
 * One of the three 'home' routes, with the toys' home and the chat. An `id` query is left alone
 * here, unlike on those two: '/user?id=u' stays as it is when signed in.
 */
export const UserHomeRoute = typedRoute('UserHomeRoute', '/user', 'fade', 'home');
/**
 * The path continues that of the user tab, yet the navigator is 'root'; the last argument decides
 * this, not the path.
 */
export const DeviceListRoute = typedRoute('DeviceListRoute', '/user/devices', 'slide', 'root');
/**
 * Opened signed out with the privacy terms agreed, '/user/redeem' is saved for after sign-in and
 * the user lands on the sign-in page.
 */
export const RedeemRoute = typedRoute('RedeemRoute', '/user/redeem', 'slide', 'root');
export const UserProfileRoute = typedRoute('UserProfileRoute', '/user/user-profile', 'slide', 'root');
export const UserFigurineTokenListRoute = typedRoute(
  'UserFigurineTokenListRoute',
  '/user/user-figurine-tokens',
  'slide',
  'root',
);
/**
 * The parameter's name ends in 'Id', unlike ':virtualDevice' or ':achievement', so whatever reads
 * it by name has to use this spelling.
 */
export const UserFigurineTokenDetailRoute = typedRoute(
  'UserFigurineTokenDetailRoute',
  '/user/user-figurine-tokens/:userFigurineTokenId',
  'slide',
  'root',
);
/**
 * No route is declared for '/user/points'. Nested directly under '/user' in the tree, this one
 * needs the segment 'points/changes' for the table test to compose its path.
 */
export const PointsBalanceChangesRoute = typedRoute(
  'PointsBalanceChangesRoute',
  '/user/points/changes',
  'slide',
  'root',
);
export const MakeWishRoute = typedRoute('MakeWishRoute', '/user/make-wish', 'fade', 'root');
export const MembershipHomeRoute = typedRoute('MembershipHomeRoute', '/user/membership', 'slide', 'root');
export const MembershipChangesRoute = typedRoute('MembershipChangesRoute', '/user/membership/changes', 'slide', 'root');
export const ProductIntroductionViewRoute = typedRoute(
  'ProductIntroductionViewRoute',
  '/user/product-introduction',
  'slide',
  'root',
);

// App settings
export const AppSettingsRoute = typedRoute('AppSettingsRoute', '/app-settings', 'slide', 'shell');
/**
 * Needs a session like the other settings pages: the redirect lets only '/', '/anonymous' and
 * '/auth/' locations be drawn signed out.
 */
export const AppSettingsLanguageRoute = typedRoute(
  'AppSettingsLanguageRoute',
  '/app-settings/language',
  'slide',
  'shell',
);
/**
 * As with every route here, the first argument must equal the exported name, which the route table
 * test compares.
 */
export const AppSettingsVersionRoute = typedRoute('AppSettingsVersionRoute', '/app-settings/version', 'slide', 'shell');
