// The app's licence registry: the licence texts of the parts it ships (its fonts), for an about or licences
// page. An entry's text is loaded when the registry is first read, not when it is added.

export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseCollector = () => Promise<readonly LicenseEntry[]>;

const collectors: LicenseCollector[] = [];

export const LicenseRegistry = {
  addLicense(collector: LicenseCollector): void {
    collectors.push(collector);
  },

  /** Every entry of every collector, in the order they were added. */
  async licenses(): Promise<LicenseEntry[]> {
    const lists = await Promise.all(collectors.map((c) => c()));
    return lists.flat();
  },

  /** Forgets every collector (tests). */
  reset(): void {
    collectors.length = 0;
  },
};
