// The character chooser of the wizard and of the persona settings: the characters of one type (featured ones,
// or templates to make one's own), switched by the bottom button. On a narrow screen a tap chooses; on a wide
// one it previews the character in a pane beside the list, whose Choose button chooses. Nothing is written here.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?url';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { useMounted, useValueListenable } from '@/stream_ext';
import { PageHeading, useL10n } from '@/foundation';
import { logError } from '@/foundation';
import { ActionButton } from '@/foundation';
import { Icon } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { CharacterListView } from './character_list_view';
import styles from './character_setting_view.module.css';

const addGlyph = { name: 'add', url: addIcon };

/** Wider than this, list and preview stand side by side (exactly this is narrow). */
export const characterPreviewMinWidth = 800;
export const isWideCharacterLayout = (width: number): boolean => width > characterPreviewMinWidth;

/** The preview pane of a character: its detail, with a Choose button that runs `choose`. */
export type CharacterDetailPaneBuilder = (character: db.Character, choose: () => void) => ReactNode;

export interface VirtualDeviceCharacterSettingViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  /** Side by side; measured from the chooser's own width (the screen's) when not given. */
  readonly wide?: boolean;
  readonly onChoose: (character: db.Character) => Promise<unknown> | unknown;
  readonly onSkip?: (() => void) | undefined;
  readonly title?: ReactNode;
  /** The preview pane of the wide layout; without it a tap chooses at once, as on a narrow screen. */
  readonly detailPane?: CharacterDetailPaneBuilder | undefined;
}

/** The type shown at first: the persona's character's, or featured characters for a persona without one. */
function useStartType(
  virtualDevice: Document<db.VirtualDevice>,
  preview: (character: db.Character) => void,
): [db.CharacterType | undefined, (type: db.CharacterType) => void] {
  const mounted = useMounted();
  const record = useValueListenable(virtualDevice);
  // The type the user switched to, or the persona's character's once read; featured characters for a persona
  // without one.
  const [chosen, setType] = useState<db.CharacterType | undefined>(undefined);
  const type = chosen ?? (record !== undefined && record.character === undefined ? db.CharacterType.ip : undefined);
  // Once, when the chooser starts, or when the persona it waits for has come (a page opened by its address
  // reads it only then).
  const started = useRef(false);
  useEffect(() => {
    if (started.current || record === undefined) return;
    started.current = true;
    const character = record.character;
    if (character === undefined) return;
    character.refresh().then(
      () => {
        const value = character.value;
        if (value === undefined || !mounted.current) return;
        setType(value.type);
        preview(value);
      },
      (e: unknown) => logError(e),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record]);
  return [type, setType];
}

export function VirtualDeviceCharacterSettingView(props: VirtualDeviceCharacterSettingViewProps): ReactNode {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles['frame']}>
      <Chooser {...props} wide={props.wide ?? isWideCharacterLayout(box.width)} />
    </div>
  );
}

function Chooser({
  virtualDevice,
  wide,
  onChoose,
  onSkip,
  title,
  detailPane,
}: VirtualDeviceCharacterSettingViewProps & { wide: boolean }): ReactNode {
  const l10n = useL10n();
  const [previewed, setPreviewed] = useState<{ character: db.Character; round: number } | undefined>(undefined);
  const preview = (character: db.Character) => setPreviewed((p) => ({ character, round: (p?.round ?? 0) + 1 }));
  const [type, setType] = useStartType(virtualDevice, preview);
  const record = useValueListenable(virtualDevice);
  if (type === undefined) return <PageHeading>{l10n.virtualDeviceSettings_characterList_title}</PageHeading>;
  const previewing = wide && detailPane !== undefined;
  const ip = type === db.CharacterType.ip;
  const switchButton = (
    <ActionButton.outlined
      label={
        ip
          ? l10n.virtualDeviceSettings_characterList_createMyOwn
          : l10n.virtualDeviceSettings_characterList_chooseClassic
      }
      {...(ip ? { leadingIcon: <Icon icon={addGlyph} size={20} /> } : {})}
      onPressed={() => setType(ip ? db.CharacterType.preset : db.CharacterType.ip)}
    />
  );
  const bottom =
    onSkip === undefined ? (
      switchButton
    ) : (
      <div className={styles['bottomRow']}>
        <div className={styles['switch']}>{switchButton}</div>
        <button type="button" className={styles['skip']} onClick={onSkip}>
          {l10n.virtualDeviceSettings_characterList_Skip}
        </button>
      </div>
    );
  // Only the two types the list knows; the persona's character may be of another one.
  const listed = type === db.CharacterType.ip || type === db.CharacterType.preset;
  const list = listed ? (
    <CharacterListView
      virtualDevice={virtualDevice}
      type={type}
      selectedId={previewed?.character.id ?? record?.character?.id}
      title={l10n.virtualDeviceSettings_characterList_title}
      bottom={bottom}
      header={title}
      onChoose={previewing ? preview : (c) => void onChoose(c)}
    />
  ) : (
    <PageHeading>{l10n.virtualDeviceSettings_characterList_title}</PageHeading>
  );
  if (!previewing || previewed === undefined) return list;
  return (
    <div className={styles['split']}>
      <div className={styles['listPane']}>{list}</div>
      <div className={styles['detailPane']} key={previewed.round} data-testid="character-preview">
        {detailPane(previewed.character, () => void onChoose(previewed.character))}
      </div>
    </div>
  );
}
