import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Account, demoShipper, unsignedShipper } from "../../server/fixtures/accounts.ts";
import { carSourcePaths } from "../../server/routes/car_source.ts";
import { loginPaths } from "../../server/routes/login.ts";
import { CONTRACT_SIGN_PAGE, signPaths } from "../../server/routes/sign.ts";
import { versionPaths } from "../../server/routes/version.ts";
import { type ChannelValue, NativeChannelNames } from "../platform/channels/index.ts";
import type { PlatformName } from "../platform/device/platform.ts";
import { bindBrowserHistory, type Navigator, type Route } from "../platform/navigator/index.ts";
import { Permissions } from "../platform/permissions/permissions.ts";
import { CommBaseState } from "../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../plinthkit/core/eventbus/event_bus_manager.ts";
import { LatLonUtils } from "../plinthkit/core/utils/lat_lon_utils.ts";
import { FakeHistoryWindow } from "../testing/fake_history.ts";
import { useFakeLocationClient } from "../testing/location.ts";
import { installFakeHost, usePlatform } from "../testing/platform.ts";
import { type RenderedPage, renderPage } from "../testing/render_page.tsx";
import { startStandin } from "../testing/standin.ts";
import { demoUser, signIn } from "../testing/users.ts";
import { MainTabPanel, MainTabPanelState } from "./main_tab_panel.tsx";
import { UserModel } from "./model/user_model.ts";
import { LoginPage } from "./pages/login/login_page.tsx";
import { LoginPresenter } from "./presenter/login/login_presenter.ts";
import { SignPresenter } from "./presenter/sign/sign_presenter.ts";
import { VersionCheckPresenter } from "./presenter/version/version_check_presenter.ts";
import { PreferenceKey, SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

const standin = startStandin();
const CHECK = loginPaths.checkReceipt;
const VERSION = versionPaths.findVersion;
const NEED_SIGN = signPaths.isNeedSign;
const SIGN_PAGE = signPaths.signContract;
const NEARBY = carSourcePaths.nearby;
const PUSH = NativeChannelNames.push;
const APK = NativeChannelNames.apkDownload;
const ACCOUNT_ALERT = "账号状态已经改变,请重新登录";
const SIGN_PROMPT = "您是合同客户，需要和岚途速签署合同！";
const BACK_HINT = "再按一次返回键退出";
/** Some morning in May 2026: the panel's clock starts here. */
const START = Date.UTC(2026, 4, 6, 1, 30);

/**
 * A stub that prints its route's name. It also serves as the replacement page when a test removes
 * the panel from the stack.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
/**
 * The lists and the web page are stubs, since tests look only at the route's name and arguments.
 * The login page is the real component, the type that the sign-out tests look for on the stack.
 */
const routes = {
  ...Object.fromEntries(
    [
      "/webPage",
      "/orderListPage",
      "/engineerOrderListPage",
      "/myVehicleDemandPage",
      "/billReceivablePage",
    ].map((name) => [name, shown]),
  ),
  "/loginPage": () => <LoginPage />,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The home tab locates on its start: the permission given, a client that reports nothing.
  useFakeLocationClient();
  Permissions.source = {
    status: async () => "granted",
    request: async () => "granted",
    openAppSettings: async () => false,
  };
});

interface PanelOptions {
  readonly account?: Account;
  /** Whether the account accepted the consent earlier; true by default. */
  readonly consented?: boolean;
  /** What native code answers when asked for the notification that opened the application. */
  readonly launchNotification?: string | null;
  /**
   * Replaces the user otherwise built from `account`. The stored consent still goes by `account`,
   * so both should carry the same account name.
   */
  readonly user?: UserModel;
}

/**
 * The panel as the root of the stack for a signed-in shipper, past its 100 ms, on its own clock,
 * over a scripted native side (of the platform the test chose, "web" by default).
 */
