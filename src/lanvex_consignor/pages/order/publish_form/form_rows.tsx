/**
 * The rows of the publishing forms (goods order, vehicle demand, engineering order).
 *
 * - `SelectRow`: 50 high on white; `label` (a red "*" before it when `required`), `value` at the
 *   right or "请选择" in grey while it is empty, then a right arrow or, with `trailing="calendar"`,
 *   the calendar; a tap runs `onTap`. Its accessible name is the label and the value.
 * - `InputRow`: 50 high on white; `label` and a right-aligned one-line field with the hint "请输入"
 *   over `controller`. `kind` "text" (the default), "digits" (0-9 only, also of a paste) or
 *   "decimal" (`decimals` after the point, through `UsNumberTextInputFormatter`); `maxLength`
 *   characters at most (32 by default), cut while typing but never while an input method composes;
 *   `onChanged` hears every kept text at once. The row is a group named by its label.
 * - `SectionTitle`: `icon`, the bold 15 pt `title`, with `onAdd` the add icon after it, and the down
 *   arrow at the right whose tap runs `onFold`; `folded` tells the arrow's state.
 * - `AddRow`: a label row with the add icon and the fold arrow at its right ("添加途经点").
 * - `DeleteButton`: the full-width "删除" of a card, `height` high, in the brand colour.
 * - `PayModeRow`: "支付方式" with "预付" not ticked and "到付" ticked (`prepaid` turns them round);
 *   nothing changes on a tap.
 * - `CashOnDeliveryRow`: "支付方式" on its own: "预付" not ticked in grey, "到付" ticked while
 *   `chosen` (its border white then, grey otherwise); nothing changes on a tap.
 * - `BottomButtons`: "清空" and "确定" side by side, `height` high (45 by default); "清空" on
 *   `clearGround` with `clearText` (grey ground, dark text by default); `endGap` below them (160).
 * - `AppBarAction`: a text action of the app bar in the brand colour ("复制已有订单").
 * - `FigureRow`: 50 high on white; `label` and its figure at the right, without arrow or action.
 * - `NoteRow`: a small orange note on white, `maxLines` lines at most.
 * - `RowLine`: the line between rows.
 */
import { type ReactNode, useId } from "react";
import { assetUrl } from "../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../platform/color/css_color.ts";
import { DigitsOnlyTextInputFormatter } from "../../../../plinthkit/core/utils/digits_input_formatter.ts";
import { UsNumberTextInputFormatter } from "../../../../plinthkit/core/utils/us_number_input_formatter.ts";
import { CustomButton } from "../../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder, TextField } from "../../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from "../../../../plinthkit/core/widgets/text_input.ts";
import { AppColors } from "../../../contanst/app_colors.ts";
import { CURSOR_COLOR } from "../../../widgets/fatory/single_line_field.tsx";
import { RoundCheckBox } from "../../../widgets/round_check_box.tsx";

export const ROW_HEIGHT = 50;
export const DEFAULT_MAX_LENGTH = 32;
export const PLACEHOLDER_TEXT = "请选择";
export const HINT_TEXT = "请输入";
export const ARROW_RIGHT = "assets/img/ic_arrow_right.png";
export const CALENDAR = "assets/img/calendar.png";
export const CIRCLE_ADD = "assets/img/circle_add.png";
export const ARROW_DOWN = "assets/img/arrow_down.png";

const rowStyle = {
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  width: "100%",
  height: ROW_HEIGHT,
  padding: "0 15px",
  margin: 0,
  border: "none",
  background: cssColor(AppColors.white),
  fontFamily: "inherit",
  fontSize: 14,
  color: cssColor(AppColors.text),
  textAlign: "left",
} as const;

const labelStyle = { flex: "none", maxWidth: "45%", whiteSpace: "nowrap" } as const;

/** The label with the red asterisk of a required row; the asterisk is left out of the row's name. */
function RowLabel({ label, required, id }: { label: string; required: boolean; id?: string }) {
  return (
    <span style={labelStyle}>
      {required && (
        <span aria-hidden="true" style={{ color: cssColor(AppColors.requiredMark) }}>
          *
        </span>
      )}
      <span id={id}>{label}</span>
    </span>
  );
}

