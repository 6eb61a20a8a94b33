/**
 * The search row of the saved-area picker: a one-line field (hint "请输入区域名称/详细位置") and
 * "搜索". Typing alone does nothing.
 *
 * Props:
 * - `controller`: the field's text.
 * - `onSearch`: "搜索" was tapped; receives the field's text as it is, also when empty.
 */

import { cssColor } from "../../platform/color/css_color.ts";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder, TextField } from "../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../contanst/app_colors.ts";

/**
 * Exported as well as used below, so other code can refer to the same hint text.
 */
export const SEARCH_HINT = "请输入区域名称/详细位置";

export interface SearchBarProps {
  /**
   * Owned by the caller and shared with the field. A text put in before the first render is
   * searched just like a typed one.
   */
  readonly controller: TextEditingController;
  /**
   * May be left out; the button is still drawn, and its tap then does nothing.
   */
  readonly onSearch?: (text: string) => void;
}

/**
 * Holds no state and has no effect of its own. The button's handler reads `controller.text` at the
 * moment of the tap, not while rendering, so the row needs no redraw per keystroke to hand over
 * the latest text. With " 中山路 " in the field, `onSearch` receives it with both spaces.
 */
export function SearchBar({ controller, onSearch }: SearchBarProps) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        flex: "none",
        padding: "5px 10px",
        background: cssColor(AppColors.white),
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          marginRight: 5,
          paddingLeft: 5,
          borderRadius: 5,
          background: cssColor(AppColors.searchGround),
        }}
      >
        <TextField
          controller={controller}
          maxLines={1}
          style={{ fontSize: 14, color: AppColors.secondaryText }}
          decoration={{
            hintText: SEARCH_HINT,
            hintStyle: { fontSize: 14 },
            border: InputBorder.none,
            contentPadding: EdgeInsets.symmetric({ vertical: 8 }),
          }}
        />
      </div>
      <CustomButton
        text="搜索"
        width={37}
        height={35}
        bgColors={[AppColors.linkPurple]}
        textColor={AppColors.white}
        textSize={15}
        onBtnClick={() => onSearch?.(controller.text)}
      />
    </div>
  );
}
