/**
 * `VehicleDemandItem`: the card of one of the shipper's vehicle demands in the demand list: its
 * number and status, the route with its contacts, the requirements, times and prices, the awarded
 * price once there is one, the receipt or exception photos with their remark, and the actions the
 * demand's status allows. It holds no state: what its taps do is the demands page's
 * (`vehicleDemandActions` of `vehicle_demand_item_actions.ts`), except the contact's call, which the
 * card asks through `context`.
 *
 * The rules are functions: `demandStatusLabel`, `demandStatusColor`, `demandActions`, `goodsLines`,
 * `awardShown`, `photoRowsShown`, `photoValue`.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { RouteScope } from "../../../platform/navigator/index.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { CustomLableChip } from "../../../plinthkit/core/widgets/custom_lable_chip.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { JsonInt } from "../../generated/json/base/record_mapping.ts";
import type { DataModel } from "../../model/QueOrderModel.ts";
import type { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { formatRealText } from "../../utils/money_format.ts";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { callContact, type VehicleDemandCallbacks } from "./vehicle_demand_item_actions.ts";

/**
 * A status code as a row may carry it: absent, null or a `JsonInt`.
 */
type Code = JsonInt | null | undefined;
/**
 * Null and undefined are caught before the conversion because `Number(null)` would be 0. A missing
 * code therefore equals none of the constants below, while a real 0 stays 0.
 */
const codeOf = (value: Code): number | null => (value == null ? null : Number(value));

/** The status fields the rules read. */
export interface DemandStatusFields {
  /**
   * Compared with `CANCELLING` and `DONE`. The two are tested apart, since 800 also lies above
   * 500.
   */
  readonly waybillStatus?: Code;
  /**
   * Compared with `RECEIPT_REVIEW` alone; other values leave the decision to the waybill status
   * and the name.
   */
  readonly orderStatus?: Code;
  /**
   * Mostly matched by substring, so a changed wording on the server can move a row into another
   * branch of the rules below.
   */
  readonly mainStatusName?: string | null;
}

const CANCELLING = 800;
const RECEIPT_REVIEW = 14;
const DONE = 500;
/**
 * Like `AGREED`, this is compared with the whole name, whereas `hasAny` looks for fragments inside
 * it.
 */
const QUOTING = "报价中";
const AGREED = "达成协议";

const hasAny = (text: string, parts: readonly string[]) => parts.some((part) => text.includes(part));

/** The chip's text. */
export function demandStatusLabel(row: DemandStatusFields): string {
  // The order of the tests is the priority. A row with waybill status 500 and order status 14
  // reads "回单审核", because the review is tested before `DONE`; with waybill status 800 it reads
  // "取消运输" whatever the order status is.
  if (codeOf(row.waybillStatus) === CANCELLING) return "取消运输";
  if (codeOf(row.orderStatus) === RECEIPT_REVIEW) return "回单审核";
  if (codeOf(row.waybillStatus) === DONE) return "已完成";
  return row.mainStatusName ?? "";
}

/** The chip's colour, from the status name (a receipt review's own) and the waybill's status. */
export function demandStatusColor(row: DemandStatusFields): number {
  // A receipt review replaces the server's name here, so a fragment such as "异常" in that name no
  // longer turns the chip red.
  const status = codeOf(row.orderStatus) === RECEIPT_REVIEW ? "回单审核" : (row.mainStatusName ?? "");
  // Red has to be tested before green: "未达成合作" contains both "未" and "达成合作" and must come out red.
  // A cancelling waybill is red even during a receipt review, in step with the label. A name
  // matching neither list, the empty one included, ends up blue.
  if (hasAny(status, ["未", "异常", "失效", "作废"]) || codeOf(row.waybillStatus) === CANCELLING) {
    return AppColors.demandStatusRed;
  }
  if (hasAny(status, ["达成合作", "回单审核"])) return AppColors.demandStatusGreen;
  return AppColors.demandStatusBlue;
}

