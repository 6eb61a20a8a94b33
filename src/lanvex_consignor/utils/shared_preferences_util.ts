import { afterEachTest, beforeEachTest } from "../../platform/between_tests/between_tests.ts";
import { isJsonMap, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { KeyValueStore } from "../../platform/storage/key_value_store.ts";
import { SecureStore, type SecureStoreOptions } from "../../platform/storage/secure_store.ts";
import { Log } from "../../qrv_debug/log.ts";
import { appSettings } from "../contanst/app_settings.ts";
// biome-ignore lint/suspicious/noImportCycles: the stored banners are read through AdConfigModel.fromJson and a position's banner comes from the store; both sides call each other only inside functions, never while the modules load
import { AdConfigModel } from "../model/adConfig_model.ts";
// biome-ignore lint/suspicious/noImportCycles: the stored user is read through UserModel.fromJson and the current user comes from the store; both sides call each other only inside functions, never while the modules load
import { UserModel } from "../model/user_model.ts";

/** Preference keys: the complete set. */
export const PreferenceKey = {
  user: "consignor_user_info",
  agree: "isAgree",
  deny: "isDeny",
  adConfig: "ad_config",
  agreementPrefix: "Agreement_",
} as const;

/** Names in the secure store. */
export const SecureKey = { token: "token", secret: "secret" } as const;

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** The version code of the Android version check. */
  readonly buildNumber: string;
}

export interface StoreOptions {
  /** The key-value store's backing storage; the page's localStorage by default. */
  readonly storage?: Storage | null;
  readonly secure?: SecureStoreOptions;
}

let opening: Promise<boolean> | null = null;

/** Owner of everything kept on the device apart from the image cache: every key has its reader and writer here. */
export class SharedPreferencesUtil {
  static preferences: KeyValueStore | null = null;
  /** Holds the login token and its secret, which never go to the key-value store. */
  static secureStore: SecureStore | null = null;
  static packageInfo: PackageInfo | null = null;

  /** Opens the stores and reads the package information; start-up waits for it before anything else. */
  static getInstance(options: StoreOptions = {}): Promise<boolean> {
    opening ??= (async () => {
      const [preferences, secure] = await Promise.all([
        KeyValueStore.open(options.storage),
        SecureStore.open(options.secure),
      ]);
      SharedPreferencesUtil.preferences = preferences;
      SharedPreferencesUtil.secureStore = secure;
      SharedPreferencesUtil.packageInfo = {
        appName: appSettings.appName,
        packageName: appSettings.packageName,
        version: appSettings.appVersion,
        buildNumber: appSettings.buildNumber,
      };
      return true;
    })();
    return opening;
  }

  private static stores(): { preferences: KeyValueStore; secure: SecureStore } {
    const { preferences, secureStore } = SharedPreferencesUtil;
    if (!preferences || !secureStore) {
      throw new Error("SharedPreferencesUtil.getInstance() must complete before the stores are used");
    }
    return { preferences, secure: secureStore };
  }

  /**
   * Token and secret go to the secure store, the rest as JSON text to the key-value store. The
   * promise settles when the secrets are on disk; memory holds the new values at once.
   */
  static saveUser(user: UserModel): Promise<void> {
    const { preferences, secure } = SharedPreferencesUtil.stores();
    const { token, secret, ...rest } = user.toJSON();
    preferences.setString(PreferenceKey.user, jsonEncode(rest));
    return Promise.all([
      secure.write(SecureKey.token, token ?? ""),
      secure.write(SecureKey.secret, secret ?? ""),
    ]).then(() => undefined);
  }

  /** The stored user, or null. A stored user that cannot be read counts as none and is removed. */
  static getUser(): UserModel | null {
    const { preferences, secure } = SharedPreferencesUtil.stores();
    const text = preferences.getString(PreferenceKey.user);
    if (text === null) return null;
    try {
      const map = jsonDecode(text);
      if (!isJsonMap(map)) throw new Error("not a JSON object");
      return UserModel.fromJson({
        ...map,
        token: secure.read(SecureKey.token) ?? "",
        secret: secure.read(SecureKey.secret) ?? "",
      });
    } catch (error) {
      Log.Ex(`stored user removed: ${error instanceof Error ? error.message : "unreadable"}`);
      preferences.remove(PreferenceKey.user);
      void secure.delete(SecureKey.token);
      void secure.delete(SecureKey.secret);
      return null;
    }
  }

  static getAgree(): string | null {
    return SharedPreferencesUtil.stores().preferences.getString(PreferenceKey.agree);
  }

  static saveAgree(): void {
    SharedPreferencesUtil.stores().preferences.setString(PreferenceKey.agree, "1");
  }

  /** "1" once `account` accepted the consent, else "0". */
  static getAgreement(account: string): string {
    return (
      SharedPreferencesUtil.stores().preferences.getString(PreferenceKey.agreementPrefix + account) ?? "0"
    );
  }

  static saveAgreement(account: string): void {
    SharedPreferencesUtil.stores().preferences.setString(PreferenceKey.agreementPrefix + account, "1");
  }

  static getIsDeny(): string | null {
    return SharedPreferencesUtil.stores().preferences.getString(PreferenceKey.deny);
  }

  static saveIsDeny(text: string): void {
    SharedPreferencesUtil.stores().preferences.setString(PreferenceKey.deny, text);
  }

  /** Replaces the stored banner configuration: position text -> banner. */
  static saveAllAdConfig(map: Readonly<Record<string, AdConfigModel>>): void {
    const stored: Record<string, Record<string, string[]>> = {};
    for (const [position, model] of Object.entries(map)) stored[position] = model.toJson();
    SharedPreferencesUtil.stores().preferences.setString(PreferenceKey.adConfig, jsonEncode(stored));
  }

  /** The stored banner configuration; empty when nothing (or nothing readable) is stored. */
  static getAllAdConfig(): Record<string, AdConfigModel> {
    const text = SharedPreferencesUtil.stores().preferences.getString(PreferenceKey.adConfig);
    if (text === null) return {};
    let decoded: unknown;
    try {
      decoded = jsonDecode(text);
    } catch {
      return {};
    }
    const out: Record<string, AdConfigModel> = {};
    if (!isJsonMap(decoded)) return out;
    for (const [position, value] of Object.entries(decoded)) out[position] = AdConfigModel.fromJson(value);
    return out;
  }
}

// The stores stay open between tests, emptied of the sign-in; the package information, read when
// they open, goes back to what it was when the test started.
let packageInfoOfTest: PackageInfo | null = null;
beforeEachTest(() => {
  packageInfoOfTest = SharedPreferencesUtil.packageInfo;
});
afterEachTest(async () => {
  SharedPreferencesUtil.packageInfo = packageInfoOfTest;
  const secure = SharedPreferencesUtil.secureStore;
  if (secure) await Promise.all(Object.values(SecureKey).map((name) => secure.delete(name)));
});
