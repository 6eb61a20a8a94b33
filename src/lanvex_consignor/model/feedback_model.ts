import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One answer to a complaint or feedback; `dataSource` 0 the user, any other value the service. */
export class FeedbackAnswerModel extends tolerantRecord(
  {
    modifiedTime: f.text().skip(),
    createdUserId: f.int().skip(),
    statusStr: f.text().skip(),
    userTypeStr: f.text().skip(),
    feedbackTypeStr: f.text().skip(),
    isValid: f.int().skip(),
    userPhone: f.text().skip(),
    operateType: f.int().skip(),
    pid: f.int().skip(),
    remark: f.text(),
    userName: f.text().skip(),
    userId: f.int().skip(),
    backInfoList: f.list().skip(),
    imgUrl: f.text().skip(),
    driverId: f.int().skip(),
    modifiedUserId: f.int().skip(),
    customerId: f.text().skip(),
    createdTime: f.text(),
    id: f.int().skip(),
    userType: f.int().skip(),
    idPhoto: f.list("text"),
    dataSource: f.int(),
    feedbackType: f.int().skip(),
    status: f.int().skip(),
  },
  { via: "plinthkit" },
) {}

/** A complaint or a feedback with its answers; a complaint in `status` 2 can no longer be revoked. */
export class FeedbackModel extends tolerantRecord(
  {
    modifiedTime: f.text().skip(),
    createdUserId: f.int().skip(),
    feedbackTypeStr: f.text(),
    isValid: f.int().skip(),
    userPhone: f.text().skip(),
    operateType: f.int().skip(),
    pid: f.int().skip(),
    remark: f.text(),
    statusStr: f.text(),
    userName: f.text().skip(),
    // Null, not empty, when the key is missing; a null answer reads as an answer of nulls.
    backInfoList: f
      .records(() => FeedbackAnswerModel)
      .nullItems()
      .missing(null),
    idPhoto: f.list("text"),
    imgUrl: f.text().skip(),
    driverId: f.int().skip(),
    modifiedUserId: f.int().skip(),
    customerId: f.text().skip(),
    createdTime: f.text(),
    id: f.text(),
    userType: f.int().skip(),
    dataSource: f.int().skip(),
    feedbackType: f.int().skip(),
    status: f.int(),
  },
  { via: "plinthkit" },
) {}
