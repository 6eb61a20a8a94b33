import { setTimeout as sleep } from "node:timers/promises";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { COOPERATION_DEMAND, OFFER_PENDING_DEMAND } from "../../../../server/fixtures/waybill_demands.ts";
import { encodeJson, real } from "../../../../server/json.ts";
import { demandPaths, ordersSlice } from "../../../../server/routes/orders.ts";
import type { FakeAnswer } from "../../../platform/channels/fake_host.ts";
import { NativeChannelNames } from "../../../platform/channels/index.ts";
import { isJsonMap, jsonDecode } from "../../../platform/json/index.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { installFakeHost, usePlatform } from "../../../testing/platform.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { DemandPriceModel } from "../../model/DemandPriceModel.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { offerStage, SeePricePage, SIGN_STATUS_POLL_MS } from "./see_price_page.tsx";

/**
 * Tests edit its seeds and compare request counts with fixed numbers, so each one relies on
 * starting with fresh seeds and counts at zero.
 */
const standin = startStandin();

const ABNORMAL_END_DEMAND = "XQ104";

/**
 * Gives the server's own record, not a copy: writing to it changes what the server answers next.
 * An unknown id throws here, so a renamed seed fails with its name.
 */
const stored = (orderId: string) => {
  const order = ordersSlice.of(standin.state).orders.find((candidate) => candidate.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  return order;
};

/** The demand row as the demand list hands it over. */
function demandRow(orderId: string): DataModel {
  // Going through JSON text gives the page a row of its own, so later edits of the stored demand
  // reach it only through a request.
  const map = jsonDecode(encodeJson(stored(orderId).row));
  if (!isJsonMap(map)) throw new Error("a row is a map");
  return DataModel.fromJson(map);
}

/**
 * Null when no toast is shown, which is what the tests for silent failures expect.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const button = (name: string) => screen.getByRole("button", { name });
const cards = () => document.querySelectorAll("[data-offer-card]");
const asked = (path: string) => standin.received(path).length;

/**
 * A null orderId opens the page with an empty argument map. The routes are plain texts by which a
 * test recognises where it landed; a caller's routes come last and replace them.
 */
async function open(
  orderId: string | null,
  routes: Record<string, () => ReactNode> = {},
): Promise<RenderedPage> {
  const page = renderPage(() => <SeePricePage />, {
    user: demoUser(),
    arguments: orderId === null ? {} : { orderId, itemData: demandRow(orderId) },
    routes: {
      "/orderPayPage": () => <p>收银台</p>,
      "/webPage": () => <p>网页</p>,
      "/myVehicleCommonMenuPage": () => <p>运单操作</p>,
      ...routes,
    },
  });
  // The dialog closes with the first answer; a fault's answer is not among the stand-in's requests.
  if (orderId !== null) await page.waitFor(() => expect(screen.queryByText("正在获取数据...")).toBeNull());
  return page;
}

/**
 * Labels in document order. The list is also empty when there is no card at all, so a test
 * expecting no buttons has to check the card count as well.
 */
const buttonsOfCard = () =>
  [...(cards()[0]?.querySelectorAll("[role=button]") ?? [])].map((node) => node.textContent);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("offerStage", () => {
  // isBid 1 ends abnormally whatever the sign status. Otherwise a sign status of 1 leads to paying
  // or cancelling, and only with 0 does isBid decide: 2 can be confirmed, 0 offers nothing.
  it.each<[number, number, string]>([
    [2, 0, "confirmCooperation"],
    [2, 1, "payOrCancel"],
    [1, 1, "abnormalEnd"],
    [1, 0, "abnormalEnd"],
    [0, 0, "none"],
    [0, 1, "payOrCancel"],
  ])("isBid %i with contractSignStatus %i is %s", (isBid, contractSignStatus, stage) => {
    expect(offerStage({ isBid, contractSignStatus })).toBe(stage);
  });
});

describe("the offer of each stage", () => {
  // XQ102 still has its card, only without buttons. The award stamp belongs to the abnormal end
  // alone.
  it.each<[string, string[], boolean]>([
    ["XQ102", [], false],
    [OFFER_PENDING_DEMAND, ["确认合作"], false],
    [COOPERATION_DEMAND, ["支付", "取消合作"], false],
    [ABNORMAL_END_DEMAND, ["异常结束"], true],
  ])("%s shows %j, the award stamp %s", async (orderId, buttons, stamp) => {
    await open(orderId);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText("查看报价")).toBeTruthy();
    expect(buttonsOfCard()).toEqual(buttons);
    expect(screen.queryByAltText("已中标") !== null).toBe(stamp);
  });

  it("shows the first of several offers only, with its carrier, price and time", async () => {
    // Only the time is taken from the seed. textContent joins labels and values without gaps, so
    // the exact match would also fail on any extra text in the card.
    const [first] = stored(OFFER_PENDING_DEMAND).offers;
    await open(OFFER_PENDING_DEMAND);
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toBe(
      `报价人苏州顺达物流有限公司报价价格￥2280.0报价时间${first.offerTime}确认合作`,
    );
  });

  // A price keeps at least one decimal whether the server writes it whole or as a real: 1500 shows
  // as ￥1500.0, and 2000.5 stays as it is.
  it.each<[string, unknown, string]>([
    ["a whole amount", 1500, "￥1500.0"],
    ["a real", real(2000.5), "￥2000.5"],
    ["a whole real", real(2000), "￥2000.0"],
  ])("writes %s as its real text", async (_what, quotation, shown) => {
    stored("XQ102").offers[0].formalQuotation = quotation;
    await open("XQ102");
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each<[string, string | null]>([
    ["a demand without offers", "XQ101"],
    ["an empty argument map", null],
  ])("shows 暂无数据 for %s", async (_what, orderId) => {
    const page = await open(orderId);
    // Without an order id there is no dialog for open to wait on, so the clock is moved a little
    // before looking.
    page.advance(100);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // With no order id there is nothing to ask for, so the empty view must come without an offer
    // request.
    if (orderId === null) expect(asked(demandPaths.orderOffers)).toBe(0);
  });

  it("toasts a failed offer request and shows 暂无数据; a failed waybill id shows nothing", async () => {
    // Set before the page opens, since its first load sends both requests. The expected toast
    // carries the offer's message, not the waybill's.
    await standin.fault([
      { path: demandPaths.orderOffers, code: 0, message: "报价服务维护中" },
      { path: demandPaths.waybillOfOrder, code: 0, message: "运单服务维护中" },
    ]);
    await open(OFFER_PENDING_DEMAND);
    await vi.waitFor(() => expect(toast()).toBe("报价服务维护中"));
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});

describe("reloads", () => {
  it.each(["com.apply.receipt.success", "com.wx.ali.pay.success"] as const)(
    "loads again on %s, without a loading dialog",
    async (event) => {
      const page = await open(COOPERATION_DEMAND);
      // Without this change the reloaded card would look the same, and the new buttons could not
      // prove that the answer was drawn.
      stored(COOPERATION_DEMAND).offers[0].isBid = 1;
      act(() => eventBus.fire(event));
      await page.waitFor(() => expect(buttonsOfCard()).toEqual(["异常结束"]));
      // One request from opening and one from the event.
      expect(asked(demandPaths.orderOffers)).toBe(2);
    },
  );

  it("shows one offer when an event and a poll hit load at once", async () => {
    const page = await open(OFFER_PENDING_DEMAND);
    // Signed on the server, so the coming poll finds the new status and starts a load of its own
    // beside the event's.
    stored(OFFER_PENDING_DEMAND).offers[0].contractSignStatus = 1;
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    page.advance(SIGN_STATUS_POLL_MS);
    // Three loads: opening, event and poll. The last two bring the same offer, so a page that
    // appended answers instead of replacing them would show two cards.
    await page.waitFor(() => expect(asked(demandPaths.orderOffers)).toBe(3));
    await page.waitFor(() => expect(buttonsOfCard()).toEqual(["支付", "取消合作"]));
    expect(cards()).toHaveLength(1);
  });

  it("lets the answer of a load that a newer one overtook change nothing", async () => {
    // The first load's offer is answered only when the test lets it through.
    const held: (() => void)[] = [];
    // Taken before the spy replaces it, so the held call can still send the real request. Only the
    // first call is held; later ones run the original.
    const send = VehicleDemandPresenter.prototype.getDemandPrice;
    vi.spyOn(VehicleDemandPresenter.prototype, "getDemandPrice").mockImplementationOnce(function (
      this: VehicleDemandPresenter,
      orderId,
      callback,
    ) {
      // The request goes out at once and only its callback is kept back, so the held answer
      // carries the offer as it was before the edit below.
      send.call(this, orderId, (...answer) => held.push(() => callback(...answer)));
    });
    const page = await open(COOPERATION_DEMAND);
    await page.waitFor(() => expect(held).toHaveLength(1));
    stored(COOPERATION_DEMAND).offers[0].isBid = 1;
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    await page.waitFor(() => expect(buttonsOfCard()).toEqual(["异常结束"]));
    // The old answer arrives last. Had it been accepted, the card would go back to 支付 and 取消合作.
    act(() => held[0]());
    expect(buttonsOfCard()).toEqual(["异常结束"]);
    expect(cards()).toHaveLength(1);
  });
});

describe("the contract-sign poll", () => {
  const statusAsks = () => asked(demandPaths.signStatus);

  it.each([COOPERATION_DEMAND, ABNORMAL_END_DEMAND, "XQ102"])(
    "runs for no offer but (2, 0): %s",
    async (orderId) => {
      const page = await open(orderId);
      // Three whole intervals pass, so a poll that merely started late would be noticed too.
      page.advance(3 * SIGN_STATUS_POLL_MS);
      expect(statusAsks()).toBe(0);
    },
  );

  it("asks every 3 s from 3 s after the load, and stays one poll when the offer loads again", async () => {
    const page = await open(OFFER_PENDING_DEMAND);
    // One millisecond short of the interval nothing may be asked; the next millisecond completes
    // it and brings the first request.
    page.advance(SIGN_STATUS_POLL_MS - 1);
    expect(statusAsks()).toBe(0);
    page.advance(1);
    await page.waitFor(() => expect(statusAsks()).toBe(1));

    act(() => eventBus.fire("com.apply.receipt.success"));
    await page.waitFor(() => expect(asked(demandPaths.orderOffers)).toBe(2));
    // Counted after the reload, so that only requests from the three intervals below enter the
    // difference.
    const before = statusAsks();
    page.advance(3 * SIGN_STATUS_POLL_MS);
    await page.waitFor(() => expect(statusAsks() - before).toBeGreaterThanOrEqual(3));
    // The wait above ends as soon as three requests are in. This pause gives those of a second
    // poll time to arrive; two polls side by side would make six.
    await sleep(200);
    expect(statusAsks() - before).toBe(3);
  });

  it("loads once when the contract is signed, then stops", async () => {
    const page = await open(OFFER_PENDING_DEMAND);
    stored(OFFER_PENDING_DEMAND).offers[0].contractSignStatus = 1;
    page.advance(SIGN_STATUS_POLL_MS);
    await page.waitFor(() => expect(buttonsOfCard()).toEqual(["支付", "取消合作"]));
    expect(asked(demandPaths.orderOffers)).toBe(2);
    page.advance(3 * SIGN_STATUS_POLL_MS);
    // One status request found the signature, and the offer was loaded twice, on opening and after
    // signing. Three more intervals add nothing, so the poll has ended.
    expect([statusAsks(), asked(demandPaths.orderOffers)]).toEqual([1, 2]);
  });

  it("keeps asking after a failed answer, silently", async () => {
    // times: 1 fails the first status request only, so the second shows that the poll outlived the
    // failure.
    await standin.fault({ path: demandPaths.signStatus, status: 500, body: "{}", times: 1 });
    const page = await open(OFFER_PENDING_DEMAND);
    page.advance(SIGN_STATUS_POLL_MS);
    await page.waitFor(() => expect(statusAsks()).toBe(1));
    page.advance(SIGN_STATUS_POLL_MS);
    await page.waitFor(() => expect(statusAsks()).toBe(2));
    expect(toast()).toBeNull();
  });

  it("asks nothing more once the page has gone", async () => {
    const page = await open(OFFER_PENDING_DEMAND);
    // Closing the route has to end both the poll and the bus listener; the clock tests the first
    // and the event below the second.
    act(() => page.navigator.close(page.route.id));
    page.advance(3 * SIGN_STATUS_POLL_MS);
    expect(statusAsks()).toBe(0);
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    page.advance(100);
    expect(asked(demandPaths.orderOffers)).toBe(1);
  });
});

describe("the cooperation and its contract", () => {
  // Leaves the page at the open confirmation dialog, where each contract test starts. The text
  // waited for names the carrier of the first offer.
  async function openConfirmDialog(): Promise<RenderedPage> {
    const page = await open(OFFER_PENDING_DEMAND);
    fireEvent.click(button("确认合作"));
    await page.waitFor(() => screen.getByText("确定与【苏州顺达物流有限公司】达成合作？"));
    return page;
  }

  it("reads the contract from the dialog, which stays open, and loads nothing when the page closes", async () => {
    const page = await openConfirmDialog();
    fireEvent.click(button("查看运输协议"));
    await page.waitFor(() => screen.getByText("网页"));
    const { title, url } = page.navigator.top.arguments as { title: string; url: string };
    expect(title).toBe("合同签署");
    expect(new URL(url).pathname).toBe("/app/esign.html");
    act(() => page.navigator.close(page.navigator.top.id));
    // Gives an unwanted reload time to show before the count is checked: reading the contract must
    // leave it at the one request from opening.
    page.advance(500);
    expect(screen.getByText("去签署")).toBeTruthy();
    expect(asked(demandPaths.orderOffers)).toBe(1);
  });

  it("signs by 去签署 and loads the offer again when the signing page closes", async () => {
    const page = await openConfirmDialog();
    fireEvent.click(button("去签署"));
    await page.waitFor(() => screen.getByText("网页"));
    expect(asked(demandPaths.signContract)).toBe(1);
    // Signed while the signing page is still open, so the load after closing it finds the new
    // status and the buttons change.
    stored(OFFER_PENDING_DEMAND).offers[0].contractSignStatus = 1;
    act(() => page.navigator.close(page.navigator.top.id));
    await page.waitFor(() => expect(buttonsOfCard()).toEqual(["支付", "取消合作"]));
  });

  // When reading, the list the native call returns decides: empty loads nothing, one entry loads
  // again. After signing the offer loads in either case.
  it.each<[string, string, FakeAnswer, boolean]>([
    ["reading, a list that says nothing", "查看运输协议", [], false],
    ["reading, a list that says something", "查看运输协议", [{ signStatus: "1" }], true],
    ["signing, whatever the list", "去签署", [], true],
  ])("opens the native web view on Android: %s", async (_what, tap, answered, loads) => {
    // Platform and host are set before the page is rendered, so it finds them from its first draw.
    usePlatform("android");
    const host = installFakeHost();
    host.answer(NativeChannelNames.appChannel, "openWeb", answered);
    const page = await openConfirmDialog();
    fireEvent.click(button(tap));
    await page.waitFor(() => expect(host.calls.map((call) => call.method)).toContain("openWeb"));
    const call = host.calls.find((entry) => entry.method === "openWeb");
    expect(call?.arguments).toEqual({
      url: expect.stringContaining("/app/esign.html?offerId="),
      name: "合同签署",
    });
    // When no load is expected the count is already 1 and this passes at once, so the check is
    // repeated after 500 ms to catch a late one.
    await page.waitFor(() => expect(asked(demandPaths.orderOffers)).toBe(loads ? 2 : 1));
    page.advance(500);
    expect(asked(demandPaths.orderOffers)).toBe(loads ? 2 : 1);
  });

  it("opens no signing address but a web page's, and says 数据异常", async () => {
    // The inner quotes belong to the JSON text: the server answers with a string that is an
    // address but not one of a web page.
    await standin.answerResult(demandPaths.signContract, `"javascript:alert(1)"`);
    const page = await openConfirmDialog();
    fireEvent.click(button("去签署"));
    await vi.waitFor(() => expect(toast()).toBe("数据异常"));
    page.advance(500);
    expect(screen.queryByText("网页")).toBeNull();
  });

  it("keeps the dialog open and shows nothing when the signing address fails", async () => {
    const page = await openConfirmDialog();
    // The offer is gone from the server meanwhile: it refuses the signing address.
    stored(OFFER_PENDING_DEMAND).offers[0].id = 9999;
    fireEvent.click(button("查看运输协议"));
    await page.waitFor(() => expect(asked(demandPaths.signContract)).toBe(1));
    // Once the request dialog is gone the failure has been handled, so the open dialog and the
    // missing toast are its final result.
    await page.waitFor(() => expect(screen.queryByText("请求中...")).toBeNull());
    expect(screen.getByText("去签署")).toBeTruthy();
    expect(toast()).toBeNull();
  });
});

describe("the pay and cancel buttons", () => {
  it("opens one cashier for the freight of the offer, and only redraws when it closes", async () => {
    const page = await open(COOPERATION_DEMAND);
    const pay = button("支付");
    // Two clicks before the cashier appears. Three entries on the navigator mean one cashier; a
    // second would make four.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await page.waitFor(() => screen.getByText("收银台"));
    expect(page.navigator.getEntries()).toHaveLength(3);
    const { bill, tabIndex } = page.navigator.top.arguments as { bill: BiddingItemData; tabIndex: number };
    expect(tabIndex).toBe(0);
    expect(bill).toBeInstanceOf(BiddingItemData);
    // Fields left null are dropped, so the comparison lists exactly what the page fills in. The
    // price is only required to be present there and is checked by value below.
    const set = Object.entries(bill.toJson()).filter(([, value]) => value !== null);
    expect(Object.fromEntries(set)).toEqual({
      id: COOPERATION_DEMAND,
      customerName: stored(COOPERATION_DEMAND).row.customerName,
      orderNo: "XQWH20260001",
      formalQuotation: expect.anything(),
    });
    expect(bill.formalQuotation).toBe(1880);
    // Taken while the cashier is open. An equal count after closing proves that the page sent no
    // request of any kind.
    const sent = standin.state.requests.length;
    act(() => page.navigator.close(page.navigator.top.id));
    page.advance(500);
    expect(standin.state.requests.length).toBe(sent);
    expect(buttonsOfCard()).toEqual(["支付", "取消合作"]);
  });

  it("cancels the cooperation after asking, and closes", async () => {
    const page = await open(COOPERATION_DEMAND);
    fireEvent.click(button("取消合作"));
    await page.waitFor(() => screen.getByText("是否确认取消合作？"));
    expect(screen.getByText("温馨提示：如报价未达到预期，请您选择重新发单。")).toBeTruthy();
    fireEvent.click(button("确认"));
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    // The page closes by itself and hands no result to whoever opened it.
    await expect(page.closed).resolves.toBeUndefined();
    expect(stored(COOPERATION_DEMAND).row.mainStatusName).toBe("已失效");
  });

  it("stays with the offer, saying nothing, when the cancellation fails", async () => {
    const page = await open(COOPERATION_DEMAND);
    // Paid meanwhile: the server refuses the cancellation.
    stored(COOPERATION_DEMAND).row.ext_zelk_pay_status = 1;
    fireEvent.click(button("取消合作"));
    await page.waitFor(() => screen.getByText("是否确认取消合作？"));
    fireEvent.click(button("确认"));
    // Waits until the refused request has reached the server; the 500 ms after it leave room for a
    // toast or a closing that must not come.
    await page.waitFor(() => expect(asked(demandPaths.cancelCooperate)).toBe(1));
    page.advance(500);
    expect(toast()).toBeNull();
    expect(page.navigator.contains(page.route.id)).toBe(true);
    expect(buttonsOfCard()).toEqual(["支付", "取消合作"]);
  });

  it.each<[string, boolean]>([
    ["with the waybill id it loaded", true],
    ["without one when its request failed", false],
  ])("opens the abnormal end %s", async (_what, loaded) => {
    // The fault must be in place before opening, because the waybill id is asked for during the
    // load.
    if (!loaded) await standin.fault({ path: demandPaths.waybillOfOrder, status: 500, body: "{}" });
    const page = await open(ABNORMAL_END_DEMAND);
    if (loaded) await page.waitFor(() => expect(asked(demandPaths.waybillOfOrder)).toBe(1));
    const abnormalEnd = button("异常结束");
    fireEvent.click(abnormalEnd);
    fireEvent.click(abnormalEnd);
    await page.waitFor(() => screen.getByText("运单操作"));
    expect(page.navigator.getEntries()).toHaveLength(3);
    const args = page.navigator.top.arguments as Record<string, unknown>;
    // After a failed request the waybillId key is absent, not present with an empty value;
    // comparing the sorted keys shows the difference.
    expect(Object.keys(args).sort()).toEqual(
      loaded ? ["itemData", "orderBean", "waybillId"] : ["itemData", "orderBean"],
    );
    expect(args.itemData).toBeInstanceOf(DemandPriceModel);
    expect((args.orderBean as DataModel).orderId).toBe(ABNORMAL_END_DEMAND);
    if (loaded) expect(args.waybillId).toBe("WBXQ104");
  });
});
