import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { appRoutes } from "../../app_routes.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { DateTimeSelType } from "../../widgets/date_range_filter/custom_range_row.tsx";
import { BillInquirePage, type BillInquirePageState, InquiryCard, voucherUrls } from "./bill_inquire.tsx";

const standin = startStandin();

// Tuesday 10 March 2026, in the afternoon.
const NOW = new Date(2026, 2, 10, 15, 30);
/**
 * The "T" turns the text into an ISO date-time without an offset, which is parsed as local time.
 * Expected milliseconds thus follow the zone of the machine running the tests, as the page's own
 * do.
 */
const ms = (text: string) => new Date(text.replace(" ", "T")).getTime();

const cards = () => screen.queryAllByRole("article");
/**
 * Null when no toast is on screen, which keeps that case apart from a toast with an empty text.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const bodiesAt = (path: string) =>
  standin.received(path).map((request) => request.body as Record<string, unknown>);

/**
 * Assigned anew at each mount of `ProbedPage`, so it belongs to the page opened last; reading it
 * before a mount gives undefined despite the assertion.
 */
let state!: BillInquirePageState;
/**
 * Differs from the real page only in keeping hold of the state it creates, which gives tests the
 * filter, pager and refresh controller.
 */
class ProbedPage extends BillInquirePage {
  override getPageState(): BillInquirePageState {
    state = super.getPageState();
    return state;
  }
}

/**
 * Both routes are replaced by simple paragraphs in `openInquiry`, so a test can inspect the name
 * and arguments of the pushed route without mounting the real target page.
 */
const VIEWER = "/bigImage";
const COSTS = "/wayBillDetailtPage";

