// A section title above a card, with an optional trailing text and icon; with `onTap` the trailing part is a
// link.
import type { ReactNode } from 'react';
import { Icon } from '@/foundation/widgets/icon';
import type { IconGlyph } from '@/foundation/widgets/icon';
import styles from './head_line.module.css';

export interface HeadLineProps {
  readonly title: string;
  readonly trailingText?: string;
  readonly trailingIcon?: IconGlyph;
  /**
   * Takes effect only together with a trailing text or icon; a title alone renders nothing to tap,
   * and the title itself stays outside the button.
   */
  readonly onTap?: () => void;
}

export function HeadLine({ title, trailingText, trailingIcon, onTap }: HeadLineProps): ReactNode {
  // Compared with undefined, not by truthiness, so an empty trailing text still counts and still
  // renders the trailing element.
  const hasTrailing = trailingText !== undefined || trailingIcon !== undefined;
  // Built once for both the plain and the link form below, so the two show the same text and 22 px
  // icon.
  const line = hasTrailing && (
    <>
      {trailingText}
      {trailingIcon !== undefined && <Icon icon={trailingIcon} size={22} />}
    </>
  );
  return (
    <div className={styles['headLine']} data-testid="head-line">
      <span className={styles['title']}>{title}</span>
      <span className={styles['flex']} />
      {hasTrailing &&
        (onTap === undefined ? (
          <span className={styles['trailing']}>{line}</span>
        ) : (
          <button type="button" className={styles['link']} onClick={onTap}>
            {line}
          </button>
        ))}
    </div>
  );
}
