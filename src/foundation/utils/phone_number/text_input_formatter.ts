// Input formatting of text fields: what the field shows after an edit, with the cursor kept in place.

/** The text of a field and its selection, as offsets into the text (start = end for a plain cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  /** The value the field takes after the user turned `oldValue` into `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Every letter typed or pasted is stored in upper case; the cursor stays where it was. */
export const UpperCaseTextInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    return {
      text: newValue.text.toUpperCase(),
      selectionStart: newValue.selectionStart,
      selectionEnd: newValue.selectionEnd,
    };
  },
};

/**
 * Keeps at most `maxLength` characters (UTF-16 units, as an input's own limit counts them), not counting those
 * `uncounted` picks out: an edit of a field that is already full is refused, any other edit that goes past the
 * limit keeps its result up to the last counted character that fits, so a long paste is cut rather than refused.
 */
export function lengthLimitingTextInputFormatter(
  maxLength: number,
  uncounted: (char: string) => boolean = () => false,
): TextInputFormatter {
  const counted = (text: string) => text.split('').filter((c) => !uncounted(c)).length;
  return {
    formatEditUpdate(oldValue, newValue) {
      if (counted(newValue.text) <= maxLength) return newValue;
      if (counted(oldValue.text) === maxLength) return oldValue;
      let end = 0;
      for (let n = 0; end < newValue.text.length && n < maxLength; end++) {
        if (!uncounted(newValue.text[end]!)) n++;
      }
      return {
        text: newValue.text.slice(0, end),
        selectionStart: Math.min(newValue.selectionStart, end),
        selectionEnd: Math.min(newValue.selectionEnd, end),
      };
    },
  };
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
