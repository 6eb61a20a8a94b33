import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { estimatedCost, routeMileage } from "../../../../../server/fixtures/orders.ts";
import { commonPaths } from "../../../../../server/routes/common.ts";
import { demandPaths, orderPaths } from "../../../../../server/routes/orders.ts";
import { NativeChannelNames } from "../../../../platform/channels/index.ts";
import { jsonEncode } from "../../../../platform/json/index.ts";
import { realText } from "../../../../platform/json/values.ts";
import { CommBaseState } from "../../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { installFakeHost } from "../../../../testing/platform.ts";
import { type RenderedPage, renderPage } from "../../../../testing/render_page.tsx";
import { startStandin } from "../../../../testing/standin.ts";
import { demoUser } from "../../../../testing/users.ts";
import { AddressModel } from "../../../model/address_model.ts";
import { DataModel } from "../../../model/QueOrderModel.ts";
import { DictionaryPresenter } from "../../../presenter/common/dictionary_presenter.ts";
import { orderPresenter } from "../../../presenter/order/order_presenter.ts";
import { VehicleDemandPresenter } from "../../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { SendVehicleDemandPage, type SendVehicleDemandPageState } from "./send_vehicle_demand_page.tsx";

/**
 * `received` reads the journal of requests for a path, while `fault` and `answerResult` change how
 * later requests are answered. A request refused by a fault is not in the journal, so tests that
 * must count such requests watch the presenter instead.
 */
const standin = startStandin();
const NAVIGATION = demandPaths.navigation;
const ESTIMATE = demandPaths.estimatedCost;
const DICTIONARY = commonPaths.dictionary;
const SAVE = orderPaths.saveDemand;
const COPY_QUERY = orderPaths.orderList;

/** The pages the form opens, standing still until a test closes them with a result. */
const routes = {
  "/clickMapSelectPage": () => <p>地图选点页</p>,
  "/systemAddress": () => <p>常用区域页</p>,
};

/**
 * Set when the page creates its state, so it is usable only after a form has been opened. Tests
 * read it for values the page does not show and write it through `setState`.
 */
let state: SendVehicleDemandPageState;
let toasts: MockInstance<(tips: string | null | undefined) => void>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A spy without a replacement: toasts still run their normal course, and their texts are
  // recorded in order for `toastTexts`.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  // The real method is taken before the spy replaces it. Read inside the replacement, it would be
  // the spy itself and the call would never end.
  const make = SendVehicleDemandPage.prototype.getPageState;
  // A `function`, not an arrow, because the real method has to be called on the page instance that
  // asks for its state.
  vi.spyOn(SendVehicleDemandPage.prototype, "getPageState").mockImplementation(function (
    this: SendVehicleDemandPage,
  ) {
    state = make.call(this);
    return state;
  });
});

const open = (args?: unknown) =>
  renderPage(<SendVehicleDemandPage />, { user: demoUser(), arguments: args, routes });

// Plain selector queries: role queries over the whole form are too slow for a fake clock's tries.
const selectRow = (label: string, scope: HTMLElement = document.body) => {
  // A row is a button whose first child is the label and whose second is the value. A leading star
  // on the label is dropped before comparing, so "*车型" and "车型" are both found as "车型".
  const found = [...scope.querySelectorAll("button")].find(
    (button) => button.children[0]?.textContent?.replace(/^\*/, "") === label,
  );
  // Throwing rather than returning nothing lets `waitFor` try again, and lets the folding test
  // prove that a row has left the page.
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
/**
 * For a row with nothing chosen this is the prompt "请选择", not an empty text.
 */
const rowValue = (label: string, scope?: HTMLElement) => selectRow(label, scope).children[1].textContent;
/** The figure shown beside `label` ("预估公里数", "预估费用"). */
const figure = (label: string) => {
  // The figure is the element right after its label. The result includes the unit, as in "0.0 km"
  // or "0.0元".
  const found = [...document.querySelectorAll("span")].find((span) => span.textContent === label);
  if (!found?.nextElementSibling) throw new Error(`no figure ${label}`);
  return found.nextElementSibling.textContent;
};
const figures = () => [figure("预估公里数"), figure("预估费用")];
/**
 * Finds the input through the group's `aria-labelledby`: the id leads to the label element, whose
 * text must equal `label` exactly. Goods lines repeat the same labels, so with several lines the
 * card has to be given as `scope`, or the first line's input is returned.
 */
const field = (label: string, scope: HTMLElement = document.body) => {
  const group = [...scope.querySelectorAll<HTMLElement>('[role="group"]')].find(
    (row) => document.getElementById(row.getAttribute("aria-labelledby") ?? "")?.textContent === label,
  );
  const input = group?.querySelector("input");
  if (!input) throw new Error(`no field ${label}`);
  return input;
};
/**
 * Cards are found by their accessible name, which carries the current number. After a deletion the
 * same name can therefore mean another line: "货物2" is the former third line once the second has
 * gone.
 */
const card = (name: string) => {
  const found = document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
  if (!found) throw new Error(`no card ${name}`);
  return found;
};
/**
 * Replaces the whole text in one event, so a field's limits meet the complete new text at once and
 * not one character at a time.
 */
const typeInto = (input: HTMLInputElement, text: string) =>
  fireEvent.input(input, { target: { value: text } });
/**
 * Wheels under an `aria-hidden` ancestor do not count. Exactly one must remain; with none yet, or
 * with two, it throws, so a caller can wait for it and never turns the wrong wheel.
 */
const wheel = () => {
  const found = [...document.querySelectorAll('[role="spinbutton"]')].filter(
    (node) => !node.closest('[aria-hidden="true"]'),
  );
  if (found.length !== 1) throw new Error(`${found.length} wheels`);
  return found[0];
};
/**
 * Counts the navigator's sheet entries, which tells "no picker was opened" apart from a picker
 * that merely cannot be found by its text.
 */
const sheets = (page: RenderedPage) => page.navigator.getEntries().filter((entry) => entry.kind === "sheet");
/**
 * Takes the last dialog, the one opened most recently, since the form itself has a 确定 button of
 * the same name.
 */
const inSheet = (name: string) => within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name });
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/** The calls of a presenter's `method` from now on and the answers they got so far; they still go out. */
function watchOf(prototype: object, method: string) {
  const answers: unknown[][] = [];
  const methods = prototype as Record<string, (...args: unknown[]) => void>;
  const original = methods[method];
  const spy = vi.spyOn(methods, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const callback = args.at(-1) as (...answer: unknown[]) => void;
    original.call(this, ...args.slice(0, -1), (...answer: unknown[]) => {
      answers.push(answer);
      callback(...answer);
    });
  });
  return { answers, calls: () => spy.mock.calls.length };
}
/**
 * Call it after the form is ready when only new requests should count; what went out earlier is
 * not included.
 */
const watch = (method: "getNavigation" | "getEstimatedCost") =>
  watchOf(VehicleDemandPresenter.prototype, method);

/** Closes the page the form opened with `result`, once it is on top. */
async function answerPicker(page: RenderedPage, text: string, result: unknown) {
  await page.waitFor(() => screen.getByText(text));
  // The entry is kept before it is closed, because its arguments are what the helper returns: they
  // show what the form handed to the picker.
  const top = page.navigator.top;
  act(() => page.navigator.close(top.id, result));
  // The form receives the result through a promise. This empty asynchronous step lets the waiting
  // code run, so callers can check the outcome at once.
  await act(async () => {});
  return top.arguments;
}

