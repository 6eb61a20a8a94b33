/**
 * One nearby vehicle of the home tab, as a card: the distance tag, the route from the start place
 * to the end place, and the vehicle's type, length, volume and load.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { JsonReal, textForm } from "../../../platform/json/index.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { HomeNearbyCarModel } from "../../model/home_nearbycar_model.ts";

/** A place in these is named by its district; elsewhere by its city. */
const MUNICIPALITIES = new Set(["北京市", "天津市", "上海市", "重庆市"]);

/** The province followed by the county of a municipality, or by the city elsewhere; a missing part shows nothing. */
export function placeText(
  province: string | null | undefined,
  city: string | null | undefined,
  county: string | null | undefined,
): string {
  // A missing province becomes "", which is no municipality, so the city is used: null with "成都市"
  // gives "成都市".
  const head = province ?? "";
  // A municipality's city repeats its province, so the county is taken there: "重庆市", "重庆市", "渝中区"
  // gives "重庆市渝中区". There is no fallback between the two: "河北省" without a city shows "河北省" even
  // when a county is given.
  return head + ((MUNICIPALITIES.has(head) ? county : city) ?? "");
}

/** An amount with its unit, "无" for none or 0; 12 shows as "12.0". */
export function amountText(value: number | null | undefined, unit: string): string {
  // NaN and the infinities count as no amount too, so they can't reach the card as text. A
  // negative amount is not caught and is formatted as it is.
  if (value === null || value === undefined || value === 0 || !Number.isFinite(value)) return "无";
  // The JsonReal wrapper makes a whole number keep its decimal: 12 with "吨" gives "12.0吨", and
  // 12.5 gives "12.5吨".
  return textForm(new JsonReal(value)) + unit;
}

const LINE = AppColors.pageGrey;
const TAG_BACKGROUND = AppColors.tagPurple;

/**
 * A plain function that returns an li, so the caller must place the result in a list and supply a
 * key that is unique there. The style constants it uses are declared further down; that works
 * because it runs only once the module has been evaluated.
 */
export function homeListItem(car: HomeNearbyCarModel, key: number) {
  // Caption and value pairs in display order. The captions also serve as React keys and must
  // differ. A missing type or length leaves its value blank, while a missing volume or load reads
  // "无".
  const columns: [string, string][] = [
    ["车型", car.carTypeStr ?? ""],
    ["车长", car.carLengthStr ?? ""],
    ["体积", amountText(car.carVolume, "方")],
    ["核载", amountText(car.carWeight, "吨")],
  ];
  // The home page test reads the route line as the card's second child, so an element put before
  // it would break that lookup.
  return (
    <li key={key} style={cardStyle}>
      <div style={tagStyle}>
        <img
          src={assetUrl("assets/img/home_cell_location.png")}
          alt=""
          width={11}
          height={13}
          style={block}
        />
        <span>
          距离我<b style={{ margin: "0 2px", color: cssColor(AppColors.brand) }}>{car.distance ?? ""}</b>公里
        </span>
      </div>
      <div style={routeStyle}>
        <img src={assetUrl("assets/img/home_start.png")} alt="起点" width={16} height={16} style={block} />
        <span style={placeStyle}>{placeText(car.startProvince, car.startCity, car.startCounty)}</span>
        <img
          src={assetUrl("assets/img/icon_direction_s.png")}
          alt="至"
          width={22}
          height={8}
          style={{ ...block, margin: "0 8px" }}
        />
        <img
          src={assetUrl("assets/img/home_cell_location_e.png")}
          alt="终点"
          width={16}
          height={16}
          style={block}
        />
        <span style={placeStyle}>{placeText(car.endProvince, car.endCity, car.endCounty)}</span>
      </div>
      <dl style={columnsStyle}>
        {columns.map(([caption, value], index) => (
          <div key={caption} style={{ ...columnStyle, borderLeft: index === 0 ? "none" : columnRule }}>
            <dt style={captionStyle}>{caption}</dt>
            <dd style={valueStyle}>{value}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

/**
 * Shared by the card's images; flex "none" keeps them at their given size when long place names
 * squeeze the row.
 */
const block: CSSProperties = { display: "block", flex: "none", objectFit: "contain" };

/**
 * The hidden overflow clips the contents to the rounded corners.
 */
const cardStyle: CSSProperties = {
  margin: "10px 10px 0",
  paddingBottom: 14,
  borderRadius: 8,
  overflow: "hidden",
  background: cssColor(AppColors.white),
  listStyle: "none",
};

const tagStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  height: 24,
  padding: "0 10px",
  borderRadius: "8px 0 8px 0",
  background: cssColor(TAG_BACKGROUND),
  color: cssColor(AppColors.text),
  fontSize: 12,
  whiteSpace: "nowrap",
};

const routeStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  padding: "12px 12px 0",
};

/**
 * The zero minimum width lets both places shrink below their text length, so long names end in an
 * ellipsis instead of pushing the row past the card.
 */
const placeStyle: CSSProperties = {
  flex: "0 1 auto",
  minWidth: 0,
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const columnsStyle: CSSProperties = { display: "flex", margin: "14px 0 0", padding: 0 };

/**
 * Drawn on the left of each column but the first, which puts three rules between the four columns.
 */
const columnRule = `1px solid ${cssColor(LINE)}`;

/**
 * A zero basis with equal growth gives the columns the same width whatever their text.
 */
const columnStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 6,
  padding: "0 4px",
};

const captionStyle: CSSProperties = { fontSize: 12, color: cssColor(AppColors.secondaryText) };

/**
 * The column centres its items, which would let a long value grow past the column; the maximum
 * width caps it so that the ellipsis can apply.
 */
const valueStyle: CSSProperties = {
  margin: 0,
  maxWidth: "100%",
  fontSize: 14,
  fontWeight: 700,
  color: cssColor(AppColors.text),
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