async function openInquiry(args: unknown, user = demoUser()) {
  // The clock has to be fixed before the page renders, because the initial range is computed from
  // the current time while the page starts.
  vi.useFakeTimers({ now: NOW });
  const page = renderPage(() => <ProbedPage />, {
    arguments: args,
    user,
    routes: { [VIEWER]: () => <p>图片</p>, [COSTS]: () => <p>运单明细</p> },
  });
  // Waits for the first answer, so that a request a test triggers later is the second in the
  // recorded list.
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

/** The value of each tag of a card, in order. */
function linesOf(card: HTMLElement): [string, string][] {
  // Takes direct children only, so nested elements do not count as lines. The text of a value
  // includes everything inside it: a time followed by a badge reads as one string.
  return [...card.querySelectorAll(":scope > div")].map((line) => {
    const [tag, value] = [...line.children].map((part) => part.textContent ?? "");
    return [tag, value];
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the page type", () => {
  // The clock stands at 10 March, so ten days including today begin on 1 March at 00:00 and end on
  // 10 March at 23:59.
  const billBody = {
    customerId: demoUser().otherInfo.customerId,
    partnerId: demoUser().otherInfo.customerId,
    billStatus: 0,
    dateList: ["2026-03-01 00:00", "2026-03-10 23:59"],
    billName: "",
    pageParamNewVO: { curPage: 1, pageSize: 20 },
  };
  // The same range as in the bill body, but as milliseconds, and sent twice: as two fields and as
  // a pair.
  const refundBody = {
    customerId: demoUser().otherInfo.customerId,
    bTime: ms("2026-03-01 00:00"),
    eTime: ms("2026-03-10 23:59"),
    orderNo: "",
    dateRange: [ms("2026-03-01 00:00"), ms("2026-03-10 23:59")],
    pageParamNewVO: { curPage: 1, pageSize: 20 },
  };

  // The last two rows show that an unknown page type and missing arguments both lead to the refund
  // inquiry.
  it.each<[string, unknown, string, string, string, Record<string, unknown>]>([
    [
      "bill_inquery",
      { pageType: "bill_inquery" },
      "账单查询",
      "请输入账单名称",
      settlementPaths.billList,
      billBody,
    ],
    [
      "refund_inquery",
      { pageType: "refund_inquery" },
      "退款查询",
      "请输入订单编号",
      settlementPaths.refunds,
      refundBody,
    ],
    ["other", { pageType: "other" }, "退款查询", "请输入订单编号", settlementPaths.refunds, refundBody],
    ["none", null, "退款查询", "请输入订单编号", settlementPaths.refunds, refundBody],
  ])(
    "%s: titled and hinted by its mode, it asks for the last ten days",
    async (_, args, title, hint, path, body) => {
      await openInquiry(args);
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
      // Strict equality with a list of one body proves two things: opening the page asks exactly
      // once, and the request carries no further fields.
      expect(bodiesAt(path)).toStrictEqual([body]);
      const other = path === settlementPaths.refunds ? settlementPaths.billList : settlementPaths.refunds;
      expect(standin.received(other)).toHaveLength(0);
    },
  );

  it("opens from the route table with the menu's arguments", async () => {
    // Uses the app's own route table and the real clock, so this covers the registration of the
    // page and the passing of its arguments, which the other tests bypass by rendering the page
    // directly.
    const mounted = renderNavigator(null, { routes: appRoutes });
    act(() => void mounted.navigator.pushNamed("/billInquirePage", { pageType: "bill_inquery" }));
    await waitFor(() => expect(screen.getByRole("heading", { name: "账单查询" })).toBeTruthy(), {
      timeout: 10_000,
    });
    mounted.unmount();
  });

  it("says the account has no customer, and asks all the same", async () => {
    const user = demoUser();
    user.otherInfo = {};
    vi.useFakeTimers({ now: NOW });
    // The replaced query never calls back, so the pager stays unanswered. `openInquiry` would wait
    // for that answer in vain, which is why the page is rendered directly here.
    const spy = vi.spyOn(BillReceivablePresenter.prototype, "queryRefundList").mockImplementation(() => {});
    const page = renderPage(() => <ProbedPage />, { arguments: { pageType: "bill_inquery" }, user });
    await page.waitFor(() => expect(toast()).toBe("您的账号没有客户"));
    // One call with null for both ids: the missing customer is reported, but it does not hold the
    // request back.
    expect(spy.mock.calls.map(([, query]) => [query.customerId, query.partnerId])).toEqual([[null, null]]);
  });
});

describe("the range", () => {
  // Joins the two ends of each recorded bill request, so a whole range can be compared as one
  // text.
  const ranges = () =>
    bodiesAt(settlementPaths.billList).map((body) => (body.dateList as string[]).join(".."));

  // Opens the preset list from the button labelled with the current preset, checks that this
  // preset is highlighted, picks the given one and moves the clock 400 ms on.
  async function choose(page: Awaited<ReturnType<typeof openInquiry>>, preset: string) {
    fireEvent.click(screen.getByRole("button", { name: state.filter.current.label }));
    await page.waitFor(() => screen.getByRole("listbox"));
    const current = screen.getByRole("option", { name: state.filter.current.label });
    // The DOM may rewrite a colour when it is assigned. Setting the expected one on a spare
    // element puts both through the same rewriting, so the strings can be compared.
    const probe = document.createElement("i");
    probe.style.color = cssColor(AppColors.settlementPresetBlue);
    expect(current.style.color).toBe(probe.style.color);
    fireEvent.click(screen.getByRole("option", { name: preset }));
    await page.waitFor(() => expect(state.filter.current.label).toBe(preset));
    page.advance(400);
  }

  it("昨天 reaches to today 23:59; the current preset again and 自定义 ask nothing", async () => {
    const page = await openInquiry({ pageType: "bill_inquery" });
    await choose(page, "昨天");
    await page.waitFor(() => expect(ranges()).toHaveLength(2));
    // Yesterday begins on 9 March, but the end stays at today's last minute, so the range covers
    // two calendar days.
    expect(ranges()[1]).toBe("2026-03-09 00:00..2026-03-10 23:59");
    await choose(page, "昨天");
    await choose(page, "自定义");
    page.advance(500);
    // Still two requests: the one made on opening and the one for the first choice of yesterday.
    expect(ranges()).toHaveLength(2);
    expect(screen.getByRole("button", { name: "开始时间" }).textContent).toBe("2026-03-09 00:00");
  });

  it("the field's 搜索 asks at once with the name as typed", async () => {
    const page = await openInquiry({ pageType: "bill_inquery" });
    state.filter.searchInput.text = " 3月 ";
    // Index 0 is the search button of the text field; the custom range row adds a second one at
    // index 1.
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(bodiesAt(settlementPaths.billList)).toHaveLength(2));
    // The spaces around the name must reach the server, so trimming the text on the way would
    // break this test.
    expect(bodiesAt(settlementPaths.billList)[1].billName).toBe(" 3月 ");
  });

  // All rows begin on 29 January 2026 at 00:00. From there to 10 March is 40 days; the extra 23
  // hours are still accepted, so the limit counts whole days, and one hour later it is 41 and
  // refused.
  it.each<[string, string, string | null]>([
    ["40 days and 23 hours", "2026-03-10 23:00", null],
    ["41 days", "2026-03-11 00:00", "时间间隔不能大于40天"],
    ["a begin after the end", "2026-01-28 00:00", "开始时间不能大于结束时间"],
  ])("the custom row's 搜索 checks the range: %s", async (_, end, refusal) => {
    const page = await openInquiry({ pageType: "refund_inquery" });
    // Lets the first refresh finish completely, so the search below does not meet one still
    // running.
    await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    await choose(page, "自定义");
    act(() => {
      state.filter.setDate(DateTimeSelType.beginDate, "2026-01-29 00:00");
      state.filter.setDate(DateTimeSelType.endDate, end);
    });
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[1]);
    if (refusal) {
      await page.waitFor(() => expect(toast()).toBe(refusal));
      page.advance(500);
      // Only the opening request is there: a refused range shows its message and sends nothing,
      // even after the clock has moved on.
      expect(bodiesAt(settlementPaths.refunds)).toHaveLength(1);
    } else {
      await page.waitFor(() => expect(bodiesAt(settlementPaths.refunds)).toHaveLength(2));
      expect(bodiesAt(settlementPaths.refunds)[1]).toMatchObject({
        bTime: ms("2026-01-29 00:00"),
        eTime: ms(end),
      });
    }
  });
});

