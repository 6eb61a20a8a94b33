import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { carSourcePaths } from "../../../../server/routes/car_source.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { NativeChannelNames } from "../../../platform/channels/index.ts";
import { UriLauncher } from "../../../platform/launcher/uri_launcher.ts";
import type { FakeLocationClient } from "../../../platform/location/fake_location_client.ts";
import type { RouteTable } from "../../../platform/navigator/index.ts";
import { type PermissionStatus, Permissions } from "../../../platform/permissions/permissions.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { LatLonUtils } from "../../../plinthkit/core/utils/lat_lon_utils.ts";
import { useFakeLocationClient } from "../../../testing/location.ts";
import { installFakeHost, usePlatform } from "../../../testing/platform.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import type { HomeNearbyCarModel } from "../../model/home_nearbycar_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { GoodsPresenter } from "../../presenter/home/goods_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { DialogFunctionUtil } from "../../utils/dialog_func.tsx";
import { LocationUtils } from "../../utils/location_utils.ts";
import { PreferenceKey, SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { amountText, placeText } from "./home_list_item.tsx";
import { HomePage, LOCATING_ATTEMPTS } from "./home_page.tsx";

const standin = startStandin();
const NEARBY = carSourcePaths.nearby;
const ADDRESS = commonPaths.address;
const PROFILE = userInfoPaths.getCustomerCarrierById;
/**
 * The toast expected both for a failed HTTP status and for an answer that can't be read as the
 * wanted data.
 */
const FAILED = "接口调用失败,请稍后再试!";
/**
 * The arguments of the list callback in order; the tests read the success flag and the vehicles.
 */
type CarsAnswer = [boolean, HomeNearbyCarModel[] | null, string];
/** 天安门, WGS-84: the stand-in's 东城区. */
const TIANANMEN = { lat: 39.9087, lon: 116.3975 };
/** How long a location request waits for a fix. */
const LOCATION_WAIT_MS = 7000;
/** The first row of each stand-in vehicle, as a card shows it. */
const STANDIN_ROUTES = [
  "北京市东城区河北省廊坊市",
  "重庆市渝中区四川省成都市",
  "河北省保定市天津市滨海新区",
  "上海市浦东新区江苏省苏州市",
];

let client: FakeLocationClient;
let toasts: MockInstance<(tips: string | null | undefined) => void>;

// A new location client for each test keeps the listener and start counts apart. The toast spy has
// no replacement, so the real method still runs while its calls are recorded.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  client = useFakeLocationClient();
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
});

interface HomeOptions {
  /** The account's consent, given by default. */
  readonly consented?: boolean;
  /**
   * Answers both the status query and the request, so "denied" stays denied even after asking.
   */
  readonly permission?: PermissionStatus;
  /**
   * Used as the stored user and as the one the page is rendered with; the consent is saved under
   * its account.
   */
  readonly user?: UserModel;
  /**
   * Needed when a test follows a tap to another page.
   */
  readonly routes?: RouteTable<string>;
}

/** The home tab of a signed-in shipper, past its 100 ms, as the stored user. */
function openHome({ consented = true, permission = "granted", user = demoUser(), routes }: HomeOptions = {}) {
  // Set before the render below, so the tab's first permission query already gets the chosen
  // answer.
  Permissions.source = {
    status: async () => permission,
    request: async () => permission,
    openAppSettings: async () => false,
  };
  // Consent is stored per account. When it is not given nothing is written, which leaves the
  // account without a saved agreement.
  if (consented) SharedPreferencesUtil.saveAgreement(user.account);
  void SharedPreferencesUtil.saveUser(user);
  return renderPage(<HomePage />, { user, routes });
}

/** Waits until the tab asks for a position, then reports a fix at a WGS-84 point in GCJ-02. */
async function fixAt(page: RenderedPage, point = TIANANMEN) {
  // A fix emitted before the tab listens would reach nobody, so the listener must be there first.
  // Expecting exactly one also catches a second subscription left open.
  await page.waitFor(() => expect(client.listenerCount).toBe(1));
  const [lat, lon] = LatLonUtils.gps84_To_Gcj02(point.lat, point.lon);
  act(() => client.emitFix(lat, lon));
}

/** The list region, also while another page hides the tab. */
const region = () => {
  // A plain selector is used because role queries skip hidden elements by default, and the tab is
  // hidden while another page covers it.
  const found = document.querySelector<HTMLElement>('section[aria-label="附近车辆"]');
  if (!found) throw new Error("no list region");
  return found;
};
/** The route line of every card shown. */
const routesShown = () =>
  within(region())
    .queryAllByRole("listitem", { hidden: true })
    .map((card) => card.children[1].textContent);
