/*
 * Runs the evaluation settings through both directions: a decoded reply goes into
 * EvaluateSettingBean.fromJson, and the resulting bean's saveJson builds the save body from its
 * own fields plus what the page supplies. The reading half pins how tolerant records treat scalars
 * of the wrong kind, missing keys and a null map, and where they still throw. The saving half pins
 * the encoded text, the month or quarter figure, and the need for an occupation. The reply text
 * and the save input are shared by several cases, so changing a value there shifts expectations
 * further down.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { EvaluateGradeSaveVOSBean } from "./evaluate_grade_save_vos_bean.ts";
import {
  EvaluateGradeSettingPOSModel,
  EvaluateOccupationPOSModel,
  EvaluateSettingBean,
} from "./evaluate_setting_bean.ts";

/**
 * Several values come in a kind other than their field's: customAreaId is the text "88" for an
 * integer, orderNo an integer for a text. The second graded item has "2.5" for an integer and
 * lacks evaluateRemarkRequired; the assertions on conversion and defaults rest on these.
 */
const settingsReply = `{
  "actualArriveTime": "2024-05-06 18:00:00", "corpId": 1, "corpName": "岚途", "createdTime": "2024-01-01",
  "createdUserId": 9, "customAreaId": "88", "customAreaName": "门店", "customAreaStatus": 1, "driverId": 5,
  "driverName": "王五", "evaluateAdviseRequired": 1, "evaluateAdviseStatus": 1,
  "evaluateGradeSettingPOS": [
    {"corpId": 1, "createdTime": 1704067200000, "createdUserId": 9, "evaluateGrade": 5, "evaluateItem": "服务态度",
     "evaluateLessStar": 3, "evaluateRemarkRequired": 1, "evaluateSetId": 2, "id": 11, "modifiedTime": null,
     "modifiedUserId": null, "orderIndex": 1, "valid": 1},
    {"evaluateItem": "准时送达", "evaluateLessStar": "2.5", "id": "12"}
  ],
  "evaluateId": "E1", "evaluateName": "月度评价", "evaluateNameRequired": 0, "evaluateNameStatus": 0,
  "evaluateOccupationPOS": [{"evaluateOccupationName": "司机", "id": 31}, {"id": 32}],
  "evaluateOccupationRequired": 0, "evaluateOccupationStatus": 0, "evaluatePhotoRequired": 0,
  "evaluatePhotoStatus": 1, "evaluateType": 1, "id": 2, "modifiedTime": "", "modifiedUserId": 9,
  "orderId": "1001", "orderNo": 202405060001, "valid": 1, "vehicleId": 3, "vehicleNo": "渝A12345"
}`;

/**
 * Matches the fields declared without skip() in EvaluateSettingBean, so adding such a field, or
 * dropping a skip(), must be mirrored here.
 */
const keptSettings = [
  "corpId",
  "customAreaId",
  "evaluateAdviseRequired",
  "evaluateAdviseStatus",
  "evaluateGradeSettingPOS",
  "evaluateName",
  "evaluateOccupationPOS",
  "evaluatePhotoRequired",
  "evaluatePhotoStatus",
  "evaluateType",
  "orderId",
  "orderNo",
];

