// Pages of the companion persona screens: the virtual-device home, the setup wizard, the persona settings and
// the chat topics. Each export is the page of one route; a screen that lands replaces its placeholder here by
// one line.
import { RoutePlaceholder } from './placeholder';

export const VirtualDeviceHomePage = RoutePlaceholder;
export const SetupWizardHomePage = RoutePlaceholder;
export const SetupWizardUsageVideoPage = RoutePlaceholder;
export const SetupWizardCharacterListPage = RoutePlaceholder;
export const SetupWizardCharacterDetailPage = RoutePlaceholder;
export const SetupWizardGenderPage = RoutePlaceholder;
export const SetupWizardVoicePage = RoutePlaceholder;
export const SetupWizardStoryPage = RoutePlaceholder;
export const SetupWizardPromptsPage = RoutePlaceholder;
export const SetupWizardToyPage = RoutePlaceholder;
export const SetupWizardKidPage = RoutePlaceholder;
export const SetupWizardLaunchingPage = RoutePlaceholder;
export const VirtualDeviceSettingsPage = RoutePlaceholder;
export const VirtualDeviceSettingsCharacterListPage = RoutePlaceholder;
export { VirtualDeviceSettingsCharacterDetailPage } from './topics/character_detail';
export const VirtualDeviceSettingsBasicPage = RoutePlaceholder;
export const VirtualDeviceSettingsVoicePage = RoutePlaceholder;
export const VirtualDeviceSettingsPromptsPage = RoutePlaceholder;
export { ChatTopicDetailPage, ChatTopicGridPage } from './topics/chat_topics';
