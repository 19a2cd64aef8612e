// A page that failed to draw: the app's own error state over the screen, which tries again and, once what the
// page lacked has come, draws it again by itself. Loaded when a page first fails, not with the first screen.
import type { ReactNode } from 'react';
import type { ErrorComponentProps } from '@tanstack/react-router';
import { RecoveringErrorStateWidget } from '@/foundation';
import type { ValueListenable } from '@/platform';
import styles from './pages.module.css';

export interface RouteErrorRecovery {
  readonly retry: () => Promise<unknown>;
  readonly recovered: ValueListenable<boolean>;
}

export function RouteError({
  reset,
  recovery,
}: ErrorComponentProps & { recovery: RouteErrorRecovery | undefined }): ReactNode {
  return (
    <div className={styles['page']} data-testid="route-error">
      <RecoveringErrorStateWidget reset={reset} retry={recovery?.retry} recovered={recovery?.recovered} />
    </div>
  );
}
