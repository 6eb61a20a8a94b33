// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { strValue } from "../extension/map_extension.ts";
import { AddressModel } from "./address_model.ts";

/** A fresh start of the application over the same device stores. */
async function boot() {
  // Empties the module registry so that the imports below run again and UserModel starts with no
  // cached user. localStorage and IndexedDB are left alone, which is what makes a second call a
  // restart and not a new device.
  vi.resetModules();
  const { SharedPreferencesUtil } = await import("../utils/shared_preferences_util.ts");
  const { UserModel } = await import("./user_model.ts");
  const { AppData } = await import("../contanst/app_data.ts");
  await SharedPreferencesUtil.getInstance();
  return { SharedPreferencesUtil, UserModel, AppData };
}
/**
 * Each start has its own copy of UserModel with its own cached user, so helpers must work on the
 * modules passed to them. A static import of UserModel here would reach another copy.
 */
type App = Awaited<ReturnType<typeof boot>>;

/**
 * The userName here must not show up anywhere, as the name is taken from inside otherInfo. The
 * level 2.0 is there to show that a real keeps its fraction when otherInfo is stored as text.
 */
const loginAnswer = {
  token: "tk-5f3c",
  secret: "sk-8b41",
  userId: "U1",
  userName: "ignored",
  otherInfo: '{"customerId":"C1","name":"演示货主","level":2.0}',
};

/**
 * Takes the place of a login: the answer has no account, so it is set by hand before the user is
 * cached and saved.
 */
async function signIn({ SharedPreferencesUtil, UserModel }: App) {
  const user = UserModel.fromJson(loginAnswer);
  user.account = "18800000001";
  // UserModel.clear saves a blank user only when one is cached. Without this line the signed-out
  // case would leave the old token in the store.
  UserModel._currentUser = user;
  await SharedPreferencesUtil.saveUser(user);
  return user;
}

/**
 * Reads through getCurrentUser, so right after a start it takes the stored user, and later the
 * cached one. The module's own strValue is enough for customerId because it keeps no user state.
 */
function snapshot(app: App) {
  const user = app.UserModel.getCurrentUser();
  if (!user) return null;
  const { account, token, secret, userName, userId, corpId } = user;
  const customerId = strValue(user.otherInfo, "customerId");
  return { account, token, secret, userName, userId, corpId, customerId, valid: user.isVaild() };
}

/**
 * What clear leaves behind: the account alone. corpId is not written by toJSON, so its "1" is the
 * default of a new user.
 */
const signedOut = {
  account: "18800000001",
  token: "",
  secret: "",
  userName: "",
  userId: "",
  corpId: "1",
  customerId: "",
  valid: false,
};

beforeEach(() => {
  localStorage.clear();
  // A new factory drops the databases of the previous test. Clearing localStorage alone is not
  // enough, since token and secret are not kept there.
  globalThis.indexedDB = new IDBFactory();
});

const signedIn = {
  ...signedOut,
  token: "tk-5f3c",
  secret: "sk-8b41",
  userName: "演示货主",
  userId: "U1",
  customerId: "C1",
  valid: true,
};

