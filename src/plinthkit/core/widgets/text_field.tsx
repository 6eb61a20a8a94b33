import {
  type ClipboardEvent,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  characterCount,
  LengthLimitingTextInputFormatter,
  NO_RANGE,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_input.ts";
import {
  type BoxConstraints,
  constraintsCss,
  cssColor,
  type EdgeInsets,
  insetsCss,
  type TextStyle,
  textStyleCss,
} from "./toolkit_style.ts";
import "./text_field.css";

/** The line drawn around or under a field. */
export type InputBorder =
  | { readonly kind: "none" }
  | { readonly kind: "underline"; readonly color: number; readonly width: number }
  | { readonly kind: "outline"; readonly color: number; readonly width: number; readonly radius: number };

export const InputBorder = {
  none: Object.freeze({ kind: "none" }) as InputBorder,
  underline: ({ color = 0x61000000, width = 1 }: { color?: number; width?: number } = {}): InputBorder => ({
    kind: "underline",
    color,
    width,
  }),
  outline: ({
    color = 0x61000000,
    width = 1,
    radius = 4,
  }: {
    color?: number;
    width?: number;
    radius?: number;
  } = {}): InputBorder => ({
    kind: "outline",
    color,
    width,
    radius,
  }),
};

/** Hint, icons and borders around a field. An absent border falls back as described at `resolveBorder`. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly prefixIcon?: ReactNode;
  readonly prefixIconConstraints?: BoxConstraints;
  readonly suffixIcon?: ReactNode;
  readonly suffixIconConstraints?: BoxConstraints;
  /** The base border: its shape is used where no border of the state is given. */
  readonly border?: InputBorder;
  readonly enabledBorder?: InputBorder;
  readonly focusedBorder?: InputBorder;
  readonly disabledBorder?: InputBorder;
  readonly enabled?: boolean;
  readonly contentPadding?: EdgeInsets;
}

const FOCUS_COLOR = 0xff7065a4;
const IDLE_COLOR = 0x61000000;
const DISABLED_COLOR = 0x1f000000;

/** The border a field shows in its state: the state's own border, else the base shape in the default colours. */
export function resolveBorder(
  decoration: InputDecoration,
  state: "enabled" | "focused" | "disabled",
): InputBorder {
  const own =
    state === "disabled"
      ? decoration.disabledBorder
      : state === "focused"
        ? decoration.focusedBorder
        : decoration.enabledBorder;
  if (own) return own;
  const base = decoration.border;
  if (base?.kind === "none") return base;
  const color = state === "focused" ? FOCUS_COLOR : state === "disabled" ? DISABLED_COLOR : IDLE_COLOR;
  const width = state === "focused" ? 2 : 1;
  return base?.kind === "outline" ? { ...base, color, width } : { kind: "underline", color, width };
}

function borderCss(border: InputBorder): CSSProperties {
  switch (border.kind) {
    case "none":
      return { border: "none" };
    case "underline": {
      // The line takes at most one pixel of the layout: a thicker one (a focused field's) grows into
      // the field, so focusing a field never moves what lies below it.
      const color = cssColor(border.color);
      const inner = border.width - 1;
      return {
        border: "none",
        borderBottom: `${Math.min(border.width, 1)}px solid ${color}`,
        boxShadow: inner > 0 ? `inset 0 -${inner}px 0 ${color}` : undefined,
      };
    }
    case "outline":
      return { border: `${border.width}px solid ${cssColor(border.color)}`, borderRadius: border.radius };
  }
}

export type TextInputType =
  "text" | "multiline" | "number" | "decimal" | "phone" | "emailAddress" | "url" | "visiblePassword";

/** What the selection toolbar may offer. */
export interface ToolbarOptions {
  readonly copy: boolean;
  readonly cut: boolean;
  readonly paste: boolean;
  readonly selectAll: boolean;
}

const INPUT_MODES: Record<TextInputType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  emailAddress: "email",
  url: "url",
  visiblePassword: "text",
};

export interface TextFieldProps {
  controller?: TextEditingController | null;
  decoration?: InputDecoration | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: TextInputType;
  obscureText?: boolean;
  /** Called with the kept text after each change the user made, once an input method has finished composing. */
  onChanged?: (text: string) => void;
  textAlign?: "left" | "right" | "center" | "start" | "end";
  style?: TextStyle;
  /** Most lines shown; 1 makes a one-line field, null lets it grow without limit. */
  maxLines?: number | null;
  /** The field's own character limit, shown in a counter under it. */
  maxLength?: number;
  enabled?: boolean;
  /** Without it the browser's selection menu is left alone. */
  toolbarOptions?: ToolbarOptions;
  /** Colour of the caret (0xAARRGGBB); the browser's own when absent. */
  cursorColor?: number;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function fieldValue(el: Field): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { baseOffset: el.selectionStart ?? end, extentOffset: el.selectionEnd ?? end },
    composing: NO_RANGE,
  };
}

/**
 * A text input over a controller. The formatter chain runs on every edit, typed or pasted, but not
 * while an input method is composing (a Chinese syllable half typed must not be cut or refused):
 * the chain then runs once on the composed text.
 */