/**
 * Gives the attribute's text, so compare with "true" or "false" as strings; a missing element
 * gives undefined.
 */
const refreshing = (page: RenderedPage) =>
  page.container.querySelector("[data-refresh-list]")?.getAttribute("aria-busy");
/**
 * The text of each toast so far in call order, taken anew at every call.
 */
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/** The tab with the stand-in's vehicles listed. */
async function homeWithCars(options: HomeOptions = {}) {
  // Also waits for the indicator to end, not just for the rows, so that an event fired right
  // afterwards starts a refresh of its own.
  const page = openHome(options);
  await fixAt(page);
  await page.waitFor(() => expect(routesShown()).toEqual(STANDIN_ROUTES));
  await page.waitFor(() => expect(refreshing(page)).toBe("false"));
  return page;
}

/** A goods order was published: the tab refreshes as if pulled. */
const publishGoods = () => act(() => void eventBus.fire("com.send.goods.success"));

/** The answers the callbacks of `method` got from now on, in order; the calls still go to the stand-in. */
function answersOf<A extends unknown[]>(prototype: object, method: string) {
  // The returned array is filled later, as answers arrive, so a test holds on to it and polls its
  // length. Call this before openHome, or requests made during the start go unrecorded.
  const answers: A[] = [];
  const methods = prototype as Record<string, (...args: unknown[]) => void>;
  // Taken before the spy replaces the property; read afterwards it would be the spy itself, and
  // calling it would never end.
  const original = methods[method];
  vi.spyOn(methods, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    // Relies on the callback being the method's last argument. The other arguments and the
    // receiver are handed on unchanged.
    const callback = args.at(-1) as (...answer: unknown[]) => void;
    original.call(this, ...args.slice(0, -1), (...answer: A) => {
      // Recorded before the page's callback runs, so the array shows the order in which answers
      // came in, whatever the page does with them.
      answers.push(answer);
      callback(...answer);
    });
  });
  return answers;
}

describe("the home tab's texts", () => {
  // The rows cover both branches and their gaps: "河北省" has a county but no city and shows the
  // province alone, and "天津市" without a county does the same.
  it.each<[string | null, string | null, string | null, string]>([
    ["重庆市", "重庆市", "渝中区", "重庆市渝中区"],
    ["北京市", "北京市", "朝阳区", "北京市朝阳区"],
    ["四川省", "成都市", "武侯区", "四川省成都市"],
    ["河北省", null, "竞秀区", "河北省"],
    ["天津市", "天津市", null, "天津市"],
    [null, null, null, ""],
  ])("the place of %s %s %s is %j", (province, city, county, text) => {
    expect(placeText(province, city, county)).toBe(text);
  });

  // Zero, null and NaN all read "无", while 12 gains a decimal and 0.25 keeps both of its digits.
  it.each<[number | null, string, string]>([
    [0, "吨", "无"],
    [null, "吨", "无"],
    [12, "吨", "12.0吨"],
    [12.5, "吨", "12.5吨"],
    [0.25, "方", "0.25方"],
    [Number.NaN, "方", "无"],
  ])("the amount %s %s shows as %j", (value, unit, text) => {
    expect(amountText(value, unit)).toBe(text);
  });
});

