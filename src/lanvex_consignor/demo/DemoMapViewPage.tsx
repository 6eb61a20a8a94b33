import type { ReactNode } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import type { MapController, MapMarker, MapPolyline } from "../../platform/map/index.ts";
import { MapView } from "../../platform/map/index.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { WidgetFatory } from "../widgets/widget_fatory.tsx";
import { DemoAnswers } from "./demo_answers.tsx";
import { demoButton } from "./demo_button.ts";

/** Two points of Beijing (GCJ-02) and the line between them. */
const WEST = { lat: 39.9, lon: 116.3 };
const EAST = { lat: 39.95, lon: 116.5 };
const FIT_PADDING = 40;

/** The map view with two markers and a line: what a tap reports and how the camera fits them. */
export default class DemoMapViewPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoMapViewPageState();
  }
}

class DemoMapViewPageState extends CommBaseState<DemoMapViewPage> {
  answers: string[] = [];
  controller: MapController | null = null;

  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  readonly markers: readonly MapMarker[] = (
    [
      { id: "西", title: "西", point: WEST, icon: assetUrl("assets/img/pin_blue.png"), iconSize: [26, 36] },
      { id: "东", title: "东", point: EAST, icon: assetUrl("assets/img/pin_blue.png"), iconSize: [26, 36] },
    ] as const
  ).map((marker) => ({ ...marker, onTap: (id: string) => this.answer(`标记：${id}`) }));

  readonly lines: readonly MapPolyline[] = [
    {
      id: "路线",
      points: [WEST, EAST],
      color: AppColors.brand,
      width: 8,
      onTap: (id) => this.answer(`线：${id}`),
    },
  ];

  fit(): void {
    this.controller?.moveCameraToBounds(WEST, EAST, FIT_PADDING, false);
    const camera = this.controller?.camera;
    if (camera) this.answer(`镜头：${camera.lat.toFixed(3)},${camera.lon.toFixed(3)},${camera.zoom}`);
  }

  override getViewsWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {WidgetFatory.createMyAppBar("地图视图", this.context)}
        <div style={{ height: 300, flex: "none", position: "relative" }}>
          <MapView
            initialCamera={{ lat: 39.0, lon: 115.0, zoom: 8 }}
            markers={this.markers}
            polylines={this.lines}
            onMapCreated={(controller) => {
              this.controller = controller;
              this.answer("地图已就绪");
            }}
            onPoiTouched={(poi) => this.answer(`地图：${poi.name === "" ? "无名" : poi.name}`)}
          />
        </div>
        <button type="button" style={demoButton} onClick={() => this.fit()}>
          适配范围
        </button>
        <DemoAnswers answers={this.answers} />
      </div>
    );
  }
}
