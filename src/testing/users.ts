/**
 * Signed-in users for tests.
 *
 *   signIn();                      // the stand-in's demo shipper, whose token the stand-in knows
 *   renderPage(page, { user: demoUser() });
 *
 * The setup file signs everybody out again after each test.
 */

import { demoShipper } from "../../server/fixtures/accounts.ts";
import { UserModel } from "../lanvex_consignor/model/user_model.ts";

/** The stand-in's demo shipper as the login leaves it: account, token, secret and customer block. */
export function demoUser(): UserModel {
  return UserModel.fromJson({
    account: demoShipper.account,
    token: demoShipper.token,
    secret: demoShipper.secret,
    userId: demoShipper.userId,
    otherInfo: { customerId: demoShipper.customerId, name: demoShipper.userName },
  });
}

/** Makes `user` the current user, as the login does after saving it. */
export function signIn(user: UserModel = demoUser()): UserModel {
  UserModel._currentUser = user;
  return user;
}
