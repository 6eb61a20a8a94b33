import { f, generatedRecord } from "../generated/json/base/index.ts";

/** One entry of a code list: an enterprise type, a remark tag or an exception reason. */
export class UserInfoEnterpriseTypeEntity extends generatedRecord({
  dicCode: f.text(),
  // A real on the wire; compared with whole numbers elsewhere (12.0 equals 12).
  id: f.real(),
  label: f.text(),
}) {
  /** Not in JSON: the remark-tag sheet flips it when a tag is tapped. */
  isSelected = false;
}
