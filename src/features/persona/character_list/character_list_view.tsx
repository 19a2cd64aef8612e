// The characters a virtual device can take on, one type at a time, with the selected one marked; a tap hands the
// character to the caller. Pages load as the list's end comes into view; a failed page shows a retry row.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { CharacterCard } from '@/foundation';
import { FullScreenView } from '@/foundation';
import { AppBottomBar } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { CharacterListController } from './character_list_controller';
import { pagedListEnd, pagedListSlideInOffset } from '@/foundation';
import styles from './character_list_view.module.css';

export interface CharacterListViewProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly type: db.CharacterType;
  readonly selectedId?: string | undefined;
  readonly title: string;
  readonly bottom: ReactNode;
  readonly header?: ReactNode;
  readonly onChoose: (character: db.Character) => void;
  /** The list's controller (made here by default). */
  readonly controller?: CharacterListController;
}

/** Where the card of index `i` starts its slide, in card heights below its place. */
export const slideInOffset = pagedListSlideInOffset;

/** The top bar's background opacity at a scroll offset; its title shows from 160 when there is a header. */
export function characterListTopBar(offset: number, hasHeader: boolean): { opacity: number; showTitle: boolean } {
  return { opacity: Math.min(Math.max(offset / 160, 0), 1), showTitle: !hasHeader || offset >= 160 };
}

export function CharacterListView({
  virtualDevice,
  type,
  selectedId,
  title,
  bottom,
  header,
  onChoose,
  controller: given,
}: CharacterListViewProps): ReactNode {
  const [controller] = useState(() => given ?? new CharacterListController(virtualDevice, type));
  // A new device or type starts the list again; the cards then slide in anew (keyed by the round).
  useEffect(() => {
    controller.update(virtualDevice, type);
  }, [controller, virtualDevice, type]);
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.value);

  const hasHeader = header !== undefined && header !== null;
  const itemBuilder = (index: number): ReactNode => {
    if (hasHeader) {
      if (index === 0) return <div className={styles['header']}>{header}</div>;
      index--;
    }
    const doc = state.characters[index];
    if (doc !== undefined) {
      return (
        <div className={styles['row']} key={`${state.round}-${doc.id}`}>
          <div className={styles['box']} style={{ ['--from' as string]: slideInOffset(index) }}>
            <CharacterCard doc={doc} onTap={onChoose} selected={doc.id === selectedId} />
          </div>
        </div>
      );
    }
    return pagedListEnd(index - state.characters.length, state, controller);
  };

  return (
    <FullScreenView
      appBarBuilder={(offset): ReactElement => {
        const bar = characterListTopBar(offset, hasHeader);
        return (
          <AppTopBar
            title={bar.showTitle ? title : undefined}
            label={title}
            backgroundColor="#ffffff"
            opacity={bar.opacity}
          />
        );
      }}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>{bottom}</div>
        </AppBottomBar>
      }
      itemBuilder={itemBuilder}
    />
  );
}
