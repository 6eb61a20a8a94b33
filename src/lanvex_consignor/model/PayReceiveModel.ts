import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** The payee's bank account, shown by the cashier and on every payment record. */
export class PayReceiveModel extends tolerantRecord(
  {
    payeeName: f.text(),
    payeeBankBranch: f.text(),
    payeeBank: f.text(),
    payeeAccount: f.text(),
  },
  { via: "plinthkit" },
) {}
