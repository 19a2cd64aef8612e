// The setup wizard's first and last pages: the guide video after a pairing, the entry that leads to the
// character choice, the character list and detail, and the launch video that ends in the persona's home. A step
// opens the next one only once its write has landed; a refused write shows its error and the step stays.
import type { ReactNode } from 'react';
import { db } from '@/client';
import {
  ActionButton,
  guardedWrite,
  logError,
  SmileZibTitle,
  useL10n,
  useOneWriteAtATime,
  useRuntime,
} from '@/foundation';
import { CurrentVirtualDeviceBuilder } from '@/features/chat';
import { CharacterDetailView } from '@/features/persona/character_detail/character_detail_view';
import { LaunchingView } from './launching_view';
import { UsageVideoView } from './usage_video_view';
import { VirtualDeviceCharacterSettingView } from '@/features/persona/character_list/character_setting_view';
import type { SetCurrentVirtualDevice } from '@/features/chat';
import type { UsageVideoGear } from './usage_video_view';
import { useMounted } from '@/stream_ext';
import {
  SetupWizardCharacterDetailRoute,
  SetupWizardGenderRoute,
  SetupWizardHomeRoute,
  SetupWizardPromptsRoute,
  VirtualDeviceHomeRoute,
} from '@/features/persona/routes';
import { useCharacterPane, usePersona } from '@/features/persona/persona_settings/persona_page_parts';
import { usePersonaDoc } from '@/features/persona/data';
import type { PageProps } from '@/foundation';
import type {
  SetupWizardCharacterListRoute,
  SetupWizardLaunchingRoute,
  SetupWizardUsageVideoRoute,
} from '@/features/persona/routes';
import { updatePersona, useCharacterDoc } from '@/features/persona/data';

/** The step after the character: an IP character has its own gender, voice and story. */
function pushAfterCharacter(id: string, character: db.Character | undefined): void {
  const next =
    character?.type === db.CharacterType.ip
      ? new SetupWizardPromptsRoute({ virtualDevice: id })
      : new SetupWizardGenderRoute({ virtualDevice: id });
  void next.push();
}

/** The entry never shows: the router sends it on to the character list. */
export function SetupWizardHomePage(_props: PageProps<typeof SetupWizardHomeRoute>): ReactNode {
  return null;
}

function UsageVideoStep({ id, setCurrent }: { id: string; setCurrent: SetCurrentVirtualDevice }): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  const doc = usePersonaDoc(id);
  const [, oneAtATime] = useOneWriteAtATime();
  const onNext = (gear: UsageVideoGear) =>
    oneAtATime(async () => {
      if (!gear.fixedCharacter) {
        void new SetupWizardHomeRoute({ virtualDevice: id }).push();
        return;
      }
      // A toy with a fixed character needs no wizard: its persona takes the gear's character, if it names one.
      await setCurrent(id);
      if (!mounted.current) return;
      const characterId = gear.defaultCharacter;
      if (characterId !== undefined) {
        const ok = await guardedWrite(l10n, () => updatePersona(doc, { characterId }));
        if (!ok || !mounted.current) return;
      }
      new VirtualDeviceHomeRoute().go();
    });
  return <UsageVideoView virtualDevice={doc} onNext={(gear) => onNext(gear).catch((e: unknown) => logError(e))} />;
}

export function SetupWizardUsageVideoPage({ route }: PageProps<typeof SetupWizardUsageVideoRoute>): ReactNode {
  const id = route.virtualDevice;
  return (
    <CurrentVirtualDeviceBuilder builder={(_, setCurrent) => <UsageVideoStep id={id} setCurrent={setCurrent} />} />
  );
}

function CharacterListStep({
  route,
  setCurrent,
}: PageProps<typeof SetupWizardCharacterListRoute> & { setCurrent: SetCurrentVirtualDevice }) {
  const l10n = useL10n();
  const mounted = useMounted();
  const { id, doc } = usePersona(route);
  // Wide: the preview's Choose writes the character, then the next step.
  const detailPane = useCharacterPane(doc, (character) => pushAfterCharacter(id, character));
  // Narrow: a tap opens the character's own page, where Choose writes it.
  const openDetail = (character: db.Character) =>
    void new SetupWizardCharacterDetailRoute({ virtualDevice: id, character: character.id }).push();
  // Skip leaves the rest of the wizard out: the persona becomes current as it is.
  const skip = () =>
    void setCurrent(id).then(
      () => mounted.current && new VirtualDeviceHomeRoute().go(),
      (e: unknown) => logError(e),
    );
  return (
    <VirtualDeviceCharacterSettingView
      virtualDevice={doc}
      title={<SmileZibTitle title={l10n.setupWizard_characterSettings_title} />}
      onChoose={openDetail}
      onSkip={skip}
      detailPane={detailPane}
    />
  );
}

export function SetupWizardCharacterListPage({ route }: PageProps<typeof SetupWizardCharacterListRoute>): ReactNode {
  return (
    <CurrentVirtualDeviceBuilder
      builder={(_, setCurrent) => <CharacterListStep route={route} setCurrent={setCurrent} />}
    />
  );
}

export function SetupWizardCharacterDetailPage({
  route,
}: PageProps<typeof SetupWizardCharacterDetailRoute>): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  const { id, doc } = usePersona(route);
  const characterId = route.character;
  const character = useCharacterDoc(characterId);
  const choose = async () => {
    const ok = await guardedWrite(l10n, () => updatePersona(doc, { characterId }));
    // A character not loaded yet counts as one of the other types.
    if (ok && mounted.current) pushAfterCharacter(id, character.value);
  };
  return (
    <CharacterDetailView
      characterDocument={character}
      actionButton={<ActionButton.large label={l10n.setupWizard_characterDetail_chooseBtnLabel} onPressed={choose} />}
    />
  );
}

export function SetupWizardLaunchingPage({ route }: PageProps<typeof SetupWizardLaunchingRoute>): ReactNode {
  const runtime = useRuntime();
  const mounted = useMounted();
  const id = route.virtualDevice;
  return (
    <CurrentVirtualDeviceBuilder
      builder={(_, setCurrent) => (
        <LaunchingView
          host={runtime}
          onDone={async () => {
            if (!mounted.current) return;
            await setCurrent(id);
            if (mounted.current) new VirtualDeviceHomeRoute().go();
          }}
        />
      )}
    />
  );
}