describe("the nearby vehicles", () => {
  it("lists the vehicles near the fix, asked with the place of its address", async () => {
    const page = openHome();
    // Checked before any fix is reported: the indicator runs from the opening on.
    expect(refreshing(page)).toBe("true");
    await fixAt(page);
    await page.waitFor(() => expect(routesShown()).toEqual(STANDIN_ROUTES));
    const cards = within(region()).getAllByRole("listitem");
    // The whole card as one string, which fixes the order of its parts as well as their values.
    // The load of 12 appears as "12.0吨".
    expect(cards[0].textContent).toBe(
      "距离我0.8公里北京市东城区河北省廊坊市车型厢式货车车长4.2米体积16.5方核载12.0吨",
    );
    // The second and third vehicles each lack one amount, so the fallback text is checked for
    // volume and for load.
    expect(cards[1].textContent).toContain("体积无核载12.5吨");
    expect(cards[2].textContent).toContain("体积3.2方核载无");
    expect(screen.queryByText("暂无数据")).toBeNull();
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    // Takes the first list request; later ones would be ignored here.
    const [sent] = standin.received(NEARBY);
    expect(sent.body).toMatchObject({
      customerId: demoShipper.customerId,
      gpsCounty: "东城区",
      pageParamNewVO: { curPage: 1, pageSize: 20 },
      gpsCity: "北京市",
      gpsProvince: "北京市",
    });
    const { lat, lon } = sent.body as { lat: number; lon: number };
    // The fix went in as GCJ-02 while the request carries the WGS-84 point. Converting there and
    // back is not exact, hence the comparison at four decimals.
    expect([lat, lon].map((degrees) => degrees.toFixed(4))).toEqual(["39.9087", "116.3975"]);
    // The height follows the window width at 190 to 375: a width of 1024 gives about 518.8.
    expect(AdConfigModel.adViewHeight).toBeCloseTo((window.innerWidth * 190) / 375);
  });

  // Nothing may start at all: no location client, no address request and no list request, yet the
  // indicator still has to end.
  it("without the account's consent asks for nothing, ends the indicator and shows 暂无数据", async () => {
    const page = openHome({ consented: false });
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    // Three full waits, 21 seconds, so that a delayed attempt would have shown itself before the
    // counts are read.
    page.advance(3 * LOCATION_WAIT_MS);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(client.starts).toBe(0);
    expect([standin.received(ADDRESS), standin.received(NEARBY)]).toEqual([[], []]);
  });

  // Several location attempts belong to one refresh, and the notice is tied to the refresh, not to
  // the attempt.
  it("shows the location notice once a refresh while the permission is missing, and still lists", async () => {
    const notices = vi.spyOn(DialogFunctionUtil, "showTopDialog");
    const locating = vi.spyOn(LocationUtils.prototype, "startLocation");
    const page = openHome({ permission: "denied" });
    await page.waitFor(() => expect(client.listenerCount).toBe(1));
    // Ends the first attempt at once, which makes the tab start its second.
    act(() => client.emitError(12, "缺少定位权限"));
    // The second attempt waits for its own time-out, and a fix comes meanwhile.
    await page.waitFor(() => expect(locating).toHaveBeenCalledTimes(2));
    const [lat, lon] = LatLonUtils.gps84_To_Gcj02(TIANANMEN.lat, TIANANMEN.lon);
    act(() => client.emitFix(lat, lon));
    page.advance(LOCATION_WAIT_MS);
    await page.waitFor(() => expect(routesShown()).toEqual(STANDIN_ROUTES));
    // Two attempts have run by now, yet the list of calls holds a single notice.
    expect(notices.mock.calls).toEqual([[expect.anything(), "定位", "获取定位信息查看附近车辆"]]);
    // The next refresh explains it again, once.
    publishGoods();
    await page.waitFor(() => expect(standin.received(NEARBY)).toHaveLength(2));
    // The total over both refreshes, one notice each.
    expect(notices).toHaveBeenCalledTimes(2);
  });

  // Each fault is a function and not a value, so it takes effect only when the test calls it,
  // after a good list has loaded. The first answer is valid JSON holding a string whose own
  // content is not JSON, and the third is an object where rows are expected.
  it.each<[string, () => Promise<void>, string]>([
    ["an address that is no JSON text", () => standin.answerResult(ADDRESS, `"not json"`), ADDRESS],
    ["a failed address request", () => standin.fault({ path: ADDRESS, status: 500 }), ADDRESS],
    ["a list that is no list", () => standin.answerResult(NEARBY, `{"rows": []}`), NEARBY],
    ["a failed list request", () => standin.fault({ path: NEARBY, status: 503 }), NEARBY],
  ])("keeps the rows and toasts the failure after %s", async (_case, fault) => {
    // The rows must exist before the fault; otherwise keeping them would prove nothing.
    const page = await homeWithCars();
    await fault();
    publishGoods();
    await page.waitFor(() => expect(toastTexts()).toContain(FAILED));
    // A failed refresh has to end the indicator as well, or it would spin on.
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    expect(routesShown()).toEqual(STANDIN_ROUTES);
  });

  // Unlike the failures above, this reply carries the server's own message, and that text is shown
  // in place of the general one.
  it("toasts the server's message of a failed list and keeps the rows", async () => {
    const page = await homeWithCars();
    await standin.fault({ path: NEARBY, code: 0, message: "车源服务维护中" });
    publishGoods();
    await page.waitFor(() => expect(toastTexts()).toContain("车源服务维护中"));
    expect(routesShown()).toEqual(STANDIN_ROUTES);
  });

  // An empty list is a successful answer, so here the old rows go, whereas a failure leaves them.
  it("empties the list and shows 暂无数据 for an answer without rows", async () => {
    const page = await homeWithCars();
    await standin.answerResult(NEARBY, "[]");
    publishGoods();
    await page.waitFor(() => expect(screen.getByText("暂无数据")).toBeTruthy());
    expect(routesShown()).toEqual([]);
  });

  // The limit is imported from the page, so the test follows a change of it.
  it(`tries ${LOCATING_ATTEMPTS} times without a fix, then stops with the list as it was`, async () => {
    const locating = vi.spyOn(LocationUtils.prototype, "startLocation");
    const page = openHome();
    await page.waitFor(() => expect(client.listenerCount).toBe(1));
    // The error ends attempt one; each further attempt in the loop runs into its time-out instead.
    act(() => client.emitError(12, "定位失败"));
    for (let attempt = 2; attempt <= LOCATING_ATTEMPTS; attempt++) {
      await page.waitFor(() => expect(locating).toHaveBeenCalledTimes(attempt));
      // The indicator has ended although attempts are still being made, so its end does not mean
      // that locating is over.
      expect(refreshing(page)).toBe("false");
      page.advance(LOCATION_WAIT_MS);
    }
    // Ten more waits, 70 seconds, would bring out an attempt beyond the limit.
    page.advance(10 * LOCATION_WAIT_MS);
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    expect(locating).toHaveBeenCalledTimes(LOCATING_ATTEMPTS);
    expect(standin.received(ADDRESS)).toEqual([]);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("lets a newer refresh's list stand when an older request answers after it", async () => {
    // The first list reply is held on its way back until the newer refresh has shown its own.
    const realFetch = globalThis.fetch;
    // Assigned inside the promise executors below. Those run synchronously, so both functions
    // exist before anything calls them.
    let arrived!: () => void;
    let release!: () => void;
    const firstArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Lets the hold apply to the first list reply alone; replies after it pass straight through.
    let held = false;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      if (held || !String(input).endsWith(NEARBY)) return reply;
      // Set before the wait, so that the newer refresh's reply isn't held too.
      held = true;
      arrived();
      await released;
      return reply;
    });
    const lists = answersOf<CarsAnswer>(GoodsPresenter.prototype, "requestHomeList");
    const page = openHome();
    await fixAt(page);
    await firstArrived;
    // The profile's answer has ended the indicator, so the event starts a refresh of its own.
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    await standin.answerResult(
      NEARBY,
      `[{"startProvince": "天津市", "startCounty": "和平区", "endProvince": "山东省", "endCity": "济南市"}]`,
    );
    publishGoods();
    await page.waitFor(() => expect(routesShown()).toEqual(["天津市和平区山东省济南市"]));
    // Lets the old reply go once the newer row is on screen, which gives the overtaking order the
    // test is about.
    release();
    await page.waitFor(() => expect(lists).toHaveLength(2));
    // Proves that both answers reached the page, the newer with one row first and the older with
    // four second. Without this the row check below could pass merely because the old answer had
    // not come yet.
    expect(lists.map(([success, cars]) => [success, cars?.length])).toEqual([
      [true, 1],
      [true, 4],
    ]);
    expect(routesShown()).toEqual(["天津市和平区山东省济南市"]);
    expect(refreshing(page)).toBe("false");
  });

  // Two phases: a covered tab still lives and reacts to the event, while a removed one must have
  // stopped listening.
  it("refreshes on a published goods order while the tab is hidden, and no longer once it has gone", async () => {
    const page = await homeWithCars();
    await standin.answerResult(
      NEARBY,
      `[{"startProvince": "上海市", "startCounty": "黄浦区", "endProvince": "浙江省", "endCity": "杭州市"}]`,
    );
    // A push leaves the tab in the document underneath, which is why its rows can still be read.
    act(() => void page.navigator.push(() => <p>另一页</p>));
    publishGoods();
    await page.waitFor(() => expect(routesShown()).toEqual(["上海市黄浦区浙江省杭州市"]));
    const asked = standin.received(NEARBY).length;
    // The predicate refuses every route, so the tab goes as well and not just the page above it.
    act(
      () =>
        void page.navigator.pushAndRemoveUntil(
          () => <p>登录页</p>,
          () => false,
        ),
    );
    // Fired with the tab gone; the wait that follows gives a leftover listener time to send a
    // request before the count is compared.
    publishGoods();
    page.advance(3 * LOCATION_WAIT_MS);
    expect(standin.received(NEARBY).length).toBe(asked);
  });
});

