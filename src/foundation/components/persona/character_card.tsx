// One character in the character list: its avatar, name and intro on a hero card, tinted when it is the one
// selected; a tap anywhere hands the character to the list's caller.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { FlatCard } from '@/foundation/widgets/flat_card';
import { PersonaMedia } from './persona_media';
import styles from './character_card.module.css';

/** Shade 100 of the brand blue: the selected card's background. */
export const selectedCharacterColor = '#c9e5ff';

export function CharacterCard({
  doc,
  onTap,
  selected,
}: {
  doc: Document<db.Character>;
  onTap: (character: db.Character) => void;
  selected: boolean;
}): ReactNode {
  const character = useValueListenable(doc);
  if (character === undefined) return <div style={{ width: 0, height: 0 }} />;
  return <CharacterCardOf character={character} onTap={onTap} selected={selected} />;
}

export function CharacterCardOf({
  character,
  onTap,
  selected,
}: {
  character: db.Character;
  onTap: (character: db.Character) => void;
  selected: boolean;
}): ReactNode {
  return FlatCard.heroCard(
    <div className={styles['avatar']}>
      <PersonaMedia mediaAssets={character.avatar} width={80} height={80} />
    </div>,
    () => onTap(character),
    character.name,
    80,
    {
      subtitle: <span className={styles['intro']}>{character.intro}</span>,
      ...(selected ? { backgroundColor: selectedCharacterColor } : {}),
    },
  );
}
