import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { DataModel } from "../model/QueOrderModel.ts";
import { OrderGoodsVOListModel } from "../model/send_waybill_model.ts";
import { UserInfoEnterpriseTypeEntity } from "../model/user_info_enterprise_type_entity.ts";
import { CopyGroupLineOrder } from "../pages/bottom_sheet/copy_group_line_order.tsx";
import { CopyOrderBottomSheet } from "../pages/bottom_sheet/copy_order_bottom_sheet.tsx";
import { CopyVehicleDemandBottomSheet } from "../pages/bottom_sheet/copy_vehicle_demand_bottom_sheet.tsx";
import {
  DemandMidPointBottomSheet,
  MiddPointLable,
} from "../pages/bottom_sheet/demand_midpoint_bottom_sheet.tsx";
import { RemarkDialog } from "../pages/order/widget/remark_bottom_dialog.tsx";
import { DialogFunctionUtil } from "../utils/dialog_func.tsx";
import { demoEntriesView } from "./demo_answers.tsx";

const TITLE = "订单弹窗";

const REMARK_TAGS = ["加急", "需要装卸", "轻拿轻放", "防雨防潮", "禁止倒置", "", "装卸", "夜间送达", "回单"];

const CITIES = [
  ["张江仓", "上海市浦东新区张江路1号"],
  ["星湖仓", "苏州市工业园区星湖街2号"],
  ["嘉定中转站", "上海市嘉定区城北路88号"],
  ["昆山物流园", "江苏省昆山市玉山镇前进西路1288号岚途物流园3号库"],
  ["吴江仓", "苏州市吴江区松陵镇开平路66号"],
] as const;

/** Earlier orders as the copy queries answer them: one of them without goods lines. */
function orders(count: number): DataModel[] {
  return Array.from({ length: count }, (_, index) => {
    const [from, fromAddress] = CITIES[index % CITIES.length];
    const [to, toAddress] = CITIES[(index + 1) % CITIES.length];
    return new DataModel({
      orderNo: `DD2026122700${index + 1}`,
      goodsName: ["螺纹钢", "钢化玻璃", "建材"][index % 3],
      shippingAreaName: from,
      receivingAreaName: to,
      ext_zelk_send_address: fromAddress,
      ext_zelk_receive_address: toAddress,
      ext_zelk_send_person_name: "王明",
      ext_zelk_send_person_phone: "13800000001",
      ext_zelk_receive_person_name: "李华",
      ext_zelk_receive_person_phone: "13900000002",
      extZelkVehicleTypeStr: "厢式货车",
      extZelkVehicleLengthStr: "4.2米",
      totalWeight: 8 + index,
      orderGoodsVOList:
        index === 1
          ? []
          : [
              new OrderGoodsVOListModel({ goodsName: "螺纹钢", totalWeight: "12", totalCapacity: "1.5" }),
              new OrderGoodsVOListModel({ goodsName: "角钢", totalWeight: "0.5", totalCapacity: "2" }),
            ],
    });
  });
}

/** A route of `count` points: the start, the waypoints, the end. */
function routePoints(count: number): MiddPointLable[] {
  return Array.from({ length: count }, (_, index) => {
    const [title, address] = CITIES[index % CITIES.length];
    return new MiddPointLable(title, address);
  });
}

/** The remark sheet, the copy sheets and the route sheet, with what they answered. */
export default class DemoOrderSheetsPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoOrderSheetsPageState();
  }
}

class DemoOrderSheetsPageState extends CommBaseState<DemoOrderSheetsPage> {
  answers: string[] = [];
  count = 1;
  remark = "";
  /** One tag list for every opening, as a form keeps it. */
  readonly tags = REMARK_TAGS.map(
    (label) => new UserInfoEnterpriseTypeEntity({ dicCode: "goodRemark", label }),
  );

  answer(text: string): void {
    if (!this.isOpen()) return;
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  copy(title: string, sheet: { showBottomSheet(rows: DataModel[]): Promise<DataModel | undefined> }): void {
    void sheet
      .showBottomSheet(orders(this.count))
      .then((row) => this.answer(`${title}：${row?.orderNo ?? "无"}`));
  }

  override getViewsWidget(): ReactNode {
    const context = this.context!;
    const counter = (
      <label style={{ display: "block", marginBottom: 12, fontSize: 14, color: cssColor(AppColors.text) }}>
        条数{" "}
        <select
          value={this.count}
          onChange={(event) => {
            const count = Number(event.target.value);
            this.setState(() => {
              this.count = count;
            });
          }}
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      </label>
    );
    return demoEntriesView(
      TITLE,
      context,
      [
        [
          "备注标签",
          () =>
            void DialogFunctionUtil.bottomSheetDialog(
              context,
              <RemarkDialog
                tags={this.tags}
                text={this.remark}
                callback={(text) => {
                  this.remark = text;
                  this.answer(`备注：${text}`);
                }}
              />,
            ),
        ],
        ["复制货物订单", () => this.copy("复制货物订单", new CopyGroupLineOrder(context))],
        ["复制工程订单", () => this.copy("复制工程订单", new CopyOrderBottomSheet(context))],
        ["复制用车需求", () => this.copy("复制用车需求", new CopyVehicleDemandBottomSheet(context, 150))],
        [
          "运输线路",
          () =>
            void new DemandMidPointBottomSheet(context)
              .showBottomSheet(routePoints(this.count))
              .then(() => this.answer("运输线路：关闭")),
        ],
      ],
      this.answers,
      counter,
    );
  }
}
