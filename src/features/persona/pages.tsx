// The persona's chunk: the persona home, the setup wizard, the persona settings and the chat topics.
import type { FeaturePages } from '@/foundation';
import { VirtualDeviceSettingsCharacterDetailPage } from './character_detail/character_detail_page';
import { ChatTopicDetailPage, ChatTopicGridPage } from './chat_topic/chat_topic_pages';
import {
  VirtualDeviceSettingsBasicPage,
  VirtualDeviceSettingsCharacterListPage,
  VirtualDeviceSettingsPage,
  VirtualDeviceSettingsPromptsPage,
  VirtualDeviceSettingsVoicePage,
} from './persona_settings/persona_settings_pages';
import {
  SetupWizardCharacterDetailPage,
  SetupWizardCharacterListPage,
  SetupWizardHomePage,
  SetupWizardLaunchingPage,
  SetupWizardUsageVideoPage,
} from './setup_wizard/wizard_entry_pages';
import {
  SetupWizardGenderPage,
  SetupWizardKidPage,
  SetupWizardPromptsPage,
  SetupWizardStoryPage,
  SetupWizardToyPage,
  SetupWizardVoicePage,
} from './setup_wizard/wizard_step_pages';
import { VirtualDeviceHomePage } from './virtual_device_home/virtual_device_home_page';
import type { personaRoutes } from './routes';

/**
 * Each key is a route's name and each value the component itself, not an element, so nothing is
 * rendered by building this table. A key differs from its component only in the ending:
 * `ChatTopicDetailRoute` leads to `ChatTopicDetailPage`. The wizard and the settings have separate
 * components for similar subjects, such as the character list, the voice and the prompts, so an
 * entry must keep the prefix of its own flow. The page modules are imported statically, so loading
 * this module loads them all, and a page added here joins that load. `personaRoutes` is imported
 * as a type only, so this module does not load the routes at run time.
 */
export const pages: FeaturePages<typeof personaRoutes> = {
  SetupWizardHomeRoute: SetupWizardHomePage,
  SetupWizardUsageVideoRoute: SetupWizardUsageVideoPage,
  SetupWizardCharacterListRoute: SetupWizardCharacterListPage,
  SetupWizardCharacterDetailRoute: SetupWizardCharacterDetailPage,
  SetupWizardGenderRoute: SetupWizardGenderPage,
  SetupWizardVoiceRoute: SetupWizardVoicePage,
  SetupWizardStoryRoute: SetupWizardStoryPage,
  SetupWizardPromptsRoute: SetupWizardPromptsPage,
  SetupWizardToyRoute: SetupWizardToyPage,
  SetupWizardKidRoute: SetupWizardKidPage,
  SetupWizardLaunchingRoute: SetupWizardLaunchingPage,
  VirtualDeviceHomeRoute: VirtualDeviceHomePage,
  VirtualDeviceSettingsRoute: VirtualDeviceSettingsPage,
  VirtualDeviceSettingsCharacterListRoute: VirtualDeviceSettingsCharacterListPage,
  VirtualDeviceSettingsCharacterDetailRoute: VirtualDeviceSettingsCharacterDetailPage,
  VirtualDeviceSettingsBasicRoute: VirtualDeviceSettingsBasicPage,
  VirtualDeviceSettingsVoiceRoute: VirtualDeviceSettingsVoicePage,
  VirtualDeviceSettingsPromptsRoute: VirtualDeviceSettingsPromptsPage,
  ChatTopicGridRoute: ChatTopicGridPage,
  ChatTopicDetailRoute: ChatTopicDetailPage,
};