describe("a refund's vouchers", () => {
  // Builds a list reply with a single refund, in which only the voucher text varies.
  const reply = (refundVoucher: string) =>
    JSON.stringify({
      totalRecords: 1,
      data: [{ id: "TK1", billNo: "TK001", waybillNo: "YD9", refundStatusStr: "已退款", refundVoucher }],
    });

  it.each<[string, string, string[] | null]>([
    [
      "two addresses",
      "https://a.example/1.png,https://a.example/2.png",
      ["https://a.example/1.png", "https://a.example/2.png"],
    ],
    [
      "an empty part between two",
      "https://a.example/1.png,,https://a.example/2.png",
      ["https://a.example/1.png", "https://a.example/2.png"],
    ],
    ["none", "", null],
  ])("%s", async (_, refundVoucher, pictures) => {
    // Has to be set before the page opens, since the request it answers is sent on opening.
    await standin.answerResult(settlementPaths.refunds, reply(refundVoucher));
    const page = await openInquiry({ pageType: "refund_inquery" });
    // The button's accessible name is the count followed by the link text, so this lookup also
    // checks the count: 2 for two addresses, with an empty part between them or without, and 0 for
    // none.
    const link = screen.getByRole("button", { name: `${pictures?.length ?? 0}查看详情` });
    fireEvent.click(link);
    if (pictures) {
      await page.waitFor(() => expect(page.navigator.top.name).toBe(VIEWER));
      expect(page.navigator.top.arguments).toStrictEqual({
        imageType: "networkImage",
        imgUrlLst: pictures,
        position: 0,
      });
    } else {
      await page.waitFor(() => expect(toast()).toBe("凭证为空"));
      // A null name is that of the page rendered at the start, so no viewer was pushed.
      expect(page.navigator.top.name).toBeNull();
    }
  });

  it.each<[string | null, string[]]>([
    ["a", ["a"]],
    [",a,", ["a"]],
    [null, []],
  ])("voucherUrls(%o) gives %o", (text, urls) => {
    expect(voucherUrls(text)).toEqual(urls);
  });
});

