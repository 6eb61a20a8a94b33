import { UserModel } from "../../model/user_model.ts";

export const NO_CUSTOMER = "您的账号没有客户";

/** The signed-in user's customer id; null when the user, its customer block or the id is missing or empty. */
export function currentCustomerId(): string | null {
  const raw = UserModel.getCurrentUser()?.otherInfo.customerId;
  if (raw === undefined || raw === null) return null;
  const id = String(raw);
  return id === "" ? null : id;
}