interface Spot {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
}
const TIANANMEN: Spot = { lat: 39.9087, lon: 116.3975, name: "天安门" };
const WANGJING: Spot = { lat: 39.99, lon: 116.47, name: "望京仓" };
const YIZHUANG: Spot = { lat: 39.8, lon: 116.5, name: "亦庄仓" };
const SHUNYI: Spot = { lat: 40.13, lon: 116.65, name: "顺义仓" };

/**
 * Name and address differ on purpose. For 顺义仓 the saved-area row shows "顺义仓" and the address row
 * "顺义仓地址", so a mix-up of the two would be seen.
 */
const area = (id: number, spot: Spot) =>
  new AddressModel({
    id,
    areaName: spot.name,
    latCenter: spot.lat,
    lonCenter: spot.lon,
    customAreaAddress: `${spot.name}地址`,
  });
/**
 * A map result carries no area id. Its address ends in "附近" where a saved area's ends in "地址", so
 * a row's text tells which picker filled it.
 */
const mapResult = (spot: Spot) => ({
  lat: spot.lat,
  lon: spot.lon,
  address: `${spot.name}附近`,
  poiName: spot.name,
});

/**
 * Returns the arguments the picker was opened with. Waypoint rows need their card as `scope`,
 * since several cards hold a row with the same label.
 */
async function pickOnMap(page: RenderedPage, label: string, spot: Spot, scope?: HTMLElement) {
  fireEvent.click(selectRow(label, scope));
  return answerPicker(page, "地图选点页", mapResult(spot));
}

async function pickArea(page: RenderedPage, label: string, picked: AddressModel, scope?: HTMLElement) {
  fireEvent.click(selectRow(label, scope));
  return answerPicker(page, "常用区域页", { data: picked });
}

/** Turns the open wheel to its first or last entry and confirms. */
async function pickInWheel(page: RenderedPage, label: string, key: "Home" | "End") {
  fireEvent.click(selectRow(label));
  await page.waitFor(() => wheel());
  fireEvent.keyDown(wheel(), { key });
  // The turn gets 1000 ms of clock time before the confirmation and the sheet gets 300 ms after
  // it, so timers of that length have run before the next step.
  page.advance(1000);
  fireEvent.click(inSheet("确定"));
  page.advance(300);
}

/**
 * Confirms without turning anything, so the row receives the time the picker opened at. The test
 * on the time picked last depends on this.
 */
async function pickTime(page: RenderedPage, label: string) {
  fireEvent.click(selectRow(label));
  await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
  fireEvent.click(screen.getByRole("button", { name: "确认" }));
  page.advance(300);
}

/**
 * Computes the two texts from the coordinates alone, so it makes no difference whether a place
 * came from the map or a saved area. The pairs are latitude first here, while the points sent to
 * the server are longitude first. `realText` keeps a decimal, so a mileage of 0 reads "0.0 km".
 */
const shownFigures = (route: Spot[]) => {
  const mileage = routeMileage(route.map((spot) => [spot.lat, spot.lon]));
  return [`${realText(mileage)} km`, `${realText(estimatedCost(mileage))}元`];
};

/** An opened form whose vehicle lists have come. */
async function openedForm() {
  const page = open();
  // Five types and six lengths are the full lists. Picking before they have come would find no
  // wheel to turn.
  await page.waitFor(() => expect([state.vehicleTypes.length, state.vehicleLengths.length]).toEqual([5, 6]));
  return page;
}

/** The start on the map at 天安门, the end from the saved area 望京仓, 厢式货车 and 4.2米: one estimate shown. */
async function readyForm() {
  // The vehicle length is picked last, and until then the form lacks something the estimate needs.
  // The four picks therefore lead to one mileage query and not to several, which the tests
  // counting requests rely on.
  const page = await openedForm();
  await pickOnMap(page, "发货地址", TIANANMEN);
  await pickArea(page, "常用收货地址", area(5, WANGJING));
  await pickInWheel(page, "车型", "Home");
  await pickInWheel(page, "车长", "Home");
  await page.waitFor(() => expect(figures()).toEqual(shownFigures([TIANANMEN, WANGJING])));
  return page;
}

describe("opening the vehicle demand form", () => {
  it("shows an empty form with 0.0 figures, asks both vehicle lists and registers the SDKs", async () => {
    // The SDK registration goes to the host platform, so the fake host needs an answer ready
    // before the form opens.
    const host = installFakeHost().answer(NativeChannelNames.apkDownload, "registSDK", null);
    await openedForm();
    expect(figures()).toEqual(["0.0 km", "0.0元"]);
    expect(screen.queryByRole("region", { name: /^货物\d$/ })).toBeNull();
    expect(screen.queryByRole("region", { name: /^途经点\d$/ })).toBeNull();
    expect(screen.getByRole("button", { name: "添加途经点" })).toBeTruthy();
    // Reads the key from each dictionary request's query: the types are asked first, the lengths
    // second, and the packing types not at all until a line needs them.
    expect(
      standin.received(DICTIONARY).map(({ query }) => new URLSearchParams(query).get("dicTypeKey")),
    ).toEqual(["vType", "vLength"]);
    expect(host.calls.map(({ method }) => method)).toEqual(["registSDK"]);
    expect(
      screen
        .getAllByRole("checkbox")
        .map((box) => [box.getAttribute("aria-label"), box.getAttribute("aria-checked")]),
    ).toEqual([
      ["预付", "true"],
      ["到付", "false"],
    ]);
    expect([state.vehicleTypes[0].label, state.vehicleTypes[0].value]).toEqual(["厢式货车", 1]);
    // Without places and a vehicle there is nothing to ask a mileage for.
    expect(standin.received(NAVIGATION)).toEqual([]);
  });

  // The second case is a successful reply whose result is a single object. It has to count as a
  // failure just like the HTTP error, or the form would treat an object as its list.
  it.each<[string, () => Promise<void>]>([
    ["an HTTP error", () => standin.fault({ path: DICTIONARY, status: 500 })],
    ["a reply that is no list", () => standin.answerResult(DICTIONARY, '{"id":1,"label":"厢式货车"}')],
  ])(
    "after %s of the vehicle lists toasts on 车型 and 车长, asks nothing again and keeps what was typed",
    async (_, fail) => {
      await fail();
      // The watch has to be in place before the form opens, because both lists are asked for on
      // opening.
      const dictionary = watchOf(DictionaryPresenter.prototype, "getVehicleDictionaryData");
      const page = open();
      await page.waitFor(() => expect(dictionary.answers.map(([ok]) => ok)).toEqual([false, false]));
      typeInto(field("发货人"), "张三");
      fireEvent.click(selectRow("车型"));
      fireEvent.click(selectRow("车长"));
      // One toast for each row, in the order tapped. Neither tap opens a sheet, and the watched
      // answers above stand for the two requests made on opening.
      expect(toastTexts()).toEqual(["未获取到车型", "未获取到车长"]);
      expect([sheets(page).length, field("发货人").value]).toEqual([0, "张三"]);
      expect(standin.received(NAVIGATION)).toEqual([]);
    },
  );
});

