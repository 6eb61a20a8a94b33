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

const SHEET_ROWS = Array.from({ length: 20 }, (_, i) => `第${i + 1}行`);

/** A bottom sheet with a list that scrolls inside it: dragged down by its title, closed by "完成". */
export function DemoSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div style={{ background: cssColor(AppColors.white), borderRadius: "12px 12px 0 0" }}>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: cssColor(AppColors.background) }} />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: 44,
          padding: "0 16px",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: cssColor(AppColors.text) }}>
          底部弹层
        </h2>
        <button
          type="button"
          style={{ ...button, margin: 0, padding: "6px 16px" }}
          onClick={() => navigator.close(route.id, "完成")}
        >
          完成
        </button>
      </div>
      <ul
        aria-label="弹层列表"
        style={{ listStyle: "none", margin: 0, padding: 0, height: 200, overflowY: "auto" }}
      >
        {SHEET_ROWS.map((row) => (
          <li
            key={row}
            style={{
              height: 44,
              lineHeight: "44px",
              padding: "0 16px",
              fontSize: 15,
              color: cssColor(AppColors.text),
              borderTop: `1px solid ${cssColor(AppColors.background)}`,
            }}
          >
            {row}
          </li>
        ))}
      </ul>
    </div>
  );
}
