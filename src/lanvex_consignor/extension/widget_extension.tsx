/*
 * Builds the application's text field by filling in defaults around the shared TextField and
 * handing it the caller's options. Changes pass through a wrapper that, on iOS, cuts the reported
 * text by the same formatter list the field receives.
 */
import type { ReactElement } from "react";
import { isIOS } from "../../platform/device/platform.ts";
import { copyOnlyToolbar } from "../../plinthkit/core/extension/widget_extension.tsx";
import {
  type InputDecoration,
  TextField,
  type TextInputType,
} from "../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController, TextInputFormatter } from "../../plinthkit/core/widgets/text_input.ts";
import type { TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { cutToLimit } from "../../qrv_core/extension/textfield_extension.tsx";

export class TextFieldExtension {
  /**
   * The styled field of the order, settlement and account screens. On iOS a change is reported cut
   * to the chain's length limit.
   */
  static customer({
    controller,
    decoration,
    textAlign,
    style,
    enable,
    inputFormatters,
    keyboardType,
    lines: _lines,
    maxLength,
    maxLines = 1,
    onChanged,
  }: {
    controller: TextEditingController | null | undefined;
    decoration: InputDecoration | null | undefined;
    textAlign: "left" | "right" | "center" | "start" | "end";
    style: TextStyle | null | undefined;
    enable?: boolean;
    inputFormatters?: readonly TextInputFormatter[];
    /**
     * Left out, it follows maxLines: "text" for one line, otherwise "multiline".
     */
    keyboardType?: TextInputType;
    /** Accepted for the callers that pass it; it changes nothing. */
    lines?: number;
    /**
     * The field's own limit. The iOS cut does not look at it, only at inputFormatters.
     */
    maxLength?: number;
    maxLines?: number;
    onChanged?: (text: string) => void;
  }): ReactElement {
    // Stays undefined when the caller gave no onChanged. Only the reported text is cut, not the
    // controller's, so on iOS the two can differ. A caller that needs the full text has to read
    // the controller.
    const report =
      onChanged && ((text: string) => onChanged(isIOS() ? cutToLimit(text, inputFormatters) : text));
    return (
      <TextField
        controller={controller}
        decoration={decoration}
        textAlign={textAlign}
        style={style ?? undefined}
        enabled={enable ?? true}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType ?? (maxLines === 1 ? "text" : "multiline")}
        maxLength={maxLength}
        maxLines={maxLines}
        onChanged={report}
        toolbarOptions={copyOnlyToolbar(controller)}
      />
    );
  }
}
