import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One business type or goods type offered by the publishing forms. */
export class BusinessTypeModel extends tolerantRecord(
  { id: f.int(), label: f.text() },
  { via: "plinthkit" },
) {}
