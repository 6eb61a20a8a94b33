import type { ReactNode } from "react";
import { EventChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { LatLonToAddressPresenter } from "../presenter/common/latlon_to_address_presenter.ts";
import { LocationUtils } from "../utils/location_utils.ts";
import { type DemoEntry, demoEntriesView } from "./demo_answers.tsx";

/** A location object as every caller makes one. */
function locationUtils(): LocationUtils {
  const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
  location.initLocationSdk();
  return location;
}

/** The device position, its address and the place search, each with what it answered. */
export default class DemoLocationPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoLocationPageState();
  }
}

class DemoLocationPageState extends CommBaseState<DemoLocationPage> {
  answers: string[] = [];
  keywords = "天安门";
  private fix: readonly [number, number] | null = null;
  private readonly presenter = new LatLonToAddressPresenter();

  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  locate(): void {
    locationUtils().startLocation({
      complete: (valid, type, lat, lon) => {
        if (valid && lat !== null && lon !== null) {
          this.fix = [lat, lon];
          this.answer(`定位：${lat.toFixed(6)},${lon.toFixed(6)}（类型${type}）`);
        } else {
          this.answer("定位失败");
        }
      },
    });
  }

  lookUpAddress(): void {
    const fix = this.fix;
    if (!fix) {
      this.answer("请先定位");
      return;
    }
    this.presenter.doGetAddressByLatLon(fix[0], fix[1], (success, address, message) =>
      this.answer(
        success && address
          ? `地址：${address.province}${address.city}${address.dist}${address.roadname}${address.poi}`
          : `地址失败：${message}`,
      ),
    );
  }

  search(): void {
    const keywords = this.keywords.trim();
    if (keywords === "") return;
    this.presenter.doGetAMapPointList(keywords, (success, found, message) =>
      this.answer(
        success
          ? `搜索：${(found?.pois ?? []).map((place) => place.name).join("、")}`
          : `搜索失败：${message}`,
      ),
    );
  }

  private readonly entries: readonly DemoEntry[] = [
    ["开始定位", () => this.locate()],
    ["查询地址", () => this.lookUpAddress()],
    ["搜索地点", () => this.search()],
    [
      "停止定位",
      () => {
        locationUtils().stopLocation();
        this.answer("已停止定位");
      },
    ],
  ];

  override getViewsWidget(): ReactNode {
    const field = (
      <input
        aria-label="地点关键字"
        defaultValue={this.keywords}
        placeholder="请输入区域名称/详细位置"
        style={{
          boxSizing: "border-box",
          width: "100%",
          marginBottom: 10,
          padding: "8px 10px",
          fontSize: 15,
          border: "none",
          borderRadius: 5,
          background: cssColor(AppColors.background),
          color: cssColor(AppColors.text),
        }}
        onChange={(event) => {
          this.keywords = event.target.value;
        }}
      />
    );
    return demoEntriesView("定位与地址", this.context, this.entries, this.answers, field);
  }
}
