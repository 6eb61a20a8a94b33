import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import {
  AlertButtonRow,
  type AlertCell,
  DialogColumn,
  type DialogContext,
  navigatorOf,
} from "../../plinthkit/core/utils/dialog_utils.tsx";
import { CustomText } from "../../plinthkit/core/widgets/custom_text.tsx";
import { cssColor, EdgeInsets, type TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";

export interface AlertOptions {
  /** Whether a tap outside and the back button may close the dialog; default true. */
  barrierDismissible?: boolean;
  /** Colour of the line above the buttons and between them; default `_backgroundColor`. */
  bgColor?: number;
  /** An explanation under the title. */
  body?: string | null;
  /** Default 160 with a title and a body, else 130. */
  height?: number;
}

/** The core library's alert; its colours are settings that the application writes at start-up. */
export class DialogUtil {
  static _backgroundColor = 0xfff1f2f3;
  /** The confirm text's colour without a confirm style, and always in the one-button form. */
  static _okTitleColor = 0xff333333;
  static _cancelTitleColor = 0xff333333;
  static _okTitleStyle: TextStyle | null = null;
  static _cancelTitleStyle: TextStyle | null = null;

  /**
   * A question with a confirm and, unless `cancelTitle` is null, a cancel answer. `goOnNext` runs
   * once the dialog has closed: true for the confirm text, false for anything else.
   */
  static async showAlertDialog(
    context: DialogContext,
    title: string,
    okTitle: string,
    cancelTitle: string | null | undefined,
    goOnNext: (ok: boolean) => void,
    { barrierDismissible = true, bgColor, body, height }: AlertOptions = {},
  ): Promise<void> {
    const navigator = navigatorOf(context);
    const line = bgColor ?? DialogUtil._backgroundColor;
    const hasBody = body != null && body !== "";
    const columnHeight = height ?? (title !== "" && hasBody ? 160 : 130);
    const answer = await navigator.showDialog<boolean>(
      (route) => {
        const close = (value: boolean) => () => navigator.close(route.id, value);
        const okPlain: TextStyle = { color: DialogUtil._okTitleColor, fontSize: 14 };
        const cells: [AlertCell] | [AlertCell, AlertCell] =
          cancelTitle == null
            ? [{ text: okTitle, style: okPlain, onTap: close(true) }]
            : [
                {
                  text: cancelTitle,
                  style: DialogUtil._cancelTitleStyle ?? {
                    color: DialogUtil._cancelTitleColor,
                    fontSize: 14,
                  },
                  onTap: close(false),
                },
                { text: okTitle, style: DialogUtil._okTitleStyle ?? okPlain, onTap: close(true) },
              ];
        return (
          <DialogColumn height={columnHeight}>
            <div style={{ flex: "1 1 0", minHeight: 0, overflow: "hidden" }}>
              <CustomText
                text={title}
                style={{ color: 0xff333333, fontSize: 16, fontWeight: 700 }}
                alignment="topCenter"
                padding={EdgeInsets.fromLTRB(10, 20, 10, 10)}
              />
            </div>
            {hasBody && (
              <div
                style={{
                  flex: "1 1 0",
                  minHeight: 0,
                  overflow: "hidden",
                  display: "grid",
                  alignItems: "center",
                }}
              >
                <CustomText text={body} style={{ color: 0xff666666, fontSize: 14 }} alignment="center" />
              </div>
            )}
            <div style={{ height: 10, flex: "none" }} />
            <div style={{ height: 1, flex: "none", background: cssColor(line) }} />
            <AlertButtonRow cells={cells} lineColor={line} />
          </DialogColumn>
        );
      },
      { barrierDismissible, onWillPop: () => barrierDismissible },
    );
    goOnNext(answer ?? false);
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(DialogUtil);
