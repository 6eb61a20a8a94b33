import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import type { RouteResult, RouteScope } from "../../platform/navigator/index.ts";
import { closePermissionBanner, holdPermissionBanner } from "../../platform/permissions/banner.ts";
import { type DialogContext, navigatorOf } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { centredText } from "./dialog_utils_from_mc.tsx";

/** The bottom-sheet opener, the closing of one's own entry, and the permission explanation banner. */
export class DialogFunctionUtil {
  /**
   * `sheet` in a modal bottom sheet with a transparent background, at most 9/16 of the screen
   * high. Settles with the value the sheet is closed with.
   */
  static bottomSheetDialog<T = unknown>(context: DialogContext, sheet: ReactNode): RouteResult<T> {
    return navigatorOf(context).showModalBottomSheet<T>(() => sheet, { backgroundColor: "transparent" });
  }

  /** Closes the entry `context` belongs to, whatever lies above it. */
  static pop(context: RouteScope): void {
    context.navigator.close(context.route.id);
  }

  /**
   * The banner that explains a pending permission prompt: `title` + "权限使用说明" and `text`. A tap
   * outside does nothing; the back key or `closeTopDialog()` closes it. A banner still showing from
   * an earlier prompt goes first. Settles once closed.
   */
  static async showTopDialog(context: DialogContext, title: string, text: string): Promise<void> {
    const navigator = navigatorOf(context);
    closePermissionBanner();
    const shown = navigator.showDialog(() => <PermissionBanner title={title} text={text} />, {
      barrierDismissible: false,
    });
    const release = holdPermissionBanner(() => navigator.close(shown.id));
    await shown;
    release();
  }

  /** Closes the permission banner, and nothing else, while it is showing; false when none is. */
  static closeTopDialog(): boolean {
    return closePermissionBanner();
  }
}

function PermissionBanner({ title, text }: { title: string; text: string }) {
  return (
    <div
      data-permission-banner=""
      style={{
        position: "absolute",
        top: 40,
        left: 60,
        right: 60,
        height: 80,
        boxSizing: "border-box",
        padding: "5px 10px 0",
        overflow: "hidden",
        borderRadius: 8,
        background: cssColor(AppColors.white),
        color: cssColor(AppColors.text),
        ...centredText,
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 700 }}>{`${title}权限使用说明`}</div>
      <div style={{ marginTop: 5, fontSize: 13 }}>{text}</div>
    </div>
  );
}
