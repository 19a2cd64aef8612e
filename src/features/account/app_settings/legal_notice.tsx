// The app's icon, name and version above the version row, and the legal notice under the agreement links;
// the version page and the About page show the same ones.
import type { ReactNode } from 'react';
import { AppAssets, useRuntime } from '@/foundation';
import styles from './legal_notice.module.css';

/** The app's name as shown under its icon. */
export const appDisplayName = 'Velmora';

/** The app's filing number with the authorities. */
export const governmentFilingNumber = '沪ICP备2024031872号-3A';

/** The three lines of the notice; the English one carries the given year. */
export function legalNoticeLines(year: number): readonly [string, string, string] {
  return [
    governmentFilingNumber,
    '维尔莫拉（上海）智能科技有限公司 版权所有',
    `Copyright © ${year} Velmora Intelligent Technology. All Rights Reserved.`,
  ];
}

/** The notice with the year of the phone's clock at the time it is built. */
export function LegalNotice({ tone }: { tone: 'light' | 'variant' }): ReactNode {
  const lines = legalNoticeLines(new Date().getFullYear());
  return (
    <p className={`${styles['notice']} ${styles[tone]}`} data-testid="legal-notice">
      {lines.map((line) => (
        <span key={line} className={styles['line']}>
          {line}
        </span>
      ))}
    </p>
  );
}

/** The app icon 80 × 80 with rounded corners, the app's name and its full version, centred. */
export function AppHeader(): ReactNode {
  const runtime = useRuntime();
  return (
    <div className={styles['header']} data-testid="app-header">
      <div className={styles['icon']}>{AppAssets.appIcon.image({ width: 80, height: 80, fit: 'cover' })}</div>
      <span className={styles['name']}>{appDisplayName}</span>
      <span className={styles['version']} data-testid="app-full-version">
        {runtime.packageFullVersion}
      </span>
    </div>
  );
}
