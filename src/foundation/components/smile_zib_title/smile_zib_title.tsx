// A heading with the app's face in a round glowing badge at its top right: the wizard's steps, the pairing's
// Wi-Fi pages and the account screens open with it.
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { SmileZib } from '@/foundation/components/smile_zib';
import styles from './smile_zib_title.module.css';

export interface SmileZibTitleProps {
  readonly title: string;
  /** The badge's face; a `SmileZib` when absent. */
  readonly icon?: ReactNode;
}

/**
 * The title with a line break allowed after each slash: a browser keeps "Card/Redemption" together as one word,
 * which pushes a long title ("Enter Gift Card/Redemption Code") to a third line that the two-line clamp cuts.
 */
function withBreaksAfterSlashes(title: string): ReactNode {
  const parts = title.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

export function SmileZibTitle({ title, icon }: SmileZibTitleProps): ReactNode {
  return (
    <div className={styles['row']} data-testid="smile-zib-title">
      <h2 className={styles['text']}>{withBreaksAfterSlashes(title)}</h2>
      <div className={styles['badge']} data-testid="smile-zib-title-badge">
        {icon ?? <SmileZib size={48} />}
      </div>
    </div>
  );
}
