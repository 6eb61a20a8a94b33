import type { ReactElement, ReactNode } from "react";
import {
  InputBorder,
  type InputDecoration,
  TextField,
  type TextInputType,
  type ToolbarOptions,
} from "../widgets/text_field.tsx";
import type { TextEditingController, TextInputFormatter } from "../widgets/text_input.ts";
import type { BoxConstraints, TextStyle } from "../widgets/toolkit_style.ts";

/** The grey line every field shows while it is not focused. */
export const greyUnderline: InputBorder = Object.freeze(
  InputBorder.underline({ color: 0xffe4e4e4, width: 1 }),
);

/**
 * The selection menu of the application's fields: Copy only, and only when the field was built over a
 * text. Cut is refused; a paste from the keyboard still reaches the field, through its formatters.
 */
export function copyOnlyToolbar(controller: TextEditingController | null | undefined): ToolbarOptions {
  return { copy: (controller?.text ?? "") !== "", cut: false, paste: false, selectAll: false };
}

export class InputDecorationUtil {
  /** The decoration of the sign-in fields. */
  static customer({
    hintText,
    hintStyle,
    suffixIcon,
    suffixIconConstraints,
    prefixIcon,
    prefixIconConstraints,
    border,
    enabledBorder,
    focusedBorder,
  }: {
    hintText?: string;
    hintStyle?: TextStyle;
    suffixIcon?: ReactNode;
    suffixIconConstraints?: BoxConstraints;
    prefixIcon?: ReactNode;
    prefixIconConstraints?: BoxConstraints;
    border?: InputBorder;
    enabledBorder?: InputBorder;
    focusedBorder?: InputBorder;
  }): InputDecoration {
    return {
      hintText,
      hintStyle,
      suffixIcon,
      suffixIconConstraints,
      prefixIcon,
      prefixIconConstraints,
      border,
      enabledBorder: enabledBorder ?? greyUnderline,
      focusedBorder,
      disabledBorder: greyUnderline,
      enabled: true,
    };
  }
}

export class InputDecorationExtension {
  /** The decoration of the shared input row: a new decoration from these values alone. */
  static customer({
    hintText,
    hintStyle,
    prefixIcon,
    prefixIconConstraints,
    suffixIcon,
    focusedBorder,
  }: {
    hintText?: string;
    hintStyle?: TextStyle;
    prefixIcon?: ReactNode;
    prefixIconConstraints?: BoxConstraints;
    suffixIcon?: ReactNode;
    focusedBorder?: InputBorder;
  }): InputDecoration {
    return {
      hintText,
      hintStyle,
      prefixIcon,
      prefixIconConstraints,
      suffixIcon,
      focusedBorder,
      enabledBorder: greyUnderline,
      disabledBorder: greyUnderline,
      enabled: true,
    };
  }
}

export class TextFieldExtension {
  /** A one-line field, as on the password change page. */
  static customer({
    controller,
    decoration,
    inputFormatters,
    keyboardType,
    obscureText = false,
    onChanged,
    textAlign,
  }: {
    controller: TextEditingController;
    decoration?: InputDecoration;
    inputFormatters?: readonly TextInputFormatter[];
    keyboardType?: TextInputType;
    obscureText?: boolean;
    onChanged?: (text: string) => void;
    textAlign?: "left" | "right" | "center" | "start" | "end";
  }): ReactElement {
    return (
      <TextField
        controller={controller}
        decoration={decoration}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        onChanged={onChanged}
        textAlign={textAlign}
        maxLines={1}
        toolbarOptions={copyOnlyToolbar(controller)}
      />
    );
  }
}
