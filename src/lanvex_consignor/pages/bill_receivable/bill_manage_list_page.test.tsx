import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { invoiceTitlePaths } from "../../../../server/routes/invoice_titles.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { BillManagaeEditPage } from "./bill_manage_edit_page.tsx";
import { BillManagaeListPage } from "./bill_manage_list_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const LIST = invoiceTitlePaths.titles;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** jsdom lays nothing out; as laid out, the end of the list is in view and asks for more. */
const endInView = () => vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);

/** `count` more titles for the demo shipper, through the stand-in's test hook. */
async function fill(count: number) {
  // The count is added to what the account already has, so a caller wanting 45 titles in total
  // asks for 42.
  const reply = await fetch(`${standin.baseUrl}${invoiceTitlePaths.fill}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count }),
  });
  // Stops the test here if the hook refuses, instead of later in a wait for cards that cannot
  // come.
  expect(reply.ok).toBe(true);
}

/**
 * The real editor is registered under its route, so tests can go from a card into the form and
 * back.
 */
const open = (account = demoShipper) =>
  renderPage(<BillManagaeListPage />, {
    user: demoUser(account),
    routes: { "/billManagaeEditPage": () => <BillManagaeEditPage /> },
  });
/**
 * The query variant gives an empty array when there are no cards, which lets waits poll it before
 * the first load.
 */
const cards = () => screen.queryAllByRole("article");
const headers = () => cards().map((card) => card.getAttribute("aria-label"));
/**
 * Reads the page number from each recorded list request, in order: a first load followed by a
 * reload gives [1, 1].
 */
const pagesAsked = () =>
  standin
    .received(LIST)
    .map(({ body }) => (body as { pageParamNewVO: { curPage: number } }).pageParamNewVO.curPage);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * The search is limited to one card because the other cards have a 删除 button too.
 */
const deleteOn = (header: string) =>
  fireEvent.click(
    within(screen.getByRole("article", { name: header })).getByRole("button", { name: "删除" }),
  );

/**
 * Waits for the first load to finish, so that later faults and counts concern what the test itself
 * does. The rows argument must match the account's stored titles.
 */
async function opened(account = demoShipper, rows = 3): Promise<RenderedPage> {
  const page = open(account);
  await page.waitFor(() => expect(cards()).toHaveLength(rows));
  return page;
}

describe("the invoice title list", () => {
  it("shows a title's invoice and mailing data under their labels", async () => {
    await opened();
    const card = screen.getByRole("article", { name: "岚途演示物流有限公司" });
    // The parent's text is the label directly followed by its value, as in "联系人" plus "李慧敏".
    // Looking inside a named region also checks that the row sits in the right section.
    const rowOf = (section: string, label: string) =>
      within(within(card).getByRole("region", { name: section })).getByText(label).parentElement?.textContent;
    expect([
      rowOf("开票信息", "统一社会信用代码"),
      rowOf("开票信息", "开户银行名称"),
      rowOf("邮寄地址", "联系人"),
      rowOf("邮寄地址", "备注"),
    ]).toEqual([
      "统一社会信用代码91310115MA1K4L2P3X",
      "开户银行名称交通银行",
      "联系人李慧敏",
      "备注请开具纸质发票",
    ]);
  });

  // With 20 to a page, 45 titles take three requests (20, 20 and 5). Exactly 20 is the edge case:
  // the first page is full, yet no second one may be asked for.
  it.each([
    { titles: 3, pages: [1] },
    { titles: 20, pages: [1] },
    { titles: 45, pages: [1, 2, 3] },
  ])("loads $titles titles in the pages $pages and then reports the end", async ({ titles, pages }) => {
    // Set before the page renders, so the end of the list counts as in view from the first load
    // on.
    endInView();
    if (titles > 3) await fill(titles - 3);
    const page = open();
    await page.waitFor(() => expect(cards()).toHaveLength(titles));
    await page.waitFor(() => screen.getByText("没有更多了"));
    // Gives a surplus request time to show up before the page numbers are compared.
    page.advance(500);
    expect(pagesAsked()).toEqual(pages);
    // Compared as raw text, which pins the order of the keys as well as their values.
    expect(standin.received(LIST)[0].bodyText).toBe(
      '{"pageParamNewVO":{"curPage":1,"pageSize":20},"corpName":""}',
    );
    // The account's own titles stay in front of the ones added by fill.
    expect(headers().slice(0, 3)).toEqual([
      "岚途演示物流有限公司",
      "岚途演示物流有限公司苏州分公司",
      "杭州岚途供应链管理有限公司",
    ]);
  });

  it("shows the empty view and the add button when the customer keeps no title", async () => {
    const page = open(reviewShipper);
    await page.waitFor(() => screen.getByText("暂无数据"));
    expect(screen.getByRole("button", { name: "添加发票抬头" })).toBeTruthy();
  });

  it("keeps its rows and says why when a reload fails", async () => {
    const page = await opened();
    // Set after the first load has succeeded, so the fault meets the reload and there are rows to
    // keep.
    await standin.fault({ path: LIST, code: 0, message: "服务繁忙" });
    // The same event the editor fires after a successful save, sent here without opening the
    // editor.
    act(() => eventBus.fire("bill.save.update"));
    await page.waitFor(() => expect(toast()).toBe("服务繁忙"));
    expect(cards()).toHaveLength(3);
  });
});

describe("deleting a title", () => {
  it("asks first and, on 删除, removes the title and refreshes without a toast", async () => {
    const page = await opened(unsignedShipper, 1);
    // This account's single title carries the customer's name as its header.
    deleteOn(unsignedShipper.customerName);
    const dialog = await page.waitFor(() => screen.getByRole("dialog"));
    expect(dialog.textContent).toContain("确定删除吗？");
    fireEvent.click(within(dialog).getByText("删除"));
    await page.waitFor(() => screen.getByText("暂无数据"));
    // The body is a bare array of ids, even for one title.
    expect(standin.received(invoiceTitlePaths.batchDelete).map((request) => request.bodyText)).toEqual([
      "[401]",
    ]);
    // The second request for page 1 is the refresh after the delete.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(toast()).toBeNull();
  });

  it("sends nothing on 取消", async () => {
    const page = await opened();
    deleteOn("岚途演示物流有限公司");
    const dialog = await page.waitFor(() => screen.getByRole("dialog"));
    fireEvent.click(within(dialog).getByText("取消"));
    // The open dialog counts as a navigator entry; a length of 2 means it has closed and the list
    // is on top again.
    await page.waitFor(() => expect(page.navigator.length).toBe(2));
    page.advance(500);
    expect(standin.received(invoiceTitlePaths.batchDelete)).toEqual([]);
    expect(cards()).toHaveLength(3);
  });

  it("shows the failure's message and does not reload", async () => {
    const page = await opened();
    await standin.fault({ path: invoiceTitlePaths.batchDelete, code: 0, message: "该抬头已被使用" });
    deleteOn("杭州岚途供应链管理有限公司");
    fireEvent.click(within(await page.waitFor(() => screen.getByRole("dialog"))).getByText("删除"));
    await page.waitFor(() => expect(toast()).toBe("该抬头已被使用"));
    page.advance(500);
    // A single [1] shows that the failed delete caused no second list request.
    expect([pagesAsked(), cards().length]).toEqual([[1], 3]);
  });
});

describe("the editor over the list", () => {
  // The selector narrows the match to the input element itself, whose value the tests read and
  // change.
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: "input" });

  it("reloads the list once from page 1 after a save, with the change in its place", async () => {
    const page = await opened();
    fireEvent.click(
      within(screen.getByRole("article", { name: "岚途演示物流有限公司苏州分公司" })).getByRole("button", {
        name: "编辑",
      }),
    );
    await page.waitFor(() => screen.getByText("修改发票抬头"));
    page.advance(100);
    // Waits until the editor has copied the title into its fields; typing before that could be
    // overwritten.
    await page.waitFor(() => expect(field("发票抬头").value).toBe("岚途演示物流有限公司苏州分公司"));
    fireEvent.input(field("发票抬头"), { target: { value: "苏州岚途物流" } });
    // Step 1 passes its checks with one field changed, because the others were filled from the
    // stored title.
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await page.waitFor(() => expect(headers()).toContain("苏州岚途物流"));
    page.advance(500);
    expect(headers()).toEqual(["岚途演示物流有限公司", "苏州岚途物流", "杭州岚途供应链管理有限公司"]);
    // Two requests in all: the first load and one reload.
    expect(pagesAsked()).toEqual([1, 1]);
    // Back to 2, so the editor has closed itself after the save.
    expect(page.navigator.length).toBe(2);
  });

  it("opens an empty editor from 添加发票抬头", async () => {
    const page = await opened();
    fireEvent.click(screen.getByRole("button", { name: "添加发票抬头" }));
    await page.waitFor(() => expect(page.navigator.length).toBe(3));
    page.advance(100);
    // The text is found twice because the list's button stays in the document beneath the editor,
    // whose page title has the same wording.
    expect([screen.getAllByText("添加发票抬头").length, field("发票抬头").value]).toEqual([2, ""]);
  });
});
