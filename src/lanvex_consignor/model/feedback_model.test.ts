/*
 * Reads complaint details into FeedbackModel, whose answers are read in turn by
 * FeedbackAnswerModel, and pins which keys survive, how they are converted and which shapes throw.
 * Missing lists stay null here instead of becoming empty, so code that uses them has to handle
 * both.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { FeedbackAnswerModel, FeedbackModel } from "./feedback_model.ts";

/**
 * The id is an integer for a text field and status a text for an integer field. The second answer
 * is null, and so is one picture.
 */
const detail = `{
  "modifiedTime": "2024-05-07 09:00:00", "createdUserId": 9, "feedbackTypeStr": "运费问题", "isValid": 1,
  "userPhone": "13800000000", "operateType": 1, "pid": 0, "remark": "运费多扣了", "statusStr": "待回复",
  "userName": "王五",
  "backInfoList": [
    {"modifiedTime": "", "createdUserId": 1, "statusStr": "已回复", "userTypeStr": "客服", "feedbackTypeStr": "",
     "isValid": 1, "userPhone": "", "operateType": 2, "pid": 5, "remark": "已退款", "userName": "客服",
     "userId": 1, "backInfoList": [], "imgUrl": "", "driverId": null, "modifiedUserId": 1, "customerId": "",
     "createdTime": "2024-05-07 10:00:00", "id": 6, "userType": 2, "idPhoto": ["https://img.example/r.jpg"],
     "dataSource": 1, "feedbackType": 1, "status": 2},
    null
  ],
  "idPhoto": ["https://img.example/a.jpg", null], "imgUrl": "", "driverId": 3, "modifiedUserId": 9,
  "customerId": "c1", "createdTime": "2024-05-06 18:00:00", "id": 5, "userType": 1, "dataSource": 0,
  "feedbackType": 1, "status": "2"
}`;

describe("FeedbackModel", () => {
  it("reads a complaint detail with its answers", () => {
    const feedback = FeedbackModel.fromJson(jsonDecode(detail));
    // Spreading gives a plain object to compare strictly, so a skipped key that turned up would
    // fail; the answers are blanked and checked on their own below.
    expect({ ...feedback, backInfoList: null }).toStrictEqual({
      feedbackTypeStr: "运费问题",
      remark: "运费多扣了",
      statusStr: "待回复",
      backInfoList: null,
      idPhoto: ["https://img.example/a.jpg", null],
      createdTime: "2024-05-06 18:00:00",
      id: "5",
      status: 2,
    });
    // The null entry keeps its place as a record of nulls, so the number and order of answers
    // match the reply.
    expect(feedback.backInfoList).toStrictEqual([
      new FeedbackAnswerModel({
        remark: "已退款",
        createdTime: "2024-05-07 10:00:00",
        idPhoto: ["https://img.example/r.jpg"],
        dataSource: 1,
      }),
      new FeedbackAnswerModel(),
    ]);
  });

  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ["without them", {}, null, null],
    ["with them null", { backInfoList: null, idPhoto: null }, null, null],
    ["with empty lists", { backInfoList: [], idPhoto: [] }, [], []],
  ])("keeps the answers and pictures of a row %s", (_name, map, answers, photos) => {
    const feedback = FeedbackModel.fromJson(map);
    expect([feedback.backInfoList, feedback.idPhoto]).toStrictEqual([answers, photos]);
    // None of the three rows carries a status, and a missing integer reads as 0, not null.
    expect(feedback.status).toBe(0);
  });

  // The nested row shows that skipping a key does not switch off the check of its shape: an
  // answer's own backInfoList is dropped from the result, yet a text there still throws.
  it.each<[string, Record<string, unknown>]>([
    ["answers that are a map", { backInfoList: {} }],
    ["an answer that is a text", { backInfoList: ["已退款"] }],
    ["pictures that are a text", { idPhoto: "https://img.example/a.jpg" }],
    ["a picture that is a number", { idPhoto: [1] }],
    ["an answer whose answers are not a list", { backInfoList: [{ backInfoList: "x" }] }],
    ["an answer whose picture is a map", { backInfoList: [{ idPhoto: [{}] }] }],
  ])("fails on %s", (_name, map) => {
    expect(() => FeedbackModel.fromJson(map)).toThrow(JsonTypeError);
  });

  it("leaves every field null for a null map", () => {
    // This includes status, which would be 0 for an empty map.
    expect(Object.values(FeedbackModel.fromJson(null)).every((value) => value === null)).toBe(true);
  });
});