function openPanel({
  account = demoShipper,
  consented = true,
  launchNotification = null,
  user = demoUser(account),
}: PanelOptions = {}) {
  // The answers are scripted before the render because the panel calls `registSDK` (on Android),
  // `setAlias` and `onReceiveRemoteNotification` during its start.
  const host = installFakeHost()
    .answer(PUSH, "setAlias", 0)
    .answer(PUSH, "onReceiveRemoteNotification", launchNotification)
    .answer(APK, "registSDK", null)
    .answer(APK, "apkDown", {})
    .answer(NativeChannelNames.appChannel, "openWeb", []);
  // Must come before the render: the panel's start reads the current user for the push alias and
  // for the consent lookup.
  signIn(user);
  if (consented) {
    // As the login leaves it: the consent given on this device and for this account.
    SharedPreferencesUtil.saveAgree();
    // The panel looks the consent up by account. Without this entry it opens the disclaimer popup
    // and holds the contract check back until 同意.
    SharedPreferencesUtil.saveAgreement(account.account);
  }
  // An object, not a plain number, so that the panel's `clock` closure sees later changes. Raising
  // `now` fires no timer; it only changes what the panel measures.
  const clock = { now: START };
  const exitApplication = vi.fn();
  const page = renderPage(<MainTabPanel clock={() => clock.now} />, { root: true, routes, exitApplication });
  return { page, host, clock, exitApplication };
}

/**
 * Every call of a presenter method from now on, and the answers its callback (the last argument)
 * got, in order. The calls still go to the stand-in.
 */
function watch<P extends object>(prototype: P, method: keyof P & string) {
  // One entry per answer, each holding all the arguments the callback got. For the presenters here
  // the first of them is the success flag.
  const answers: unknown[][] = [];
  // Read before `spyOn` replaces the method; read afterwards it would be the spy itself, and the
  // call below would never end.
  const original = prototype[method] as (...args: unknown[]) => void;
  const calls = vi.spyOn(prototype as Record<string, (...args: unknown[]) => void>, method);
  // A `function`, not an arrow, so that `this` is the presenter instance the panel created and can
  // be handed on to the original.
  calls.mockImplementation(function (this: unknown, ...args: unknown[]) {
    const callback = args.at(-1) as (...answer: unknown[]) => void;
    // The answer is recorded and the panel's own callback runs in the same synchronous step. A
    // test that waits for an entry in `answers` can therefore check what the panel did with it,
    // even when it should have done nothing.
    original.call(this, ...args.slice(0, -1), (...answer: unknown[]) => {
      answers.push(answer);
      callback(...answer);
    });
  });
  return { calls, answers };
}

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits in real time until `done()` holds, at most 5 s, leaving the fake clock where it is (the
 * page's `waitFor` moves it on at every try).
 */
async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    // 250 tries of 20 ms make the 5 s. Throwing here names the cause instead of leaving the test
    // to hang.
    if (tries === 250) throw new Error("still waiting after 5 s");
    // Uses the timer function saved above: a faked `setTimeout` would fire only when the test
    // advances it, and this loop would never go on.
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
}

/**
 * `getByRole` throws unless exactly one accessible button has this name, so a tap also proves that
 * the button is there once. Buttons inside a tab hidden with `display: none` don't count.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const tapTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
/**
 * The spy lets the call through and sits on the base class, so it also records toasts of other
 * page states, such as the home tab's. A test that wants the panel's alone must filter by the
 * calling instance.
 */
const toastsOf = () => vi.spyOn(CommBaseState.prototype, "showToastTip");
/**
 * Joins channel and method into one text so that a whole sequence of native calls, order included,
 * can be compared with a single `toEqual`.
 */
const callsOf = (host: { calls: readonly { channel: string; method: string }[] }) =>
  host.calls.map((call) => `${call.channel} ${call.method}`);
/**
 * The component type of each stack entry, bottom first. Comparing types tells which pages are open
 * without depending on what they draw.
 */
const pageTypes = (navigator: Navigator<string>) =>
  navigator.getEntries().map((entry) => (entry.content as ReactElement).type);

