import { textForm } from "../../platform/json/index.ts";
import { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import type { JsonInt } from "../generated/json/base/index.ts";
import { EvaluateGradeSaveVOSBean } from "./evaluate_grade_save_vos_bean.ts";
import type { EvaluateGradeSettingPOSModel } from "./evaluate_setting_bean.ts";
import { StarListItemBean } from "./star_list_item_bean.ts";

const STARS = 5;
const LEVEL_NAMES = ["", "非常不满意", "不满意", "一般", "满意", "非常满意"];

/** One row of the rating list, made from a graded item of the evaluation settings. */
export class AppraiseListItemBean {
  /** The item's "evaluateItem". */
  name: string | null = null;
  /** The item's "id". */
  id: JsonInt | null = null;
  /** Stars given, 0 (not rated yet) to 5. */
  level = 0;
  levelName = "";
  remark = "";
  itemList: StarListItemBean[] = [];
  /** The item's "evaluateLessStar": a rating of this many stars or fewer may need a remark. */
  mustNum: JsonInt | null = null;
  /** Hint of the remark field. */
  mustStr = "必填";
  remarkController = new TextEditingController();
  /** The item's "evaluateRemarkRequired": 1 when a low rating needs a remark. */
  remarkRequired: JsonInt | null = null;

  static fromGradeSetting(item: EvaluateGradeSettingPOSModel): AppraiseListItemBean {
    const row = new AppraiseListItemBean();
    row.name = item.evaluateItem;
    row.id = item.id;
    row.mustNum = item.evaluateLessStar;
    row.remarkRequired = item.evaluateRemarkRequired;
    return row;
  }

  // A threshold that did not read as an integer counts as 0: no rating is low enough to need a remark.
  private get threshold(): JsonInt {
    return this.mustNum ?? 0;
  }

  /** The star at `index` (0 to 4) was tapped. */
  rate(index: number): void {
    this.level = Math.min(Math.max(Math.trunc(index), 0), STARS - 1) + 1;
    this.levelName = LEVEL_NAMES[this.level];
    this.mustStr = this.threshold < this.level ? "选填" : "必填";
  }

  /** Rebuilds the stars for drawing: `level` filled ones, then the empty ones. */
  buildItemList(): StarListItemBean[] {
    this.itemList = Array.from({ length: STARS }, (_, i) => new StarListItemBean(i < this.level ? 1 : 0));
    return this.itemList;
  }

  /** Whether the save needs a remark for this row. */
  get isRemarkRequired(): boolean {
    return this.remarkRequired === 1 && this.level <= this.threshold;
  }

  toGradeSave(): EvaluateGradeSaveVOSBean {
    return new EvaluateGradeSaveVOSBean({ id: this.id, grade: this.level, remark: this.remark });
  }

  toString(): string {
    return (
      `AppraiseListItemBean{name: ${textForm(this.name)}, level: ${textForm(this.level)}, ` +
      `levelName: ${textForm(this.levelName)}, remark: ${textForm(this.remark)}, ` +
      `itemList: ${textForm(this.itemList)}, mustNum: ${textForm(this.mustNum)}, ` +
      `mustStr: ${textForm(this.mustStr)}}`
    );
  }
}
