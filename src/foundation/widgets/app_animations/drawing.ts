// What every drawing of the app's animations is given.

/** A state machine's inputs as the drawing reads them. */
export interface DrawnInputs {
  /** Boolean and number inputs by name. */
  readonly values: ReadonlyMap<string, boolean | number>;
  /** The trigger fired last, if any. */
  readonly trigger: string | undefined;
  /** How many triggers were fired: a new count plays the trigger's move again. */
  readonly fired: number;
}

export interface DrawingProps {
  readonly inputs: DrawnInputs;
  /** The SVG's `preserveAspectRatio`. */
  readonly aspect: string;
}
