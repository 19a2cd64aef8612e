// The character of a persona outside the character list: the coloured header of the persona home, the story
// card of the persona settings, the card that invites to choose a character, and a tag pill. None writes
// anything: the actions come from the caller.
import type { ReactNode } from 'react';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?url';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?url';
import { db } from '@/client';
import type { SensorMessage } from '@/client';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { GenderIcon, PersonaMedia, ToyConfigAvatar, VirtualDeviceNameLine } from '.';
import type { ToyConfig } from '.';
import { assetUrl } from '@/foundation/assets';
import { useL10n } from '@/foundation/l10n';
import type { AppLocalizations } from '@/foundation/l10n';
import { useRuntime } from '@/foundation/runtime';
import { cssColor } from '@/foundation/theme/app_theme';
import { Assets } from '@/foundation/widgets/asset_handles';
import { AutoSubmitTextField } from '@/foundation/widgets/auto_submit_text_field';
import { FlatCard, FlatCardHero } from '@/foundation/widgets/flat_card';
import { HeadLine } from '@/foundation/widgets/head_line';
import { Icon, KitIcons } from '@/foundation/widgets/icon';
import { CircularProgressIndicator } from '@/foundation/widgets/loading_indicator';
import styles from './character_cards.module.css';

const editGlyph = { name: 'edit_character', url: editIcon };
const settingsGlyph = { name: 'settings', url: settingsIcon };

/** The large header is for a character that asks for it by the exact layout name "large". */
export const usesLargeHero = (toyConfig: ToyConfig): boolean => toyConfig.character?.layout === 'large';

/** How the header follows the home sheet at progress p: its content's opacity and how far it moves up. */
export function heroMotion(progress: number, height: number): { fade: number; shiftUp: number } {
  return { fade: Math.min(Math.max(1 - progress / 0.7, 0), 1), shiftUp: 0.5 * height * progress };
}

function HeroContainer({
  progress,
  color,
  height,
  bottomPadding,
  background,
  children,
}: {
  progress: ValueListenable<number>;
  color: number;
  height: number;
  bottomPadding: number;
  background: db.MediaAssets | undefined;
  children: ReactNode;
}): ReactNode {
  const p = useValueListenable(progress);
  const { fade, shiftUp } = heroMotion(p, height);
  const bottomColor = cssColor(((Math.round(((color >>> 24) & 0xff) * fade) << 24) | (color & 0xffffff)) >>> 0);
  return (
    <div
      className={styles['heroBox']}
      style={{ height, transform: `translateY(${-shiftUp}px)` }}
      data-testid="character-hero"
    >
      <div
        className={styles['heroLayer']}
        style={{ background: `linear-gradient(to bottom, ${cssColor(color)}, ${bottomColor})` }}
      />
      {background !== undefined && (
        <div className={styles['heroLayer']} style={{ opacity: fade }} data-testid="character-hero-background">
          <PersonaMedia mediaAssets={background} />
        </div>
      )}
      <div
        className={styles['heroContent']}
        style={{
          opacity: fade,
          // Faded out, its controls leave the focus order too.
          visibility: fade === 0 ? 'hidden' : undefined,
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          paddingBottom: bottomPadding,
        }}
        data-testid="character-hero-content"
      >
        {children}
      </div>
    </div>
  );
}

export interface CharacterHeroProps {
  readonly toyConfig: ToyConfig;
  readonly width: number;
  readonly onEditCharacter?: (() => void) | undefined;
  readonly onSettings: () => void;
  /** The home sheet's progress: 0 at rest, 1 fully up. */
  readonly progress: ValueListenable<number>;
}

export function CharacterHero(props: CharacterHeroProps): ReactNode {
  if (props.toyConfig.characterState !== undefined) return <PendingHero {...props} />;
  return usesLargeHero(props.toyConfig) ? <LargeHero {...props} /> : <DefaultHero {...props} />;
}

/**
 * While the persona's character is not known: a spinner, or the failure with Retry; never the header of no
 * character, whose "Set Character" would invite a parent to replace the toy's own.
 */
