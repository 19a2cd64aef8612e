// The persona settings screen, hub of the settings area: who the persona is (an IP character's own face, name
// and intro; otherwise the persona's avatar and name with Edit), its story, its voice and its prompts, and the
// button to switch the character, which hides while the toy sits in a plush character. The story is the one
// value written here; the rest opens a sub-page.
import type { ReactElement, ReactNode } from 'react';
import restartIcon from '@material-symbols/svg-400/outlined/restart_alt.svg?url';
import { db } from '@/client';
import type { SensorMessage } from '@/client';
import type { Document } from '@/httpx';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { assetUrl } from '@/foundation';
import {
  GenderIcon,
  PersonaMedia,
  VirtualDeviceCircleAvatar,
  VirtualDeviceGenderIcon,
  VirtualDeviceNameText,
} from '@/foundation';
import type { ToyConfig } from '@/foundation';
import { useL10n } from '@/foundation';
import { useRuntime } from '@/foundation';
import { FullScreenView } from '@/foundation';
import { ActionButton } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { Assets } from '@/foundation';
import { FlatCard } from '@/foundation';
import { HeadLine } from '@/foundation';
import { Icon } from '@/foundation';
import { canSwitchCharacter, CharacterStoryCard } from '@/foundation';
import { guardedWrite } from '@/foundation';
import { VirtualDeviceBuilder } from '@/foundation';
import { VoiceCard } from './voice_list_view';
import styles from './settings_view.module.css';
import { updatePersona } from '@/features/persona/data';

/**
 * Made once at module level, so SwitchBar hands Icon the same object on every render.
 */
const restartGlyph = { name: 'restart_alt', url: restartIcon };

/** The top bar's background opacity at a scroll offset: clear at the top, opaque from 160 px on. */
export const settingsTopBarOpacity = (offset: number): number => Math.min(Math.max(offset / 160, 0), 1);

/** The prompts card's text: each preset prompt's title, then the free prompt after a blank line. */
export function promptsCardText(record: db.VirtualDevice): { titles: string[]; prompt: string } | undefined {
  // Order follows the record's presetPrompts, and repeated titles are kept, which is why the card
  // keys its spans by index and not by title.
  const titles = record.presetPrompts.map((p) => p.title);
  // Undefined means that both parts are empty, and the card then shows its hint. One part is
  // enough to count as text: no presets with the prompt 'be kind' gives { titles: [], prompt: 'be
  // kind' }, and two presets with an empty prompt give both titles and ''. The prompt is not
  // trimmed, so a single space also counts as text.
  if (titles.length === 0 && record.prompt === '') return undefined;
  return { titles, prompt: record.prompt };
}

/** The persona's preset prompts and free prompt; a tap runs `onTap`. */
export function VirtualDevicePromptsCard({
  virtualDevice,
  onTap,
}: {
  /**
   * Takes the document and not a record, so the card listens for itself and shows new prompts
   * after the prompts page has written them.
   */
  virtualDevice: Document<db.VirtualDevice>;
  onTap: () => void;
}): ReactNode {
  const l10n = useL10n();
  const record = useValueListenable(virtualDevice);
  // While the document holds no value the whole card is left out, hint included, so an unloaded
  // persona is not mistaken for one without prompts. The hooks stay above this return because they
  // must run in the same order on every render.
  if (record === undefined) return null;
  const text = promptsCardText(record);
  return (
    <div data-testid="prompts-card">
      <FlatCard
        padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
        onPressed={onTap}
        headline={<HeadLine title={l10n.promptsCard_title} />}
      >
        {[
          <div key="box" className={styles['promptsBox']}>
            {text === undefined ? (
              <span className={styles['promptsHint']}>{l10n.promptsCard_enterExpectation}</span>
            ) : (
              <span className={styles['promptsText']}>
                {text.titles.map((t, i) => (
                  <span key={i}>
                    <span className={styles['promptTitle']}>{t}</span>
                    {'  '}
                  </span>
                ))}
                {/* The break follows the titles even without a free prompt. */}
                {text.titles.length > 0 && '\n\n'}
                {text.prompt}
              </span>
            )}
          </div>,
        ]}
      </FlatCard>
    </div>
  );
}

/**
 * Picks one of two layouts by the type of the character in toyConfig. An IP character is drawn
 * wholly from the character and offers nothing to tap for editing; any other persona is drawn by
 * widgets that read the persona itself, where both the avatar and the Edit button run onOpenBasic.
 */
function CharacterInfo({
  virtualDevice,
  toyConfig,
  onOpenBasic,
}: {
  /**
   * Needed only by the editable layout, for its avatar; the IP layout reads everything from
   * toyConfig.character.
   */
  virtualDevice: Document<db.VirtualDevice>;
  toyConfig: ToyConfig;
  onOpenBasic: () => void;
}): ReactNode {
  // Used only by the Edit button, yet called before the branch: a persona can change between the
  // two layouts while mounted, and the hook order must not change with it.
  const l10n = useL10n();
  const character = toyConfig.character;
  // The optional chaining sends a persona without a character to the editable layout, since
  // undefined is not the ip type. When the test passes, character is also known to be defined, so
  // the fields below need no further checks.
  if (character?.type === db.CharacterType.ip) {
    return (
      <div className={styles['info']} data-testid="character-info">
        <div className={styles['media']}>
          <PersonaMedia mediaAssets={character.avatar} width={80} height={80} />
        </div>
        <div className={styles['nameRow']}>
          <span className={styles['ipName']}>{character.name}</span>
          <GenderIcon gender={character.gender} size={16} />
        </div>
        <div className={styles['intro']}>{character.intro}</div>
      </div>
    );
  }
  return (
    <div className={styles['info']} data-testid="character-info">
      <VirtualDeviceCircleAvatar virtualDevice={virtualDevice} onTap={onOpenBasic} />
      <div className={styles['nameRow']}>
        <span className={styles['ownName']}>
          <VirtualDeviceNameText toyConfig={toyConfig} />
        </span>
        <VirtualDeviceGenderIcon toyConfig={toyConfig} />
      </div>
      <button type="button" className={styles['edit']} onClick={onOpenBasic}>
        <img src={assetUrl(Assets.icons.edit)} alt="" width={16} height={16} />
        {l10n.virtualDeviceSettings_home_editLabel}
      </button>
    </div>
  );
}