describe("the tabs", () => {
  it("builds a tab on its first selection and keeps it mounted, hidden, after another is chosen", () => {
    openPanel();
    const icon = (tab: string) =>
      screen.getByRole("tab", { name: tab }).querySelector("img")!.getAttribute("src");
    expect(screen.getAllByRole("tab").map((tab) => [tab.textContent, tab.ariaSelected])).toEqual([
      ["首页", "true"],
      ["会员中心", "false"],
      ["我的", "false"],
    ]);
    // In the icon names 1 is the selected picture and 2 the unselected one, so exactly one tab at
    // a time shows a 1.
    expect(["首页", "会员中心", "我的"].map(icon)).toEqual([
      "/assets/img/tab_home1.png",
      "/assets/img/tab_member2.png",
      "/assets/img/tab_me2.png",
    ]);
    expect(screen.getByRole("heading", { name: "首页" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "会员中心" })).toBeNull();
    // Kept for the identity check further down: a rebuilt tab would look the same but be another
    // element, with its state lost.
    const home = screen.getByRole("tabpanel", { name: "首页" });

    tapTab("会员中心");
    expect(screen.getByRole("tab", { name: "会员中心" }).ariaSelected).toBe("true");
    expect(["首页", "会员中心", "我的"].map(icon)).toEqual([
      "/assets/img/tab_home2.png",
      "/assets/img/tab_member1.png",
      "/assets/img/tab_me2.png",
    ]);
    expect(screen.getByRole("heading", { name: "会员中心" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "MePage" })).toBeNull();
    expect(home.style.display).toBe("none");

    tapTab("首页");
    // The very element of the first visit: the tab was never rebuilt.
    expect(screen.getByRole("tabpanel", { name: "首页" })).toBe(home);
    expect(home.style.display).toBe("flex");
    // Found by its id because role queries skip elements with `display: none`. That it is found at
    // all shows the tab was hidden and not unmounted.
    expect(document.getElementById("main-tab-1")!.style.display).toBe("none");
  });
});

