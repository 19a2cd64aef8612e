/** Failures of the store's conversions and operations, by kind. */

/** A record lacks a value that the model cannot do without. */
export class NullValueError extends TypeError {
  constructor(what: string) {
    super(`Null check operator used on a null value: ${what}`);
    this.name = 'NullValueError';
  }
}

/** A value is in a state the operation cannot handle. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The operation is not offered by this object. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
