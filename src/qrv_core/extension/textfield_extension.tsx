import type { ReactElement } from "react";
import { copyOnlyToolbar } from "../../plinthkit/core/extension/widget_extension.tsx";
import { type InputDecoration, TextField } from "../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from "../../plinthkit/core/widgets/text_input.ts";
import type { TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";

/** The maximum length of the last plain length limit in the chain, or -1 without one. */
export function lengthLimitOf(formatters: readonly TextInputFormatter[] | null | undefined): number {
  let limit = -1;
  for (const formatter of formatters ?? []) {
    // Only the toolkit's own limit counts, not a formatter derived from it.
    if (Object.getPrototypeOf(formatter) === LengthLimitingTextInputFormatter.prototype) {
      limit = (formatter as LengthLimitingTextInputFormatter).maxLength;
    }
  }
  return limit;
}

/**
 * The text cut to the chain's length limit, in UTF-16 code units. A character of two code units
 * that the limit would split is left out whole: half of it is no character at all.
 */
export function cutToLimit(
  text: string,
  formatters: readonly TextInputFormatter[] | null | undefined,
): string {
  const limit = lengthLimitOf(formatters);
  if (limit < 0 || text.length <= limit) return text;
  const splitsPair =
    limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit));
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

export class TextFieldExtension {
  /** A multi-line note field; the change reported never exceeds the chain's length limit. */
  static customer({
    controller,
    decoration,
    inputFormatters,
    maxLines = 20,
    onChanged,
    textAlign,
    style,
  }: {
    controller: TextEditingController;
    decoration?: InputDecoration;
    inputFormatters?: readonly TextInputFormatter[];
    maxLines?: number;
    onChanged: (text: string) => void;
    textAlign?: "left" | "right" | "center" | "start" | "end";
    style?: TextStyle;
  }): ReactElement {
    return (
      <TextField
        controller={controller}
        decoration={decoration}
        inputFormatters={inputFormatters}
        keyboardType="multiline"
        maxLines={maxLines}
        onChanged={(text) => onChanged(cutToLimit(text, inputFormatters))}
        textAlign={textAlign}
        style={style}
        toolbarOptions={copyOnlyToolbar(controller)}
      />
    );
  }
}