/** A button of the card and what it asks the demands page for. */
export type DemandAction =
  | { readonly text: string; readonly kind: "waybill"; readonly title: string }
  | { readonly text: string; readonly kind: "abnormalEnd" | "cancelDemand" | "seePrice" };

/** The buttons of a demand's status: none, one across the card, or the pair. */
export function demandActions(row: DemandStatusFields): readonly DemandAction[] {
  const main = row.mainStatusName ?? "";
  const waybill = codeOf(row.waybillStatus);
  // The codes are read before the name, so a cancelling row gets its confirmation whatever its
  // name says. Further down, a name with "达成" and status 800 would fail the `DONE` comparison and
  // leave the card without a button.
  if (waybill === CANCELLING) return [{ text: "确认取消运输", kind: "waybill", title: "确认取消运输" }];
  // The button text and the title differ on purpose of use: `text` is drawn on the button, `title`
  // is handed to `onWaybillAction` as the heading of the page it opens.
  if (codeOf(row.orderStatus) === RECEIPT_REVIEW)
    return [{ text: "确认收货", kind: "waybill", title: "回单审核" }];
  if (hasAny(main, ["完成", "结束", "失效", "作废"])) return [];
  // With "达成协议", waybill status 100 or none offers "异常结束", while 500 offers nothing.
  if (main.includes("达成")) {
    // A row without a waybill status has no waybill that got anywhere yet.
    return (waybill ?? 0) < DONE ? [{ text: "异常结束", kind: "abnormalEnd" }] : [];
  }
  // The fallback for whatever no test above caught, so a row without codes and without a name also
  // gets the pair.
  return [
    { text: "作废需求", kind: "cancelDemand" },
    { text: "查看报价", kind: "seePrice" },
  ];
}

/** One line per goods line, "名称，重量吨，体积方", each ended by "；" and the last by "。". */
export function goodsLines(
  lines: readonly Pick<OrderGoodsVOListModel, "goodsName" | "totalWeight" | "totalCapacity">[] | null,
): string[] {
  // A null list becomes an empty one, which gives no lines at all rather than one blank line.
  const list = lines ?? [];
  // Two lines end in "；" and "。"; a single line is also the last and ends in "。". A missing name,
  // weight or capacity leaves its place blank but keeps the unit, as in "钢材，吨，5方。".
  return list.map(
    (line, index) =>
      `${line.goodsName ?? ""}，${line.totalWeight ?? ""}吨，${line.totalCapacity ?? ""}方${
        index === list.length - 1 ? "。" : "；"
      }`,
  );
}

/** Whether the awarded price and time show. */
export function awardShown(mainStatusName: string | null | undefined): boolean {
  // The name alone decides, not the codes: "达成协议" shows the price and "报价中" does not. A missing
  // name becomes "", which contains none of the fragments.
  return hasAny(mainStatusName ?? "", ["达成", "回单", "取消", "完成", "异常"]);
}

/** Whether the photo row and the remark row show. */
export function photoRowsShown(row: DemandStatusFields & { readonly refundUrl?: string | null }): boolean {
  const main = row.mainStatusName ?? "";
  // An exception shows its rows even without a picture, so the reason stays readable; `photoValue`
  // then gives the link text without a number.
  if (main.includes("异常")) return true;
  // Outside an exception all four conditions must hold: "达成协议" with waybill status 500, order
  // status 14 and "a.jpg" shows the rows, and a blank `refundUrl` or any other name hides them.
  return (
    (row.refundUrl ?? "").trim() !== "" &&
    codeOf(row.waybillStatus) === DONE &&
    codeOf(row.orderStatus) === RECEIPT_REVIEW &&
    main === AGREED
  );
}