describe("the mileage and the estimate", () => {
  it("asks with the points of the route, then exactly one estimate with the vehicle and the mileage", async () => {
    await readyForm();
    // The start came from the map and goes with an empty id, the end is saved area 5 and goes with
    // its number. The outer list holds one entry, so the earlier picks asked nothing.
    expect(standin.received(NAVIGATION).map(({ body }) => body)).toEqual([
      [
        { areaId: "", areaLonLat: "116.3975,39.9087" },
        { areaId: 5, areaLonLat: "116.47,39.99" },
      ],
    ]);
    const mileage = routeMileage([
      [TIANANMEN.lat, TIANANMEN.lon],
      [WANGJING.lat, WANGJING.lon],
    ]);
    // Compared as raw text, since parsing would hide the key order and the difference between a
    // whole number and one written with ".0". Type 1 and length 11 are the first entries of the
    // two wheels.
    expect(standin.received(ESTIMATE).map(({ bodyText }) => bodyText)).toEqual([
      `{"carLenght":11,"carType":1,"mileage":${realText(mileage)}}`,
    ]);
  });

  // The last column is the number of new mileage queries. Places, the vehicle and the loading and
  // arrival times ask again; the bidding end and the goods do not. An added waypoint asks nothing
  // while it is empty, so adding and then placing one makes one query, not two.
  it.each<[string, (page: RenderedPage) => Promise<unknown>, number]>([
    ["the start on the map", (page) => pickOnMap(page, "发货地址", YIZHUANG), 1],
    ["the end from a saved area", (page) => pickArea(page, "常用收货地址", area(6, YIZHUANG)), 1],
    ["a vehicle type", (page) => pickInWheel(page, "车型", "End"), 1],
    ["a vehicle length", (page) => pickInWheel(page, "车长", "End"), 1],
    ["a loading time", (page) => pickTime(page, "要求装货时间"), 1],
    ["an arrival time", (page) => pickTime(page, "要求送达时间"), 1],
    ["a bidding end time", (page) => pickTime(page, "竞价结束时间"), 0],
    ["an added waypoint", async () => fireEvent.click(screen.getByRole("button", { name: "添加途经点" })), 0],
    [
      "a waypoint placed on the map",
      async (page) => {
        fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
        await pickOnMap(page, "途经点地址", SHUNYI, card("途经点1"));
      },
      1,
    ],
    [
      "a waypoint from a saved area",
      async (page) => {
        fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
        await pickArea(page, "常用途经点地址", area(9, SHUNYI), card("途经点1"));
      },
      1,
    ],
    [
      "a goods line added and edited",
      async (page) => {
        fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
        typeInto(field("货物名称", card("货物1")), "纸巾");
        typeInto(field("总重量(吨)", card("货物1")), "1.5");
        page.advance(300);
      },
      0,
    ],
  ])("asks a new mileage (or not, as the table says) after %s", async (_, act, expected) => {
    // The parameter `act` is the row's action and hides the testing library's `act` inside this
    // test. The count starts after `readyForm`, so its own query is left out.
    const page = await readyForm();
    const navigation = watch("getNavigation");
    await act(page);
    expect(navigation.calls()).toBe(expected);
  });

  it("a deleted waypoint asks for nothing", async () => {
    const page = await readyForm();
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    await pickOnMap(page, "途经点地址", SHUNYI, card("途经点1"));
    await page.waitFor(() => expect(figures()).toEqual(shownFigures([TIANANMEN, SHUNYI, WANGJING])));
    const navigation = watch("getNavigation");
    // The card's 删除 opens a question and the dialog's 删除 answers it. Both have the same name, so
    // each is looked up in its own part of the page.
    fireEvent.click(within(card("途经点1")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => expect(screen.queryByRole("region", { name: "途经点1" })).toBeNull());
    expect(navigation.calls()).toBe(0);
    // The figures remain those of the route through 顺义仓: with no new query, nothing replaces them
    // until another change asks.
    expect(figures()).toEqual(shownFigures([TIANANMEN, SHUNYI, WANGJING]));
  });

  it("a waypoint on the map enters the next route in its place between start and end", async () => {
    const page = await readyForm();
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    await pickOnMap(page, "途经点地址", SHUNYI, card("途经点1"));
    await page.waitFor(() => expect(figures()).toEqual(shownFigures([TIANANMEN, SHUNYI, WANGJING])));
    // The last request is the one to look at, because `readyForm` has already sent the route
    // without a waypoint.
    expect(standin.received(NAVIGATION).at(-1)?.body).toEqual([
      { areaId: "", areaLonLat: "116.3975,39.9087" },
      { areaId: "", areaLonLat: "116.65,40.13" },
      { areaId: 5, areaLonLat: "116.47,39.99" },
    ]);
  });

  // The columns give the mileage shown afterwards, the fee shown and the number of estimates
  // asked. When the estimate fails, the new mileage has already been accepted, so it stays and the
  // fee falls to 0.0. When the mileage fails, no estimate is asked and both old figures stay.
  it.each<[string, () => Promise<void>, "kept" | "moved", string, number]>([
    [
      "an estimate failure",
      () => standin.fault({ path: ESTIMATE, code: 0, message: "估价失败" }),
      "moved",
      "0.0元",
      1,
    ],
    ["an estimate without a figure", () => standin.answerResult(ESTIMATE, "null"), "moved", "0.0元", 1],
    ["a mileage failure", () => standin.fault({ path: NAVIGATION, status: 500 }), "kept", "kept", 0],
    ["a mileage without a figure", () => standin.answerResult(NAVIGATION, "null"), "kept", "kept", 0],
  ])(
    "after %s keeps what was typed and shows no message; the figures follow the table",
    async (_, fail, mileage, fee, estimates) => {
      const page = await readyForm();
      const before = figures();
      typeInto(field("发货人"), "张三");
      // The failure is set up after the first estimate has succeeded, so there are real figures
      // that can be kept or replaced.
      await fail();
      const navigation = watch("getNavigation");
      const estimate = watch("getEstimatedCost");
      await pickOnMap(page, "发货地址", YIZHUANG);
      await page.waitFor(() => expect(navigation.answers).toHaveLength(1));
      // Waiting for an estimate that is not expected would never end. For those rows the count of
      // 0 is checked at the end, after time has moved on.
      if (estimates > 0) await page.waitFor(() => expect(estimate.answers).toHaveLength(1));
      page.advance(300);
      const moved = shownFigures([YIZHUANG, WANGJING]);
      // `before` belongs to the route from 天安门 and `moved` to the one from 亦庄仓, so a kept figure
      // can be told from a new one.
      expect(figures()).toEqual([
        mileage === "kept" ? before[0] : moved[0],
        fee === "kept" ? before[1] : fee,
      ]);
      expect([estimate.calls(), field("发货人").value, toastTexts()]).toEqual([estimates, "张三", []]);
    },
  );

  // The numbers are the delay and how many mileage replies arrive before the clock is moved on. In
  // the first row only the first query is held, so the second overtakes it. In the second row both
  // are held and none is early.
  it.each<[string, number, number]>([
    // Longer than the two picks take on the fake clock, so the first chain's reply comes last.
    ["the first chain's mileage comes last", 3000, 1],
    // Both held back the same time: the replies come in the order asked, the second one last.
    ["the second chain's mileage comes last", 1000, 0],
  ])("ends with the figures of the chain begun last when %s", async (_, delayMs, answeredEarly) => {
    const page = await readyForm();
    // With `times` 1 the delay is used up by the pick of 亦庄仓, and the pick of 顺义仓 is answered
    // normally. With 2 it covers both.
    await standin.fault({ path: NAVIGATION, delayMs, times: answeredEarly === 1 ? 1 : 2 });
    const navigation = watch("getNavigation");
    const estimate = watch("getEstimatedCost");
    await pickOnMap(page, "发货地址", YIZHUANG);
    await pickOnMap(page, "发货地址", SHUNYI);
    await page.waitFor(() => expect(navigation.answers).toHaveLength(answeredEarly));
    page.advance(delayMs);
    // Both replies must have arrived before the figures are checked, or a late first reply could
    // still overwrite them after the test has passed.
    await page.waitFor(() => expect(navigation.answers).toHaveLength(2));
    await page.waitFor(() => expect(estimate.answers).toHaveLength(1));
    page.advance(300);
    expect(figures()).toEqual(shownFigures([SHUNYI, WANGJING]));
    const sent = standin.received(ESTIMATE).at(-1)?.body as { mileage: number };
    // Checks the mileage that was sent as well as the one shown, because an estimate for the first
    // route would give the wrong fee even beside the right mileage.
    expect(sent.mileage).toBe(
      routeMileage([
        [SHUNYI.lat, SHUNYI.lon],
        [WANGJING.lat, WANGJING.lon],
      ]),
    );
    // Two mileage replies but one estimate: the chain that has been overtaken stops at its
    // mileage, whether its reply comes first or last.
    expect(estimate.calls()).toBe(1);
  });

  it("drops figures that come after the form has gone", async () => {
    const page = await readyForm();
    const before = figures();
    // The three-second delay keeps the query open while the page is closed, so its reply finds no
    // form.
    await standin.fault({ path: NAVIGATION, delayMs: 3000 });
    const navigation = watch("getNavigation");
    await pickOnMap(page, "发货地址", YIZHUANG);
    act(() => page.navigator.close(page.route.id));
    page.advance(3000);
    await page.waitFor(() => expect(navigation.answers).toHaveLength(1));
    // The page is gone and `figures` would throw, so the state object itself is read and written
    // in the same form as the page's texts.
    expect([`${realText(state.mileage)} km`, `${realText(state.estimatedFee)}元`]).toEqual(before);
  });
});

describe("the places", () => {
  it("opens the map picker with the point and the saved-area picker with its title", async () => {
    const page = await openedForm();
    // An unplaced row opens the map with zero coordinates and empty texts. After the pick, the map
    // row shows the place's address and the saved-area row its name.
    expect(await pickOnMap(page, "发货地址", TIANANMEN)).toEqual({
      lat: 0,
      lon: 0,
      poiName: "",
      address: "",
    });
    expect([rowValue("发货地址"), rowValue("常用发货地址")]).toEqual(["天安门附近", "天安门"]);
    expect(await pickArea(page, "常用收货地址", area(5, WANGJING))).toEqual({ title: "选择收货区域" });
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    expect(await pickArea(page, "常用途经点地址", area(9, SHUNYI), card("途经点1"))).toEqual({
      title: "选择途径区域",
    });
    // Picking a saved area also fills the map row of the same waypoint, with the area's address.
    expect(rowValue("途经点地址", card("途经点1"))).toBe("顺义仓地址");
  });

  // Three picks are refused: area 3 again for the start, area 3 for the end, and area 8 for the
  // second waypoint after the first took it. A refused pick leaves its row as it was, so the end
  // and the second waypoint still show "请选择".
  it("refuses a saved area any place holds, its own included; map points never clash", async () => {
    const page = await openedForm();
    await pickArea(page, "常用发货地址", area(3, WANGJING));
    const refusals: [string, () => Promise<unknown>][] = [
      ["the start's own area again", () => pickArea(page, "常用发货地址", area(3, WANGJING))],
      ["the start's area for the end", () => pickArea(page, "常用收货地址", area(3, WANGJING))],
    ];
    for (const [, pick] of refusals) await pick();
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    await pickArea(page, "常用途经点地址", area(8, SHUNYI), card("途经点1"));
    await pickArea(page, "常用途经点地址", area(8, SHUNYI), card("途经点2"));
    expect(toastTexts()).toEqual(["不能选择重复的区域", "不能选择重复的区域", "不能选择重复的区域"]);
    expect([rowValue("常用收货地址"), rowValue("常用途经点地址", card("途经点2"))]).toEqual([
      "请选择",
      "请选择",
    ]);

    // The end and the second waypoint now get the very same map point. Both have id 0, which
    // stands for no saved area, so the comparison of ids must leave 0 out; the toast count stays
    // at three.
    await pickOnMap(page, "收货地址", TIANANMEN);
    await pickOnMap(page, "途经点地址", TIANANMEN, card("途经点2"));
    expect(toastTexts()).toHaveLength(3);
    expect([state.receivingAreaId, rowValue("途经点地址", card("途经点2"))]).toEqual([0, "天安门附近"]);
  });

  it("hides the waypoint cards with the arrow and shows them again with their values", async () => {
    const page = await openedForm();
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    await pickArea(page, "常用途经点地址", area(9, SHUNYI), card("途经点1"));
    // Folding takes the cards off the page but the add button stays. The value seen after
    // unfolding therefore has to come from the form's state, not from elements that were kept.
    fireEvent.click(screen.getByRole("button", { name: "收起途经点" }));
    expect(screen.queryByRole("region", { name: "途经点1" })).toBeNull();
    expect(screen.getByRole("button", { name: "添加途经点" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "展开途经点" }));
    expect(rowValue("常用途经点地址", card("途经点1"))).toBe("顺义仓");
  });
});

describe("the goods lines", () => {
  it("writes each input into its line and keeps line 3's inputs when line 2 goes", async () => {
    const page = await openedForm();
    const add = screen.getByRole("button", { name: "添加货物信息" });
    for (let i = 0; i < 3; i += 1) fireEvent.click(add);
    // The first line offers no deletion, even when others follow it.
    expect(within(card("货物1")).queryByRole("button", { name: "删除" })).toBeNull();
    ["纸巾", "饮料", "瓷砖"].forEach((name, index) => {
      const line = card(`货物${index + 1}`);
      typeInto(field("货物名称", line), name);
      // Each line gets its own numbers, such as 1.125, 2.125 and 3.125, so a value that lands in a
      // neighbouring line is noticed.
      typeInto(field("总重量(吨)", line), `${index + 1}.125`);
      typeInto(field("货物价值(元)", line), `${index + 1}00.5`);
    });
    fireEvent.click(within(card("货物2")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "删除" }));
    // The cards are renumbered after the deletion, so it is 货物3 that disappears although the
    // second line was removed.
    await page.waitFor(() => expect(screen.queryByRole("region", { name: "货物3" })).toBeNull());
    const shown = ["货物1", "货物2"].map((name) =>
      ["货物名称", "总重量(吨)", "货物价值(元)"].map((label) => field(label, card(name)).value),
    );
    expect(shown).toEqual([
      ["纸巾", "1.125", "100.5"],
      ["瓷砖", "3.125", "300.5"],
    ]);
    // The inputs and the model are checked against the same values. Inputs tied to a position
    // instead of a line would show 饮料's texts in the second card while the model already held 瓷砖.
    expect(state.goodsLines.map((line) => [line.goodsName, line.totalWeight, line.goodWorth])).toEqual(shown);
  });

  // Two kinds of limit appear here. Too many decimals or a minus sign reject the whole change, so
  // 12.345 typed over 12.3 leaves 12.3, and 1.2345 over nothing leaves nothing. Too much length is
  // cut instead: ten digits become the first nine, and 61 characters become 60.
  it.each<[string, string, string, string]>([
    ["总重量(吨)", "1.2345", "", ""],
    ["总重量(吨)", "1234567890", "", "123456789"],
    ["总体积(方)", "1.234", "1.5", "1.5"],
    ["货物价值(元)", "-5", "", ""],
    ["货物价值(元)", "12.345", "12.3", "12.3"],
    ["货物名称", "货".repeat(61), "", "货".repeat(60)],
  ])("%s given %j over %j keeps %j", async (label, typed, before, kept) => {
    await openedForm();
    fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
    const input = field(label, card("货物1"));
    // Skipped for an empty `before`, since setting an input to the text it already has is no
    // change.
    if (before) typeInto(input, before);
    typeInto(input, typed);
    expect(input.value).toBe(kept);
  });

  it("loads the packing types on the first tap, opens the picker for the line, and asks once", async () => {
    const page = await openedForm();
    fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
    // One failure only: the first tap meets it, and the next request is answered normally.
    await standin.fault({ path: DICTIONARY, status: 500, times: 1 });
    fireEvent.click(selectRow("包装方式"));
    // `pending` turning false marks the end of the failed request. Checking for sheets earlier
    // would pass simply because nothing had been answered yet.
    await page.waitFor(() => expect(state.packageTypes.pending).toBe(false));
    expect(sheets(page)).toEqual([]);
    // The second tap asks again, since a failure leaves no list behind, and opens the picker once
    // the list has come.
    await pickInWheel(page, "包装方式", "End");
    expect([rowValue("包装方式"), state.goodsLines[0].packageType]).toEqual(["散装", "散装"]);
    fireEvent.click(selectRow("包装方式"));
    // The list is now held, so this third tap opens the picker with no request, and the wheel
    // stands at the line's present type.
    await page.waitFor(() => expect(wheel().getAttribute("aria-valuetext")).toBe("散装"));
    const packingRequests = standin
      .received(DICTIONARY)
      .filter(({ query }) => new URLSearchParams(query).get("dicTypeKey") === "packageType");
    // Three taps made two requests, but the refused one is not in the journal. The single entry is
    // the second tap's, and shows that the third asked nothing.
    expect(packingRequests).toHaveLength(1);
  });

  // Name and id are taken from the same entry of the held list, so a name paired with another
  // entry's id would fail.
  it("sets the goods type's name and id on the line", async () => {
    const page = await openedForm();
    fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
    await pickInWheel(page, "货物类型", "Home");
    expect([rowValue("货物类型"), state.goodsLines[0].goodsTypeName, state.goodsLines[0].goodsType]).toEqual([
      state.goodsTypes.held?.[0].label,
      state.goodsTypes.held?.[0].label,
      state.goodsTypes.held?.[0].value,
    ]);
  });
});