describe("the signed-in user across restarts", () => {
  // "now" is what the running application sees after the action, "after" is what a restart over
  // the same stores sees.
  it.each([
    { state: "never signed in", act: async (_app: App) => {}, now: null, after: null },
    { state: "signed in", act: signIn, now: signedIn, after: signedIn },
    {
      state: "signed in, then renamed and saved",
      // The new name lasts only until the restart. It is saved as userName, but reading takes the
      // name from otherInfo, which still holds the old one.
      act: async (app: App) => {
        const user = await signIn(app);
        user.userName = "新名字";
        await app.SharedPreferencesUtil.saveUser(user);
      },
      now: { ...signedIn, userName: "新名字" },
      after: signedIn,
    },
    {
      state: "signed out",
      act: async (app: App) => {
        await signIn(app);
        await app.UserModel.clear();
      },
      now: signedOut,
      after: signedOut,
    },
  ])("$state", async ({ act, now, after }) => {
    const first = await boot();
    await act(first);
    expect(snapshot(first)).toEqual(now);

    const second = await boot();
    expect(snapshot(second)).toEqual(after);
    // Asked again, the same answer (with nobody stored, the store is read again rather than "none" cached).
    expect(snapshot(second)).toEqual(after);
  });

  it("keeps token and secret out of localStorage and off the console", async () => {
    const lines: unknown[] = [];
    // The console is captured before the first start, so output written while the modules load and
    // the store opens is covered too.
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => lines.push(...args));
    }
    const app = await boot();
    await signIn(app);
    // A second start reads the secrets back, which puts the reading path under the same console
    // check.
    await boot();
    // Every key is listed, so an extra entry of any name would fail the comparison below.
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(stored).toEqual([
      'consignor_user_info={"account":"18800000001","userName":"演示货主","userId":"U1",' +
        '"otherInfo":"{\\"customerId\\":\\"C1\\",\\"name\\":\\"演示货主\\",\\"level\\":2.0}"}',
    ]);
    expect(JSON.stringify(lines.map(String))).not.toMatch(/tk-5f3c|sk-8b41/);
  });

  it("clear empties the saved-area cache, and without a cached user writes nothing", async () => {
    const app = await boot();
    app.AppData.getInstance().receivingAreas = [new AddressModel({ id: 7 })];
    // Nobody is cached here, so clear skips the save but still empties the areas. The zero length
    // below shows that no blank user was written.
    await app.UserModel.clear();
    expect(app.AppData.getInstance().receivingAreas).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});

describe("a stored user", () => {
  // The first three texts are not a JSON object at all. The last two are, but their otherInfo
  // makes UserModel.fromJson throw UserReadError.
  it.each([
    ["text that is not JSON", "{account"],
    ["a JSON list", '["18800000001"]'],
    ["a JSON text", '"18800000001"'],
    ["an otherInfo that is not JSON", '{"account":"a","otherInfo":"{customerId"}'],
    ["an otherInfo that is a JSON list", '{"account":"a","otherInfo":"[1]"}'],
  ])("that is %s counts as nobody and is removed with its secrets", async (_name, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = await boot();
    // A proper save comes first so that a token and a secret exist. Only the localStorage text is
    // then spoiled, which leaves secrets whose user can no longer be read.
    await first.SharedPreferencesUtil.saveUser(
      first.UserModel.fromJson({ account: "a", token: "tk", secret: "sk" }),
    );
    localStorage.setItem("consignor_user_info", text);

    const second = await boot();
    expect(second.UserModel.getCurrentUser()).toBeNull();
    expect(localStorage.getItem("consignor_user_info")).toBeNull();
    // The third start must not read before the removal has been stored, or it could still find the
    // old secrets.
    await second.SharedPreferencesUtil.secureStore?.whenPersisted();
    const third = await boot();
    expect(["token", "secret"].map((name) => third.SharedPreferencesUtil.secureStore?.read(name))).toEqual([
      null,
      null,
    ]);
  });

  it.each([
    ["an empty otherInfo", '{"account":"a","otherInfo":""}'],
    ["otherInfo {}", '{"account":"a","otherInfo":"{}"}'],
    ["no otherInfo", '{"account":"a"}'],
  ])("with %s reads with an empty customer block and name", async (_name, text) => {
    localStorage.setItem("consignor_user_info", text);
    const { UserModel } = await boot();
    const user = UserModel.getCurrentUser();
    // An empty and a missing otherInfo skip the decoding, and "{}" decodes to an empty map, so the
    // three end alike. No token is stored, hence not valid.
    expect([user?.account, user?.otherInfo, user?.userName, user?.isVaild()]).toEqual(["a", {}, "", false]);
  });
});
