/**
 * A 50-high row holding a one-line field at its bottom (`WidgetFatory.createInputView`),
 * underlined in grey and in the brand colour while focused, with `leftView` in front and
 * `rightView` at its end; a secret field offers paste and select-all only. Props: `hintText`,
 * `controller`, `decoration` (replaces the whole look), `enabled`, `hintStyle`, `keyboardType`,
 * `leftView`, `obscureText`, `rightView`.
 */
import type { ReactNode } from "react";
import { InputDecorationExtension } from "../../../plinthkit/core/extension/widget_extension.tsx";
import { StyleUtil } from "../../../plinthkit/core/utils/style_util.ts";
import {
  InputBorder,
  type InputDecoration,
  TextField,
  type TextInputType,
  type ToolbarOptions,
} from "../../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import type { TextStyle } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { CURSOR_COLOR } from "./single_line_field.tsx";

/** Copy, cut, paste and select-all; a secret field offers paste and select-all only. */
function inputViewToolbar(obscureText: boolean): ToolbarOptions {
  return obscureText
    ? { copy: false, cut: false, paste: true, selectAll: true }
    : { copy: true, cut: true, paste: true, selectAll: true };
}

export function InputView({
  hintText,
  controller,
  decoration,
  enabled,
  hintStyle,
  keyboardType,
  leftView,
  obscureText,
  rightView,
}: {
  hintText: string;
  controller: TextEditingController | null | undefined;
  decoration?: InputDecoration;
  enabled?: boolean;
  hintStyle?: TextStyle;
  keyboardType: TextInputType;
  leftView?: ReactNode;
  obscureText: boolean;
  rightView?: ReactNode;
}) {
  const look = decoration ?? {
    ...InputDecorationExtension.customer({
      hintText,
      hintStyle: hintStyle ?? StyleUtil.textStyle.hint14,
      prefixIcon: leftView,
      prefixIconConstraints: { maxWidth: 30, maxHeight: 20 },
      suffixIcon: rightView,
      focusedBorder: InputBorder.underline({ color: AppColors.brand, width: 1 }),
    }),
    // The end view keeps its own size, so that the field stays within the 50-high row.
    suffixIconConstraints: {},
  };
  return (
    <div
      style={{
        height: 50,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "stretch",
      }}
    >
      <TextField
        controller={controller}
        decoration={look}
        enabled={enabled}
        keyboardType={keyboardType}
        obscureText={obscureText}
        textAlign="start"
        maxLines={1}
        cursorColor={CURSOR_COLOR}
        toolbarOptions={inputViewToolbar(obscureText)}
      />
    </div>
  );
}