describe("times, remarks and folds", () => {
  it("opens every time row at the time picked last and writes only its own field", async () => {
    vi.useFakeTimers();
    // Month 11 is December, as JavaScript counts months from 0. The date is given in local time,
    // as are the texts expected below.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 0));
    const page = await openedForm();
    await pickTime(page, "要求装货时间");
    // The clock moves to the next evening, so the second picker would show 18:00 on the 28th if it
    // opened at the present moment. It shows 09:30 on the 27th, the time picked before.
    vi.setSystemTime(new Date(2026, 11, 28, 18, 0, 0));
    await pickTime(page, "竞价结束时间");
    expect([rowValue("要求装货时间"), rowValue("要求送达时间"), rowValue("竞价结束时间")]).toEqual([
      "2026-12-27 09:30:00",
      "请选择",
      "2026-12-27 09:30:00",
    ]);
    expect([state.loadingTime, state.arrivalTime, state.biddingEndTime]).toEqual([
      "2026-12-27 09:30:00",
      "",
      "2026-12-27 09:30:00",
    ]);
  });

  it("puts the chosen remark tags into 订单备注", async () => {
    const page = await openedForm();
    fireEvent.click(selectRow("订单备注"));
    await page.waitFor(() => screen.getByRole("button", { name: "轻拿轻放" }));
    fireEvent.click(screen.getByRole("button", { name: "轻拿轻放" }));
    fireEvent.click(inSheet("确定"));
    // A comma follows each tag, the last one included, so a single tag already gives "轻拿轻放,".
    await page.waitFor(() => expect(rowValue("订单备注")).toBe("轻拿轻放,"));
    expect(state.orderRemarkInput.text).toBe("轻拿轻放,");
  });

  it.each(["地址信息", "时间信息", "货物信息", "车辆要求", "费用信息"])(
    "folds %s to its title and shows its values again",
    async (title) => {
      const page = await readyForm();
      fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
      typeInto(field("货物名称", card("货物1")), "纸巾");
      await pickTime(page, "要求装货时间");
      // Reads one value from each of the five sections. Whichever section is folded, one of the
      // reads finds nothing and throws, so the same function serves all five titles.
      const shown = () => [
        rowValue("发货地址"),
        rowValue("要求装货时间"),
        field("货物名称", card("货物1")).value,
        rowValue("车型"),
        figure("预估费用"),
      ];
      const before = shown();
      fireEvent.click(screen.getByRole("button", { name: `收起${title}` }));
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(() => shown()).toThrow();
      // The goods name was typed by hand, so getting it back shows that folding does not throw
      // away an input's text.
      fireEvent.click(screen.getByRole("button", { name: `展开${title}` }));
      expect(shown()).toEqual(before);
    },
  );
});

