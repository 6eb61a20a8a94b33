import { topSafeInset } from "../../platform/screen/screen.ts";

export class QMTScreenUtils {
  /** The top inset of the window's safe area (status bar and notch) in logical pixels. */
  static get topSafeHeight(): number {
    return topSafeInset();
  }
}