/** The photo row's value: the number of pictures before "查看详情" when there are any. */
export function photoValue(refundUrl: string | null | undefined): string {
  const urls = refundUrl ?? "";
  // The blank test has to come first, because splitting "" still yields one piece and would read
  // as one picture. "a.jpg,b.jpg" gives "2查看详情".
  return urls.trim() === "" ? "查看详情" : `${urls.split(",").length}查看详情`;
}

export interface VehicleDemandItemProps extends VehicleDemandCallbacks {
  readonly itemData: DataModel;
  /** The demands page's scope, for the contact's call. */
  readonly context: RouteScope | null;
}

/**
 * The badge's size in pixels. `blockStyle` derives its indent from this and `BADGE_GAP`, so the
 * texts under a badge follow when either changes.
 */
const BADGE = 25;
const BADGE_GAP = 10;

/**
 * Draws the card from top to bottom out of the row and the rule functions, and hands its taps on.
 * The props extend `VehicleDemandCallbacks`, which is why they can be passed whole to
 * `ActionArea`. Missing texts are drawn as "", so their rows keep their place in the card.
 */
export function VehicleDemandItem(props: VehicleDemandItemProps) {
  const { itemData: row, context } = props;
  const main = row.mainStatusName ?? "";
  // A null list counts as no waypoints, and the whole "经" part is then left out.
  const waypoints = row.midPointList ?? [];
  // Chooses the tags of the photo and remark rows: exception wording or receipt wording.
  const exception = main.includes("异常");
  // Without a scope there is nowhere to show the question, so the tap does nothing. The promise is
  // deliberately not awaited.
  const call = (contact: string) => {
    if (context) void callContact(context, contact);
  };
  // The empty spacer under "经" carries the vertical line on to "终". The photo link passes "" when
  // `refundUrl` is null, which `showPictures` answers with a toast instead of opening a page.
  return (
    <article data-demand-card="" aria-label={`需求 ${row.orderNo ?? ""}`} style={cardStyle}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 10 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 700,
            color: cssColor(AppColors.black),
            overflowWrap: "anywhere",
          }}
        >
          {row.orderNo ?? ""}
        </span>
        <span data-status-chip="" style={{ flex: "none" }}>
          <CustomLableChip text={demandStatusLabel(row)} bgColor={demandStatusColor(row)} radius={4} />
        </span>
      </div>
      <div style={publishedStyle}>{`${row.billingTime ?? ""}  ${row.customerName ?? ""}  发布`}</div>
      <RoutePoint badge="起" colour={AppColors.brand} title={row.shippingAreaName ?? ""} />
      <ContactBlock
        address={row.ext_zelk_send_address}
        name={row.ext_zelk_send_person_name}
        phone={row.ext_zelk_send_person_phone}
        line
        onCall={call}
      />
      {waypoints.length > 0 && (
        <>
          <RoutePoint
            badge="经"
            colour={AppColors.routeWaypoint}
            title={`共${waypoints.length}个点`}
            onTap={props.onShowRoute}
          />
          <div data-waypoint-spacer="" style={{ ...blockStyle(true), minHeight: 20 }} />
        </>
      )}
      <RoutePoint badge="终" colour={AppColors.routeEnd} title={row.receivingAreaName ?? ""} />
      <ContactBlock
        address={row.ext_zelk_receive_address}
        name={row.ext_zelk_receive_person_name}
        phone={row.ext_zelk_receive_person_phone}
        line={false}
        onCall={call}
      />
      <div style={{ marginTop: 6 }}>
        <InfoRow tag="车辆要求">{row.vehicleNeed ?? ""}</InfoRow>
        <InfoRow tag="货物信息" gapBelow={20}>
          {goodsLines(row.orderGoodsList).map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their places
            <div key={index}>{line}</div>
          ))}
        </InfoRow>
        <InfoRow tag="期望运费">{`￥${row.ext_zelk_goods_trans_price ?? ""}`}</InfoRow>
        <InfoRow tag="要求装货时间">{row.requestDepartureTime ?? ""}</InfoRow>
        <InfoRow tag="要求送达时间">{row.requestArrivalTime ?? ""}</InfoRow>
        <InfoRow tag="竞价结束时间">{row.ext_zelk_compete_time ?? ""}</InfoRow>
        <InfoRow tag="备注">{row.ext_zelk_remark ?? ""}</InfoRow>
        {awardShown(main) && (
          <>
            <InfoRow tag="中标价格" colour={AppColors.demandAward}>
              {`￥${formatRealText(row.formalQuotation)}`}
            </InfoRow>
            <InfoRow tag="中标时间" colour={AppColors.demandAward}>
              {row.bidTime ?? ""}
            </InfoRow>
          </>
        )}
        {photoRowsShown(row) && (
          <>
            <InfoRow tag={exception ? "异常照片" : "回单照片"}>
              <button
                type="button"
                style={{ ...linkStyle, color: cssColor(AppColors.demandPhotoLink) }}
                onClick={() => props.onShowPictures(row.refundUrl ?? "")}
              >
                {photoValue(row.refundUrl)}
              </button>
            </InfoRow>
            <InfoRow tag={exception ? "异常原因" : "回单备注"}>{row.refundReason ?? ""}</InfoRow>
          </>
        )}
      </div>
      {main === QUOTING && <p style={hintStyle}>温馨提示：如你对报价未达预期，请作废需求，重新发单。</p>}
      <ActionArea actions={demandActions(row)} callbacks={props} />
    </article>
  );
}

