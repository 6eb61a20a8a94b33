import type { ReactNode } from "react";
import { DialogCard, type Navigator } from "../../../platform/navigator/index.ts";
import { screenHeight } from "../../../platform/screen/screen.ts";
import { CustomText } from "../widgets/custom_text.tsx";
import { cssColor, EdgeInsets, type TextStyle } from "../widgets/toolkit_style.ts";
import { StyleUtil } from "./style_util.ts";

/** Where a dialog opens: the navigator itself, or anything that carries it (a page state, a route scope). */
export type DialogContext = Navigator | { readonly navigator: Navigator };

export function navigatorOf(context: DialogContext): Navigator {
  return "navigator" in context ? context.navigator : context;
}

const LINE = 0xffeff0f1;
/** The text colour and size inside a dialog card where a style leaves them open. */
const CARD_TEXT: TextStyle = { color: 0xdd000000, fontSize: 14 };

export interface AlertCell {
  readonly text: string;
  readonly style: TextStyle;
  readonly onTap: () => void;
}

function Cell({ cell, textTop }: { cell: AlertCell; textTop: number | undefined }) {
  return (
    <button
      type="button"
      onClick={cell.onTap}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        alignItems: textTop === undefined ? "center" : "flex-start",
        justifyContent: "center",
        padding: textTop === undefined ? 0 : `${textTop}px 0 0`,
        border: "none",
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <CustomText text={cell.text} style={cell.style} alignment="center" />
    </button>
  );
}

/**
 * The row (45 high unless `height` says otherwise) of one answer cell, or of two that share the
 * width with a line between them. The texts are centred, or `textTop` below the row's top.
 */
export function AlertButtonRow({
  cells: [first, second],
  lineColor,
  height = 45,
  textTop,
}: {
  cells: readonly [AlertCell] | readonly [AlertCell, AlertCell];
  lineColor: number;
  height?: number;
  textTop?: number;
}) {
  return (
    <div style={{ display: "flex", height, flex: "none" }}>
      <Cell cell={first} textTop={textTop} />
      {second && <div style={{ width: 1, flex: "none", background: cssColor(lineColor) }} />}
      {second && <Cell cell={second} textTop={textTop} />}
    </div>
  );
}

/** The dialog card's column: its text defaults, a fixed height. */
export function DialogColumn({ height, children }: { height: number; children: ReactNode }) {
  return (
    <DialogCard>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height,
          color: cssColor(CARD_TEXT.color!),
          fontSize: CARD_TEXT.fontSize,
        }}
      >
        {children}
      </div>
    </DialogCard>
  );
}

/** The base library's alert and single-choice list dialogs. */
export class DialogUtil {
  /**
   * A question with a confirm and, unless `cancelTitle` is null, a cancel answer. A tap outside
   * or the back button dismisses it. `goOnNext` runs once the dialog has closed: true for the
   * confirm text, false for anything else.
   */
  async showAlertDialog(
    context: DialogContext,
    title: string,
    okTitle: string,
    cancelTitle: string | null | undefined,
    goOnNext: (ok: boolean) => void,
  ): Promise<void> {
    const navigator = navigatorOf(context);
    const answer = await navigator.showDialog<boolean>((route) => {
      const close = (value: boolean) => () => navigator.close(route.id, value);
      const button = { color: 0xff333333, fontSize: 14 };
      const cells: [AlertCell] | [AlertCell, AlertCell] =
        cancelTitle == null
          ? [{ text: okTitle, style: button, onTap: close(true) }]
          : [
              { text: cancelTitle, style: button, onTap: close(false) },
              { text: okTitle, style: { color: 0xff3a94ff, fontSize: 14 }, onTap: close(true) },
            ];
      return (
        <DialogColumn height={130}>
          <div style={{ flex: "1 1 0", minHeight: 0, overflow: "hidden" }}>
            <CustomText
              text={title}
              textColor={0xff333333}
              textSize={16}
              alignment="topCenter"
              padding={EdgeInsets.fromLTRB(10, 20, 10, 10)}
            />
          </div>
          <div style={{ height: 1, flex: "none", background: cssColor(LINE) }} />
          <AlertButtonRow cells={cells} lineColor={LINE} />
        </DialogColumn>
      );
    });
    goOnNext(answer ?? false);
  }

  /**
   * A list titled "请选择". A tap on a row closes the dialog; then `choose` gets that row's item and
   * the answer is its index. Dismissed, `choose` is not called and the answer is null.
   */
  showListDialog(
    context: DialogContext,
    items: readonly string[],
    choose: (item: string) => void,
    options?: { itemName?: (item: string) => string },
  ): Promise<number | null>;
  /** Rows that are not texts need `itemName` for their text. */
  showListDialog<T>(
    context: DialogContext,
    items: readonly T[],
    choose: (item: T) => void,
    options: { itemName: (item: T) => string },
  ): Promise<number | null>;
  async showListDialog<T>(
    context: DialogContext,
    items: readonly T[],
    choose: (item: T) => void,
    { itemName }: { itemName?: (item: T) => string } = {},
  ): Promise<number | null> {
    const navigator = navigatorOf(context);
    const height = Math.min(45 * items.length + 80, screenHeight() - 160);
    const index = await navigator.showDialog<number>((route) => (
      <DialogColumn height={height}>
        <div
          style={{
            flex: "none",
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: "0 16px",
          }}
        >
          <CustomText text="请选择" textSize={16} textColor={0xdd000000} alignment="center" />
        </div>
        <div role="listbox" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", margin: 0, padding: 0 }}>
          {items.map((item, i) => {
            const name = itemName ? itemName(item) : String(item);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the fixed items of one call
                key={i}
                role="option"
                aria-selected={false}
                tabIndex={0}
                onClick={() => navigator.close(route.id, i)}
                onKeyDown={(event) => {
                  if (event.key === "Enter" || event.key === " ") navigator.close(route.id, i);
                }}
                style={{
                  height: 45,
                  display: "grid",
                  gridTemplateColumns: "minmax(0, 1fr)",
                  alignItems: "center",
                  padding: "0 16px",
                  cursor: "pointer",
                }}
              >
                <CustomText text={name} style={StyleUtil.textStyle.item14} maxLines={1} />
              </div>
            );
          })}
        </div>
      </DialogColumn>
    ));
    if (typeof index !== "number") return null;
    choose(items[index]);
    return index;
  }
}