describe("the start-up checks", () => {
  // Only Android registers the SDK and checks the version. The build number must also read as an
  // integer: "1" gives version code 1, while "1.0.3" is refused and no request is made, though the
  // native calls still follow.
  it.each<{ platform: PlatformName; buildNumber: string; version: boolean; calls: string[] }>([
    {
      platform: "android",
      buildNumber: "1",
      version: true,
      calls: [`${APK} registSDK`, `${PUSH} setAlias`, `${PUSH} onReceiveRemoteNotification`],
    },
    {
      platform: "android",
      buildNumber: "1.0.3",
      version: false,
      calls: [`${APK} registSDK`, `${PUSH} setAlias`, `${PUSH} onReceiveRemoteNotification`],
    },
    {
      platform: "web",
      buildNumber: "1",
      version: false,
      calls: [`${PUSH} setAlias`, `${PUSH} onReceiveRemoteNotification`],
    },
    {
      platform: "ios",
      buildNumber: "1",
      version: false,
      calls: [`${PUSH} setAlias`, `${PUSH} onReceiveRemoteNotification`],
    },
  ])(
    "on $platform with build number $buildNumber: version request $version, then the native calls in order",
    async ({ platform, buildNumber, version, calls }) => {
      // Set before the render, since the version check reads the build number while the panel
      // starts.
      SharedPreferencesUtil.packageInfo = { ...SharedPreferencesUtil.packageInfo!, buildNumber };
      usePlatform(platform);
      const { page, host } = openPanel();
      // Compared without waiting: the panel makes these calls synchronously on its start, in this
      // order.
      expect(callsOf(host)).toEqual(calls);
      expect(host.calls.find((call) => call.method === "setAlias")?.arguments).toEqual({
        alias: demoShipper.account,
      });
      // Consent given earlier: no popup, the contract check at once.
      expect(screen.queryByText("免责声明")).toBeNull();
      await page.waitFor(() => expect(standin.received(NEED_SIGN)).toHaveLength(1));
      await page.waitFor(() => expect(standin.received(CHECK)).toHaveLength(1));
      if (version) {
        await page.waitFor(() => expect(standin.received(VERSION)).toHaveLength(1));
        // The panel passes the version code as the number 1, but it travels as the text "1".
        expect(standin.received(VERSION)[0].body).toEqual({ versionCode: "1" });
      }
      // Checked last on purpose. The version check would have been started before the sign and
      // account checks, whose requests have arrived by now.
      expect(standin.received(VERSION)).toHaveLength(version ? 1 : 0);
    },
  );

  it.each<{ answer: string; download: ChannelValue[] }>([
    {
      answer: `{"update": true, "newVersionCode": 2, "versionName": "1.1.0", "url": "https://dl.example.cn/consignor-1.1.0.apk", "content": "修复已知问题"}`,
      download: [
        {
          apkUrl: "https://dl.example.cn/consignor-1.1.0.apk",
          verName: "V1.1.0",
          updateContent: "修复已知问题",
        },
      ],
    },
    { answer: `{"update": false, "versionName": "1.0.0", "url": "", "content": ""}`, download: [] },
  ])(
    "android: a version answer hands the package to native code only with update true",
    async ({ answer, download }) => {
      // Scripted before `openPanel`, which already starts the version check.
      await standin.answerResult(VERSION, answer);
      const version = watch(VersionCheckPresenter.prototype, "doChkAppVersion");
      usePlatform("android");
      const { page, host } = openPanel();
      // Once the answer is recorded the panel has handled it, so in the `update: false` case the
      // empty list of downloads is a result and not just an early look. The panel puts a "V"
      // before the version name: "1.1.0" becomes "V1.1.0".
      await page.waitFor(() => expect(version.answers).toHaveLength(1));
      expect(host.calls.filter((call) => call.method === "apkDown").map((call) => call.arguments)).toEqual(
        download,
      );
    },
  );

  it("asks for the consent first when the account has not given it, and checks the contract after 同意", async () => {
    const sign = watch(SignPresenter.prototype, "getIsNeedSign");
    const { page } = openPanel({ consented: false });
    expect(screen.getByText("免责声明")).toBeTruthy();
    // While the popup is open the contract check has not been started; only agreeing starts it.
    expect(sign.calls).not.toHaveBeenCalled();

    act(() => tap("同意"));
    expect(sign.calls).toHaveBeenCalledWith(demoShipper.customerId, expect.any(Function));
    // "1" is the very value the panel compares with on its next start, so the popup will not come
    // again for this account.
    expect(localStorage.getItem(PreferenceKey.agreementPrefix + demoShipper.account)).toBe("1");
    // The check succeeded and this customer needs no signature, so no prompt follows.
    await page.waitFor(() => expect(sign.answers).toEqual([[true, false, ""]]));
  });

  it("has the home tab list the vehicles nearby once a first sign-in's consent is accepted", async () => {
    // Takes the place of the client installed before each test, to keep a handle for counting
    // starts and sending a position.
    const client = useFakeLocationClient();
    const { page } = openPanel({ consented: false });
    await page.waitFor(() => expect(screen.getByText("暂无数据")).toBeTruthy());
    // The home tab is already built and drawn here, yet it must not locate before the consent has
    // been announced.
    expect(client.starts).toBe(0);

    act(() => tap("同意"));
    // The position may be sent only once someone listens; sent earlier, it would reach nobody and
    // the request for nearby vehicles would not come.
    await page.waitFor(() => expect(client.listenerCount).toBe(1));
    const [lat, lon] = LatLonUtils.gps84_To_Gcj02(39.9087, 116.3975);
    act(() => client.emitFix(lat, lon));
    await page.waitFor(() => expect(standin.received(NEARBY)).toHaveLength(1));
  });
});