/**
 * Draws a badge with its title, as a button when `onTap` is given and as a plain row otherwise.
 */
function RoutePoint({
  badge,
  colour,
  title,
  onTap,
}: {
  badge: string;
  colour: number;
  title: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      {WidgetFatory.createLableChip(badge, colour, BADGE, EdgeInsets.zero, BADGE)}
      <span style={pointTitleStyle}>{title}</span>
    </>
  );
  if (!onTap) return <div style={pointRowStyle}>{content}</div>;
  // `linkStyle` must be spread first: its `all: "unset"` would clear the properties declared
  // before it. The full width makes the empty space beside the title tappable too.
  return (
    <button type="button" onClick={onTap} style={{ ...linkStyle, ...pointRowStyle, width: "100%" }}>
      {content}
    </button>
  );
}

/** The address and the contact under a route point; `line` joins the badge to the next one. */
function ContactBlock({
  address,
  name,
  phone,
  line,
  onCall,
}: {
  address: string | null;
  name: string | null;
  phone: string | null;
  /**
   * False keeps the border but makes it transparent, so the text does not shift.
   */
  line: boolean;
  onCall: (contact: string) => void;
}) {
  // The same text is shown, asked about and passed to `dialledContact`, which drops the leading
  // space. A null phone leaves " ", from which nothing is dialled.
  const contact = ` ${phone ?? ""}`;
  return (
    <div style={blockStyle(line)}>
      <div style={{ overflowWrap: "anywhere" }}>{address ?? ""}</div>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 5, marginTop: 4 }}>
        <span>{name ?? ""}</span>
        <button
          type="button"
          style={{ ...linkStyle, whiteSpace: "pre", color: cssColor(AppColors.demandContact) }}
          onClick={() => onCall(contact)}
        >
          {contact}
        </button>
      </div>
    </div>
  );
}

function InfoRow({
  tag,
  colour = AppColors.text,
  gapBelow = 10,
  children,
}: {
  tag: string;
  /**
   * Colours tag and value alike, except for the default, where the tag takes the secondary text
   * colour.
   */
  colour?: number;
  gapBelow?: number;
  children: ReactNode;
}) {
  // The tag column is fixed at 100 pixels so the values of all rows line up; `minWidth: 0` lets
  // the value shrink and wrap beside it.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        marginBottom: gapBelow,
        fontSize: 14,
        lineHeight: 1.4,
      }}
    >
      <span
        style={{
          flex: "none",
          width: 100,
          color: cssColor(colour === AppColors.text ? AppColors.secondaryText : colour),
        }}
      >
        {tag}
      </span>
      <div style={{ flex: 1, minWidth: 0, color: cssColor(colour), overflowWrap: "anywhere" }}>
        {children}
      </div>
    </div>
  );
}

