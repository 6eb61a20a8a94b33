import { f, generatedRecord } from "../generated/json/base/index.ts";

/** One bank of the bank list; screens also build one by hand from a stored bank name and id. */
export class BankListEntity extends generatedRecord({
  dicCode: f.text(),
  id: f.int().strict(),
  /** The bank's name. */
  label: f.text(),
}) {}
