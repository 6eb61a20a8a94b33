import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import { isJsonMap, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { AppData } from "../contanst/app_data.ts";
import { strValue } from "../extension/map_extension.ts";
// biome-ignore lint/suspicious/noImportCycles: the stored user is read through UserModel.fromJson and the current user comes from the store; both sides call each other only inside functions, never while the modules load
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";

/** Thrown by `UserModel.fromJson` when "otherInfo" is a text that is not a JSON object. */
export class UserReadError extends Error {
  override readonly name = "UserReadError";
}

/** The signed-in user. It carries no password in any form. */
export class UserModel {
  account = "";
  token = "";
  secret = "";
  userName = "";
  userId = "";
  corpId = "1";
  /** The customer block; "customerId" and "name" are read from it. */
  otherInfo: Record<string, unknown> = {};

  /** The one user object every caller shares; the login sets it after saving the user. */
  static _currentUser: UserModel | null = null;

  /**
   * Reads a stored user or a login answer. "userName" is not read: the name is that of `otherInfo`.
   * Throws {@link UserReadError} when "otherInfo" is a text that is not a JSON object.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): UserModel {
    const user = new UserModel();
    user.account = strValue(map, "account");
    user.secret = strValue(map, "secret");
    user.token = strValue(map, "token");
    user.userId = strValue(map, "userId");
    // It travels as JSON text; a login answer that sends it as an object is taken as it is.
    const given = Object.hasOwn(map, "otherInfo") ? map.otherInfo : null;
    if (isJsonMap(given)) user.otherInfo = { ...given };
    else if (strValue(map, "otherInfo") !== "") user.otherInfo = decodeOtherInfo(strValue(map, "otherInfo"));
    user.userName = strValue(user.otherInfo, "name");
    return user;
  }

  toJSON(): Record<string, string> {
    return {
      account: this.account,
      token: this.token,
      secret: this.secret,
      userName: this.userName,
      userId: this.userId,
      otherInfo: jsonEncode(this.otherInfo),
    };
  }

  isVaild(): boolean {
    return this.token !== "";
  }

  /** The cached user, else the stored one (cached once found); null when nobody was ever signed in. */
  static getCurrentUser(): UserModel | null {
    if (UserModel._currentUser) return UserModel._currentUser;
    const user = SharedPreferencesUtil.getUser();
    if (user) UserModel._currentUser = user;
    return user;
  }

  /**
   * Local sign-out: the stored user keeps only its account (so the login can preset it) and loses
   * its token and secret; the cache and the saved areas are dropped.
   */
  static clear(): Promise<void> {
    const current = UserModel._currentUser;
    let saved: Promise<void> = Promise.resolve();
    if (current) {
      const blank = UserModel.fromJson({});
      blank.account = current.account;
      saved = SharedPreferencesUtil.saveUser(blank);
    }
    UserModel._currentUser = null;
    AppData.clearUserData();
    return saved;
  }
}

function decodeOtherInfo(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = jsonDecode(text);
  } catch {
    throw new UserReadError("otherInfo is not JSON");
  }
  if (!isJsonMap(value)) throw new UserReadError("otherInfo is not a JSON object");
  return value;
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(UserModel);