function ActionArea({
  actions,
  callbacks,
}: {
  actions: readonly DemandAction[];
  callbacks: VehicleDemandCallbacks;
}) {
  // Returning null also saves the row's top margin on a card without buttons.
  if (actions.length === 0) return null;
  // Switching on `kind` narrows the union, so `title` can be read in the "waybill" case, the one
  // that has it.
  const run = (action: DemandAction) => {
    switch (action.kind) {
      case "waybill":
        return callbacks.onWaybillAction(action.title);
      case "abnormalEnd":
        return callbacks.onAbnormalEnd();
      case "cancelDemand":
        return callbacks.onCancelDemand();
      case "seePrice":
        return callbacks.onSeePrice();
    }
  };
  // Equal flex shares give a single button the full width and a pair half each, less the gap. The
  // texts serve as keys because no list from `demandActions` repeats one.
  return (
    <div data-demand-actions="" style={{ display: "flex", gap: 10, marginTop: 10 }}>
      {actions.map((action) => {
        // Just the voiding button brings its own colours; for the others an empty spread leaves
        // the props unset, so `CustomButton` applies its defaults.
        const voiding = action.kind === "cancelDemand";
        return (
          <div key={action.text} style={{ flex: 1, minWidth: 0 }}>
            <CustomButton
              text={action.text}
              height={45}
              textSize={17}
              {...(voiding ? { bgColors: [AppColors.demandVoidButton], textColor: AppColors.text } : {})}
              onBtnClick={() => run(action)}
            />
          </div>
        );
      })}
    </div>
  );
}

const cardStyle: CSSProperties = {
  boxSizing: "border-box",
  marginBottom: 11,
  padding: "19px 11px 30px",
  background: cssColor(AppColors.white),
};

/**
 * `pre-wrap` keeps the double spaces between time, customer and "发布", which would otherwise
 * collapse into one.
 */
const publishedStyle: CSSProperties = {
  margin: "10px 0",
  fontSize: 14,
  whiteSpace: "pre-wrap",
  color: cssColor(AppColors.secondaryText),
};

/**
 * Evaluated while the module loads, so `BADGE_GAP` has to be declared above it.
 */
const pointRowStyle: CSSProperties = { display: "flex", alignItems: "center", gap: BADGE_GAP };

const pointTitleStyle: CSSProperties = {
  minWidth: 0,
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
  overflowWrap: "anywhere",
};

/** The block under a badge, its text in line with the badge's title and the line under the badge's centre. */
function blockStyle(line: boolean): CSSProperties {
  // For a badge of 25 the centre is 12.5. Margin 12.5, border 1 and padding 25 + 10 - 12.5 - 1 =
  // 21.5 add up to 35, exactly where the title starts after badge and gap. The subtracted 1 is the
  // border's width, so the two must change together.
  const centre = BADGE / 2;
  return {
    boxSizing: "border-box",
    margin: `2px 0 2px ${centre}px`,
    padding: `4px 0 10px ${BADGE + BADGE_GAP - centre - 1}px`,
    borderLeft: `1px solid ${cssColor(line ? AppColors.demandRouteLine : AppColors.transparent)}`,
    fontSize: 13,
    lineHeight: 1.4,
    color: cssColor(AppColors.secondaryText),
  };
}

/**
 * Strips the browser's button look. Spread it before other properties, as `all` resets what
 * precedes it.
 */
const linkStyle: CSSProperties = {
  all: "unset",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

const hintStyle: CSSProperties = {
  margin: "4px 0 0",
  fontSize: 12,
  lineHeight: 1.5,
  color: cssColor(AppColors.demandHint),
};