describe("EvaluateSettingBean reading", () => {
  it("keeps the twelve keys of the settings, the graded items and the occupations", () => {
    const setting = EvaluateSettingBean.fromJson(jsonDecode(settingsReply));
    expect(Object.keys(setting).sort()).toEqual([...keptSettings].sort());
    expect(setting).toMatchObject({
      corpId: 1,
      customAreaId: 88,
      evaluateName: "月度评价",
      evaluateType: 1,
      orderNo: "202405060001",
    });
    // The second item shows two different outcomes: "2.5" is no integer and reads as null, while
    // the absent evaluateRemarkRequired reads as 0. The text "12" converts to 12.
    expect(setting.evaluateGradeSettingPOS).toStrictEqual([
      new EvaluateGradeSettingPOSModel({
        evaluateItem: "服务态度",
        evaluateLessStar: 3,
        evaluateRemarkRequired: 1,
        id: 11,
      }),
      new EvaluateGradeSettingPOSModel({
        evaluateItem: "准时送达",
        evaluateLessStar: null,
        evaluateRemarkRequired: 0,
        id: 12,
      }),
    ]);
    // The occupation's name is skipped, so both entries hold just an id, whether or not the reply
    // named them.
    expect(setting.evaluateOccupationPOS).toStrictEqual([
      new EvaluateOccupationPOSModel({ id: 31 }),
      new EvaluateOccupationPOSModel({ id: 32 }),
    ]);
  });

  it("gives an empty rating list without graded items, and leaves everything null for a null map", () => {
    expect(EvaluateSettingBean.fromJson({})).toMatchObject({
      evaluateGradeSettingPOS: [],
      evaluateOccupationPOS: [],
      evaluateType: 0,
      orderId: "",
    });
    // A null map differs from an empty one: here even the two lists are null, which is why
    // saveJson reaches the first occupation through `?.`.
    expect(Object.values(EvaluateSettingBean.fromJson(null)).every((value) => value === null)).toBe(true);
  });

  it("never fails on a scalar of another kind", () => {
    // A list or a real given for an integer becomes null, not the 0 of a missing key; an integer
    // given for a text becomes its digits.
    expect(
      EvaluateSettingBean.fromJson({ corpId: [1], evaluateType: new JsonReal(1), orderId: 7 }),
    ).toMatchObject({
      corpId: null,
      evaluateType: null,
      orderId: "7",
    });
  });

  // Tolerance ends at structure: a record list that is no list, or an item that is no map, throws
  // instead of turning into null.
  it.each<[string, Record<string, unknown>]>([
    ["graded items that are a map", { evaluateGradeSettingPOS: {} }],
    ["a graded item that is null", { evaluateGradeSettingPOS: [null] }],
    ["an occupation that is a number", { evaluateOccupationPOS: [31] }],
    ["occupations that are a text", { evaluateOccupationPOS: "司机" }],
  ])("fails on %s", (_name, map) => {
    expect(() => EvaluateSettingBean.fromJson(map)).toThrow(JsonTypeError);
  });
});

describe("EvaluateSettingBean.saveJson", () => {
  const grades = [
    new EvaluateGradeSaveVOSBean({ id: 11, grade: 4, remark: "" }),
    new EvaluateGradeSaveVOSBean({ id: 12, grade: 2, remark: "晚到半小时" }),
  ];
  const save = {
    year: 2024,
    month: 3,
    advise: "很好",
    photoUrls: ["https://img.example/1.jpg"],
    grades,
    account: "13800000000",
  };

  it("writes the fourteen keys of the save in order", () => {
    const setting = EvaluateSettingBean.fromJson(jsonDecode(settingsReply));
    // Compares encoded text, so key order counts too. The type is 1, so month 3 goes out
    // unchanged, and the occupation id is 31, from the first of the two entries.
    expect(jsonEncode(setting.saveJson(save))).toBe(
      [
        '{"businessId":"1001","businessNo":"202405060001","businessType":1,"corpId":1,',
        '"evaluateName":"月度评价","evaluateType":1,"evaluateYear":2024,"evaluateMonthQuarter":3,',
        '"customAreaId":88,"evaluateOccupationId":31,"evaluateAdvise":"很好",',
        '"evaluatePhotoUrl":["https://img.example/1.jpg"],',
        '"evaluateGradeSaveVOS":[{"id":11,"grade":4,"remark":""},{"id":12,"grade":2,"remark":"晚到半小时"}],',
        '"evaluateAccount":"13800000000"}',
      ].join(""),
    );
  });

  // Type 1 sends the month itself; other types send Math.ceil(month / 3), so month 10 gives
  // ceil(3.33) = 4 and month 3 gives exactly 1. An undefined type also counts as quarterly.
  it.each<[unknown, number, number]>([
    [1, 3, 3],
    [1, 10, 10],
    [2, 3, 1],
    [2, 10, 4],
    [0, 6, 2],
    [undefined, 7, 3],
    [2, 12, 4],
  ])("with evaluateType %o in month %i sends %i", (evaluateType, month, expected) => {
    // One occupation is supplied because saveJson throws without it before it works out the
    // quarter.
    const setting = EvaluateSettingBean.fromJson({ evaluateType, evaluateOccupationPOS: [{ id: 1 }] });
    expect(setting.saveJson({ ...save, month }).evaluateMonthQuarter).toBe(expected);
  });

  // Both rows end the same way, since a missing occupation key reads as an empty list and its
  // first entry is undefined.
  it.each<[string, Record<string, unknown>]>([
    ["no occupation key", {}],
    ["an empty occupation list", { evaluateOccupationPOS: [] }],
  ])("refuses settings with %s", (_name, map) => {
    expect(() => EvaluateSettingBean.fromJson(map).saveJson(save)).toThrow(Error);
  });
});
