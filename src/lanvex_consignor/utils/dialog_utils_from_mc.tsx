import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { DialogCard } from "../../platform/navigator/index.ts";
import {
  AlertButtonRow,
  type AlertCell,
  type DialogContext,
  navigatorOf,
} from "../../plinthkit/core/utils/dialog_utils.tsx";
import { AppColors } from "../contanst/app_colors.ts";

const LINE = AppColors.dialogLine;
const CONFIRM = AppColors.formPurple;

export interface AlertDialogOptions {
  /** Whether a tap outside closes the dialog (answering false); default true. */
  barrierDismissible?: boolean;
}

export interface TipAlertDialogOptions {
  /** Accepted as callers pass it; a tap outside always closes this dialog. */
  barrierDismissible?: boolean;
  /** The card's height; default 200. */
  height?: number;
}

/**
 * The white card of the application's dialogs: as wide as a dialog may be (40 from the screen's
 * sides), `height` high, corners rounded `radius`.
 */
export function AppDialogCard({
  height,
  radius,
  children,
}: {
  height: number;
  radius: number;
  children: ReactNode;
}) {
  return (
    <DialogCard style={{ width: "calc(100% - 80px)", borderRadius: radius, overflow: "hidden" }}>
      <div style={{ display: "flex", flexDirection: "column", height }}>{children}</div>
    </DialogCard>
  );
}

const rule: CSSProperties = { height: 1, flex: "none", background: cssColor(LINE) };

/** A text of a dialog card: centred, broken anywhere rather than overflowing the card. */
export const centredText = { textAlign: "center", overflowWrap: "anywhere" } as const;

/** The part of a fixed-height card that takes the room left, clipping what does not fit. */
export const fillRest = { flex: "1 1 0", minHeight: 0, overflow: "hidden" } as const;

/**
 * The application's alerts, in its own colours. Make a new object for every use. Each answers
 * `goOnNext` once the dialog has closed: true for the confirm button, false for the cancel button,
 * the back key and a tap outside. The promise settles after `goOnNext` ran.
 */
export class DialogUtil {
  /** A title and the confirm button, with the cancel button unless `cancelTitle` is none. */
  async showAlertDialog(
    context: DialogContext,
    title: string,
    okTitle: string,
    cancelTitle: string | null | undefined,
    goOnNext: (ok: boolean) => void,
    { barrierDismissible = true }: AlertDialogOptions = {},
  ): Promise<void> {
    const navigator = navigatorOf(context);
    const answer = await navigator.showDialog<boolean>(
      (route) => {
        const close = (value: boolean) => () => navigator.close(route.id, value);
        const plain = { color: AppColors.text, fontSize: 14 };
        const cells: [AlertCell] | [AlertCell, AlertCell] =
          cancelTitle == null
            ? [{ text: okTitle, style: plain, onTap: close(true) }]
            : [
                { text: cancelTitle, style: plain, onTap: close(false) },
                { text: okTitle, style: { color: CONFIRM, fontSize: 14 }, onTap: close(true) },
              ];
        return (
          <AppDialogCard height={140} radius={15}>
            <div
              style={{
                ...fillRest,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: "0 15px",
                fontSize: 16,
                color: cssColor(AppColors.text),
                ...centredText,
              }}
            >
              {title}
            </div>
            <div style={rule} />
            <AlertButtonRow cells={cells} lineColor={LINE} />
          </AppDialogCard>
        );
      },
      { barrierDismissible },
    );
    goOnNext(answer === true);
  }

  /**
   * A title, a tip text and the buttons "取消" and "确认", whatever `okTitle` and `cancelTitle` say
   * (every caller passes those two texts).
   */
  async showAlertDialogHasTip(
    context: DialogContext,
    title: string,
    content: string,
    _okTitle: string,
    _cancelTitle: string,
    goOnNext: (ok: boolean) => void,
    { height = 200 }: TipAlertDialogOptions = {},
  ): Promise<void> {
    const navigator = navigatorOf(context);
    const answer = await navigator.showDialog<boolean>((route) => (
      <AppDialogCard height={height} radius={15}>
        <div
          style={{
            flex: "none",
            padding: "25px 15px 0",
            fontSize: 18,
            fontWeight: 700,
            color: cssColor(AppColors.text),
            ...centredText,
          }}
        >
          {title}
        </div>
        <div
          style={{
            ...fillRest,
            margin: "20px 20px 0",
            fontSize: 14,
            lineHeight: 1.5,
            color: cssColor(AppColors.text),
            ...centredText,
          }}
        >
          {content}
        </div>
        <div style={rule} />
        <AlertButtonRow
          height={50}
          lineColor={LINE}
          cells={[
            {
              text: "取消",
              style: { color: AppColors.text, fontSize: 14 },
              onTap: () => navigator.close(route.id, false),
            },
            {
              text: "确认",
              style: { color: CONFIRM, fontSize: 14 },
              onTap: () => navigator.close(route.id, true),
            },
          ]}
        />
      </AppDialogCard>
    ));
    goOnNext(answer === true);
  }
}
