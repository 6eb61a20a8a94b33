import { type TextStyle, WHITE } from "../widgets/toolkit_style.ts";

/** The shared text styles; built once and never changed. */
export class AppTextStyle {
  readonly whiteBold18: TextStyle = Object.freeze({ color: WHITE, fontSize: 18, fontWeight: 700 });
  readonly dark14: TextStyle = Object.freeze({ color: 0xff333333, fontSize: 14 });
  /** Hint text of input fields. */
  readonly hint14: TextStyle = Object.freeze({ color: 0xff999999, fontSize: 14 });
  readonly bold16: TextStyle = Object.freeze({ fontSize: 16, fontWeight: 700 });
  /** Rows of the list dialog. */
  readonly item14: TextStyle = Object.freeze({ color: 0xff333333, fontSize: 14 });
  readonly grey14: TextStyle = Object.freeze({ color: 0xff999999, fontSize: 14 });
}

export class StyleUtil {
  private static instance: AppTextStyle | null = null;

  static get textStyle(): AppTextStyle {
    StyleUtil.instance ??= Object.freeze(new AppTextStyle());
    return StyleUtil.instance;
  }
}
