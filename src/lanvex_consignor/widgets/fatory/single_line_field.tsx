/**
 * A one-line field in the brand cursor colour that offers Copy only, and only over a text
 * (`WidgetFatory.createTextField`). Props: `controller`, `decoration`, `textAlign`,
 * `inputFormatters`, `keyboardType`, `obscureText`, `onChanged`.
 */
import { copyOnlyToolbar } from "../../../plinthkit/core/extension/widget_extension.tsx";
import {
  type InputDecoration,
  TextField,
  type TextInputType,
} from "../../../plinthkit/core/widgets/text_field.tsx";
import type {
  TextEditingController,
  TextInputFormatter,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/** The cursor of the forms' fields. */
export const CURSOR_COLOR = AppColors.formPurple;

export type FieldAlign = "left" | "right" | "center" | "start" | "end";

export function SingleLineField({
  controller,
  decoration,
  textAlign,
  inputFormatters,
  keyboardType,
  obscureText,
  onChanged,
}: {
  controller: TextEditingController | null | undefined;
  decoration: InputDecoration | null | undefined;
  textAlign: FieldAlign;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType: TextInputType;
  obscureText: boolean;
  onChanged?: (text: string) => void;
}) {
  return (
    <TextField
      controller={controller}
      decoration={decoration}
      textAlign={textAlign}
      inputFormatters={inputFormatters}
      keyboardType={keyboardType}
      obscureText={obscureText}
      onChanged={onChanged}
      maxLines={1}
      cursorColor={CURSOR_COLOR}
      toolbarOptions={copyOnlyToolbar(controller)}
    />
  );
}
