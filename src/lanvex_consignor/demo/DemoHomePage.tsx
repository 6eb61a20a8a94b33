import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { type DemoRouteName, demoRouteNames } from "../app_route_names.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { DemoDialog, DemoPopup, DemoSheet } from "./DemoOverlays.tsx";
import { demoButton } from "./demo_button.ts";
import { demoRoutes } from "./routes.tsx";

/** The first screen until the launch page takes its place: the title and the demo entries. */
export class DemoHomePage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoHomePageState();
  }
}

class DemoHomePageState extends CommBaseState<DemoHomePage> {
  lastResult: string | null = null;

  async open(name: DemoRouteName): Promise<void> {
    const result = await this.navigator.pushNamed(name, { from: "首页" });
    this.setState(() => {
      this.lastResult = `返回结果：${result === undefined ? "无" : String(result)}`;
    });
  }

  async showOverlay(kind: "dialog" | "popup" | "sheet"): Promise<void> {
    const shown = {
      dialog: () => this.navigator.showDialog(() => <DemoDialog />),
      popup: () => this.navigator.showPopup(() => <DemoPopup />),
      sheet: () =>
        this.navigator.showModalBottomSheet(() => <DemoSheet />, { backgroundColor: "transparent" }),
    };
    const result = await shown[kind]();
    this.setState(() => {
      this.lastResult = `返回结果：${result === undefined ? "无" : String(result)}`;
    });
  }

  override getViewsWidget(): ReactNode {
    return (
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(AppColors.background),
          color: cssColor(AppColors.text),
          fontFamily: "system-ui, sans-serif",
        }}
      >
        <h1 style={{ color: cssColor(AppColors.brand), fontSize: 24, margin: 0 }}>岚途速货主</h1>
        <p style={{ fontSize: 14, color: cssColor(AppColors.secondaryText) }}>同城货运，一键发货</p>
        <input
          aria-label="首页输入框"
          placeholder="请输入"
          style={{ width: 224, padding: 8, fontSize: 15 }}
        />
        {demoRouteNames.map((name) => (
          <button key={name} type="button" style={demoButton} onClick={() => void this.open(name)}>
            {demoRoutes[name].title}
          </button>
        ))}
        <button type="button" style={demoButton} onClick={() => void this.showOverlay("dialog")}>
          打开对话框
        </button>
        <button type="button" style={demoButton} onClick={() => void this.showOverlay("popup")}>
          打开弹窗
        </button>
        <button type="button" style={demoButton} onClick={() => void this.showOverlay("sheet")}>
          打开底部弹层
        </button>
        <button type="button" style={demoButton} onClick={() => this.showToastTip("这是一条提示")}>
          显示提示
        </button>
        {this.lastResult && <p style={{ fontSize: 14 }}>{this.lastResult}</p>}
      </main>
    );
  }
}