/**
 * Subscribes to the sensor in a component of its own, so that a new message re-renders this bar
 * without making VirtualDeviceSettingsView render again.
 */
function SwitchBar({
  sensor,
  onSwitchCharacter,
}: {
  sensor: ValueListenable<SensorMessage | null>;
  onSwitchCharacter: () => void;
}): ReactNode {
  const l10n = useL10n();
  // Null is a possible value of the sensor and is passed on as it is; canSwitchCharacter decides
  // what it means for the button.
  const message = useValueListenable(sensor);
  // Returning null drops the AppBottomBar along with the button, so no empty bar stays behind. The
  // bar comes back with the first message that allows the switch.
  if (!canSwitchCharacter(message)) return null;
  return (
    <AppBottomBar safeBottom>
      <div className={styles['switch']}>
        <ActionButton.outlined
          label={l10n.virtualDeviceSettings_home_switchLabel}
          leadingIcon={<Icon icon={restartGlyph} size={20} />}
          size={{ width: 436, height: 54 }}
          onPressed={onSwitchCharacter}
        />
      </div>
    </AppBottomBar>
  );
}

/**
 * The view does no navigation itself: each callback is a request to the page that renders it,
 * which pushes the matching route.
 */
export interface VirtualDeviceSettingsViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly onOpenBasic: () => void;
  /**
   * Reached from two places, the bottom bar's button and the story card's onSwitch, so both must
   * lead to the same list.
   */
  readonly onSwitchCharacter: () => void;
  /**
   * Runs only from the voice card, which needs a current voice and a character with more than one;
   * otherwise the screen offers no way to the voice page.
   */
  readonly onOpenVoice: () => void;
  readonly onOpenPrompts: () => void;
  /** The toy's sensor messages (the runtime's for the persona by default). */
  readonly sensor?: ValueListenable<SensorMessage | null>;
}

/**
 * Lays out the screen around two VirtualDeviceBuilders on the same document, one for the bottom
 * bar and one for the body, whose builder gets the toyConfig that selects the cards. The prompts
 * card sits outside them because it listens to the document itself. An IP character gets no story
 * card, so its story cannot be edited here.
 */
export function VirtualDeviceSettingsView({
  virtualDevice,
  onOpenBasic,
  onSwitchCharacter,
  onOpenVoice,
  onOpenPrompts,
  sensor,
}: VirtualDeviceSettingsViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  // A sensor passed in wins over the runtime's. SwitchBar and CharacterStoryCard both get this one
  // source, so the two places that offer a switch judge by the same messages.
  const sensorOf = sensor ?? runtime.sensorOf(virtualDevice.id);
  // The patch holds the story alone, so the persona's other fields are not sent. The promise of
  // guardedWrite is returned to the story card and not dropped, unlike in the sub-pages, since
  // this screen has nothing to close after the write.
  const saveStory = (story: string) => guardedWrite(l10n, () => updatePersona(virtualDevice, { story }));
  return (
    <FullScreenView
      appBarBuilder={(offset): ReactElement => (
        <AppTopBar
          title={l10n.virtualDeviceSettings_home_title}
          backgroundColor="#ffffff"
          opacity={settingsTopBarOpacity(offset)}
        />
      )}
      bottomBar={
        <VirtualDeviceBuilder
          virtualDevice={virtualDevice}
          builder={() => <SwitchBar sensor={sensorOf} onSwitchCharacter={onSwitchCharacter} />}
        />
      }
    >
      <div className={styles['column']} data-testid="persona-settings">
        <div className={styles['gap8']} />
        <VirtualDeviceBuilder
          virtualDevice={virtualDevice}
          builder={({ toyConfig }) => (
            <>
              <CharacterInfo virtualDevice={virtualDevice} toyConfig={toyConfig} onOpenBasic={onOpenBasic} />
              <div className={styles['gap24']} />
              {toyConfig.character?.type !== db.CharacterType.ip && (
                <CharacterStoryCard
                  toyConfig={toyConfig}
                  onSwitch={onSwitchCharacter}
                  onStory={saveStory}
                  sensor={sensorOf}
                />
              )}
              {toyConfig.voice !== undefined && toyConfig.hasMultipleVoices && (
                <>
                  <div className={styles['gap8']} />
                  <VoiceCard voice={toyConfig.voice} onTap={onOpenVoice} />
                </>
              )}
            </>
          )}
        />
        <div className={styles['gap8']} />
        <VirtualDevicePromptsCard virtualDevice={virtualDevice} onTap={onOpenPrompts} />
      </div>
    </FullScreenView>
  );
}