// ---- copying, clearing and saving ----

const save = () => fireEvent.click(screen.getByRole("button", { name: "确定" }));

/**
 * The start on the map, the end from a saved area, the contacts, one goods line, 厢式货车 4.2米, the
 * times, the freight and an order remark; with `waypoints`, one map point and one saved area between.
 */
async function filledForm({ waypoints = true }: { waypoints?: boolean } = {}) {
  const page = await openedForm();
  typeInto(field("发货人"), "王明");
  typeInto(field("发货人联系方式"), "13800000001");
  typeInto(field("收货人"), "李华");
  typeInto(field("收货人联系方式"), "13900000002");
  fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
  typeInto(field("货物名称", card("货物1")), "螺纹钢");
  typeInto(field("总重量(吨)", card("货物1")), "12.5");
  typeInto(field("货物价值(元)", card("货物1")), "50000");
  typeInto(field("期望运费(元)"), "3500");
  // The rest is written straight into the state, not through the pickers. No mileage query is sent
  // this way, which a later test relies on when it expects none at all.
  act(() =>
    state.setState(() => {
      Object.assign(state.shipping, {
        areaName: "张江",
        address: "上海市浦东新区张江路1号",
        lat: 31.2,
        lon: 121.6,
        province: "上海市",
        city: "上海市",
        district: "浦东新区",
      });
      Object.assign(state.receiving, {
        areaId: 88,
        areaName: "星湖仓",
        address: "苏州市工业园区星湖街2号",
        lat: 31,
        lon: 120.62,
      });
      // The clicks run the form's own handler at once, so both waypoints exist by the time the
      // next lines fill them. The first keeps id 0 as a map point, the second is saved area 9.
      if (waypoints) {
        fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
        fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
        Object.assign(state.waypoints[0], {
          areaName: "昆山服务区",
          address: "昆山市G2京沪高速",
          lat: 31.38,
          lon: 121,
        });
        Object.assign(state.waypoints[1], {
          areaId: 9,
          areaName: "苏州仓",
          address: "苏州仓地址",
          lat: 31.31,
          lon: 120.6,
        });
      }
      Object.assign(state.goodsLines[0], { goodsType: 7, goodsTypeName: "钢材", packageType: "捆装" });
      state.selectedVehicleType = state.vehicleTypes[0];
      state.selectedVehicleLength = state.vehicleLengths[0];
      state.loadingTime = "2030-01-02 08:00:00";
      state.arrivalTime = "2030-01-03 08:00:00";
      state.biddingEndTime = "2030-01-01 18:00:00";
      state.orderRemarkInput.text = "需要尾板,";
      // Fixed figures, not computed from the route. A query that ran unasked would replace them
      // and show up in the comparisons of `shownForm`.
      state.mileage = 120.5;
      state.estimatedFee = 621.75;
    }),
  );
  return page;
}

/** What the form shows and holds, for comparing before and after. */
const shownForm = () => [
  rowValue("发货地址"),
  rowValue("常用收货地址"),
  field("发货人").value,
  field("收货人联系方式").value,
  state.waypoints.map((point) => [point.areaId, point.address]),
  field("货物名称", card("货物1")).value,
  field("总重量(吨)", card("货物1")).value,
  rowValue("货物类型", card("货物1")),
  rowValue("车型"),
  rowValue("车长"),
  rowValue("要求装货时间"),
  rowValue("要求送达时间"),
  rowValue("竞价结束时间"),
  field("期望运费(元)").value,
  rowValue("订单备注"),
  figures(),
];

