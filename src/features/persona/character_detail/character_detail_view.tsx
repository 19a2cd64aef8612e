// One character full-screen before it is chosen: its portrait over its background with its name large behind
// it, and a sheet dragged up over them with its name, tags, voice sample, intro, (for a featured character) age,
// gender and story, and the people who made it. The caller's action button sits in the bottom bar; the view
// itself writes nothing.
import '@fontsource/carter-one/400.css';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { PersonaMedia } from '@/foundation';
import { useL10n } from '@/foundation';
import { FittedLine } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { appImageFileCache, networkImage } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { CharacterTag } from '@/foundation';
import {
  ageText,
  genderText,
  sheetGeometry,
  sheetHeightAt,
  sheetProgress,
  showsTopBarTitle,
} from './character_detail_sheet';
import { CharacterVoicePlayer } from './character_voice_player';
import styles from './character_detail_view.module.css';

/**
 * Chooses where the character comes from and draws it in one scroll-driven body. A given character
 * wins over a document, a document is followed and shows an empty box until it has a value, and
 * with neither the box stays empty. The body measures itself, derives the sheet's geometry from
 * its height and keeps the scroll offset as its only state. Sheet height and progress are computed
 * from these on each render, and they set the shift of the name and portrait as well as the top
 * bar's opacity and title.
 */
export interface CharacterDetailViewProps {
  readonly character?: db.Character;
  /** Followed when no character is given. */
  readonly characterDocument?: Document<db.Character>;
  readonly actionButton: ReactNode;
  /** The top bar's leading slot (its back button by default). */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

/**
 * The colour's bytes come alpha first while CSS wants alpha last. The opacity scales the colour's
 * own alpha: 128 at 0.5 gives 128 / 255 * 0.5, written as 0.251. The leading plus turns the fixed
 * text back into a number, so 1.000 is printed as 1.
 */
const colorCss = (c: db.Character['bgColor'], opacity: number): string => {
  const [a, r, g, b] = c.argb8;
  return `rgba(${r}, ${g}, ${b}, ${+((a / 255) * opacity).toFixed(3)})`;
};

/**
 * The avatar's span is rendered even when the address is empty, so just the image is left out. The
 * text function puts the name into its localized phrase, such as "Designed by: Jo Park".
 */
function Crew({ crew, text }: { crew: db.Crew; text: (name: string) => string }): ReactNode {
  return (
    <div className={styles['crew']}>
      <span className={styles['crewAvatar']}>
        {crew.avatar !== '' && networkImage(appImageFileCache(), crew.avatar, { width: 40, height: 40, fit: 'cover' })}
      </span>
      <span>{text(crew.name)}</span>
    </div>
  );
}

function TextGauge({ caption, value }: { caption: string; value: string }): ReactNode {
  return (
    <div className={styles['gauge']}>
      <span className={styles['gaugeValue']}>{value}</span>
      <span className={styles['gaugeCaption']}>{caption}</span>
    </div>
  );
}

/**
 * Handed to the tags as their tap handler, so that they stay enabled although a tap has no effect.
 */
const noop = () => undefined;

/**
 * The sheet's content varies by two independent conditions: the type decides on the tiles and the
 * story, and the presence of a voice decides on the voicer's row. Designer and animator are shown
 * in either case.
 */
function BottomSheet({ character }: { character: db.Character }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['sheetContent']} data-testid="character-detail-sheet">
      <div className={styles['headRow']}>
        <div className={styles['headText']}>
          <h1 className={styles['name']}>{character.name}</h1>
          <div className={styles['tags']}>
            {character.tags.map((tag, i) => (
              <CharacterTag key={i} tag={tag} onTap={noop} />
            ))}
          </div>
        </div>
        <CharacterVoicePlayer character={character} />
      </div>
      <p className={styles['intro']}>{character.intro}</p>
      {character.type === db.CharacterType.ip && (
        <>
          <div className={styles['gauges']} data-testid="character-detail-gauges">
            <TextGauge caption={l10n.characterDetail_ageLabel} value={ageText(l10n, character)} />
            <TextGauge caption={l10n.virtualDeviceSettings_genderLabel} value={genderText(l10n, character)} />
          </div>
          <h2 className={styles['heading']}>{l10n.characterDetail_story}</h2>
          <p className={styles['story']}>{character.story}</p>
        </>
      )}
      <h2 className={styles['heading']}>{l10n.characterDetail_crews}</h2>
      <div className={styles['crews']}>
        <Crew crew={character.designer} text={l10n.characterDetail_designedBy} />
        {character.voice !== undefined && <Crew crew={character.voice.voicer} text={l10n.characterDetail_voicedBy} />}
        <Crew crew={character.animator} text={l10n.characterDetail_animatedBy} />
      </div>
    </div>
  );
}

