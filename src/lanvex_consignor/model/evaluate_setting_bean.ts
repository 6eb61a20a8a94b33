import { f, type JsonInt, tolerantRecord, type WrittenMap } from "../generated/json/base/index.ts";
import type { EvaluateGradeSaveVOSBean } from "./evaluate_grade_save_vos_bean.ts";

/** One graded item to rate. */
export class EvaluateGradeSettingPOSModel extends tolerantRecord(
  {
    corpId: f.int().skip(),
    createdTime: f.int().skip(),
    createdUserId: f.int().skip(),
    evaluateGrade: f.int().skip(),
    evaluateItem: f.text(),
    evaluateLessStar: f.int(),
    evaluateRemarkRequired: f.int(),
    evaluateSetId: f.int().skip(),
    id: f.int(),
    modifiedTime: f.int().skip(),
    modifiedUserId: f.int().skip(),
    orderIndex: f.int().skip(),
    valid: f.int().skip(),
  },
  { via: "plinthkit" },
) {}

/** One occupation of the evaluation; the save sends the id of the first one. */
export class EvaluateOccupationPOSModel extends tolerantRecord(
  {
    corpId: f.int().skip(),
    createdTime: f.int().skip(),
    createdUserId: f.int().skip(),
    evaluateOccupationName: f.text().skip(),
    evaluateSetId: f.int().skip(),
    id: f.int(),
    modifiedTime: f.int().skip(),
    modifiedUserId: f.int().skip(),
    valid: f.int().skip(),
  },
  { via: "plinthkit" },
) {}

/** What the page adds to the settings when it saves an evaluation. */
export interface EvaluateSave {
  /** Year and month (1 to 12) of the moment the settings were requested. */
  readonly year: number;
  readonly month: number;
  readonly advise: string;
  readonly photoUrls: readonly string[];
  readonly grades: readonly EvaluateGradeSaveVOSBean[];
  /** Account of the signed-in user. */
  readonly account: string | null;
}

/** The evaluation settings of one order; flags are 1 for yes. */
export class EvaluateSettingBean extends tolerantRecord(
  {
    actualArriveTime: f.text().skip(),
    corpId: f.int(),
    corpName: f.text().skip(),
    createdTime: f.text().skip(),
    createdUserId: f.int().skip(),
    customAreaId: f.int(),
    customAreaName: f.text().skip(),
    customAreaStatus: f.int().skip(),
    driverId: f.int().skip(),
    driverName: f.text().skip(),
    evaluateAdviseRequired: f.int(),
    evaluateAdviseStatus: f.int(),
    evaluateGradeSettingPOS: f.records(() => EvaluateGradeSettingPOSModel),
    evaluateId: f.text().skip(),
    evaluateName: f.text(),
    evaluateNameRequired: f.int().skip(),
    evaluateNameStatus: f.int().skip(),
    evaluateOccupationPOS: f.records(() => EvaluateOccupationPOSModel),
    evaluateOccupationRequired: f.int().skip(),
    evaluateOccupationStatus: f.int().skip(),
    evaluatePhotoRequired: f.int(),
    evaluatePhotoStatus: f.int(),
    /** 1 monthly, any other value quarterly. */
    evaluateType: f.int(),
    id: f.int().skip(),
    modifiedTime: f.text().skip(),
    modifiedUserId: f.int().skip(),
    orderId: f.text(),
    orderNo: f.text(),
    valid: f.int().skip(),
    vehicleId: f.int().skip(),
    vehicleNo: f.text().skip(),
  },
  { via: "plinthkit" },
) {
  /**
   * The body of "/shipperReceiver/saveEvaluateInfo". Settings without an occupation cannot be saved:
   * that throws, and the presenter answers "数据异常".
   */
  saveJson(save: EvaluateSave): WrittenMap {
    const occupation = this.evaluateOccupationPOS?.[0];
    if (!occupation) throw new Error("the evaluation settings carry no occupation");
    const monthQuarter: JsonInt = this.evaluateType === 1 ? save.month : Math.ceil(save.month / 3);
    return {
      businessId: this.orderId,
      businessNo: this.orderNo,
      businessType: 1,
      corpId: this.corpId,
      evaluateName: this.evaluateName,
      evaluateType: this.evaluateType,
      evaluateYear: save.year,
      evaluateMonthQuarter: monthQuarter,
      customAreaId: this.customAreaId,
      evaluateOccupationId: occupation.id,
      evaluateAdvise: save.advise,
      evaluatePhotoUrl: [...save.photoUrls],
      evaluateGradeSaveVOS: save.grades.map((grade) => grade.toJson()),
      evaluateAccount: save.account,
    };
  }
}