export function RowLine() {
  return <div style={{ height: 1, background: cssColor(AppColors.divider) }} />;
}

export function SelectRow({
  label,
  value,
  required = false,
  trailing = "arrow",
  onTap,
}: {
  label: string;
  value: string | null | undefined;
  required?: boolean;
  trailing?: "arrow" | "calendar";
  onTap: () => void;
}) {
  const shown = value ?? "";
  return (
    <button type="button" className="lv-press" style={rowStyle} onClick={onTap}>
      <RowLabel label={label} required={required} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 10,
          textAlign: "right",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          color: cssColor(shown === "" ? AppColors.secondaryText : AppColors.text),
        }}
      >
        {shown === "" ? PLACEHOLDER_TEXT : shown}
      </span>
      {trailing === "calendar" ? (
        <img src={assetUrl(CALENDAR)} alt="" width={15} height={15} style={{ marginLeft: 5, flex: "none" }} />
      ) : (
        <img
          src={assetUrl(ARROW_RIGHT)}
          alt=""
          width={8}
          height={14}
          style={{ marginLeft: 5, flex: "none" }}
        />
      )}
    </button>
  );
}

export type InputKind = "text" | "digits" | "decimal";

/** The formatters of an input row, the length limit last (it counts what the others kept). */
export function inputFormatters(kind: InputKind, maxLength: number, decimals = 2): TextInputFormatter[] {
  const own =
    kind === "digits"
      ? [new DigitsOnlyTextInputFormatter()]
      : kind === "decimal"
        ? [new UsNumberTextInputFormatter(decimals)]
        : [];
  return [...own, new LengthLimitingTextInputFormatter(maxLength)];
}

export function InputRow({
  label,
  controller,
  required = false,
  kind = "text",
  decimals = 2,
  maxLength = DEFAULT_MAX_LENGTH,
  onChanged,
}: {
  label: string;
  controller: TextEditingController;
  required?: boolean;
  kind?: InputKind;
  decimals?: number;
  maxLength?: number;
  onChanged?: (text: string) => void;
}) {
  const labelId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's legend does not lie in the row beside its field
    <div role="group" aria-labelledby={labelId} style={rowStyle}>
      <RowLabel label={label} required={required} id={labelId} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: "flex" }}>
        <TextField
          controller={controller}
          decoration={{
            hintText: HINT_TEXT,
            hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
            border: InputBorder.none,
          }}
          inputFormatters={inputFormatters(kind, maxLength, decimals)}
          keyboardType={kind === "digits" ? "number" : kind === "decimal" ? "decimal" : "text"}
          textAlign="right"
          maxLines={1}
          cursorColor={CURSOR_COLOR}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

const iconButton = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  padding: 0,
  margin: 0,
  border: "none",
  background: "transparent",
  touchAction: "manipulation",
} as const;

function AddIcon({ name, onAdd }: { name: string; onAdd: () => void }) {
  return (
    <button
      type="button"
      aria-label={name}
      className="lv-press"
      style={{ ...iconButton, height: ROW_HEIGHT, padding: "0 8px" }}
      onClick={onAdd}
    >
      <img src={assetUrl(CIRCLE_ADD)} alt="" width={20} height={20} />
    </button>
  );
}

