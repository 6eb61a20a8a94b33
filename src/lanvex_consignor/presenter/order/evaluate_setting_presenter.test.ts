// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { evaluationPaths, QUARTERLY_ORDER } from "../../../../server/routes/evaluation.ts";
import { ordersSlice } from "../../../../server/routes/orders.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { AppraiseListItemBean } from "../../model/appraise_list_bean.ts";
import type { EvaluateSettingBean } from "../../model/evaluate_setting_bean.ts";
import { EvaluateSettingPresenter } from "./evaluate_setting_presenter.ts";

/**
 * The cases read `received(path)[0]`, so they count on the recording holding no requests of an
 * earlier case.
 */
const standin = startStandin();
const MONTHLY_ORDER = "DD005";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The save puts the current user's account in its body and the user's token in its headers, so a
  // user has to be signed in before each case.
  signIn();
});

function at(text: string): void {
  // Only `Date` is replaced; timers stay real, so the asynchronous request can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // A text without an offset is read as local time, and the presenter uses the local month and
  // year, so the cases hold in any time zone.
  vi.setSystemTime(new Date(text));
}

async function settingOf(presenter: EvaluateSettingPresenter, orderId: string): Promise<EvaluateSettingBean> {
  const [ok, setting, message] = await answerOf<[boolean, EvaluateSettingBean | null, string]>((cb) =>
    presenter.requestSetting(orderId, 1, cb),
  );
  // A refused setting stops the case here, before the `!` below could pass a null on.
  expect([ok, message]).toEqual([true, "请求成功"]);
  return setting!;
}

/** Every row rated `level`, the first one with `remark`. */
function rated(setting: EvaluateSettingBean, level: number, remark = ""): AppraiseListItemBean[] {
  return (setting.evaluateGradeSettingPOS ?? []).map((item, index) => {
    const row = AppraiseListItemBean.fromGradeSetting(item);
    // `rate` takes a zero-based position: level 2 becomes `rate(1)` and goes out as grade 2.
    row.rate(level - 1);
    if (index === 0) row.remark = remark;
    return row;
  });
}

/**
 * Advice and photo are fixed, so the cases differ only in the setting and its rows.
 */
const save = (
  presenter: EvaluateSettingPresenter,
  setting: EvaluateSettingBean,
  rows: AppraiseListItemBean[],
) =>
  answerOf<[boolean, string]>((cb) =>
    presenter.saveEvaluteInfo(setting, "很好", ["https://img.example/1.jpg"], rows, cb),
  );

