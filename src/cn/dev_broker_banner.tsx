// Under `npm run dev` only: the broker's certificate is self-signed, and until the browser has accepted it the
// page's secure WebSocket cannot connect, so every toy would look offline. This banner says so, with the address
// to open, while the broker cannot be reached; once it can, it is gone and an offline toy is really offline.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { platformFetch } from '@/platform';
import styles from './dev_broker_banner.module.css';

/** How often an unreachable broker is tried again. */
export const devBrokerRetryMs = 5000;

/** The broker's https address under `npm run dev`; none in every other build. */
export const devBrokerAddress = import.meta.env.DEV
  ? (import.meta.env['VITE_PLUMO_DEV_BROKER'] as string | undefined) || undefined
  : undefined;

/** Whether the address answers over TLS that the browser accepts (the answer itself is not read). */
async function reachable(address: string): Promise<boolean> {
  try {
    await platformFetch(address, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

export function DevBrokerBanner({ address }: { address: string }): ReactNode {
  const [accepted, setAccepted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = async () => {
      const ok = await reachable(address);
      if (!live) return;
      setAccepted(ok);
      if (!ok) timer = setTimeout(() => void check(), devBrokerRetryMs);
    };
    void check();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [address]);
  if (accepted !== false) return null;
  return (
    <div className={styles['banner']} role="alert" data-testid="dev-broker-banner">
      The broker&apos;s certificate is not accepted by this browser, so no toy can be reached (this is not &quot;toy
      offline&quot;). Open{' '}
      <a href={address} target="_blank" rel="noreferrer">
        {address}
      </a>{' '}
      once, accept the certificate, then reload.
    </div>
  );
}