describe("the contract-sign prompt", () => {
  type Outcome = (page: RenderedPage, host: ReturnType<typeof openPanel>["host"]) => void;
  // Checks both ways a signing page can open: a new entry on the stack, as on the web, and the
  // native `openWeb` call, as on Android.
  const nothingOpened: Outcome = (page, host) => {
    expect(page.navigator.length).toBe(1);
    expect(host.calls.filter((call) => call.method === "openWeb")).toEqual([]);
  };

  it.each<{
    case: string;
    platform?: PlatformName;
    answer?: string;
    opened: Outcome;
  }>([
    {
      case: "android opens the signing page in the native web view",
      platform: "android",
      opened: (page, host) => {
        expect(host.calls.filter((call) => call.method === "openWeb")).toEqual([
          {
            channel: NativeChannelNames.appChannel,
            method: "openWeb",
            arguments: { url: `${standin.baseUrl}${CONTRACT_SIGN_PAGE}`, name: "合同签署" },
          },
        ]);
        expect(page.navigator.length).toBe(1);
      },
    },
    {
      case: "the web opens it as the in-app web page",
      opened: (page) =>
        expect(page.navigator.top).toMatchObject({
          name: "/webPage",
          arguments: { title: "合同签署", url: `${standin.baseUrl}${CONTRACT_SIGN_PAGE}` },
        }),
    },
    { case: "an empty address opens nothing", answer: `""`, opened: nothingOpened },
    {
      case: "an address that is no web address opens nothing",
      answer: `"javascript:alert(document.cookie)"`,
      opened: nothingOpened,
    },
  ])("去签署: $case", async ({ platform = "web", answer, opened }) => {
    if (answer) await standin.answerResult(SIGN_PAGE, answer);
    const signPage = watch(SignPresenter.prototype, "getSignPageUrl");
    usePlatform(platform);
    const { page, host } = openPanel({ account: unsignedShipper });
    await page.waitFor(() => expect(screen.getByText(SIGN_PROMPT)).toBeTruthy());
    expect(screen.getAllByText(SIGN_PROMPT)).toHaveLength(1);
    await act(async () => tap("去签署"));
    // Waits for the answer before judging the outcome, otherwise the cases where nothing opens
    // would pass before the panel had anything to open.
    await page.waitFor(() => expect(signPage.answers).toHaveLength(1));
    opened(page, host);
  });

  it("取消 closes the prompt and asks for no signing page", async () => {
    const signPage = watch(SignPresenter.prototype, "getSignPageUrl");
    const { page } = openPanel({ account: unsignedShipper });
    await page.waitFor(() => expect(screen.getByText(SIGN_PROMPT)).toBeTruthy());
    await act(async () => tap("取消"));
    expect(signPage.calls).not.toHaveBeenCalled();
    expect(page.navigator.length).toBe(1);
  });

  it("shows the message of a failed signing-page request as a toast", async () => {
    // The fault's message reaches the panel as the callback's third argument, which it shows
    // unchanged.
    await standin.fault({ path: SIGN_PAGE, code: 0, message: "合同服务暂不可用" });
    const toasts = toastsOf();
    const { page } = openPanel({ account: unsignedShipper });
    await page.waitFor(() => expect(screen.getByText(SIGN_PROMPT)).toBeTruthy());
    await act(async () => tap("去签署"));
    await page.waitFor(() => expect(toasts).toHaveBeenCalledWith("合同服务暂不可用"));
    expect(page.navigator.length).toBe(1);
  });

  it("stays away when the customer has signed, and when the sign check fails", async () => {
    await standin.fault({ path: NEED_SIGN, status: 503 });
    const sign = watch(SignPresenter.prototype, "getIsNeedSign");
    const { page } = openPanel({ account: unsignedShipper });
    await page.waitFor(() => expect(sign.answers).toHaveLength(1));
    // The first value is the success flag. On false the panel returns before it sets `needSign`,
    // so the prompt has nothing to show.
    expect(sign.answers[0][0]).toBe(false);
    // Gives a wrongly scheduled prompt a second to appear before its absence is checked.
    page.advance(1000);
    expect(screen.queryByText(SIGN_PROMPT)).toBeNull();
  });
});