describe("the customer profile on the tab's start", () => {
  // Reads the saved user straight from local storage, apart from the copy in memory. With nothing
  // stored the name is undefined.
  const storedName = () => {
    const text = window.localStorage.getItem(PreferenceKey.user) ?? "{}";
    return (JSON.parse(text) as { userName?: string }).userName;
  };

  it.each<[string, string | null, string]>([
    ["with a phone number, takes the profile's name", null, "岚途演示物流有限公司"],
    [
      "without a phone number, keeps the stored name",
      `{"id": "${demoShipper.customerId}", "name": "别的名字", "personPhone": ""}`,
      demoShipper.userName,
    ],
  ])("%s", async (_case, profile, name) => {
    if (profile) await standin.answerResult(PROFILE, profile);
    const profiles = answersOf<unknown[]>(UserInfoPresenter.prototype, "getUserInfoDetail");
    const page = openHome({ consented: false });
    // The request succeeds in both rows, so the kept name results from the missing phone number
    // and not from a failure.
    await page.waitFor(() => expect(profiles.map(([success]) => success)).toEqual([true]));
    await page.waitFor(() => expect(UserModel.getCurrentUser()?.userName).toBe(name));
    // Looks again a second later, in memory and in storage, so that a late overwrite of either is
    // caught.
    page.advance(1000);
    expect([UserModel.getCurrentUser()?.userName, storedName()]).toEqual([name, name]);
  });

  it("toasts a failed profile and keeps the stored name", async () => {
    await standin.fault({ path: PROFILE, code: 0, message: "客户信息不存在" });
    const page = openHome({ consented: false });
    // The exact list means one toast and no second, general one.
    await page.waitFor(() => expect(toastTexts()).toEqual(["客户信息不存在"]));
    expect(storedName()).toBe(demoShipper.userName);
  });
});