describe("EvaluateSettingPresenter", () => {
  it("asks for the setting of the order and sends the evaluation as the platform reads it", async () => {
    at("2026-03-15T10:00:00");
    // Built after the clock is set, because the constructor takes the period from the current
    // date.
    const presenter = new EvaluateSettingPresenter();
    const setting = await settingOf(presenter, MONTHLY_ORDER);
    expect(standin.received(evaluationPaths.setting)[0].query).toBe(`orderId=${MONTHLY_ORDER}&corpId=1`);

    expect(await save(presenter, setting, rated(setting, 2, "晚了半小时"))).toEqual([true, "请求成功"]);
    const [sent] = standin.received(evaluationPaths.save);
    // Compared as text, so the order of the keys counts as well as their values. Type 1 sends the
    // month, hence 3 for March.
    expect(sent.bodyText).toBe(
      `{"businessId":"DD005","businessNo":"CPDD0005","businessType":1,"corpId":1,"evaluateName":"城配服务评价",` +
        `"evaluateType":1,"evaluateYear":2026,"evaluateMonthQuarter":3,"customAreaId":7,"evaluateOccupationId":31,` +
        `"evaluateAdvise":"很好","evaluatePhotoUrl":["https://img.example/1.jpg"],"evaluateGradeSaveVOS":` +
        `[{"id":11,"grade":2,"remark":"晚了半小时"},{"id":12,"grade":2,"remark":""},{"id":13,"grade":2,"remark":""}],` +
        `"evaluateAccount":"${demoShipper.account}"}`,
    );
    expect(sent.headers.token).toBe(demoShipper.token);
  });

  // Each row gives a moment, an `evaluateType` and the expected period number. Type 1 counts by
  // month, so March gives 3; types 2 and 3 count by quarter, so October gives ceil(10 / 3) = 4 and
  // June ceil(6 / 3) = 2.
  it.each([
    ["monthly in March", "2026-03-31T23:00:00", 1, 3],
    ["quarterly in March", "2026-03-01T00:30:00", 2, 1],
    ["quarterly in October", "2026-10-02T08:00:00", 2, 4],
    ["quarterly in June", "2026-06-30T12:00:00", 3, 2],
  ])(
    "counts the evaluation %s by the moment the setting was asked for",
    async (_case, moment, type, expected) => {
      at(moment);
      const presenter = new EvaluateSettingPresenter();
      const setting = await settingOf(presenter, MONTHLY_ORDER);
      // Overwriting the type lets one order serve every row of the table.
      setting.evaluateType = type;
      // The clock moves on before the save: the period stays the one asked in.
      vi.setSystemTime(new Date("2027-08-20T10:00:00"));
      await save(presenter, setting, rated(setting, 5));
      const body = standin.received(evaluationPaths.save)[0].body as Record<string, unknown>;
      expect([body.evaluateYear, body.evaluateMonthQuarter]).toEqual([Number(moment.slice(0, 4)), expected]);
    },
  );

  it("answers 数据异常 without sending for a setting without occupations", async () => {
    const presenter = new EvaluateSettingPresenter();
    const setting = await settingOf(presenter, QUARTERLY_ORDER);
    // The setting itself arrived with success; the failure comes from building the body, before
    // any request is made.
    expect(await save(presenter, setting, rated(setting, 4))).toEqual([false, "数据异常"]);
    expect(standin.received(evaluationPaths.save)).toEqual([]);
  });

  it("records the evaluation on the order once: a second save is refused", async () => {
    const presenter = new EvaluateSettingPresenter();
    const setting = await settingOf(presenter, MONTHLY_ORDER);
    expect(await save(presenter, setting, rated(setting, 5))).toEqual([true, "请求成功"]);
    // Reads the server's own state, to show that the save changed the order and did not merely
    // answer with success.
    const order = ordersSlice.of(standin.state).orders.find((o) => o.row.orderId === MONTHLY_ORDER)!;
    expect(order.row.orderEvaluationStatus).toBe(101);
    expect((order.row.buttonVOList as { id: number }[]).map((b) => b.id)).not.toContain(244);
    // The presenter keeps no record of a finished save, so the same setting is sent again and the
    // refusal is the server's answer.
    expect(await save(presenter, setting, rated(setting, 5))).toEqual([false, "该订单已评价"]);
    // Evaluated now, its setting is no longer offered.
    const [ok, none, message] = await answerOf((cb) => presenter.requestSetting(MONTHLY_ORDER, 1, cb));
    expect([ok, none, message]).toEqual([false, null, "该订单不能评价"]);
  });

  it.each([
    ["an order of another shipper", "OT001"],
    ["an order still in transport", "DD003"],
    ["an unknown order", "DD999"],
  ])("gets no setting for %s", async (_case, orderId) => {
    const [ok, setting] = await answerOf((cb) =>
      new EvaluateSettingPresenter().requestSetting(orderId, 1, cb),
    );
    expect([ok, setting]).toEqual([false, null]);
  });

  it("answers the transport's failure of the setting with no setting", async () => {
    // The fault has to be in place before the request goes out.
    await standin.fault({ path: evaluationPaths.setting, status: 500 });
    const [ok, setting] = await answerOf((cb) =>
      new EvaluateSettingPresenter().requestSetting(MONTHLY_ORDER, 1, cb),
    );
    expect([ok, setting]).toEqual([false, null]);
  });
});