/** Area block keys in their writers' orders: the 22 keys, the varying ones given. */
const areaTail = '"radius":200,"remark":null,"shareMode":1,"titleColor":null,"typeId":3,"valid":1}';

// These tests look at the request body, at the order of the checks before it and at what the form
// does with the answer.
describe("saving", () => {
  it("sends the demand as written: addresses under the area names, the map point's id as 0", async () => {
    const page = await filledForm();
    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    // The whole body is compared as text: key order, explicit nulls, numbers sent as texts and
    // whole coordinates such as 31.0 all count. The three kinds of area block are written out
    // separately because `showAnalysis` and `areaId` do not stand in the same place in each. The
    // loading time 2030-01-02 08:00:00 read at UTC+8 gives 1893542400000, and the arrival one day
    // later is 86400000 more.
    expect(standin.received(SAVE)[0].bodyText).toBe(
      "{" +
        '"orderGoodsVOList":[{"goodsType":7,"goodsTypeName":"钢材","tmpAmount":null,"totalAmount":null,' +
        '"totalWeight":"12.5","totalCapacity":null,"goodsName":"螺纹钢","packageType":"捆装","batch":null,' +
        '"goodsRemarks":null,"createdTime":null,"goodWorth":"50000"}],' +
        '"orderNo":null,"projectId":null,"corpId":"1","orgId":null,"customerId":"C20260001",' +
        '"customerOrderNo":null,"shippingAreaId":"0","receivingAreaId":"88","categoryId":null,' +
        '"showAnalysis":null,"areaAcreage":null,"requestDepartureTime":1893542400000,' +
        '"requestArrivalTime":1893628800000,"lineCode":null,"deliveryRequirements":null,' +
        '"shippingAreaName":"上海市浦东新区张江路1号","receivingAreaName":"苏州市工业园区星湖街2号",' +
        '"orderRemarks":null,"businessType":-2,"ext_pay_type":1,"additionalRequirements":null,' +
        '"shippingArea":{"areaAcreage":"0.126","areaCode":null,"showAnalysis":false,"areaColor":null,' +
        '"areaId":null,"areaLonLat":null,"areaName":"张江","categoryId":1,"city":"上海市","district":"浦东新区",' +
        '"imgUrl":null,"latCenter":31.2,"lonCenter":121.6,"orgId":-1,"position":"上海市浦东新区张江路1号",' +
        `"province":"上海市",${areaTail},` +
        '"receivingArea":{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":null,' +
        '"areaLonLat":null,"areaName":"星湖仓","showAnalysis":false,"categoryId":1,"city":"","district":"",' +
        '"imgUrl":null,"latCenter":31.0,"lonCenter":120.62,"orgId":-1,"position":"苏州市工业园区星湖街2号",' +
        `"province":"",${areaTail},` +
        '"extendMap":{"ext_zelk_external_customer_name":null,"ext_zelk_goods_trans_price":"3500",' +
        '"ext_zelk_send_address":"上海市浦东新区张江路1号","ext_zelk_send_person_name":"王明",' +
        '"ext_zelk_send_person_phone":"13800000001","ext_zelk_receive_address":"苏州市工业园区星湖街2号",' +
        '"ext_zelk_receive_person_name":"李华","ext_zelk_receive_person_phone":"13900000002",' +
        '"ext_zelk_order_start_time":null,"ext_zelk_order_end_time":null,"ext_zelk_calculate_type":null,' +
        '"ext_zelk_calculate":null,"ext_zelk_vehicle_type":"1","ext_zelk_vehicle_length":"11",' +
        '"ext_zelk_compete_time":"2030-01-01 18:00:00","ext_zelk_remark":"需要尾板,","ext_zelk_source":"1",' +
        '"ext_pay_type":1,"ext_zelk_wlhy_fee":"621.75"},' +
        '"midPointList":[' +
        '{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":"0","showAnalysis":false,' +
        '"areaLonLat":null,"areaName":"昆山服务区","categoryId":1,"city":"","district":"","imgUrl":null,' +
        '"latCenter":31.38,"lonCenter":121.0,"orgId":-1,"position":"昆山市G2京沪高速","province":"",' +
        `${areaTail},` +
        '{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":"9","showAnalysis":false,' +
        '"areaLonLat":null,"areaName":"苏州仓","categoryId":1,"city":"","district":"","imgUrl":null,' +
        '"latCenter":31.31,"lonCenter":120.6,"orgId":-1,"position":"苏州仓地址","province":"",' +
        `${areaTail}]` +
        "}",
    );
  });

  it("leaves the waypoint list out without waypoints, and sends an empty freight and remark as null, no estimate as 0.0", async () => {
    const page = await filledForm({ waypoints: false });
    typeInto(field("期望运费(元)"), "");
    // An estimate of 0 and an empty remark cannot be reached by typing here, as `filledForm` has
    // set both, so they are reset in the state.
    act(() =>
      state.setState(() => {
        state.orderRemarkInput.text = "";
        state.estimatedFee = 0;
      }),
    );
    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    const body = standin.received(SAVE)[0].body as Record<string, Record<string, unknown>>;
    // The key itself must be missing; one present with null or an empty list would fail. The empty
    // freight and remark below do keep their keys, with null as the value.
    expect(Object.keys(body)).not.toContain("midPointList");
    expect([
      body.extendMap.ext_zelk_goods_trans_price,
      body.extendMap.ext_zelk_remark,
      body.extendMap.ext_zelk_wlhy_fee,
    ]).toEqual([null, null, "0.0"]);
  });

  it("refuses with the first failing check's toast and sends nothing", async () => {
    await filledForm();
    // Two faults are made at once: a waypoint that has an address but no position, and a sender of
    // spaces only. Just the waypoint's toast may appear, which fixes the order of the checks.
    act(() => state.setState(() => Object.assign(state.waypoints[1], { lat: 0, lon: 0 })));
    typeInto(field("发货人"), "   ");
    save();
    expect(toastTexts()).toEqual(["请选择途径点"]);
    expect(standin.received(SAVE)).toEqual([]);
  });

  it("on success shows 创建成功 and closes, telling no one; two quick taps send one demand", async () => {
    const page = await filledForm();
    const events: string[] = [];
    const subscription = eventBus.listen((event) => events.push(event));
    save();
    // The second tap comes before any reply to the first, so the form has to ignore it while a
    // save is running.
    save();
    await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
    // Gives a late second toast, event or request time to appear before the counts are checked.
    page.advance(1000);
    subscription.cancel();
    expect([standin.received(SAVE).length, toastTexts(), events]).toEqual([1, ["创建成功"], []]);
    // No sheet may stay behind on the navigator after the form has closed.
    expect(page.navigator.getEntries().map((entry) => entry.kind)).not.toContain("sheet");
  });

  it("after a business failure keeps every value, and the next 确定 sends the same demand", async () => {
    const page = await filledForm();
    await standin.fault({ path: SAVE, code: 0, message: "竞价时间有误", times: 1 });
    const before = shownForm();
    const sent: string[] = [];
    // The real method is kept so that the demand still goes out after it has been recorded.
    const send = orderPresenter.prototype.doCreateJJOrder;
    vi.spyOn(orderPresenter.prototype, "doCreateJJOrder").mockImplementation(function (
      this: orderPresenter,
      record,
      callback,
    ) {
      // Encoded at the moment of the call, so a later change to the same record cannot alter what
      // is compared.
      sent.push(jsonEncode(record));
      send.call(this, record, callback);
    });
    save();
    await page.waitFor(() => expect(toastTexts()).toEqual(["竞价时间有误"]));
    // The comparison covers inputs, rows, waypoints and figures, so a failed save that cleared any
    // of these would be seen.
    expect(shownForm()).toEqual(before);
    save();
    await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    // The refused request never reached the stand-in's journal.
    expect(standin.received(SAVE).map((request) => request.bodyText)).toEqual([sent[0]]);
  });
});

