/*
 * Checks a rating row from its creation out of a graded setting, through tapping stars, to the
 * grade that is saved. Tapping sets the level, its name and the remark hint together, while the
 * stars are drawn from the level only when the item list is rebuilt.
 */
import { describe, expect, it } from "vitest";
import { AppraiseListItemBean } from "./appraise_list_bean.ts";
import { EvaluateGradeSettingPOSModel } from "./evaluate_setting_bean.ts";

/**
 * Each call builds a separate row, so a rating in one case does not reach another.
 */
const row = (evaluateLessStar: number | null, evaluateRemarkRequired = 1) =>
  AppraiseListItemBean.fromGradeSetting(
    EvaluateGradeSettingPOSModel.fromJson({
      evaluateItem: "服务态度",
      id: 11,
      evaluateLessStar,
      evaluateRemarkRequired,
    }),
  );

describe("AppraiseListItemBean", () => {
  it("starts unrated, with the remark hint 必填 and its own remark controller", () => {
    const first = row(3);
    expect(first).toMatchObject({
      name: "服务态度",
      id: 11,
      level: 0,
      levelName: "",
      remark: "",
      mustNum: 3,
      mustStr: "必填",
    });
    expect(first.remarkController).not.toBe(row(3).remarkController);
  });

  // The tapped index counts from 0 and the level from 1. The threshold itself still needs a
  // remark: index 2 gives level 3, and 3 <= 3 holds, while index 3 gives level 4 and the remark
  // becomes optional.
  it.each<[number, number, string, string, boolean]>([
    [0, 1, "非常不满意", "必填", true],
    [1, 2, "不满意", "必填", true],
    [2, 3, "一般", "必填", true],
    [3, 4, "满意", "选填", false],
    [4, 5, "非常满意", "选填", false],
  ])(
    "tapping star %i of a row with threshold 3 rates %i: %s, %s",
    (index, level, levelName, mustStr, required) => {
      const item = row(3);
      item.rate(index);
      expect(item).toMatchObject({ level, levelName, mustStr });
      expect(item.isRemarkRequired).toBe(required);
      expect(item.buildItemList().map((star) => star.status)).toEqual(
        Array.from({ length: 5 }, (_, i) => (i < level ? 1 : 0)),
      );
    },
  );

  it("needs no remark when the item does not ask for one, whatever the rating", () => {
    const item = row(3, 0);
    item.rate(0);
    expect(item.isRemarkRequired).toBe(false);
  });

  it("counts a threshold that did not read as no threshold", () => {
    // A null threshold reads as 0, and the lowest rating, 1, is already above it.
    const item = row(null);
    item.rate(0);
    expect(item).toMatchObject({ mustNum: 0, mustStr: "选填", isRemarkRequired: false });
    // The text "2.5" is no integer, so mustNum is null here, and the row then counts it as 0.
    const unread = AppraiseListItemBean.fromGradeSetting(
      EvaluateGradeSettingPOSModel.fromJson({ evaluateLessStar: "2.5" }),
    );
    unread.rate(1);
    expect(unread).toMatchObject({ mustNum: null, mustStr: "选填" });
  });

  it("turns into its grade to save", () => {
    const item = row(3);
    item.rate(1);
    item.remark = "晚到";
    expect(item.toGradeSave().toJson()).toStrictEqual({ id: 11, grade: 2, remark: "晚到" });
  });

  it("gives its text form", () => {
    const item = row(3);
    item.rate(1);
    // The item list is empty until it is built, so without this call the text form would show no
    // stars.
    item.buildItemList();
    expect(String(item)).toBe(
      "AppraiseListItemBean{name: 服务态度, level: 2, levelName: 不满意, remark: , itemList: [StarListItemBean{status: 1}, " +
        "StarListItemBean{status: 1}, StarListItemBean{status: 0}, StarListItemBean{status: 0}, " +
        "StarListItemBean{status: 0}], mustNum: 3, mustStr: 必填}",
    );
  });
});
