/**
 * Signed-in users for tests.
 *
 *   signIn();                      // the stand-in's demo shipper, whose token the stand-in knows
 *   renderPage(page, { user: demoUser() });
 *
 * The setup file signs everybody out again after each test.
 */

import { type Account, demoShipper } from "../../server/fixtures/accounts.ts";
import { UserModel } from "../lanvex_consignor/model/user_model.ts";

/**
 * The stand-in's demo shipper (or another of its seeded accounts) as the login leaves it: account,
 * token, secret and customer block.
 */
export function demoUser(account: Account = demoShipper): UserModel {
  return UserModel.fromJson({
    account: account.account,
    token: account.token,
    secret: account.secret,
    userId: account.userId,
    otherInfo: { customerId: account.customerId, name: account.userName, userId: account.userId },
  });
}

/** Makes `user` the current user, as the login does after saving it. */
export function signIn(user: UserModel = demoUser()): UserModel {
  UserModel._currentUser = user;
  return user;
}