export function TextField({
  controller: givenController,
  decoration,
  inputFormatters,
  keyboardType = "text",
  obscureText = false,
  onChanged,
  textAlign = "start",
  style,
  maxLines = 1,
  maxLength,
  enabled = true,
  toolbarOptions,
  cursorColor,
}: TextFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const controller = givenController ?? ownController;
  const ref = useRef<Field>(null);
  const composing = useRef(false);
  const before = useRef<TextEditingValue | null>(null);
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const el = ref.current!;
    if (el.value !== controller.text) el.value = controller.text;
    const listener = () => {
      if (!composing.current && el.value !== controller.text) el.value = controller.text;
      redraw();
    };
    controller.addListener(listener);
    // The cursor before an edit, for a formatter that refuses it; the controller only knows the last kept one.
    const remember = () => {
      if (!composing.current && el.value === controller.text) before.current = fieldValue(el);
    };
    el.addEventListener("beforeinput", remember);
    return () => {
      controller.removeListener(listener);
      el.removeEventListener("beforeinput", remember);
    };
  }, [controller]);

  const formatters: readonly TextInputFormatter[] =
    maxLength !== undefined && maxLength > 0
      ? [...(inputFormatters ?? []), new LengthLimitingTextInputFormatter(maxLength)]
      : (inputFormatters ?? []);

  const commit = () => {
    const el = ref.current!;
    const old = before.current?.text === controller.text ? before.current : controller.value;
    before.current = null;
    let next = fieldValue(el);
    for (const formatter of formatters) next = formatter.formatEditUpdate(old, next);
    if (el.value !== next.text) el.value = next.text;
    if (el.ownerDocument.activeElement === el) {
      const clamp = (offset: number) => Math.max(0, Math.min(offset, next.text.length));
      el.setSelectionRange(clamp(next.selection.baseOffset), clamp(next.selection.extentOffset));
    }
    const changed = next.text !== controller.text;
    controller.value = next;
    if (changed) onChanged?.(next.text);
  };

  const onInput = (event: { nativeEvent: Event }) => {
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) return;
    commit();
  };

  const clipboard = (allowed: (options: ToolbarOptions) => boolean) => (event: ClipboardEvent) => {
    if (toolbarOptions && !allowed(toolbarOptions)) event.preventDefault();
  };

  const isEnabled = enabled && decoration?.enabled !== false;
  const state = !isEnabled ? "disabled" : focused ? "focused" : "enabled";
  const look = decoration ?? {};
  const hint = look.hintStyle ?? { color: 0xff999999 };
  const multiline = maxLines !== 1;

  const fieldCss: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    padding: 0,
    margin: 0,
    fontFamily: "inherit",
    fontSize: 14,
    color: cssColor(0xff333333),
    caretColor: cursorColor === undefined ? undefined : cssColor(cursorColor),
    ...textStyleCss(style),
    textAlign,
    resize: "none",
    ...(multiline
      ? ({
          fieldSizing: "content",
          maxHeight: maxLines === null ? undefined : `${maxLines}lh`,
        } as CSSProperties)
      : {}),
    ...({
      "--pk-hint-color": hint.color === undefined ? undefined : cssColor(hint.color),
      "--pk-hint-size": hint.fontSize === undefined ? undefined : `${hint.fontSize}px`,
      "--pk-hint-weight": hint.fontWeight,
    } as CSSProperties),
  };

  const shared = {
    className: "pk-text-field",
    defaultValue: controller.text,
    placeholder: look.hintText,
    disabled: !isEnabled,
    onInput,
    onCompositionStart: () => {
      if (!composing.current) before.current = { ...controller.value };
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
      commit();
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onCopy: clipboard((o) => o.copy),
    onCut: clipboard((o) => o.cut),
    style: fieldCss,
  };

  const icon = (node: ReactNode, constraints: BoxConstraints | undefined) =>
    node == null ? null : (
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          overflow: "hidden",
          ...constraintsCss(constraints ?? { minWidth: 48, minHeight: 48 }),
        }}
      >
        {node}
      </span>
    );

  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "auto" }}>
      <div
        data-border={state}
        style={{
          display: "flex",
          alignItems: multiline ? "flex-start" : "center",
          boxSizing: "border-box",
          padding: insetsCss(look.contentPadding) ?? "8px 0",
          ...borderCss(resolveBorder(look, state)),
        }}
      >
        {icon(look.prefixIcon, look.prefixIconConstraints)}
        {multiline ? (
          <textarea ref={ref as Ref<HTMLTextAreaElement>} rows={1} {...shared} />
        ) : (
          <input
            ref={ref as Ref<HTMLInputElement>}
            type={obscureText ? "password" : keyboardType === "phone" ? "tel" : "text"}
            inputMode={INPUT_MODES[keyboardType]}
            {...shared}
          />
        )}
        {icon(look.suffixIcon, look.suffixIconConstraints)}
      </div>
      {maxLength !== undefined && maxLength > 0 && (
        <span style={{ alignSelf: "flex-end", fontSize: 12, color: cssColor(0x8a000000) }}>
          {`${characterCount(controller.text)}/${maxLength}`}
        </span>
      )}
    </div>
  );
}