describe("the account-state check", () => {
  // The failing case shows that a failed check uses up the 10 s just as an answered one does, so a
  // broken server is not asked again at each render.
  it.each<{ case: string; fault: boolean }>([
    { case: "answered", fault: false },
    { case: "failing", fault: true },
  ])(
    "runs on the first build, not again from the first data, and then once 10 s after the last ($case)",
    async ({ fault }) => {
      if (fault) await standin.fault({ path: CHECK, status: 500 });
      const checks = watch(LoginPresenter.prototype, "checkAccountState");
      const firstData = vi.spyOn(MainTabPanelState.prototype, "initPageData");
      const { page, clock } = openPanel();
      // Two places ask for the check during the start, the effect after the render and
      // `initPageData`. The 10 s limit lets only the first through.
      expect(checks.calls).toHaveBeenCalledOnce();
      expect(firstData).toHaveBeenCalledOnce();
      // Vitest numbers calls across all its mocks, so this proves that the effect's check came
      // before the first data.
      expect(checks.calls.mock.invocationCallOrder[0]).toBeLessThan(firstData.mock.invocationCallOrder[0]);
      await page.waitFor(() => expect(checks.answers).toHaveLength(1));
      expect(checks.answers[0][0]).toBe(!fault);

      // Each tap renders the panel again and so asks for a check; at 9,999 ms both are refused.
      // One more millisecond makes exactly 10,000, which is enough.
      clock.now += 9_999;
      tapTab("会员中心");
      tapTab("我的");
      expect(checks.calls).toHaveBeenCalledOnce();
      clock.now += 1;
      tapTab("首页");
      expect(checks.calls).toHaveBeenCalledTimes(2);
      // Requests that meet the fault don't show in `received`, which is why the calls themselves
      // are counted on the presenter.
      await page.waitFor(() => expect(standin.received(CHECK)).toHaveLength(fault ? 0 : 2));
      // Well past the 1 s after which a changed state would raise its alert.
      page.advance(2000);
      expect(screen.queryByText(ACCOUNT_ALERT)).toBeNull();
    },
  );

  it("shows a changed state once, 1 s after the answer, however often it is answered while open; 确定 signs out", async () => {
    await standin.answerResult(CHECK, "2");
    const checks = watch(LoginPresenter.prototype, "checkAccountState");
    const { page, clock } = openPanel();
    // `until` and not `waitFor`, because `waitFor` moves the fake timers and would use up part of
    // the 999 ms measured next.
    await until(() => checks.answers.length === 1);
    // The delay is pinned from both sides: nothing at 999 ms, the alert at 1000 ms.
    page.advance(999);
    expect(screen.queryByText(ACCOUNT_ALERT)).toBeNull();
    page.advance(1);
    expect(screen.getByText(ACCOUNT_ALERT)).toBeTruthy();

    // The panel rebuilds beneath the alert (a tab's redraw): the next check answers 2 again.
    clock.now += 10_000;
    tapTab("我的");
    await until(() => checks.answers.length === 2);
    page.advance(1000);
    expect(screen.getAllByText(ACCOUNT_ALERT)).toHaveLength(1);
    // Neither the back button nor a tap outside closes it.
    await act(() => page.navigator.maybePop());
    expect(screen.getByRole("dialog")).toBeTruthy();

    act(() => tap("确定"));
    await page.waitFor(() => expect(pageTypes(page.navigator)).toEqual([LoginPage]));
    expect(UserModel._currentUser).toBeNull();
    expect(SharedPreferencesUtil.getUser()).toMatchObject({
      account: demoShipper.account,
      token: "",
      secret: "",
      userId: "",
      otherInfo: {},
    });
  });

  it("shows no alert once the panel has gone before the 1 s", async () => {
    await standin.answerResult(CHECK, "2");
    const checks = watch(LoginPresenter.prototype, "checkAccountState");
    const { page } = openPanel();
    await until(() => checks.answers.length === 1);
    // The predicate refuses every entry, so the panel is removed and disposed with its alert still
    // pending. `void` drops the returned promise, which would otherwise turn `act` asynchronous.
    act(() => void page.navigator.pushAndRemoveUntil(shown, () => false));
    page.advance(2000);
    expect(screen.queryByText(ACCOUNT_ALERT)).toBeNull();
  });
});

describe("an expired token", () => {
  it.each<{ case: string; platform?: PlatformName; options: PanelOptions; expire: () => void }>([
    {
      case: "the event fired three times in a row",
      options: {},
      // All three events arrive within one `act`, before the login page can have replaced the
      // panel, so ending the session once cannot depend on the panel being gone.
      expire: () => {
        for (let i = 0; i < 3; i++) eventBus.fire("com.token.invalid");
      },
    },
    {
      case: "the version and sign checks both answered with the token-invalid code (android)",
      platform: "android",
      options: { user: UserModel.fromJson({ ...demoUser().toJSON(), token: "expired" }) },
      // Nothing to trigger: the start-up requests already carry the expired token, and their
      // answers end the session.
      expire: () => {},
    },
  ])("signs out once and opens the login page once: $case", async ({ platform = "web", options, expire }) => {
    usePlatform(platform);
    const toasts = toastsOf();
    const clear = vi.spyOn(UserModel, "clear");
    const { page } = openPanel(options);
    // The navigator exists only after `openPanel`. No `await` lies between, so no server answer
    // can be handled before the spy is in place.
    const replace = vi.spyOn(page.navigator, "pushAndRemoveUntil");
    act(expire);
    await page.waitFor(() => expect(pageTypes(page.navigator)).toEqual([LoginPage]));
    page.advance(1000);
    // The home tab's own requests fail with the server's message too; the panel's toast is counted.
    const panelToasts = toasts.mock.calls.filter(
      (_call, index) => toasts.mock.contexts[index] instanceof MainTabPanelState,
    );
    expect(panelToasts).toEqual([["token失效,请重新登录"]]);
    expect(clear).toHaveBeenCalledOnce();
    expect(replace).toHaveBeenCalledOnce();
    // After the sign-out `getCurrentUser` still gives a user, with its account and an empty token.
    // A user that is not null is therefore no proof of being signed in.
    expect(UserModel.getCurrentUser()).toMatchObject({ account: demoShipper.account, token: "" });
  });
});

