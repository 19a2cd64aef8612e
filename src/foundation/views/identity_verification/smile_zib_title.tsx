// A title beside the toy's smiling face in a small glowing box; the persona feature owns the face itself.
import type { ReactNode } from 'react';
import { SmileZibAvatar } from '../../components/smile_zib_avatar';
import styles from './smile_zib_title.module.css';

export function SmileZibTitle({ title }: { title: string }): ReactNode {
  return (
    <div className={styles['title']} data-testid="smile-zib-title">
      <div className={styles['face']}>
        <SmileZibAvatar mouth size={48} />
      </div>
      <h2 className={styles['text']}>{title}</h2>
    </div>
  );
}