function PendingHero({ toyConfig, width, onSettings, progress }: CharacterHeroProps): ReactNode {
  const l10n = useL10n();
  const state = toyConfig.characterState!;
  return (
    <HeroContainer
      progress={progress}
      color={toyConfig.themeColor}
      height={326}
      bottomPadding={80}
      background={undefined}
    >
      <div className={styles['pendingRow']} style={{ maxWidth: width }} data-testid="character-hero-pending">
        {state.kind === 'loading' ? (
          <CircularProgressIndicator />
        ) : (
          <div className={styles['pendingFailure']} role="alert">
            <span>{l10n.widgets_nonIdealState_errorTitle}</span>
            <button type="button" className={styles['retryButton']} onClick={state.retry}>
              {l10n.widgets_nonIdealState_errorActionLabel}
            </button>
          </div>
        )}
        <button
          type="button"
          className={styles['iconButton']}
          onClick={onSettings}
          aria-label={l10n.virtualDeviceDetail_appBarTitle}
        >
          <Icon icon={settingsGlyph} size={20} />
        </button>
      </div>
    </HeroContainer>
  );
}

function DefaultHero({ toyConfig, width, onEditCharacter, onSettings, progress }: CharacterHeroProps): ReactNode {
  const l10n = useL10n();
  return (
    <HeroContainer
      progress={progress}
      color={toyConfig.themeColor}
      height={326}
      bottomPadding={80}
      background={undefined}
    >
      <div className={styles['defaultRow']} style={{ maxWidth: width }}>
        <div style={{ width: 160, height: 160, flex: 'none' }}>
          <ToyConfigAvatar toyConfig={toyConfig} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginRight: 16 }}>
          <VirtualDeviceNameLine
            toyConfig={toyConfig}
            onEditCharacter={onEditCharacter}
            onSettings={onSettings}
            settingsLabel={l10n.virtualDeviceDetail_appBarTitle}
          />
        </div>
      </div>
    </HeroContainer>
  );
}

function LargeHero({ toyConfig, width, onEditCharacter, onSettings, progress }: CharacterHeroProps): ReactNode {
  const l10n = useL10n();
  const character = toyConfig.character;
  return (
    <HeroContainer
      progress={progress}
      color={toyConfig.themeColor}
      height={552}
      bottomPadding={100}
      background={character?.background}
    >
      <div className={styles['largeColumn']} style={{ maxWidth: width }}>
        <div style={{ width: 220, height: 220 }}>
          <ToyConfigAvatar toyConfig={toyConfig} />
        </div>
        <div className={styles['largeRow']}>
          <div className={styles['largeText']}>
            <div className={styles['largeName']}>
              <span className={styles['ellipsis']}>{character?.name}</span>
              <GenderIcon gender={character?.gender} size={20} />
              <button
                type="button"
                className={styles['iconButton']}
                onClick={onSettings}
                aria-label={l10n.virtualDeviceDetail_appBarTitle}
              >
                <Icon icon={settingsGlyph} size={20} />
              </button>
            </div>
            <div className={styles['largeIntro']}>{character?.intro ?? ''}</div>
          </div>
          {onEditCharacter !== undefined && (
            <button
              type="button"
              className={styles['editButton']}
              onClick={onEditCharacter}
              aria-label={l10n.virtualDeviceHome_editCharacter}
            >
              <Icon icon={editGlyph} size={32} />
            </button>
          )}
        </div>
      </div>
    </HeroContainer>
  );
}

/** The headline of a character's type; a type the catalogue has no name for gets the general one. */
export function characterTypeHeadline(l10n: AppLocalizations, type: db.CharacterType): string {
  if (type === db.CharacterType.ip) return l10n.characterStoryCard_classicCharacterLabel;
  if (type === db.CharacterType.preset) return l10n.characterStoryCard_presetCharacterLabel;
  return l10n.characterStoryCard_otherCharacterLabel;
}

/** While the toy sits in a plush toy that is a character of its own, the character cannot be switched. */
export const canSwitchCharacter = (sensor: SensorMessage | null): boolean => sensor === null || !sensor.inPlushToy;

export interface CharacterStoryCardProps {
  readonly toyConfig: ToyConfig;
  readonly onSwitch?: (() => void) | undefined;
  readonly onStory: (story: string) => Promise<unknown>;
  /** The toy's sensor messages (the runtime's for the persona by default). */
  readonly sensor?: ValueListenable<SensorMessage | null>;
}

export function CharacterStoryCard(props: CharacterStoryCardProps): ReactNode {
  if (props.toyConfig.character === undefined) return <CharacterChooseCard onTap={props.onSwitch} />;
  return props.sensor !== undefined ? (
    <StoryCardFollowing {...props} sensor={props.sensor} />
  ) : (
    <StoryCardOfRuntime {...props} />
  );
}

function StoryCardOfRuntime(props: CharacterStoryCardProps): ReactNode {
  const runtime = useRuntime();
  return <StoryCardFollowing {...props} sensor={runtime.sensorOf(props.toyConfig.id)} />;
}