describe("the back button on the panel", () => {
  // The limit is inclusive: 1000 ms still counts as a double press, 1001 ms does not.
  it.each<{ gap: number; ends: boolean }>([
    { gap: 1000, ends: true },
    { gap: 1001, ends: false },
  ])("a second press $gap ms after the first ends the application: $ends", async ({ gap, ends }) => {
    const toasts = toastsOf();
    const { page, clock, exitApplication } = openPanel();
    const win = new FakeHistoryWindow();
    const unbind = bindBrowserHistory(page.navigator as Navigator, win);
    const pressBack = () =>
      act(async () => {
        win.back();
        // Lets the promises and short timers behind the press finish. The millisecond doesn't
        // reach the panel's clock, so the gap between presses stays exact.
        await vi.advanceTimersByTimeAsync(1);
      });

    // The last press time starts at 0 and the clock in 2026, so the first press is far outside the
    // limit and only gives the hint.
    await pressBack();
    expect(toasts.mock.calls).toEqual([[BACK_HINT]]);
    // The application has not ended and the panel is still the only page. The history stands at
    // index 1, with an entry behind it for the next press to go back to.
    expect([exitApplication.mock.calls.length, page.navigator.length, win.index]).toEqual([0, 1, 1]);

    clock.now += gap;
    await pressBack();
    expect(exitApplication).toHaveBeenCalledTimes(ends ? 1 : 0);
    // A press that comes too late counts as a new first press, so the hint is shown again.
    expect(toasts.mock.calls).toEqual(ends ? [[BACK_HINT]] : [[BACK_HINT], [BACK_HINT]]);
    expect(screen.getByRole("tablist")).toBeTruthy();
    unbind();
  });
});

