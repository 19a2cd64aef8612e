// Fixtures the record tests share.
import { expect } from 'vitest';
import { JsonReadError } from '@/platform';

/** The key path a reader's failure names; fails the test when the reader does not fail with a JsonReadError. */
export const failurePath = (read: () => unknown): string => {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return (e as JsonReadError).path;
  }
  throw new Error('expected the reader to fail');
};

/** A complete set of multiple-intelligence scores, 1 to 9 in key order. */
export const miScores = {
  linguistic: 1,
  logical: 2,
  spatial: 3,
  kinesthetic: 4,
  musical: 5,
  interpersonal: 6,
  introspective: 7,
  naturalistic: 8,
  existential: 9,
};