function StoryCardFollowing({
  toyConfig,
  onSwitch,
  onStory,
  sensor,
}: CharacterStoryCardProps & { sensor: ValueListenable<SensorMessage | null> }): ReactNode {
  const message = useValueListenable(sensor);
  const offered = canSwitchCharacter(message) ? onSwitch : undefined;
  return <StoryCardBody toyConfig={toyConfig} onSwitch={offered} onStory={onStory} character={toyConfig.character!} />;
}

function StoryCardBody({
  toyConfig,
  character,
  onSwitch,
  onStory,
}: {
  toyConfig: ToyConfig;
  character: db.Character;
  onSwitch: (() => void) | undefined;
  onStory: (story: string) => Promise<unknown>;
}): ReactNode {
  const l10n = useL10n();
  const isPreset = character.type === db.CharacterType.preset;
  // Where the whole card is the switch button, its headline's Switch is only drawn: one control, not a button
  // inside a button.
  const headline = (
    <HeadLine
      title={characterTypeHeadline(l10n, character.type)}
      {...(onSwitch !== undefined
        ? {
            trailingText: l10n.characterStoryCard_switchLabel,
            trailingIcon: KitIcons.chevronRight,
            ...(isPreset ? { onTap: onSwitch } : {}),
          }
        : {})}
    />
  );
  const hero = (
    <FlatCardHero
      height={80}
      leading={
        <div className={styles['storyAvatar']}>
          <PersonaMedia mediaAssets={character.avatar} width={80} height={80} />
        </div>
      }
      title={<span className={styles['storyName']}>{character.name}</span>}
      subtitle={<span className={styles['storyIntro']}>{character.intro}</span>}
    />
  );
  return (
    <FlatCard
      padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
      headline={headline}
      hero={hero}
      // A card that holds the story field is no button of its own (a tap in the field would switch the
      // character); its headline's Switch still does.
      onPressed={isPreset ? undefined : onSwitch}
      children={
        isPreset
          ? [
              <HeadLine key="label" title={l10n.characterStoryCard_storyLabel} />,
              <div key="story" className={styles['storyBox']}>
                <AutoSubmitTextField
                  initialValue={toyConfig.story}
                  onSubmit={onStory}
                  decoration={{ hintText: l10n.virtualDeviceSettings_storyBox_hintText }}
                  textAlign="start"
                  textAlignVertical="top"
                />
              </div>,
            ]
          : undefined
      }
    />
  );
}

/** The invitation to choose a character, in place of the story card while the persona has none. */
export function CharacterChooseCard({ onTap }: { onTap?: (() => void) | undefined }): ReactNode {
  const l10n = useL10n();
  const thumbs = [Assets.images.peppaPig, Assets.images.judyHopps, Assets.images.squadLeader];
  return FlatCard.heroCard(
    <div className={styles['thumbs']}>
      {thumbs.map((image, i) => (
        <span key={i} className={styles['thumb']} style={{ left: i * 16 }}>
          <img src={assetUrl(image.path)} alt="" />
        </span>
      ))}
    </div>,
    onTap,
    <span className={styles['chooseTitle']}>{l10n.widgets_characterChooseCard_title}</span>,
    32,
    {
      padding: { left: 16, top: 16, right: 16, bottom: 16 },
      trailing: <Icon icon={KitIcons.chevronRight} size={24} />,
    },
  );
}

/** A tag of a character as a pill in the tag's colour; without an action it shows as disabled. */
export function CharacterTag({ tag, onTap }: { tag: db.Tag; onTap?: (() => void) | undefined }): ReactNode {
  return (
    <button type="button" className={styles['tag']} onClick={onTap} disabled={onTap === undefined}>
      <span className={styles['tagFace']} style={{ background: cssColor(argbOfTag(tag)), color: tagTextColor(tag) }}>
        {tag.name}
      </span>
    </button>
  );
}

/** White on a dark tag, near-black on a light one: whichever stands out more from the tag's colour. */
export function tagTextColor(tag: db.Tag): string {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * linear(tag.color.r) + 0.7152 * linear(tag.color.g) + 0.0722 * linear(tag.color.b);
  const dark = 0.2126 * linear(0x1b / 255) + 0.7152 * linear(0x1b / 255) + 0.0722 * linear(0x1f / 255);
  return 1.05 / (l + 0.05) >= (l + 0.05) / (dark + 0.05) ? '#ffffff' : '#1b1b1f';
}

function argbOfTag(tag: db.Tag): number {
  const [a, r, g, b] = tag.color.argb8;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