describe("the waybill link", () => {
  // The third row opens the page under another type and still expects the refund type to be passed
  // on, because the cost list is told the mode and not the original argument.
  it.each<[string, string, Record<string, string>]>([
    ["bill_inquery", "查看详情>>", { receivableBillId: "ZD1", waybillNo: "", mPageType: "bill_inquery" }],
    [
      "refund_inquery",
      "1查看详情",
      { receivableBillId: "ZD1", waybillNo: "YD9", mPageType: "refund_inquery" },
    ],
    ["other", "1查看详情", { receivableBillId: "ZD1", waybillNo: "YD9", mPageType: "refund_inquery" }],
  ])("%s opens the cost list of its row", async (pageType, name, args) => {
    const row = JSON.stringify({
      totalRecords: 1,
      data: [{ id: "ZD1", waybillNo: args.waybillNo, orderNum: 3 }],
    });
    // Both lists answer with the same row, so what differs between the cases comes from the page
    // type alone.
    await standin.answerResult(settlementPaths.billList, row);
    await standin.answerResult(settlementPaths.refunds, row);
    const page = await openInquiry({ pageType });
    // A bill shows its own number of waybills, here 3, while a refund shows a fixed 1 although its
    // row also says 3.
    fireEvent.click(screen.getByRole("button", { name: pageType === "bill_inquery" ? `3${name}` : name }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe(COSTS));
    expect(page.navigator.top.arguments).toStrictEqual(args);
  });
});

describe("a card", () => {
  // The defaults give `billCode` and `billNo` different values, so a test can tell which one a
  // card shows. The given fields are spread last and win, even when they are null.
  const bill = (fields: Record<string, unknown>) =>
    BillReceivableModel.fromJson({
      id: "ZD1",
      billCode: "ZD20260301",
      billNo: "TK20260301",
      billName: "3月运费",
      customerName: "岚途商贸",
      createdTime: "2026-03-01 08:00:00",
      orderNo: "XQ1",
      businessType: "城配",
      billDate: "2026-02-01 至 2026-02-28",
      totalActualCost: 1200,
      adjustCost: -12.5,
      totalFinalCost: 1187.5,
      orderNum: 4,
      refundTime: "2026-03-02 10:00:00",
      refundStyleStr: "原路退回",
      refundFlowNo: "RF1",
      ...fields,
    });
  // Returns a map from tag to value that keeps the order of the lines, so the same result serves
  // checks of order and of single values.
  const show = (fields: Record<string, unknown>, refund: boolean) => {
    render(<InquiryCard row={bill(fields)} refund={refund} onWaybills={() => {}} onVouchers={() => {}} />);
    return new Map(linesOf(screen.getByRole("article")));
  };
  // Finds the last span inside the first line's value. Without a badge that is the time itself, so
  // the result means something only for a card known to have one.
  const badge = () =>
    screen.getByRole("article").querySelector(":scope > div > span:last-child > span:last-child");

  it("lists a bill's lines in order", () => {
    const lines = show({ billStatus: 2 }, false);
    expect([...lines]).toEqual([
      ["账单生成时间", "2026-03-01 08:00:00待确认"],
      ["账单编号", "ZD20260301"],
      ["账单名称", "3月运费"],
      ["结算客户", "岚途商贸"],
      ["业务类型", "城配"],
      ["账单起止日期", "2026-02-01 至 2026-02-28"],
      ["预计应付费用合计", "1200"],
      ["调整费用合计", "-12.5"],
      ["最终应付费用合计", "1187.5"],
      ["运单数", "4查看详情>>"],
    ]);
  });

  it("lists a refund's lines in order", () => {
    const lines = show({ refundStatusStr: "已退款", actualRefundCustomer: 30 }, true);
    expect([...lines.keys()]).toEqual([
      "账单生成时间",
      "订单编号",
      "账单编号",
      "账单名称",
      "退款金额",
      "退款时间",
      "退款方式",
      "业务类型",
      "退款凭证",
      "退款流水号",
      "运单数",
    ]);
    // A refund shows `billNo` under the tag where a bill shows `billCode`.
    expect(lines.get("账单编号")).toBe("TK20260301");
    expect(lines.get("退款金额")).toBe("30.0");
    expect(lines.get("运单数")).toBe("1查看详情");
  });

  it.each<[string, Record<string, unknown>, boolean, string, number | null]>([
    ["bill 1", { billStatus: 1 }, false, "待调整", AppColors.inquiryBadgeOpen],
    ["bill 2", { billStatus: 2 }, false, "待确认", AppColors.inquiryBadgeOpen],
    ["bill 3", { billStatus: 3 }, false, "已确认", AppColors.inquiryBadgeDone],
    ["bill 4", { billStatus: 4 }, false, "", null],
    ["a refund to pay", { refundStatusStr: "待退款" }, true, "待退款", AppColors.inquiryBadgeOpen],
    ["a refund paid", { refundStatusStr: "已退款" }, true, "已退款", AppColors.inquiryBadgeDone],
  ])("badges %s", (_, fields, refund, text, colour) => {
    const lines = show(fields, refund);
    expect(lines.get("账单生成时间")).toBe(`2026-03-01 08:00:00${text}`);
    // Stops here for a card without a badge; the text check above has already shown that nothing
    // follows the time.
    if (colour === null) return;
    const probe = document.createElement("i");
    probe.style.background = cssColor(colour);
    expect((badge() as HTMLElement).style.background).toBe(probe.style.background);
  });

  // Zero appears without decimals, whereas another whole amount gets one: 30 becomes "30.0".
  it.each<[unknown, string]>([
    [0, "0"],
    [30, "30.0"],
    [128.5, "128.5"],
  ])("shows the refund amount %o as %s", (amount, text) => {
    expect(show({ actualRefundCustomer: amount }, true).get("退款金额")).toBe(text);
  });

  it("shows an empty time for a row without one", () => {
    // Status 4 has no badge, so the whole value is empty and not just the time part.
    expect(show({ createdTime: null, billStatus: 4 }, false).get("账单生成时间")).toBe("");
  });
});

describe("paging", () => {
  // With pages of 20 rows, 45 refunds need 20, 20 and 5. At 40 the second page is full, yet no
  // third is asked for, since the total has been reached.
  it.each<[number, number[]]>([
    [45, [1, 2, 3]],
    [40, [1, 2]],
  ])("%d refunds are asked for on pages %o, then the list ends", async (total, pages) => {
    const asked: number[] = [];
    vi.spyOn(BillReceivablePresenter.prototype, "queryRefundList").mockImplementation(
      (_kind, query, callback) => {
        const { curPage } = query.pageParamNewVO as { curPage: number };
        asked.push(curPage);
        // Page 3 of 45 gives min(20, 45 - 40) = 5 rows; a page past the end would give a negative
        // number, which becomes 0.
        const count = Math.max(0, Math.min(20, total - (curPage - 1) * 20));
        const rows = Array.from({ length: count }, (_, index) =>
          BillReceivableModel.fromJson({ billNo: `TK${curPage}-${index}` }),
        );
        setTimeout(() => callback(true, total, rows, "查询成功"), 10);
      },
    );
    const page = await openInquiry({ pageType: "refund_inquery" });
    // Asks for more three times, which is more often than either total needs. The surplus calls
    // must not reach the presenter, or `asked` would list further pages. Each 20 ms step outlasts
    // the 10 ms reply.
    for (let step = 0; step < 3; step++) {
      state.pager.onLoad();
      page.advance(20);
    }
    await page.waitFor(() => expect(cards()).toHaveLength(total));
    expect(asked).toEqual(pages);
    expect(state.refreshController.getState().noMore).toBe(true);
  });

  it("keeps the cards when a page fails, and says why", async () => {
    const page = await openInquiry({ pageType: "refund_inquery" });
    const shown = cards().length;
    await standin.fault({ path: settlementPaths.refunds, code: 0, message: "查询服务繁忙" });
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(toast()).toBe("查询服务繁忙"));
    expect(cards()).toHaveLength(shown);
    // Guards the comparison above: with no cards at the start, equal counts would prove nothing.
    expect(shown).toBeGreaterThan(0);
  });
});
