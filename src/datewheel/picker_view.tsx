import { useEffect, useReducer, useRef, useState } from "react";
import { MyDate } from "./common/date.ts";
import { MyDatePickerState, type WheelKind } from "./picker_state.ts";
import type { MyPickerMode } from "./types/index.ts";
import { WheelView } from "./wheel_view.tsx";

/** Insets around each wheel. */
export const padding = { top: 6, right: 6, bottom: 6, left: 6 } as const;
/** Height allowed for the header row. */
export const headerHeight = 48;
/** Five rows of 36 plus the padding. */
export const pickerHeight = 180 + padding.top + padding.bottom;

export const CANCEL_COLOR = "#999999";
export const CONFIRM_COLOR = "#7567BF";

const WHEEL_NAMES: Record<WheelKind, string> = {
  year: "年",
  month: "月",
  day: "日",
  hour: "时",
  minute: "分",
};

export interface MyDatePickerProps {
  /** The start value; the current local time when not given. Read once, when the picker is made. */
  current?: Date | null;
  mode: MyPickerMode;
  onConfirm?: (moment: Date) => void;
  onChange?: (moment: Date) => void;
  onCancel?: () => void;
  itemHeight?: number;
  magnification?: number;
  offAxisFraction?: number;
  squeeze?: number;
  isShowHeader?: boolean;
  /** Background of the picker and its wheels. */
  background?: string;
  /** Colour of the wheels' labels. */
  color?: string;
  /** Colour of "确认". */
  confirmColor?: string;
  /** Closes the sheet that holds the picker, after confirm and cancel. */
  close?: () => void;
}

const flatButton = (color: string) =>
  ({
    minWidth: 64,
    height: 36,
    padding: "0 16px",
    border: "none",
    borderRadius: 4,
    background: "transparent",
    color,
    fontSize: 14,
    fontWeight: 500,
    cursor: "pointer",
  }) as const;

export function MyDatePicker(props: MyDatePickerProps) {
  const {
    mode,
    isShowHeader = true,
    itemHeight = 36,
    confirmColor = CONFIRM_COLOR,
    background = "#FFFFFF",
  } = props;
  // The callbacks belong to the caller; the latest ones are used.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const make = () =>
    new MyDatePickerState({
      current: props.current ?? MyDate.getNow(),
      mode,
      onChange: (moment) => latest.current.onChange?.(moment),
    });
  const [state, setState] = useState(make);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start value is read once
  useEffect(() => {
    // A development double mount disposes the first state; start afresh with a new one.
    if (state.isDisposed) {
      setState(make());
      return;
    }
    const stop = state.onRedraw(redraw);
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  const confirm = () => {
    props.onConfirm?.(state.compose());
    props.close?.();
  };
  const cancel = () => {
    props.onCancel?.();
    props.close?.();
  };

  return (
    <div
      style={{
        height: pickerHeight + (isShowHeader ? headerHeight : 0),
        display: "flex",
        flexDirection: "column",
        background,
      }}
    >
      {isShowHeader && (
        <div
          data-picker-header=""
          style={{
            height: headerHeight,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <button type="button" style={flatButton(CANCEL_COLOR)} onClick={cancel}>
            取消
          </button>
          <button type="button" style={flatButton(confirmColor)} onClick={confirm}>
            确认
          </button>
        </div>
      )}
      <div style={{ display: "flex", height: pickerHeight }}>
        {state.wheels.map((wheel) => (
          <div
            key={wheel}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              height: pickerHeight,
              padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
              boxSizing: "border-box",
            }}
          >
            <WheelView
              controller={state.controllerOf(wheel)}
              label={(row) => state.labelOf(wheel, row)}
              name={WHEEL_NAMES[wheel]}
              height={pickerHeight - padding.top - padding.bottom}
              itemHeight={itemHeight}
              magnification={props.magnification}
              offAxisFraction={props.offAxisFraction}
              squeeze={props.squeeze}
              background={background}
              color={props.color}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
