// What an address the app cannot show leads to: an unknown path, or a toy's page for a toy the user does not
// have. Both say so in the user's language and lead back to the toys' home.
import type { ReactNode } from 'react';
import { NotFoundView, useRuntime } from '../../foundation';
import { useValueListenable } from '../../stream_ext';
import { VirtualDeviceHomeRoute } from '../router/routes';
import styles from './placeholder.module.css';

const goHome = () => new VirtualDeviceHomeRoute().go();

export function NotFoundPage(): ReactNode {
  return (
    <div className={styles['page']}>
      <NotFoundView what="page" onHome={goHome} />
    </div>
  );
}

/**
 * The page of the toy `id` once the user's toys are known and it is among them; the not-found page when it is
 * not. Until the toys are known, the page shows as it would.
 */
export function KnownVirtualDevice({ id, children }: { id: string; children: ReactNode }): ReactNode {
  const runtime = useRuntime();
  const cache = useValueListenable(runtime.virtualDeviceCache);
  if (cache === null || cache.data.some((d) => d.id === id)) return children;
  return <NotFoundView what="device" onHome={goHome} />;
}
