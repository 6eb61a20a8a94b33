import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { type DemoEntry, demoEntriesView } from "./demo_answers.tsx";

/** 天安门广场 in WGS-84, as a form hands its current position over. */
const PASSED = { lat: 39.9087, lon: 116.3975, poiName: "天安门", address: "天安门广场" };

/** A map value of the result as a short text; numbers with six decimals. */
function shown(value: unknown): string {
  return typeof value === "number" ? value.toFixed(6) : String(value);
}

/** Opens the map position picker as the publishing forms do and shows what it answered. */
export default class DemoMapPickerPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoMapPickerPageState();
  }
}

class DemoMapPickerPageState extends CommBaseState<DemoMapPickerPage> {
  answers: string[] = [];

  async pick(args: unknown): Promise<void> {
    const result = await this.navigator.pushNamed<Record<string, unknown> | undefined>(
      "/clickMapSelectPage",
      args,
    );
    const text =
      result === undefined
        ? "无"
        : ["lat", "lon", "address", "poiName"].map((key) => `${key}=${shown(result[key])}`).join(" ");
    this.setState(() => {
      this.answers = [...this.answers, `结果：${text}`];
    });
  }

  private readonly entries: readonly DemoEntry[] = [
    ["带位置选点", () => void this.pick(PASSED)],
    ["无位置选点", () => void this.pick({})],
  ];

  override getViewsWidget(): ReactNode {
    return demoEntriesView("地图选点入口", this.context, this.entries, this.answers);
  }
}
