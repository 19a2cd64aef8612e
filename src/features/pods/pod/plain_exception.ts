// A failure the screen words itself: its text form is its message alone.
export class PlainException extends Error {
  override readonly name = 'PlainException';
  override toString(): string {
    return this.message;
  }
}
