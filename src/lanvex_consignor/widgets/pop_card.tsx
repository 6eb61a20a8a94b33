/**
 * What the application's popups (the consent, pay-success and tip popups) share. They are shown
 * with the navigator's `showPopup`, which fades the backdrop in and lets neither the back key nor a
 * tap outside close them: only their own buttons do, each closing the popup's own entry.
 *
 * - `PopController`: the close controller a popup child is made with; `_bindState(state)` ties it to
 *   the popup's state, `dismiss()` forwards to the state's `dismiss`, which closes the popup's
 *   entry while it is still on the stack.
 * - `PopupChild`: the base of a popup component; its `dismiss()` goes through its controller.
 * - `usePopupState(controller)`: binds the controller to the popup drawn in its entry and answers
 *   that entry's scope and its `close(result?)` (false once the entry is gone).
 * - `PopupCard` (props `margin`, `children`): the white card, corner radius 15, `margin` from the
 *   screen's left and right edges, centred vertically by its measured height; a card taller than
 *   the screen starts at the top and scrolls.
 * - `PopupAnswerRow` (props `marginTop`, `cells`, `textTop`): the grey line `marginTop` below what
 *   precedes it, then the 58-high row of two answers split by a grey line.
 */
import { Component, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { NavigatorContext, type RouteScope } from "../../platform/navigator/index.ts";
import { useElementSize } from "../../platform/screen/element_size.ts";
import { useScreenMetrics } from "../../platform/screen/screen.ts";
import { AlertButtonRow, type AlertCell } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { AppColors } from "../contanst/app_colors.ts";

/** What a popup's state offers its controller. */
export interface PopupState {
  dismiss(): void;
}

export class PopController {
  #state: PopupState | null = null;

  _bindState(state: PopupState): void {
    this.#state = state;
  }

  dismiss(): void {
    this.#state?.dismiss();
  }
}

export abstract class PopupChild<P = object> extends Component<P> {
  abstract readonly controller: PopController;

  /** Closes the popup through its controller. */
  dismiss(): void {
    this.controller.dismiss();
  }
}

export interface PopupEntry {
  readonly scope: RouteScope;
  /** Closes the popup's own entry with `result`; false when it has already gone. */
  close(result?: unknown): boolean;
}

export function usePopupState(controller: PopController): PopupEntry {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error("a popup is shown by a navigator: open it with showPopup");
  const entry = useMemo<PopupEntry>(
    () => ({ scope, close: (result) => scope.navigator.close(scope.route.id, result) }),
    [scope],
  );
  useLayoutEffect(() => {
    controller._bindState({ dismiss: () => void entry.close() });
  }, [controller, entry]);
  return entry;
}

export function PopupCard({ margin, children }: { margin: number; children: ReactNode }) {
  const { height: screenHeight } = useScreenMetrics();
  // Measured before the first paint, so the card never shows at half the screen height first.
  const [cardKey, { height: cardHeight }] = useElementSize<HTMLDivElement>();
  return (
    <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div
        ref={cardKey}
        data-popup-card=""
        style={{
          position: "absolute",
          top: Math.max(0, (screenHeight - cardHeight) / 2),
          left: margin,
          right: margin,
          boxSizing: "border-box",
          overflow: "hidden",
          borderRadius: 15,
          background: cssColor(AppColors.white),
        }}
      >
        {children}
      </div>
    </div>
  );
}

const POPUP_LINE = AppColors.lightLine;
/** The text colour of a popup's texts that have none of their own. */
export const POPUP_PLAIN_TEXT = AppColors.popupText;

export function PopupAnswerRow({
  marginTop,
  cells,
  textTop,
}: {
  marginTop: number;
  cells: readonly [AlertCell, AlertCell];
  textTop?: number;
}) {
  return (
    <>
      <div style={{ height: 1, marginTop, background: cssColor(POPUP_LINE) }} />
      <AlertButtonRow cells={cells} lineColor={POPUP_LINE} height={58} textTop={textTop} />
    </>
  );
}
