// What the account screens read of the store: the weekly check-in records of the user home's card (with the
// runtime's membership, which a check-in may change).
import { useMemo } from 'react';
import type { db } from '@/client';
import { useRuntime } from '@/foundation';

/** What the user home's check-in card reads and writes. */
export function useCheckIn() {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      // The store is looked up when the card first asks: it comes with the signed-in runtime.
      checkInRecords: {
        list: (...args: Parameters<db.CheckInRecords['list']>) => runtime.db.checkInRecords.list(...args),
        checkIn: () => runtime.db.checkInRecords.checkIn(),
      },
      membership: runtime.membership,
      updateMembership: () => runtime.updateMembership(),
    }),
    [runtime],
  );
}
