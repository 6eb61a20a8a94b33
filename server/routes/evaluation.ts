/*
 * Tells a customer what the evaluation form of an order asks for, and stores the one evaluation
 * that order may get. Both calls pass through the same check that the order belongs to the caller
 * and still awaits evaluation. Saving keeps the body and then moves the order out of that state,
 * so the form is refused from then on.
 */
import type { StandinArea } from "../area.ts";
import { BusinessFailure, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";
import { bodyFields, isMap, text } from "./json_body.ts";
import { ordersSlice } from "./orders.ts";

const os = (path: string) => platformPath(PlatformService.appletsOs, path);

export const evaluationPaths = {
  setting: os("/shipperReceiver/getEvaluateByOrderSetting"),
  save: os("/shipperReceiver/saveEvaluateInfo"),
} as const;

/** The saved evaluations by order id, as their bodies came. */
export const evaluationsSlice = defineSlice<Map<string, Record<string, unknown>>>(
  "evaluations",
  () => new Map(),
);

/** The order whose setting is quarterly, needs a photo and names no occupation. */
export const QUARTERLY_ORDER = "DD012";

/**
 * Both calls require the first status on the order row; saving replaces it with the second.
 */
const AWAITING = 102;
const EVALUATED = 101;
const EVALUATE_BUTTON = 244;

/**
 * The order counts as well as the names: a body must bring exactly these keys in this sequence.
 */
const SAVE_KEYS = [
  "businessId",
  "businessNo",
  "businessType",
  "corpId",
  "evaluateName",
  "evaluateType",
  "evaluateYear",
  "evaluateMonthQuarter",
  "customAreaId",
  "evaluateOccupationId",
  "evaluateAdvise",
  "evaluatePhotoUrl",
  "evaluateGradeSaveVOS",
  "evaluateAccount",
];

/**
 * Throws at the first condition that fails, so the message tells a missing login, an unknown
 * order, a foreign order and a wrong state apart. The order returned is the stored one, which the
 * save handler edits.
 */
function awaitingOrder(input: RouteInput, orderId: string) {
  if (!input.account) throw new BusinessFailure(0, "请先登录");
  const order = ordersSlice.of(input.state).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new BusinessFailure(0, "订单不存在");
  if (order.row.customerId !== input.account.customerId)
    throw new BusinessFailure(0, "无权查看其他客户的订单");
  if (order.row.orderEvaluationStatus !== AWAITING) throw new BusinessFailure(0, "该订单不能评价");
  return order;
}

function item(id: number, name: string, lessStar: number, remarkRequired: number) {
  return { id, evaluateItem: name, evaluateLessStar: lessStar, evaluateRemarkRequired: remarkRequired };
}

/**
 * Every order other than QUARTERLY_ORDER gets the second form. The two differ in what is required:
 * the first demands a photo but no advice, the second advice but no photo.
 */
function settingOf(orderId: string, orderNo: unknown) {
  const base = { orderId, orderNo, corpId: 1, customAreaId: 7, evaluateAdviseStatus: 1 };
  if (orderId === QUARTERLY_ORDER) {
    return {
      ...base,
      evaluateName: "干线服务评价",
      evaluateType: 2,
      evaluateAdviseRequired: 0,
      evaluatePhotoStatus: 1,
      evaluatePhotoRequired: 1,
      evaluateGradeSettingPOS: [item(21, "准时送达", 2, 0)],
      evaluateOccupationPOS: [],
    };
  }
  return {
    ...base,
    evaluateName: "城配服务评价",
    evaluateType: 1,
    evaluateAdviseRequired: 1,
    evaluatePhotoStatus: 1,
    evaluatePhotoRequired: 0,
    evaluateGradeSettingPOS: [
      item(11, "准时送达", 2, 1),
      item(12, "货物完好", 2, 0),
      item(13, "司机服务态度", 3, 1),
    ],
    evaluateOccupationPOS: [{ id: 31, occupationName: "司机" }],
  };
}

export const evaluationArea: StandinArea = {
  name: "evaluation",
  routes: [
    {
      path: evaluationPaths.setting,
      kind: "query",
      handle: (input) => {
        const order = awaitingOrder(input, input.params.orderId ?? "");
        return settingOf(order.row.orderId as string, order.row.orderNo);
      },
    },
    {
      path: evaluationPaths.save,
      kind: "json",
      handle: (input) => {
        const body = bodyFields(input);
        const keys = Object.keys(body);
        // Swapping businessId and businessNo is enough to be refused, even with all the values
        // present. The length check catches extra keys, which the comparison by position would not
        // see.
        if (keys.length !== SAVE_KEYS.length || SAVE_KEYS.some((key, i) => keys[i] !== key)) {
          throw new BusinessFailure(0, "评价参数错误");
        }
        if (!Array.isArray(body.evaluatePhotoUrl) || !Array.isArray(body.evaluateGradeSaveVOS)) {
          throw new BusinessFailure(0, "评价参数错误");
        }
        // An empty list of grades passes, since every() holds for no entries.
        if (!body.evaluateGradeSaveVOS.every((grade) => isMap(grade)))
          throw new BusinessFailure(0, "评价参数错误");
        const orderId = text(body.businessId);
        const saved = evaluationsSlice.of(input.state);
        // Has to come before awaitingOrder: a saved order no longer awaits evaluation, so a second
        // save would otherwise get the general refusal instead of this message.
        if (saved.has(orderId)) throw new BusinessFailure(0, "该订单已评价");
        const order = awaitingOrder(input, orderId);
        saved.set(orderId, body);
        // The status is kept in up to three places, and a missing detail or waybill is skipped.
        for (const record of [order.row, order.detail, order.waybill].filter(Boolean)) {
          (record as Record<string, unknown>).orderEvaluationStatus = EVALUATED;
        }
        const buttons = order.row.buttonVOList;
        if (Array.isArray(buttons)) {
          // Removes only the evaluate button; the other entries stay in their order.
          order.row.buttonVOList = buttons.filter(
            (button) => !(isMap(button) && button.id === EVALUATE_BUTTON),
          );
        }
        return null;
      },
    },
  ],
};