describe("push notifications", () => {
  // `order_id` is a number here, while the routes expect the text "88231": the panel turns it into
  // text. Later fields win, so a case can override these two.
  const payload = (fields: Record<string, unknown>) =>
    JSON.stringify({ order_no: "DD2026050600012", order_id: 88231, ...fields });

  // The engineer list needs a business type of -1, as number or text; a missing or unreadable one
  // falls back to the ordinary list. The vehicle and bill messages ignore it. "constructor" stands
  // for names that every plain object inherits: a lookup in an object literal would find something
  // there, the panel's sets do not.
  it.each<{ messageType: string; businessType?: unknown; route: string | null }>([
    { messageType: "运输开始推送货主", businessType: 1, route: "/orderListPage" },
    { messageType: "运输开始推送货主", businessType: "-1", route: "/engineerOrderListPage" },
    { messageType: "运输开始推送货主", businessType: -1, route: "/engineerOrderListPage" },
    { messageType: "运输开始推送货主", route: "/orderListPage" },
    { messageType: "运输开始推送货主", businessType: "工程", route: "/orderListPage" },
    { messageType: "运输送达时推送货主", businessType: -1, route: "/engineerOrderListPage" },
    { messageType: "平台接单后推送货主", route: "/orderListPage" },
    { messageType: "派车时推送司机/车队长/承运商", businessType: "-1", route: "/engineerOrderListPage" },
    { messageType: "网络竞价报价后平台推送货主", businessType: -1, route: "/myVehicleDemandPage" },
    { messageType: "结算账单后推送客户", route: "/billReceivablePage" },
    { messageType: "发票邮寄签收推送客户", businessType: -1, route: "/billReceivablePage" },
    { messageType: "系统公告", route: null },
    { messageType: "constructor", route: null },
    { messageType: "", route: null },
  ])(
    "an opened $messageType (business type $businessType) opens $route",
    async ({ messageType, businessType, route }) => {
      const { page, host } = openPanel();
      // The extra address must have no effect: the route comes from the message type alone, and
      // the exact comparison of arguments below shows that it isn't passed on.
      const fields = { message_type: messageType, url: "javascript:alert(1)" };
      await act(() =>
        host.callFromNative(
          PUSH,
          "onNotifyMessageOpened",
          payload(businessType === undefined ? fields : { ...fields, business_type: businessType }),
        ),
      );
      if (route === null) {
        expect(page.navigator.length).toBe(1);
        return;
      }
      expect(page.navigator.top).toMatchObject({ name: route });
      expect(page.navigator.top.arguments).toEqual({ orderNo: "DD2026050600012", orderId: "88231" });
    },
  );

  it("routes the notification that opened the application, its missing fields as empty texts", async () => {
    const { page } = openPanel({
      launchNotification: JSON.stringify({ message_type: "结算账单后推送客户" }),
    });
    // The answer to the panel's question for the opening notification comes asynchronously; the
    // length 2 is the panel plus the list.
    await page.waitFor(() => expect(page.navigator.length).toBe(2));
    expect(page.navigator.top).toMatchObject({
      name: "/billReceivablePage",
      arguments: { orderNo: "", orderId: "" },
    });
  });

  // A width of 380 less 60 gives 320, or 16 characters a line. Ten characters come to 10 / 16 × 20
  // + 80 = 92.5, raised to the minimum of 120; a hundred come to 6.25 × 20 + 80 = 205, with the
  // lines not rounded.
  it.each<{ length: number; height: number }>([
    { length: 10, height: 120 },
    { length: 100, height: 205 },
  ])(
    "iOS, in front: a $length-character text on a 380-wide screen asks in a $height-high alert",
    async ({ length, height }) => {
      vi.stubGlobal("innerWidth", 380);
      usePlatform("ios");
      const { page, host } = openPanel();
      const text = "您的订单已送达".padEnd(length, "请");
      const notification = payload({ message_type: "运输送达时推送货主", aps: { alert: text } });
      await act(() => host.callFromNative(PUSH, "onNotifyMessageOpenedOnActive", notification));
      // Climbs from the button through its row to the column that carries the height, so it
      // depends on the dialog's nesting.
      const column = screen.getByRole("button", { name: "查看" }).parentElement!.parentElement!;
      expect(column.style.height).toBe(`${height}px`);
      expect(screen.getByText(text)).toBeTruthy();

      await act(async () => tap("查看"));
      expect(page.navigator.top).toMatchObject({
        name: "/orderListPage",
        arguments: { orderNo: "DD2026050600012", orderId: "88231" },
      });
    },
  );

  it.each<{ platform: PlatformName; alert: boolean }>([
    { platform: "ios", alert: true },
    { platform: "android", alert: false },
  ])("in front on $platform: 关闭 or nothing, and no list opens", async ({ platform, alert }) => {
    usePlatform(platform);
    const { page, host } = openPanel();
    const notification = payload({ message_type: "运输开始推送货主", aps: { alert: "运输已开始" } });
    await act(() => host.callFromNative(PUSH, "onNotifyMessageOpenedOnActive", notification));
    expect(screen.queryByText("运输已开始") !== null).toBe(alert);
    // Closing hands `false` to the panel, which then leaves the payload alone; only 查看 routes it.
    if (alert) await act(async () => tap("关闭"));
    expect(page.navigator.length).toBe(1);
  });

  it("opens nothing once the panel has gone, whose handler is removed", async () => {
    const { page, host } = openPanel();
    act(() => void page.navigator.pushAndRemoveUntil(shown, () => false));
    // Disposing the panel sets the message handler to null, so the native call is rejected as not
    // implemented instead of reaching a dead panel.
    await expect(
      host.callFromNative(PUSH, "onNotifyMessageOpened", payload({ message_type: "运输开始推送货主" })),
    ).rejects.toMatchObject({ code: "notImplemented" });
    // The one entry left is the stub that replaced the panel.
    expect(page.navigator.length).toBe(1);
  });
});