/**
 * Both sources end here, so the character is required in this component while it stays optional in
 * the public props.
 */
function DetailBody({
  character,
  actionButton,
  leading,
  actions,
}: CharacterDetailViewProps & { character: db.Character }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The resting height, the travel, the spacer and the title limit all derive from this. At 0 the
  // travel is 0 too, and the progress is then 0 instead of a division by zero.
  const height = size.height;
  const geometry = sheetGeometry(height);
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the scroller's raw position, which can exceed the sheet's travel when the content is
  // long; the limit is applied when the height is computed.
  const [offset, setOffset] = useState(0);
  // Another height: the sheet starts again at rest (the scroll it makes sets the offset).
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old scroll position is not shown
    // against the new height. If the position is 0 already, no scroll event follows and none is
    // needed.
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [height]);
  // On an 800 px page an offset of 130 gives a sheet of 540 + 130 = 670 px and a progress of 130 /
  // 260 = 0.5. The portrait then sits 70 px and the name 35 px higher, and the top bar is half
  // opaque. The title follows at an offset of 220, where the sheet reaches 760.
  const sheetHeight = sheetHeightAt(offset, geometry);
  const progress = sheetProgress(sheetHeight, geometry);
  // Without a background the gradient is set as an inline style; with one the style is left off
  // and the media is drawn instead.
  const background = character.background;
  // The spacer is as tall as the sheet's travel and the sheet is at least as tall as the page, so
  // a character with little text can still be scrolled up to full height.
  return (
    <div ref={ref} className={styles['body']} data-testid="character-detail">
      <div
        className={styles['background']}
        style={
          background === undefined
            ? {
                background: `linear-gradient(to bottom right, ${colorCss(character.bgColor, 0.5)} 0%, ${colorCss(character.bgColor, 0.9)} 30%, ${colorCss(character.bgColor, 1)} 100%)`,
              }
            : undefined
        }
        data-testid="character-detail-background"
      >
        {background !== undefined && <PersonaMedia mediaAssets={background} fit="cover" />}
      </div>
      <div className={styles['bigName']} style={{ transform: `translateY(${-70 * progress}px)` }} aria-hidden="true">
        <FittedLine>
          <span className={styles['bigNameText']}>{character.name}</span>
        </FittedLine>
      </div>
      <div className={styles['portrait']} style={{ transform: `translateY(${-140 * progress}px)` }}>
        <PersonaMedia mediaAssets={character.portrait} width={320} />
      </div>
      <div
        ref={scroller}
        className={styles['scroller']}
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        data-testid="character-detail-scroller"
      >
        <div style={{ height: height - geometry.minSheetOffset }} className={styles['spacer']} />
        <div className={styles['sheet']} style={{ minHeight: height }}>
          <BottomSheet character={character} />
        </div>
      </div>
      <div className={styles['bottomBar']}>
        <AppBottomBar safeBottom padding={{ left: 16, top: 16, right: 16, bottom: 16 }}>
          {actionButton}
        </AppBottomBar>
      </div>
      <div className={styles['topBar']}>
        <AppTopBar
          leading={leading}
          actions={actions}
          backgroundColor={`rgba(255, 255, 255, ${Math.min(Math.max(progress, 0), 1)})`}
          title={
            showsTopBarTitle(sheetHeight, height) ? (
              <span className={styles['barTitle']}>{character.name}</span>
            ) : undefined
          }
        />
      </div>
    </div>
  );
}

/**
 * A component of its own because it subscribes with a hook, and hooks must not be called
 * conditionally; the view picks this component only when there is a document.
 */
function FollowedBody(props: CharacterDetailViewProps & { characterDocument: Document<db.Character> }): ReactNode {
  const character = useValueListenable(props.characterDocument);
  // The body is mounted once a value is there, so its sheet starts at rest at that moment.
  if (character === undefined) return <div style={{ width: 0, height: 0 }} />;
  // The character has to come after the spread, or an undefined one among the props would replace
  // the followed value.
  return <DetailBody {...props} character={character} />;
}

export function CharacterDetailView(props: CharacterDetailViewProps): ReactNode {
  if (props.character !== undefined) return <DetailBody {...props} character={props.character} />;
  // The document is passed again by name because the check narrows that property, while the spread
  // props still have it as optional.
  if (props.characterDocument !== undefined)
    return <FollowedBody {...props} characterDocument={props.characterDocument} />;
  // The action button lives in the body, so it is missing here as well.
  return <div style={{ width: 0, height: 0 }} />;
}
