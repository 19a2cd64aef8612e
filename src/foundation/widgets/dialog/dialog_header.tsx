import type { ReactNode } from 'react';
import styles from './dialog.module.css';

/** The title block of the app's own form dialogs. */
export function DialogHeader({ title, description }: { title: string; description: string }): ReactNode {
  return (
    <div className={styles['header']}>
      <div className={styles['headerTitle']}>{title}</div>
      <div className={styles['headerDescription']}>{description}</div>
    </div>
  );
}
