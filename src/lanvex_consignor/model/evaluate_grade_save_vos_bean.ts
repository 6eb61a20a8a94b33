import { f, strictRecord } from "../generated/json/base/index.ts";

/** The grade of one rating row as the evaluation save sends it: {id, grade, remark}. */
export class EvaluateGradeSaveVOSBean extends strictRecord({
  id: f.int(),
  grade: f.int(),
  remark: f.text(),
}) {}
