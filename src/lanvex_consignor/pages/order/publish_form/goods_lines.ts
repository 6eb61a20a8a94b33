/**
 * What a form does with its goods lines: a new line with its inputs, the line's remark sheet, and its
 * delete after a confirmation. Both act on the line where it is when the answer comes: a line deleted meanwhile
 * opens nothing, and the inputs after a deleted line keep their own texts.
 */
import type { CommBaseState } from "../../../../plinthkit/core/CommBasePage.tsx";
import type { DialogContext } from "../../../../plinthkit/core/utils/dialog_utils.tsx";
import { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import type { orderPresenter } from "../../../presenter/order/order_presenter.ts";
import type { FirstUseList } from "./first_use_list.ts";
import { showRemarkSheet } from "./form_actions.tsx";
import type { LineInputs } from "./line_inputs.ts";

/** The remark tags, loaded on first use from the "goodRemark" dictionary. */
export function withRemarkTags(
  tags: FirstUseList<UserInfoEnterpriseTypeEntity>,
  presenter: orderPresenter,
  open: (tags: readonly UserInfoEnterpriseTypeEntity[]) => void,
): void {
  tags.use((answer) => presenter.getRemarkDict((ok, list) => answer(ok ? list : null)), open);
}

/** The remark sheet of line `index` of `lines()`; the text it gives becomes the line's remarks. */
export function pickLineRemark(
  page: CommBaseState,
  tags: FirstUseList<UserInfoEnterpriseTypeEntity>,
  presenter: orderPresenter,
  lines: () => readonly OrderGoodsVOListModel[],
  index: number,
): void {
  const line = lines()[index];
  if (!line) return;
  withRemarkTags(tags, presenter, (loaded) => {
    if (!page.isOpen() || !lines().includes(line)) return;
    showRemarkSheet(page, loaded, line.goodsRemarks, (text) => {
      if (page.isOpen()) page.setState(() => (line.goodsRemarks = text));
    });
  });
}

/** Adds an empty line at the end, with its inputs. */
export function appendGoodsLine<K extends string>(
  page: CommBaseState,
  lines: OrderGoodsVOListModel[],
  inputs: LineInputs<K>,
): void {
  page.setState(() => {
    lines.push(new OrderGoodsVOListModel());
    inputs.ensure(lines.length);
  });
}

/** Deletes line `index` (never the first) with its inputs once `confirm` has its "删除". */
export function deleteGoodsLine<K extends string>(
  page: CommBaseState,
  confirm: (context: DialogContext, onDelete: () => void) => void,
  lines: () => OrderGoodsVOListModel[],
  inputs: LineInputs<K>,
  index: number,
): void {
  const line = lines()[index];
  if (!line || index === 0) return;
  confirm(page, () => {
    const at = lines().indexOf(line);
    if (!page.isOpen() || at < 1) return;
    page.setState(() => {
      lines().splice(at, 1);
      inputs.removeAt(at);
    });
  });
}

/** Deletes waypoint `index` once `confirm` has its "删除"; `keep` gets the waypoints without it. */
export function deleteWaypoint<T>(
  page: CommBaseState,
  confirm: (context: DialogContext, onDelete: () => void) => void,
  waypoints: () => readonly T[],
  keep: (rest: T[]) => void,
  index: number,
): void {
  const place = waypoints()[index];
  if (!place) return;
  confirm(page, () => {
    if (!page.isOpen()) return;
    page.setState(() => keep(waypoints().filter((point) => point !== place)));
  });
}
