// The base the app's runtime object is composed on. Facets are class mixins (one per file), applied in a fixed
// order in app_runtime.ts; each adds its own fields and operations and may use the facets applied before it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an any-args constructor
export type Ctor<T = object> = abstract new (...args: any[]) => T;

/**
 * The late fields by name and type. Each facet adds its own where it declares them:
 * `declare module './runtime_base' { interface LateFields { projectSettings: ProjectSettings } }`,
 * so a misspelt name or a wrong type is a compile error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the facets' declarations
export interface LateFields {}

export type LateName = keyof LateFields;

/**
 * Late fields: set once during start-up, read afterwards. Reading one before it is set, or setting a write-once
 * one twice, is a programming error with the texts the rest of the app expects.
 */
export class RuntimeBase {
  private readonly lateValues = new Map<LateName, unknown>();

  /** The value of a late field; fails when it has not been set yet. */
  protected late<K extends LateName>(name: K): LateFields[K] {
    if (!this.lateValues.has(name)) throw new Error(`Field '${name}' has not been initialized.`);
    return this.lateValues.get(name) as LateFields[K];
  }

  /** Whether a late field has been set. */
  protected isSet(name: LateName): boolean {
    return this.lateValues.has(name);
  }

  /** Sets a write-once field; a second set fails. */
  protected setOnce<K extends LateName>(name: K, value: LateFields[K]): void {
    if (this.lateValues.has(name)) throw new Error(`Field '${name}' has already been initialized.`);
    this.lateValues.set(name, value);
  }

  /** Sets a set-before-read field, which may be set again. */
  protected setLate<K extends LateName>(name: K, value: LateFields[K]): void {
    this.lateValues.set(name, value);
  }
}