function FoldArrow({ name, folded, onFold }: { name: string; folded: boolean; onFold: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${folded ? "展开" : "收起"}${name}`}
      aria-expanded={!folded}
      className="lv-press"
      style={{ ...iconButton, height: ROW_HEIGHT, width: 40, marginRight: -10 }}
      onClick={onFold}
    >
      <img
        src={assetUrl(ARROW_DOWN)}
        alt=""
        width={14}
        height={8}
        style={{ transform: folded ? "rotate(-90deg)" : undefined, transition: "transform 150ms" }}
      />
    </button>
  );
}

export function SectionTitle({
  icon,
  title,
  folded,
  onFold,
  onAdd,
}: {
  icon: string;
  title: string;
  folded: boolean;
  onFold: () => void;
  onAdd?: () => void;
}) {
  return (
    <div style={rowStyle}>
      <img src={assetUrl(icon)} alt="" width={18} height={18} style={{ flex: "none", marginRight: 8 }} />
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{title}</h2>
      {onAdd && <AddIcon name={`添加${title}`} onAdd={onAdd} />}
      <span style={{ flex: 1 }} />
      <FoldArrow name={title} folded={folded} onFold={onFold} />
    </div>
  );
}

export function AddRow({
  label,
  folded,
  onFold,
  onAdd,
}: {
  label: string;
  folded: boolean;
  onFold: () => void;
  onAdd: () => void;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{label}</span>
      <AddIcon name={label} onAdd={onAdd} />
      <FoldArrow name={label.replace(/^添加/, "")} folded={folded} onFold={onFold} />
    </div>
  );
}

export function DeleteButton({ height, onTap }: { height: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lv-press"
      style={{
        ...rowStyle,
        height,
        justifyContent: "center",
        fontSize: 15,
        color: cssColor(AppColors.brand),
      }}
      onClick={onTap}
    >
      删除
    </button>
  );
}

function PayMode({ text, ticked, border }: { text: string; ticked: boolean; border?: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginLeft: 20 }}>
      <RoundCheckBox
        checkValue={ticked}
        checkedColor={AppColors.payModeOn}
        borderColor={border ?? (ticked ? AppColors.payModeOn : AppColors.payModeOff)}
        label={text}
        // The one mode offered is fixed: the boxes show it and change nothing.
        onTap={() => {}}
      />
      <span
        aria-hidden="true"
        style={{ marginLeft: 5, color: cssColor(ticked ? AppColors.black : AppColors.payModeOff) }}
      >
        {text}
      </span>
    </span>
  );
}

export function PayModeRow({ prepaid = false }: { prepaid?: boolean } = {}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>支付方式</span>
      <PayMode text="预付" ticked={prepaid} />
      <PayMode text="到付" ticked={!prepaid} />
    </div>
  );
}

export function CashOnDeliveryRow({ chosen }: { chosen: boolean }) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>支付方式</span>
      <PayMode text="预付" ticked={false} />
      <PayMode
        text="到付"
        ticked={chosen}
        border={chosen ? AppColors.white : AppColors.cashOnDeliveryBorderOff}
      />
    </div>
  );
}

export function BottomButtons({
  onClear,
  onConfirm,
  height = 45,
  clearGround = AppColors.clearButton,
  clearText = AppColors.text,
  endGap = 160,
}: {
  onClear: () => void;
  onConfirm: () => void;
  height?: number;
  clearGround?: number;
  clearText?: number;
  endGap?: number;
}) {
  const half = { flex: 1, minWidth: 0 } as const;
  return (
    <div style={{ display: "flex", gap: 15, padding: "0 15px", margin: `60px 0 ${endGap}px` }}>
      <div style={half}>
        <CustomButton
          text="清空"
          height={height}
          textSize={17}
          bgColors={[clearGround]}
          textColor={clearText}
          onBtnClick={onClear}
        />
      </div>
      <div style={half}>
        <CustomButton text="确定" height={height} textSize={17} onBtnClick={onConfirm} />
      </div>
    </div>
  );
}

/** A white block of rows with lines between them. */
export function RowBlock({ children }: { children: ReactNode[] }) {
  const shown = children.filter((child) => child !== null && child !== false && child !== undefined);
  return (
    <div style={{ background: cssColor(AppColors.white) }}>
      {shown.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a block's rows are fixed in their order
        <div key={index}>
          {index > 0 && <RowLine />}
          {child}
        </div>
      ))}
    </div>
  );
}

export function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 10, textAlign: "right" }}>{value}</span>
    </div>
  );
}

export function NoteRow({ text, maxLines = 1 }: { text: string; maxLines?: number }) {
  return (
    <p
      style={{
        margin: 0,
        padding: "6px 15px",
        background: cssColor(AppColors.white),
        fontSize: 12,
        lineHeight: "18px",
        color: cssColor(AppColors.formNote),
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: maxLines,
        overflow: "hidden",
      }}
    >
      {text}
    </p>
  );
}

export function AppBarAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lv-press"
      style={{
        border: "none",
        background: "transparent",
        padding: "0 15px",
        height: "100%",
        fontFamily: "inherit",
        fontSize: 14,
        color: cssColor(AppColors.brand),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
