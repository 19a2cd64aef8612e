// What an address the app cannot show leads to: an unknown path, or a toy's page for a toy the user does not
// have. Both say so in the user's language and lead back to the toys' home.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useRuntime } from '@/foundation';
import { NotFoundView } from './not_found_view';
import { useValueListenable } from '@/stream_ext';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import styles from './not_found_page.module.css';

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
 *
 * The check is of the address: once the page has been shown for a toy of the user's, it stays when the toy then
 * leaves the list. Unpairing deletes the toy from its own page, and that page must go on to tell so and lead
 * home; swapping it for the not-found page would cut its run short.
 */
export function KnownVirtualDevice({ id, children }: { id: string; children: ReactNode }): ReactNode {
  const runtime = useRuntime();
  const cache = useValueListenable(runtime.virtualDeviceCache);
  const [knownId, setKnownId] = useState<string | undefined>(undefined);
  const listed = cache !== null && cache.data.some((d) => d.id === id);
  if (listed && knownId !== id) setKnownId(id);
  if (cache === null || listed || knownId === id) return children;
  return <NotFoundView what="device" onHome={goHome} />;
}
