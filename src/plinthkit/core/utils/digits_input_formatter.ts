import {
  collapsedSelection,
  NO_RANGE,
  selectionEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from "../widgets/text_input.ts";

const NOT_A_DIGIT = /[^0-9]/g;

/** Keeps the ASCII digits of an edit and drops every other character, also of a paste. */
export class DigitsOnlyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(NOT_A_DIGIT, "");
    if (text === newValue.text) return newValue;
    // The cursor stays behind the same digit it followed.
    const before = newValue.text.slice(0, selectionEnd(newValue.selection)).replace(NOT_A_DIGIT, "");
    return { text, selection: collapsedSelection(before.length), composing: NO_RANGE };
  }
}