describe("clearing", () => {
  // Starts from a full form with one section folded and one time picked, so that what clearing
  // removes can be told from what it leaves.
  it("empties every field but keeps the lists, the folds and the last picked time; a new line starts empty", async () => {
    const page = await filledForm();
    await pickTime(page, "竞价结束时间");
    const picked = state.lastPickedTime;
    // With the vehicle section folded its rows are not on the page, which is why the type and
    // length are read from the state further down.
    fireEvent.click(screen.getByRole("button", { name: "收起车辆要求" }));
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    expect(toastTexts()).toEqual(["数据已清空"]);
    expect(screen.queryByRole("region", { name: /^货物\d$/ })).toBeNull();
    expect(screen.queryByRole("region", { name: /^途经点\d$/ })).toBeNull();
    expect(
      ["发货人", "发货人联系方式", "收货人", "收货人联系方式", "期望运费(元)"].map(
        (label) => field(label).value,
      ),
    ).toEqual(["", "", "", "", ""]);
    expect(
      ["发货地址", "常用收货地址", "要求装货时间", "要求送达时间", "竞价结束时间", "订单备注"].map((label) =>
        rowValue(label),
      ),
    ).toEqual(["请选择", "请选择", "请选择", "请选择", "请选择", "请选择"]);
    expect(figures()).toEqual(["0.0 km", "0.0元"]);
    // The spread copies the place's own fields into a plain object, so all eight are compared at
    // once and a leftover province or city would show.
    expect([state.selectedVehicleType, state.selectedVehicleLength, { ...state.shipping }]).toEqual([
      null,
      null,
      { areaId: 0, areaName: "", address: "", lat: 0, lon: 0, province: "", city: "", district: "" },
    ]);
    expect([state.vehicleTypes.length, state.lastPickedTime, state.vehicleFolded]).toEqual([5, picked, true]);

    // A new line must not pick up texts from the cleared one: "螺纹钢", "12.5" and "50000" had been
    // typed into a card of the same name.
    fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
    expect(
      ["货物名称", "总重量(吨)", "总体积(方)", "货物价值(元)"].map(
        (label) => field(label, card("货物1")).value,
      ),
    ).toEqual(["", "", "", ""]);
    expect(rowValue("货物类型", card("货物1"))).toBe("请选择");
  });
});

/** An earlier demand's row as the order list gives it: two waypoints, a vehicle, copied figures. */
const demandRow = (over: Record<string, unknown> = {}) =>
  DataModel.fromJson({
    orderNo: "XQ20260001",
    businessType: -2,
    shippingAreaId: 0,
    shippingAreaName: "天安门",
    ext_zelk_send_address: "天安门附近",
    shippingLat: TIANANMEN.lat,
    shippingLon: TIANANMEN.lon,
    ext_zelk_send_person_name: "王明",
    ext_zelk_send_person_phone: "13800000001",
    receivingAreaId: 5,
    receivingAreaName: WANGJING.name,
    ext_zelk_receive_address: "望京仓地址",
    receivingLat: WANGJING.lat,
    receivingLon: WANGJING.lon,
    ext_zelk_receive_person_name: "李华",
    ext_zelk_receive_person_phone: "13900000002",
    requestDepartureTime: "2030-01-02 08:00:00",
    requestArrivalTime: "2030-01-03 08:00:00",
    midPointList: [
      {
        areaId: "9",
        areaName: SHUNYI.name,
        position: "顺义仓地址",
        latCenter: SHUNYI.lat,
        lonCenter: SHUNYI.lon,
      },
      { areaId: "", areaName: "", position: "亦庄附近", latCenter: YIZHUANG.lat, lonCenter: YIZHUANG.lon },
    ],
    ext_zelk_vehicle_type: "2",
    extZelkVehicleTypeStr: "平板车",
    ext_zelk_vehicle_length: "12",
    extZelkVehicleLengthStr: "6.8米",
    orderGoodsVOList: [
      {
        goodsType: 7,
        goodsTypeName: "钢材",
        tmpAmount: "10",
        totalAmount: "10",
        totalWeight: "12.5",
        totalCapacity: "30",
        goodsName: "螺纹钢",
        packageType: "捆装",
        batch: "B001",
        goodsRemarks: "防雨",
        goodWorth: "8000",
        createdTime: 1798416000000,
      },
    ],
    ext_zelk_goods_trans_price: "3500",
    ext_zelk_compete_time: "2030-01-01 18:00:00",
    ext_zelk_remark: "需要尾板",
    ext_zelk_amap_mileage: "96.4",
    ext_zelk_wlhy_fee: "537.4",
    ...over,
  });

