/** A text field's value as an edit leaves it: its text, the selection and the composing range. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  composing: { start: number; end: number };
}

/** No composing range: the field is not in the middle of an input method's word. */
const NO_COMPOSING = { start: -1, end: -1 } as const;

/** The value showing `text` with the cursor at its end. */
export function valueAtEnd(text: string): TextEditingValue {
  return {
    text,
    selection: { baseOffset: text.length, extentOffset: text.length },
    composing: { ...NO_COMPOSING },
  };
}

/**
 * The last rule of the amount field: at most two decimals and one point. It never refuses an
 * edit; it corrects the new text and puts the cursor at its end. A text with more than one point
 * keeps what stands before the last one, as it stands (a paste of "..5" leaves a lone ".").
 */
export class MoneyTextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    const points = text.split(".").length - 1;
    if (text === ".") {
      text = "0.";
    } else if (points === 1) {
      const at = text.indexOf(".");
      if (text.length - at - 1 > 2) text = text.slice(0, at + 3);
    } else if (points > 1) {
      text = text.slice(0, text.lastIndexOf("."));
    }
    return valueAtEnd(text);
  }
}

/** The amount field's longest text. */
const MONEY_FIELD_MAX_LENGTH = 9;

/**
 * Every rule of the amount field in order, on a user's edit: digits and points only, at most
 * nine characters, then the formatter.
 */
export function applyMoneyInputRules(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const kept = newValue.text.replace(/[^0-9.]/g, "").slice(0, MONEY_FIELD_MAX_LENGTH);
  return new MoneyTextInputFormatter().formatEditUpdate(oldValue, { ...newValue, text: kept });
}