describe("the home tab's controls", () => {
  // The second value is what the launcher must have been given: one address after confirming, none
  // after cancelling.
  it.each([
    ["确定", ["tel:4000802026"]],
    ["取消", []],
  ])("asks before calling customer service: %s", async (button, dialled) => {
    const opened: string[] = [];
    // Replaced so that the address is recorded and nothing is dialled.
    UriLauncher.open = (address) => opened.push(address);
    const page = openHome({ consented: false });
    fireEvent.click(screen.getByRole("button", { name: "拨打客服电话" }));
    expect(screen.getByText("确定拨打400-080-2026")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Gives the dialog time to close before its text is looked for again.
    page.advance(500);
    await page.waitFor(() => expect(screen.queryByText("确定拨打400-080-2026")).toBeNull());
    expect(opened).toEqual(dialled);
  });

  // The three tiles share one route and differ in the page type they pass, so the arguments matter
  // as much as the name.
  it.each([
    ["订单", "order_level_1"],
    ["结算", "calculate_level_1"],
    ["查询", "inquiry_level_1"],
  ])("opens the menu hub page from the tile %s", (tile, pageType) => {
    const page = openHome({ consented: false, routes: { "/orderHome": () => <p>菜单</p> } });
    fireEvent.click(screen.getByRole("button", { name: tile }));
    // The last entry is the page on top.
    const top = page.navigator.getEntries().at(-1)!;
    expect([top.name, top.arguments]).toEqual(["/orderHome", { pageType }]);
    expect(screen.getByText("菜单")).toBeTruthy();
  });

  // The tap's effect is seen in two places: one call on the host channel and a second list
  // request.
  it("on Android asks for the location permission on a tap in the list, then refreshes", async () => {
    usePlatform("android");
    // Sets the host's reply before the tap, so the permission request finds an answer waiting.
    const host = installFakeHost().answer(NativeChannelNames.apkDownload, "askLocationPermissions", "1");
    const page = await homeWithCars();
    fireEvent.click(within(region()).getAllByRole("listitem")[2]);
    // The first request came from opening the tab, so the second is the tap's refresh.
    await page.waitFor(() => expect(standin.received(NEARBY)).toHaveLength(2));
    expect(host.calls.map((call) => call.method)).toEqual(["askLocationPermissions"]);
    // Checks that the outcome was stored as well; the host's answer here was "1".
    expect(SharedPreferencesUtil.getIsDeny()).toBe("1");
  });

  it("elsewhere does nothing on a tap in the list", async () => {
    const host = installFakeHost();
    const page = openHome({ consented: false });
    await page.waitFor(() => expect(refreshing(page)).toBe("false"));
    // Spied on after the opening refresh has ended, so a consent check seen here can only come
    // from the tap or later.
    const consentChecks = vi.spyOn(SharedPreferencesUtil, "getAgreement");
    fireEvent.click(screen.getByText("暂无数据"));
    page.advance(1000);
    // Neither the host nor the consent store is touched, so the tap did not start a refresh that
    // gave up early.
    expect([host.calls, consentChecks.mock.calls]).toEqual([[], []]);
  });
});
