/** A selection in a text, in UTF-16 offsets; base and extent are equal for a plain cursor. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A range of a text; start and end -1 mean no range. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text, the selection and the range an input method is still composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

export function collapsedSelection(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.baseOffset, selection.extentOffset);
}

/** A value with the cursor at `cursor` (the end of the text by default) and nothing composing. */
export function editingValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: collapsedSelection(cursor), composing: NO_RANGE };
}

/** One step of a field's formatter chain: given the old and the proposed value, the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function characters(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Number of user-perceived characters (an emoji or a combined character counts once). */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** Keeps at most `maxLength` characters; a field already full ignores further insertions. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 0) return newValue;
    const chars = characters(newValue.text);
    if (chars.length <= max) return newValue;
    if (
      characterCount(oldValue.text) === max &&
      oldValue.selection.baseOffset === oldValue.selection.extentOffset
    ) {
      return oldValue;
    }
    const text = chars.slice(0, max).join("");
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: {
        baseOffset: clamp(newValue.selection.baseOffset),
        extentOffset: clamp(newValue.selection.extentOffset),
      },
      composing: NO_RANGE,
    };
  }
}

type Listener = () => void;

/** The text of a field, shared between the field and the screen that owns it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.current = editingValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    if (
      value.text === this.current.text &&
      value.selection.baseOffset === this.current.selection.baseOffset &&
      value.selection.extentOffset === this.current.selection.extentOffset
    ) {
      this.current = value;
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = editingValue(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
