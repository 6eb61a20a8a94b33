import {
  collapsedSelection,
  NO_RANGE,
  selectionEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from "../widgets/text_input.ts";

// Plain ASCII digits with at most one point; a sign, an exponent, "NaN" or "Infinity" would be read
// back as something the amount fields cannot send.
const DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** Keeps a field's text a decimal number with at most `dgt` digits after the point. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly dgt: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === ".") {
      return {
        text: "0.",
        selection: collapsedSelection(selectionEnd(newValue.selection) + 1),
        composing: NO_RANGE,
      };
    }
    const text = newValue.text;
    if ((text === "" || DECIMAL.test(text)) && this.getValueDigit(text) <= this.dgt) {
      return { text, selection: collapsedSelection(selectionEnd(newValue.selection)), composing: NO_RANGE };
    }
    return {
      text: oldValue.text,
      selection: collapsedSelection(selectionEnd(oldValue.selection)),
      composing: NO_RANGE,
    };
  }

  /** -1 without a point, else the number of characters after the first point up to the next one. */
  getValueDigit(text: string): number {
    const point = text.indexOf(".");
    if (point < 0) return -1;
    const next = text.indexOf(".", point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }
}
