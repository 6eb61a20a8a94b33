/**
 * The single picker: a bottom sheet in which a form field takes one value from a list.
 *
 * `Pickers.showSinglePicker(context, data, onConfirm, pickerStyle, selectData)` opens it on the
 * context's navigator. The wheel starts at the first entry whose text is the text of `selectData`
 * (the first entry when none is); "确定" calls `onConfirm(value, index)` and closes the sheet with
 * true; "取消", a tap on the barrier and the back button close it with false and report nothing.
 * An empty list opens nothing.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PickerContext } from "../../../datewheel/date_picker.tsx";
import type { WheelController } from "../../../datewheel/picker_state.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { DIALOG_BARRIER_COLOR, type Navigator, type RouteResult } from "../../../platform/navigator/index.ts";
import {
  THEME_PRIMARY_COLOR,
  THEME_UNSELECTED_COLOR,
} from "../../../plinthkit/core/date_picker/picker_view.tsx";
import { navigatorOf } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { cupertinoLabels } from "../../app_localizations.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { MineCupertinoPicker, wheelControllerOf } from "./mine_cupertino_picker.tsx";
import { PickerStyle } from "./picker_style.tsx";

/** Height of the wheel under the title bar. */
export const PICKER_HEIGHT = 220;
const SHEET_RADIUS = 30;
const TITLE_RADIUS = 10;
const ROW_TEXT_STYLE = { fontSize: 13, color: AppColors.pickerRowText } as const;

export type SinglePickerConfirm<T> = (value: T, index: number) => void;

/** How an entry is shown and compared: by its text. */
function textOf(entry: unknown): string {
  return String(entry);
}

/** The picker's current choice and its wheel. */
export class _PickerState<T> {
  readonly data: readonly T[];
  selectData: T;
  selectIndex = 0;
  readonly scrollCtrl: WheelController;

  constructor(data: readonly T[], selectData: T | null | undefined) {
    this.data = data;
    this.selectData = data[0];
    this._init(selectData);
    this.scrollCtrl = wheelControllerOf(this.selectIndex, () => this.data.length);
  }

  private _init(selectData: T | null | undefined): void {
    const wanted = selectData === null || selectData === undefined ? null : textOf(selectData);
    const index = wanted === null ? -1 : this.data.findIndex((entry) => textOf(entry) === wanted);
    this.selectIndex = Math.max(0, index);
    this.selectData = this.data[this.selectIndex];
  }

  /** Another row came under the band: it is the choice, told to nobody yet. */
  _setPicker(index: number): void {
    this.selectIndex = index;
    this.selectData = this.data[index];
  }

  dispose(): void {
    this.scrollCtrl.detach();
  }
}

/** The route of the sheet: what it shows and whom it tells. */
export class SinglePickerRoute<T> {
  /** Black at 54 %. */
  readonly barrierColor = DIALOG_BARRIER_COLOR;

  constructor(
    readonly data: readonly T[],
    readonly selectData: T | null | undefined,
    readonly onConfirm: SinglePickerConfirm<T> | null | undefined,
    readonly pickerStyle: PickerStyle,
    readonly barrierLabel: string,
  ) {}

  /** Opens the sheet on the navigator; it closes with true after a confirmation, false otherwise. */
  push(navigator: Navigator): RouteResult<boolean> {
    let opened: RouteResult<boolean> | null = null;
    opened = navigator.showModalBottomSheet<boolean>(
      (route) => (
        <BottomPickerLayout titleHeight={this.pickerStyle.titleHeight}>
          <PickerContentView route={this} close={(result) => navigator.close(route.id, result)} />
        </BottomPickerLayout>
      ),
      {
        backgroundColor: "transparent",
        barrierColor: this.barrierColor,
        barrierLabel: this.barrierLabel,
        // The back button and a tap on the barrier leave as "取消" does.
        onWillPop: () => {
          if (opened) navigator.close(opened.id, false);
          return false;
        },
      },
    );
    return opened;
  }
}

/** The sheet: the full width, at most the wheel and the title bar high, white with round top corners. */
function BottomPickerLayout({ titleHeight, children }: { titleHeight: number; children: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        maxHeight: PICKER_HEIGHT + titleHeight,
        overflow: "hidden",
        background: cssColor(AppColors.white),
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
      }}
    >
      {children}
    </div>
  );
}

const barButton = {
  height: "100%",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};

function PickerContentView<T>({
  route,
  close,
}: {
  route: SinglePickerRoute<T>;
  close: (result: boolean) => void;
}) {
  const [state] = useState(() => new _PickerState(route.data, route.selectData));
  const closed = useRef(false);
  useEffect(() => () => state.dispose(), [state]);

  // The wheel is named by the title's text, whatever view the title is.
  const titleRef = useRef<HTMLDivElement>(null);
  const [name, setName] = useState("");
  const { pickerStyle } = route;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes with the title view only
  useLayoutEffect(() => setName(titleRef.current?.textContent?.trim() ?? ""), [pickerStyle.title]);

  const leave = (confirmed: boolean) => {
    if (closed.current) return;
    closed.current = true;
    try {
      if (confirmed) route.onConfirm?.(state.selectData, state.selectIndex);
    } finally {
      close(confirmed);
    }
  };

  const titleHeight = pickerStyle.titleHeight;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-picker-title=""
        style={{
          height: titleHeight,
          flex: "none",
          display: "flex",
          alignItems: "center",
          borderRadius: TITLE_RADIUS,
          overflow: "hidden",
          background: cssColor(pickerStyle.headerDecoration?.color ?? AppColors.white),
        }}
      >
        <button type="button" style={barButton} onClick={() => leave(false)}>
          <span style={{ padding: "0 12px 0 22px", fontSize: 16, color: THEME_UNSELECTED_COLOR }}>取消</span>
        </button>
        <div
          ref={titleRef}
          style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", alignItems: "center" }}
        >
          {pickerStyle.title}
        </div>
        <button type="button" style={barButton} onClick={() => leave(true)}>
          {pickerStyle.commitButton ?? (
            <span style={{ padding: "0 22px 0 12px", fontSize: 16, color: THEME_PRIMARY_COLOR }}>确定</span>
          )}
        </button>
      </div>
      <div style={{ height: PICKER_HEIGHT, flex: "none", background: cssColor(AppColors.white) }}>
        <MineCupertinoPicker
          itemCount={state.data.length}
          itemBuilder={(index) => textOf(state.data[index])}
          name={name}
          height={PICKER_HEIGHT}
          scrollController={state.scrollCtrl}
          onSelectedItemChanged={(index) => state._setPicker(index)}
          textStyle={ROW_TEXT_STYLE}
        />
      </div>
    </div>
  );
}

export const _BottomPickerLayout = BottomPickerLayout;
/** The title bar and the wheel, with the current choice. */
export const _PickerContentView = PickerContentView;

export const Pickers = {
  /**
   * Opens the single picker over `data` on the nearest navigator of `context`. The outcome reaches
   * the caller only through `onConfirm`.
   */
  showSinglePicker<T>(
    context: PickerContext,
    data: readonly T[],
    onConfirm: SinglePickerConfirm<T> | null | undefined,
    pickerStyle: PickerStyle = new PickerStyle(),
    selectData?: T | null,
  ): void {
    if (data.length === 0) return;
    pickerStyle.context ??= context;
    const route = new SinglePickerRoute(
      data,
      selectData,
      onConfirm,
      pickerStyle,
      cupertinoLabels().modalBarrierDismissLabel,
    );
    void route.push(navigatorOf(context));
  },
};
