// Pages of the companion persona screens: the virtual-device home, the setup wizard, the persona settings and
// the chat topics. Each export is the page of one route; a screen that lands replaces its placeholder here by
// one line.

export { VirtualDeviceHomePage } from './persona/home_page';
export { SetupWizardHomePage, SetupWizardUsageVideoPage } from './persona/wizard_entry';
export { SetupWizardCharacterListPage, SetupWizardCharacterDetailPage } from './persona/wizard_entry';
export { SetupWizardGenderPage } from './persona/wizard_steps';
export { SetupWizardVoicePage } from './persona/wizard_steps';
export { SetupWizardStoryPage } from './persona/wizard_steps';
export { SetupWizardPromptsPage } from './persona/wizard_steps';
export { SetupWizardToyPage } from './persona/wizard_steps';
export { SetupWizardKidPage } from './persona/wizard_steps';
export { SetupWizardLaunchingPage } from './persona/wizard_entry';
export { VirtualDeviceSettingsPage } from './persona/settings_pages';
export { VirtualDeviceSettingsCharacterListPage } from './persona/settings_pages';
export { VirtualDeviceSettingsCharacterDetailPage } from './topics/character_detail';
export { VirtualDeviceSettingsBasicPage } from './persona/settings_pages';
export { VirtualDeviceSettingsVoicePage } from './persona/settings_pages';
export { VirtualDeviceSettingsPromptsPage } from './persona/settings_pages';
export { ChatTopicDetailPage, ChatTopicGridPage } from './topics/chat_topics';
