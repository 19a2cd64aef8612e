// Snapshots of the signed-in user's documents: their virtual devices and their subscriptions. A snapshot is
// compared by the ids of its documents, in order, so a notifier of one tells its listeners only when the set or
// the order of the documents changes, not when a document's value does (the documents notify of that).
import { db } from '@/client';
import type { Document } from '@/httpx';

const sameIds = (a: readonly { id: string }[], b: readonly { id: string }[]): boolean =>
  a.length === b.length && a.every((d, i) => d.id === b[i]!.id);

const hashOfIds = (docs: readonly { id: string }[]): number => db.hashAll(...docs.map((d) => d.id));

/** The user's virtual-device documents in the store's order, with the lists the screens pick from. */
export class VirtualDeviceCache {
  readonly documents: readonly Document<db.VirtualDevice>[];

  constructor(documents: readonly Document<db.VirtualDevice>[]) {
    this.documents = Object.freeze([...documents]);
  }

  /** The devices the screens show: those not yet loaded and those not in pairing. */
  get data(): Document<db.VirtualDevice>[] {
    return this.documents.filter((d) => d.value === undefined || !d.value.inPairing);
  }

  /** Placeholders of a pairing that already have a toy. */
  get pairingDevices(): Document<db.VirtualDevice>[] {
    return this.documents.filter((d) => d.value !== undefined && d.value.inPairing && d.value.gearId !== undefined);
  }

  /** Placeholders of a pairing still without a toy. */
  get notPairedDevices(): Document<db.VirtualDevice>[] {
    return this.documents.filter((d) => d.value !== undefined && d.value.inPairing && d.value.gearId === undefined);
  }

  /** The toys' serial numbers. */
  get snList(): string[] {
    return this.documents.flatMap((d) => (d.value?.deviceSn === undefined ? [] : [d.value.deviceSn]));
  }

  equals(other: unknown): boolean {
    return other instanceof VirtualDeviceCache && sameIds(this.documents, other.documents);
  }

  get hashCode(): number {
    return hashOfIds(this.documents);
  }

  toString(): string {
    return `VirtualDeviceCache(${this.documents.map((d) => d.id).join(', ')})`;
  }
}

/** The user's subscription documents. */
export class SubscriptionCache {
  readonly documents: readonly Document<db.Subscription>[];

  constructor(documents: readonly Document<db.Subscription>[]) {
    this.documents = Object.freeze([...documents]);
  }

  equals(other: unknown): boolean {
    return other instanceof SubscriptionCache && sameIds(this.documents, other.documents);
  }

  get hashCode(): number {
    return hashOfIds(this.documents);
  }
}
