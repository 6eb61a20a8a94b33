/**
 * The card of one goods line: "货物类型", "货物名称" (60), "总重量(吨)" (3 decimals, 9 characters),
 * "总体积(方)" (2 decimals, 9 characters), the form's own rows (`extra`), "货物备注" and, on every line
 * but the first, "删除". The card is a region named "货物<n>".
 */
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";
import type { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import { DeleteButton, InputRow, RowBlock, SelectRow } from "./form_rows.tsx";

/** The inputs every goods card has. */
export type CardInput = "goodsName" | "totalWeight" | "totalCapacity";

export interface GoodsCardProps {
  readonly line: OrderGoodsVOListModel;
  /** The line's place in the list, from 0. */
  readonly index: number;
  readonly input: (field: CardInput) => TextEditingController;
  readonly onEdit: (field: CardInput) => (text: string) => void;
  readonly onType: () => void;
  readonly onRemark: () => void;
  readonly onDelete: () => void;
  /** Whether "总体积(方)" is required (it is, unless a form says otherwise). */
  readonly capacityRequired?: boolean;
  /** Rows after the volume, keyed. */
  readonly extra?: readonly ReactNode[];
}

export function GoodsCard({
  line,
  index,
  input,
  onEdit,
  onType,
  onRemark,
  onDelete,
  capacityRequired = true,
  extra = [],
}: GoodsCardProps) {
  return (
    <section aria-label={`货物${index + 1}`} style={{ marginTop: index > 0 ? 10 : 0 }}>
      <RowBlock>
        {[
          <SelectRow key="type" label="货物类型" required value={line.goodsTypeName} onTap={onType} />,
          <InputRow
            key="name"
            label="货物名称"
            required
            controller={input("goodsName")}
            maxLength={60}
            onChanged={onEdit("goodsName")}
          />,
          <InputRow
            key="weight"
            label="总重量(吨)"
            required
            kind="decimal"
            decimals={3}
            maxLength={9}
            controller={input("totalWeight")}
            onChanged={onEdit("totalWeight")}
          />,
          <InputRow
            key="capacity"
            label="总体积(方)"
            required={capacityRequired}
            kind="decimal"
            decimals={2}
            maxLength={9}
            controller={input("totalCapacity")}
            onChanged={onEdit("totalCapacity")}
          />,
          ...extra,
          <SelectRow key="remark" label="货物备注" value={line.goodsRemarks} onTap={onRemark} />,
          index > 0 && <DeleteButton key="delete" height={45} onTap={onDelete} />,
        ]}
      </RowBlock>
    </section>
  );
}
