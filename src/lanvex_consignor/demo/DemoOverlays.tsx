import { cssColor } from "../../platform/color/css_color.ts";
import { DialogCard, useNavigator, useRoute } from "../../platform/navigator/index.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { demoButton } from "./demo_button.ts";

const button = { ...demoButton, margin: "16px 0 0", padding: "8px 20px", width: "auto" } as const;

/** A dismissible dialog that closes itself, by its own id, with "确定". */
export function DemoDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DialogCard style={{ padding: 20, textAlign: "center" }}>
      <div style={{ fontSize: 16, color: cssColor(AppColors.text) }}>这是一个对话框</div>
      <button type="button" style={button} onClick={() => navigator.close(route.id, "确定")}>
        确定
      </button>
    </DialogCard>
  );
}

/** A popup card: neither the back button nor a tap outside closes it, only "知道了". */
export function DemoPopup() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        style={{
          margin: "0 12px",
          padding: 20,
          borderRadius: 15,
          background: cssColor(AppColors.white),
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: 16, color: cssColor(AppColors.text) }}>这是一个弹窗</div>
        <button type="button" style={button} onClick={() => navigator.close(route.id, "知道了")}>
          知道了
        </button>
      </div>
    </div>
  );
}