// The source is one row with a saved area and a map point as waypoints, both vehicle ids and its
// own figures. Single cases override the fields they are about.
describe("copying an earlier demand", () => {
  it("fills the form from the row, waypoints in order, then asks exactly one estimate for it", async () => {
    const page = open({ itemData: demandRow() });
    const route = [TIANANMEN, SHUNYI, YIZHUANG, WANGJING];
    // The row brings 96.4 km and 537.4元 of its own, so waiting for the computed figures also shows
    // that the estimate has replaced the copied ones.
    await page.waitFor(() => expect(figures()).toEqual(shownFigures(route)));
    expect(screen.getAllByRole("region", { name: /^途经点\d$/ })).toHaveLength(2);
    // The first waypoint has an area name and is read from its saved-area row. The second has
    // none, so its address is read from the map row.
    expect([rowValue("常用途经点地址", card("途经点1")), rowValue("途经点地址", card("途经点2"))]).toEqual([
      "顺义仓",
      "亦庄附近",
    ]);
    // Ids arrive as texts in the row: "9" becomes the number 9, and an empty one becomes the map
    // point's id 0, which is sent as an empty text again.
    expect(standin.received(NAVIGATION).map(({ body }) => body)).toEqual([
      [
        { areaId: "", areaLonLat: "116.3975,39.9087" },
        { areaId: 9, areaLonLat: "116.65,40.13" },
        { areaId: "", areaLonLat: "116.5,39.8" },
        { areaId: 5, areaLonLat: "116.47,39.99" },
      ],
    ]);
    expect(standin.received(ESTIMATE)).toHaveLength(1);
    expect([
      rowValue("发货地址"),
      rowValue("常用收货地址"),
      field("发货人").value,
      field("收货人联系方式").value,
      rowValue("车型"),
      rowValue("车长"),
      rowValue("要求装货时间"),
      rowValue("竞价结束时间"),
      field("期望运费(元)").value,
      rowValue("订单备注"),
      field("货物名称", card("货物1")).value,
      field("总体积(方)", card("货物1")).value,
      field("货物价值(元)", card("货物1")).value,
    ]).toEqual([
      "天安门附近",
      "望京仓",
      "王明",
      "13900000002",
      "平板车",
      "6.8米",
      "2030-01-02 08:00:00",
      "2030-01-01 18:00:00",
      "3500",
      "需要尾板",
      "螺纹钢",
      "30",
      "8000",
    ]);
    // The row has no province or city for its places, so those parts stay empty.
    expect([state.shipping.province, state.waypoints[0].city]).toEqual(["", ""]);

    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    const body = standin.received(SAVE)[0].body as Record<string, unknown>;
    // Amounts, batch, goods remarks and creation time travel from the row into the new demand
    // unchanged, while a line typed into the form in the saving test sends null for them.
    expect(body.orderGoodsVOList).toEqual([
      {
        goodsType: 7,
        goodsTypeName: "钢材",
        tmpAmount: "10",
        totalAmount: "10",
        totalWeight: "12.5",
        totalCapacity: "30",
        goodsName: "螺纹钢",
        packageType: "捆装",
        batch: "B001",
        goodsRemarks: "防雨",
        createdTime: 1798416000000,
        goodWorth: "8000",
      },
    ]);
    // The map point leaves as "0" here, although the mileage query sends the same point with an
    // empty id.
    expect((body.midPointList as { areaId: string }[]).map((point) => point.areaId)).toEqual(["9", "0"]);
    expect((body.extendMap as Record<string, unknown>).ext_zelk_vehicle_type).toBe("2");
  });

  // An empty id, one that is no number and null all mean that nothing is chosen. The row still
  // brings the label "平板车" or "6.8米", but a label without a usable id must not be shown as a
  // choice.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ["no vehicle-type id", { ext_zelk_vehicle_type: "" }, ["请选择", "6.8米"], "请选择车型"],
    [
      "a vehicle-type id that is no number",
      { ext_zelk_vehicle_type: "abc" },
      ["请选择", "6.8米"],
      "请选择车型",
    ],
    ["no vehicle-length id", { ext_zelk_vehicle_length: null }, ["平板车", "请选择"], "请选择车长"],
  ])(
    "with %s leaves that choice open, asks no estimate, and the save asks for it",
    async (_, over, shown, text) => {
      const page = open({ itemData: demandRow(over) });
      await page.waitFor(() => expect(field("发货人").value).toBe("王明"));
      // Time for a query to go out, so that the empty journal below means none was asked, not that
      // it was still to come.
      page.advance(500);
      expect([rowValue("车型"), rowValue("车长")]).toEqual(shown);
      expect(standin.received(NAVIGATION)).toEqual([]);
      save();
      expect(toastTexts()).toEqual([text]);
    },
  );

  // The text must be a number as a whole: " 537.40 " loses its spaces and reads 537.4, whereas
  // "96.4km" is not cut down to 96.4 but gives 0.0, as does "NaN".
  it.each<[string, string, string, string[]]>([
    ["no numbers", "abc", "", ["0.0 km", "0.0元"]],
    ["numbers", "96.4", " 537.40 ", ["96.4 km", "537.4元"]],
    ["a mileage with a unit", "96.4km", "NaN", ["0.0 km", "0.0元"]],
  ])("shows copied figures of %s as reals until an estimate runs", async (_, mileage, fee, shown) => {
    const page = open({
      itemData: demandRow({
        ext_zelk_vehicle_type: "",
        ext_zelk_amap_mileage: mileage,
        ext_zelk_wlhy_fee: fee,
      }),
    });
    await page.waitFor(() => expect(field("发货人").value).toBe("王明"));
    expect(figures()).toEqual(shown);
  });

  // Both values name a moment but not in the form the save accepts, which has a date and a time
  // with seconds. They are shown unconverted and stopped only when saving.
  it.each<[string, Record<string, unknown>, string]>([
    ["a loading time in milliseconds", { requestDepartureTime: "1893542400000" }, "请选择要求装货时间"],
    ["a bidding end without seconds", { ext_zelk_compete_time: "2030-01-01 18:00" }, "请选择竞价结束时间"],
  ])("shows %s as it came and refuses to save it", async (_, over, text) => {
    const page = open({ itemData: demandRow(over) });
    await page.waitFor(() => expect(field("发货人").value).toBe("王明"));
    // One check serves both cases: the overridden text has to appear in one of the two time rows.
    expect([rowValue("要求装货时间"), rowValue("竞价结束时间")]).toContain(Object.values(over)[0]);
    save();
    expect(toastTexts()).toEqual([text]);
  });

  it("asks the recent demands once for two quick taps, and the chosen one replaces every field", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 0));
    const page = await filledForm();
    const copy = screen.getByRole("button", { name: "复制已有需求" });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    page.advance(500);
    // Ten calendar days, today included: from the start of the 18th to the last second of the
    // 27th, counted from the clock set above. One entry in the journal means the second tap asked
    // nothing.
    expect(standin.received(COPY_QUERY).map(({ body }) => body)).toEqual([
      {
        customerId: "C20260001",
        businessTypes: [-2],
        operatStatus: -1,
        demandRoleType: 1,
        billingTimeFrom: "2026-12-18 00:00:00",
        billingTimeTo: "2026-12-27 23:59:59",
        orderNo: "",
        pageParamNewVO: { curPage: 1, pageSize: 50 },
      },
    ]);
    // Watches the live state object without replacing the method, so the form is still filled and
    // the chosen row can be read from the call.
    const copied = vi.spyOn(state, "setCopyOrderData");
    const [first] = screen.getAllByRole("listitem");
    fireEvent.click(within(first).getByRole("button", { name: "复制" }));
    await page.waitFor(() => expect(copied).toHaveBeenCalledTimes(1));
    const row = copied.mock.calls[0][0];
    page.advance(300);
    expect([
      rowValue("发货地址"),
      field("发货人").value,
      rowValue("车型"),
      state.waypoints.map((point) => point.address),
      state.goodsLines.map((line) => line.goodsName),
    ]).toEqual([
      row.ext_zelk_send_address,
      row.ext_zelk_send_person_name,
      row.extZelkVehicleTypeStr,
      (row.midPointList ?? []).map((point) => point.position),
      (row.orderGoodsVOList ?? []).map((line) => line.goodsName),
    ]);
    // Nothing of the form before the copy stays: the fixture demand has its own places and lines.
    expect(field("期望运费(元)").value).not.toBe("3500");
    // The old line's name must be gone: copied lines replace the existing ones and are not added
    // to them.
    expect(state.goodsLines.map((line) => line.goodsName)).not.toContain("螺纹钢");
  });

  // An empty list is a successful answer and gets the form's own text, while a failure shows the
  // message that came with it.
  it.each<[string, () => Promise<void>, string]>([
    [
      "no demand in the last ten days",
      () => standin.answerResult(COPY_QUERY, '{"curPage":1,"pageSize":50,"totalRecords":0,"data":[]}'),
      "近10天暂无已发布的用车需求",
    ],
    ["a failure", () => standin.fault({ path: COPY_QUERY, code: 0, message: "查询失败" }), "查询失败"],
  ])("after %s shows its toast, opens no sheet and changes nothing", async (_, fail, text) => {
    const page = await filledForm();
    const before = shownForm();
    await fail();
    fireEvent.click(screen.getByRole("button", { name: "复制已有需求" }));
    await page.waitFor(() => expect(toastTexts()).toEqual([text]));
    // Leaves time for a sheet that might open after the toast, so its absence is a real result.
    page.advance(500);
    expect([sheets(page).length, shownForm()]).toEqual([0, before]);
  });

  it("changes nothing when the sheet closes without a choice", async () => {
    const page = await filledForm();
    const before = shownForm();
    fireEvent.click(screen.getByRole("button", { name: "复制已有需求" }));
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    fireEvent.click(inSheet("取消"));
    page.advance(500);
    // No mileage query at all has been sent: `filledForm` sends none, and closing the sheet must
    // not start one, or the fixed figures would be replaced.
    expect([sheets(page).length, shownForm(), standin.received(NAVIGATION)]).toEqual([0, before, []]);
  });
});
