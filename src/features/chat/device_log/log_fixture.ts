// The log tests' store: collections of logs and toys that read nothing from a service (a test adds what it
// lists), and the instant their lines are timed from.
import type { db } from '@/client';
import { Collection, Tree } from '@/httpx';
import type { CollectionApi } from '@/httpx';

const noReads: CollectionApi<never> = {
  get: () => Promise.reject(new Error('not read')),
  batchGet: () => Promise.reject(new Error('not read')),
};
export const logs = new Collection(new Tree<db.Log>('logs', noReads as CollectionApi<db.Log>));
export const devices = new Collection(
  new Tree<db.VirtualDevice>('virtual-devices', noReads as CollectionApi<db.VirtualDevice>),
);
export const base = Date.UTC(2024, 4, 1, 8);
