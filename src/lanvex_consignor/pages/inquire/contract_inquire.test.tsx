import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { installFakeHost, usePlatform } from "../../../testing/platform.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { ContractBean } from "../../model/contract_bean.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import {
  ContractCard,
  ContractInquirePage,
  type ContractInquirePageState,
  contractGoodsText,
} from "./contract_inquire.tsx";

const standin = startStandin();
const PATH = settlementPaths.contracts;
const WEB = "/webPage";

const cards = () => screen.queryAllByRole("article");
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/**
 * Holds the state of the page created last. Nothing resets it between tests, so read it only after
 * rendering a page in the same test.
 */
let state!: ContractInquirePageState;
/**
 * Records the state and passes it on unchanged, so the tests still run the page's own logic.
 */
class ProbedPage extends ContractInquirePage {
  override getPageState(): ContractInquirePageState {
    state = super.getPageState();
    return state;
  }
}

/**
 * Waits for `answered` rather than for cards, so it does not depend on how many rows come back.
 * The odd route argument is deliberate: the strict comparison of the request body below would fail
 * if it leaked into the query.
 */
async function openContracts(user = demoUser()) {
  const page = renderPage(() => <ProbedPage />, {
    arguments: { ignored: "yes" },
    user,
    routes: { [WEB]: () => <p>网页</p> },
  });
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

/** The value of each tag of a card, in order. */
function linesOf(card: HTMLElement): [string, string][] {
  // `:scope > div` takes direct children alone, which leaves out the stamp image. The first line
  // has a third part, the button, and taking two values drops it.
  return [...card.querySelectorAll(":scope > div")].map((line) => {
    const [tag, value] = [...line.children].map((part) => part.textContent ?? "");
    return [tag, value];
  });
}

/**
 * Contracts are written as JSON text, not object literals: in JavaScript 10 and 10.0 are the same
 * number, and the tests need that spelling to survive.
 */
const contract = (json: string) => ContractBean.fromJson(jsonDecode(json));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("contractGoodsText", () => {
  // The first case has 10 and 10.0 side by side, equal in value but printed differently. Its first
  // two lines end in "；" and the third in "。"; with a single line, index 0 is already the last, so
  // it takes "。" at once. Missing figures leave the units standing.
  it.each<[string, string, string]>([
    [
      "three lines, each with its own figures as the server wrote them",
      `[{"goodsName": "瓷砖", "totalWeight": 10, "totalCapacity": 28.5},
        {"goodsName": "钢材", "totalWeight": 10.0, "totalCapacity": 3},
        {"goodsName": "木板", "totalWeight": 0.25, "totalCapacity": 1.0}]`,
      "瓷砖，10吨，28.5方；\n钢材，10.0吨，3方；\n木板，0.25吨，1.0方。",
    ],
    ["one line", `[{"goodsName": "瓷砖", "totalWeight": 2, "totalCapacity": 4}]`, "瓷砖，2吨，4方。"],
    ["a line without figures", `[{"goodsName": "瓷砖"}]`, "瓷砖，吨，方。"],
    ["no lines", "[]", ""],
  ])("%s", (_, goods, text) => {
    expect(contractGoodsText(contract(`{"goodsList": ${goods}}`).goodsList)).toBe(text);
  });

  // Here the key itself is absent, unlike the empty array in the table above; both must give the
  // same empty text.
  it("gives an empty text for a contract without goods", () => {
    expect(contractGoodsText(contract("{}").goodsList)).toBe("");
  });
});

describe("a contract's card", () => {
  // `fields` is raw JSON spliced in behind the last fixed member, so it must be empty or start
  // with a comma.
  const show = (fields: string) => {
    render(
      <ContractCard
        contract={contract(`{
          "contractNo": "HT1", "orderId": "XQ1", "shippingAreaName": "双流仓", "receivingAreaName": "渝北建材城",
          "createdTime": "2026-03-02 09:30:00", "isInvalidTime": "2026-03-05 10:00:00"${fields}
        }`)}
        onDocument={() => {}}
      />,
    );
    // A Map keeps insertion order, so spreading it later still shows the order on the card.
    // `getByRole` throws unless there is exactly one card and one image.
    return { lines: new Map(linesOf(screen.getByRole("article"))), stamp: screen.getByRole("img") };
  };

  // The void time is in the data of all three cases, so its absence from two of them shows that
  // the card decides by `isInvalid`. A contract without a state gets the void stamp but no void
  // time.
  it.each<[string, string, string | null, string]>([
    ["in force", ', "isInvalid": 0', null, "contract_1.png"],
    ["void", ', "isInvalid": 1', "2026-03-05 10:00:00", "contract_2.png"],
    ["of no state", "", null, "contract_2.png"],
  ])("%s: its void time and stamp", (_, fields, voidTime, stamp) => {
    const shown = show(fields);
    // A line that was not drawn reads as undefined and becomes null here. A line drawn empty would
    // give "" and fail, so the two cannot be confused.
    expect(shown.lines.get("作废时间") ?? null).toBe(voidTime);
    expect(shown.stamp.getAttribute("src")).toContain(stamp);
  });

  // The last case has no freight at all: the line must still be there, with an empty value.
  it.each<[string, string]>([
    [', "formalQuotation": 1500', "1500"],
    [', "formalQuotation": 1500.0', "1500.0"],
    ["", ""],
  ])("shows the freight%s as %j", (fields, freight) => {
    expect(show(fields).lines.get("运费")).toBe(freight);
  });

  it("lists its lines in order", () => {
    const { lines } = show(
      ', "isInvalid": 0, "goodsList": [{"goodsName": "瓷砖", "totalWeight": 2, "totalCapacity": 4}]',
    );
    expect([...lines]).toEqual([
      ["合同编号", "HT1"],
      ["订单号", "XQ1"],
      ["货物信息", "瓷砖，2吨，4方。"],
      ["发货地", "双流仓"],
      ["收货地", "渝北建材城"],
      ["运费", ""],
      ["签订时间", "2026-03-02 09:30:00"],
    ]);
    expect(screen.getByRole("button", { name: "查看详情 >>" })).toBeTruthy();
  });
});

describe("the contract inquiry", () => {
  it("asks for the customer's transport contracts without a filter, whatever its arguments", async () => {
    await openContracts();
    expect(screen.getByRole("heading", { name: "合同查询" })).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    // Comparing the whole array strictly also proves that opening sends exactly one request, with
    // no key beyond these.
    expect(standin.received(PATH).map((request) => request.body)).toStrictEqual([
      {
        customerId: demoUser().otherInfo.customerId,
        agreementType: 2,
        carrierName: "",
        contractNo: "",
        customerName: "",
        driverName: "",
        payeeName: "",
        teamLeaderName: "",
        pageParamNewVO: { curPage: 1, pageSize: 20 },
      },
    ]);
    expect(cards().length).toBeGreaterThan(0);
  });

  it("says the account has no customer, and asks all the same", async () => {
    const user = demoUser();
    user.otherInfo = { customerId: "" };
    // This mock does not call back, so the pager gets no answer. That is why the page is rendered
    // directly here: `openContracts` would wait in vain.
    const spy = vi.spyOn(BillReceivablePresenter.prototype, "queryContractList").mockImplementation(() => {});
    const page = renderPage(() => <ProbedPage />, { user });
    await page.waitFor(() => expect(toast()).toBe("您的账号没有客户"));
    // The empty id reaches the query as null, not as "".
    expect(spy.mock.calls.map(([query]) => query.customerId)).toEqual([null]);
  });

  // The totals sit on both sides of a full page: 20 rows fill page 1 exactly, and 21 leave one row
  // for page 2.
  it.each<[number, number[]]>([
    [20, [1]],
    [21, [1, 2]],
  ])("%d contracts are asked for on pages %o, then the list ends", async (total, pages) => {
    const asked: number[] = [];
    vi.spyOn(BillReceivablePresenter.prototype, "queryContractList").mockImplementation((query, callback) => {
      const { curPage } = query.pageParamNewVO as { curPage: number };
      asked.push(curPage);
      // With 21 in total, page 1 gets min(20, 21) = 20 rows and page 2 gets min(20, 1) = 1. The
      // outer max keeps a page past the end at 0 instead of a negative length.
      const count = Math.max(0, Math.min(20, total - (curPage - 1) * 20));
      const rows = Array.from(
        { length: count },
        (_, index) => new ContractBean({ contractNo: `HT${curPage}-${index}` }),
      );
      // The answer comes after the call has returned, as a server's would; the 20 ms steps below
      // go past this delay.
      setTimeout(() => callback(true, total, rows, "查询成功"), 10);
    });
    const page = await openContracts();
    // The first answer alone tells whether more follow.
    expect(state.refreshController.getState().noMore).toBe(total <= 20);
    // Loads twice even when the list has ended, so `asked` shows whether the pager itself holds
    // back: with 20 contracts neither call may send a request, with 21 only the first may.
    for (let step = 0; step < 2; step++) {
      state.pager.onLoad();
      page.advance(20);
    }
    await page.waitFor(() => expect(cards()).toHaveLength(total));
    expect(asked).toEqual(pages);
    expect(state.refreshController.getState().noMore).toBe(true);
  });

  it("keeps the cards when a refresh fails, and says why", async () => {
    const page = await openContracts();
    const shown = cards().length;
    // The fault is set after opening, or the first load would fail and there would be no cards to
    // keep.
    await standin.fault({ path: PATH, code: 0, message: "合同服务繁忙" });
    void state.refreshController.pulled();
    await page.waitFor(() => expect(toast()).toBe("合同服务繁忙"));
    expect(cards()).toHaveLength(shown);
  });
});

describe("a contract's document", () => {
  // One contract per reply, so the lookup of its button by name finds a single match.
  const reply = (contractUrl: string) =>
    JSON.stringify({ totalRecords: 1, data: [{ contractNo: "HT1", isInvalid: 0, contractUrl }] });
  const URL = "https://sign.example.cn/c/HT1.html";

  it.each<["web" | "ios"]>([["web"], ["ios"]])("opens in the in-app web page on %s", async (platform) => {
    usePlatform(platform);
    const host = installFakeHost();
    await standin.answerResult(PATH, reply(URL));
    const page = await openContracts();
    fireEvent.click(screen.getByRole("button", { name: "查看详情 >>" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe(WEB));
    expect(page.navigator.top.arguments).toStrictEqual({ title: "合同签署", url: URL });
    // An untouched host shows that iOS, though native too, takes the in-app page.
    expect(host.calls).toEqual([]);
  });

  it("opens in the native web view on Android", async () => {
    usePlatform("android");
    const host = installFakeHost().answer("com.app.channel", "openWeb", null);
    await standin.answerResult(PATH, reply(URL));
    const page = await openContracts();
    fireEvent.click(screen.getByRole("button", { name: "查看详情 >>" }));
    await page.waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.calls[0]).toMatchObject({ method: "openWeb", arguments: { url: URL, name: "合同签署" } });
    // The top route still has no name, so no in-app page was pushed on top of the native view.
    expect(page.navigator.top.name).toBeNull();
  });

  // The last address is well formed but not a web address. Refusals are tried on both kinds of
  // platform, since each opens documents its own way.
  it.each<[string, "web" | "android"]>([
    ["javascript:void(0)", "web"],
    ["javascript:void(0)", "android"],
    ["", "web"],
    ["weixin://dl/business", "android"],
  ])("opens nothing from %j on %s and says the data is wrong", async (url, platform) => {
    usePlatform(platform);
    const host = installFakeHost();
    await standin.answerResult(PATH, reply(url));
    const page = await openContracts();
    fireEvent.click(screen.getByRole("button", { name: "查看详情 >>" }));
    await page.waitFor(() => expect(toast()).toBe("数据异常"));
    expect(page.navigator.top.name).toBeNull();
    expect(host.calls).toEqual([]);
  });
});
