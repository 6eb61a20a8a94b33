import type { ReactNode } from "react";
import { cssColor } from "../../../../platform/color/css_color.ts";
import type { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";
import { AppColors } from "../../../contanst/app_colors.ts";
import type { MiddPointModel } from "../../vehicle_demand/midd_point_model.ts";
import { DeleteButton, InputRow, RowBlock, SelectRow } from "./form_rows.tsx";

/** What the start's or the end's rows answer to. */
export interface StartEndRowsActions {
  readonly map: () => void;
  readonly area: () => void;
  readonly person: TextEditingController;
  readonly phone: TextEditingController;
}

/** The start's or the end's four rows: its map pick, its saved area, the person and the phone. */
export function startEndRows(
  side: "发货" | "收货",
  place: MiddPointModel,
  { map, area, person, phone }: StartEndRowsActions,
): ReactNode[] {
  return [
    <SelectRow key={`${side}map`} label={`${side}地址`} required value={place.address} onTap={map} />,
    <SelectRow key={`${side}area`} label={`常用${side}地址`} value={place.areaName} onTap={area} />,
    <InputRow key={`${side}person`} label={`${side}人`} required controller={person} maxLength={20} />,
    <InputRow
      key={`${side}phone`}
      label={`${side}人联系方式`}
      required
      kind="digits"
      controller={phone}
      maxLength={13}
    />,
  ];
}

export interface WaypointCardProps {
  readonly place: MiddPointModel;
  /** The card's place in the list, from 0. */
  readonly index: number;
  readonly onMap: () => void;
  readonly onArea: () => void;
  readonly onDelete: () => void;
}

/** A waypoint's card: its heading with its number, its map pick, its saved area and "删除". */
export function WaypointCard({ place, index, onMap, onArea, onDelete }: WaypointCardProps) {
  const name = `途经点${index + 1}`;
  return (
    <section aria-label={name} style={{ marginTop: 10 }}>
      <RowBlock>
        {[
          <div
            key="head"
            style={{ display: "flex", alignItems: "center", height: 50, padding: "0 15px", fontSize: 14 }}
          >
            <span aria-hidden="true" style={{ color: cssColor(AppColors.requiredMark) }}>
              *
            </span>
            <span style={{ flex: 1 }}>途经点信息</span>
            <span>{name}</span>
          </div>,
          <SelectRow key="map" label="途经点地址" required value={place.address} onTap={onMap} />,
          <SelectRow key="area" label="常用途经点地址" required value={place.areaName} onTap={onArea} />,
          <DeleteButton key="delete" height={50} onTap={onDelete} />,
        ]}
      </RowBlock>
    </section>
  );
}
