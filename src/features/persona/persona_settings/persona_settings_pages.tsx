// The persona settings area at its routes: the settings screen and its sub-pages for the name, avatar and
// gender, the voice and the preset prompts. Each reads the persona as the store's document of the path's id; a
// sub-page that chose something closes itself once the write has landed, and stays open when it failed.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { guardedWrite, useL10n, useOneWriteAtATime, appNavigator } from '@/foundation';
import { VirtualDeviceBasicSettingsView } from './basic_settings_view';
import { VirtualDeviceCharacterSettingView } from '@/features/persona/character_list/character_setting_view';
import { VirtualDevicePromptSettingsView } from './prompt_settings_view';
import { VirtualDeviceSettingsView } from './settings_view';
import { VoiceListView } from './voice_list_view';
import { requestFrame } from '@/platform';
import { useMounted, useValueListenable } from '@/stream_ext';
import {
  VirtualDeviceSettingsBasicRoute,
  VirtualDeviceSettingsCharacterDetailRoute,
  VirtualDeviceSettingsCharacterListRoute,
  VirtualDeviceSettingsPromptsRoute,
  VirtualDeviceSettingsVoiceRoute,
} from '@/features/persona/routes';
import { useCharacterPane, usePersona } from './persona_page_parts';
import type { PageProps } from '@/foundation';
import type { VirtualDeviceSettingsRoute } from '@/features/persona/routes';
import { updatePersona } from '@/features/persona/data';

export function VirtualDeviceSettingsPage({ route }: PageProps<typeof VirtualDeviceSettingsRoute>): ReactNode {
  const { id, doc } = usePersona(route);
  const params = { virtualDevice: id };
  return (
    <VirtualDeviceSettingsView
      virtualDevice={doc}
      onOpenBasic={() => void new VirtualDeviceSettingsBasicRoute(params).push()}
      onSwitchCharacter={() => void new VirtualDeviceSettingsCharacterListRoute(params).push()}
      onOpenVoice={() => void new VirtualDeviceSettingsVoiceRoute(params).push()}
      onOpenPrompts={() => void new VirtualDeviceSettingsPromptsRoute(params).push()}
    />
  );
}

export function VirtualDeviceSettingsBasicPage({
  route,
}: PageProps<typeof VirtualDeviceSettingsBasicRoute>): ReactNode {
  const { doc } = usePersona(route);
  return <VirtualDeviceBasicSettingsView virtualDevice={doc} />;
}

export function VirtualDeviceSettingsVoicePage({
  route,
}: PageProps<typeof VirtualDeviceSettingsVoiceRoute>): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  const { doc } = usePersona(route);
  const record = useValueListenable(doc);
  const character = useValueListenable(record?.character);
  const voice = useValueListenable(record?.voice);
  // A second tap while a voice is being written is ignored: one PATCH.
  const [, oneAtATime] = useOneWriteAtATime();
  // A persona without a character has no voices to offer.
  if (record === undefined || character === undefined) return null;
  return (
    <VoiceListView
      virtualDevice={doc}
      selectedId={voice?.id}
      title={l10n.virtualDeviceSettings_voiceList_changeTitle}
      onChoose={(chosen) =>
        void oneAtATime(async () => {
          const ok = await guardedWrite(l10n, () => updatePersona(doc, { voiceId: chosen.id }));
          if (ok && mounted.current) appNavigator()?.pop(true);
        })
      }
    />
  );
}

export function VirtualDeviceSettingsPromptsPage({
  route,
}: PageProps<typeof VirtualDeviceSettingsPromptsRoute>): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  const { doc } = usePersona(route);
  return (
    <VirtualDevicePromptSettingsView
      virtualDevice={doc}
      stepper={l10n.virtualDeviceSettings_prompt_changeTitle}
      submitLabel={l10n.virtualDeviceSettings_prompt_apply}
      onSubmit={async (result) => {
        const ok = await guardedWrite(l10n, () =>
          updatePersona(doc, { presetPromptIds: result.presetPromptIds, propmt: result.prompt }),
        );
        if (ok && mounted.current) appNavigator()?.pop();
      }}
    />
  );
}

/**
 * The character list of the settings: a tap opens the character's detail, and once a character was chosen there
 * the list closes too (after the frame, if it is still up). Going back from the detail leaves the list open.
 */
export function VirtualDeviceSettingsCharacterListPage({
  route,
}: PageProps<typeof VirtualDeviceSettingsCharacterListRoute>): ReactNode {
  const mounted = useMounted();
  const { id, doc } = usePersona(route);
  const openDetail = async (character: db.Character) => {
    const chosen = await new VirtualDeviceSettingsCharacterDetailRoute({
      virtualDevice: id,
      character: character.id,
    }).push<boolean>();
    if (chosen !== true || !mounted.current) return;
    requestFrame(() => {
      if (mounted.current) appNavigator()?.pop(true);
    });
  };
  // On a wide screen the detail shows beside the list: its Choose makes the character the persona's and closes
  // the list once the write has landed.
  const detailPane = useCharacterPane(doc, () => appNavigator()?.pop(true));
  return <VirtualDeviceCharacterSettingView virtualDevice={doc} onChoose={openDetail} detailPane={detailPane} />;
}
