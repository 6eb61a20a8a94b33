import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { DemoDialog, DemoPopup } from "./DemoOverlays.tsx";
import { demoRoutes } from "./routes.tsx";

export const demoButton = {
  margin: "6px 0",
  padding: "10px 0",
  width: 240,
  border: "none",
  borderRadius: 5,
  background: "#7065A4",
  color: "#FFFFFF",
  fontSize: 15,
} as const;

/** The first screen until the launch page takes its place: the title and the demo entries. */
export class DemoHomePage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoHomePageState();
  }
}

class DemoHomePageState extends CommBaseState<DemoHomePage> {
  lastResult: string | null = null;

  async open(name: string): Promise<void> {
    const result = await this.navigator.pushNamed(name, { from: "首页" });
    this.setState(() => {
      this.lastResult = `返回结果：${result === undefined ? "无" : String(result)}`;
    });
  }

  async showOverlay(kind: "dialog" | "popup"): Promise<void> {
    const result =
      kind === "dialog"
        ? await this.navigator.showDialog(() => <DemoDialog />)
        : await this.navigator.showPopup(() => <DemoPopup />);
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
          background: "#F1F2F3",
          color: "#333333",
          fontFamily: "system-ui, sans-serif",
        }}
      >
        <h1 style={{ color: "#7065A4", fontSize: 24, margin: 0 }}>岚途速货主</h1>
        <p style={{ fontSize: 14, color: "#999999" }}>同城货运，一键发货</p>
        <input
          aria-label="首页输入框"
          placeholder="请输入"
          style={{ width: 224, padding: 8, fontSize: 15 }}
        />
        {Object.entries(demoRoutes).map(([name, route]) => (
          <button key={name} type="button" style={demoButton} onClick={() => void this.open(name)}>
            {route.title}
          </button>
        ))}
        <button type="button" style={demoButton} onClick={() => void this.showOverlay("dialog")}>
          打开对话框
        </button>
        <button type="button" style={demoButton} onClick={() => void this.showOverlay("popup")}>
          打开弹窗
        </button>
        <button type="button" style={demoButton} onClick={() => this.showToastTip("这是一条提示")}>
          显示提示
        </button>
        {this.lastResult && <p style={{ fontSize: 14 }}>{this.lastResult}</p>}
      </main>
    );
  }
}
