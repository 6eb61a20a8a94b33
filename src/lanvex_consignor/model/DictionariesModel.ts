import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One entry of a dictionary of the driver service (vehicle types and lengths, packing, problem types). */
export class DictionariesModel extends tolerantRecord(
  { dicCode: f.text().skip(), id: f.int(), label: f.text() },
  { via: "plinthkit" },
) {}
