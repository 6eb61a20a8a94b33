// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { invoiceTitlePaths, invoiceTitlesSlice } from "../../../../server/routes/invoice_titles.ts";
import { REQUEST_FAILED_MESSAGE } from "../../../plinthkit/core/http/HttpManager.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import type { BillManageList } from "../../model/bill_manage_bean.ts";
import { InvoiceTitlePresenter, type InvoiceTitleSave } from "./invoice_title_presenter.ts";

const standin = startStandin();
const PATH = invoiceTitlePaths.titles;

/**
 * A page size of 2000 takes in the demo shipper's three titles at once; the paging rows below pass
 * smaller sizes.
 */
const query = (curPage = 1, pageSize = 2000) =>
  answerOf<[boolean, BillManageList | null, string]>((callback) =>
    new InvoiceTitlePresenter().queryTitles(curPage, pageSize, callback),
  );

describe("InvoiceTitlePresenter.queryTitles", () => {
  it("posts the page as JSON with the signed headers and reads the titles", async () => {
    signIn();
    const [success, page, message] = await query();
    expect([success, message]).toEqual([true, "查询成功"]);
    expect(page?.totalRecords).toBe(3);
    expect(page?.data?.map((title) => [title.invoiceHeader, title.bank, title.bankId])).toEqual([
      ["岚途演示物流有限公司", "交通银行", 6],
      ["岚途演示物流有限公司苏州分公司", "上海浦东发展银行", 7],
      ["杭州岚途供应链管理有限公司", "兴业银行", 8],
    ]);
    const [sent] = standin.received(PATH);
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(sent.headers.token).toBe(demoShipper.token);
    // The raw text fixes the key order and shows that the empty "corpName" is sent, not dropped.
    expect(sent.bodyText).toBe('{"pageParamNewVO":{"curPage":1,"pageSize":2000},"corpName":""}');
  });

  // Three titles cut by two: page 1 holds two, page 2 the third, page 3 none.
  it.each([
    ["the second page of two", 2, 2, ["杭州岚途供应链管理有限公司"]],
    ["a page past the end", 3, 2, []],
  ])("cuts %s from the page map", async (_, curPage, pageSize, headers) => {
    signIn();
    const [, page] = await query(curPage, pageSize);
    // The fallback lets a page past the end carry either no list or an empty one.
    expect(page?.data?.map((title) => title.invoiceHeader) ?? []).toEqual(headers);
    // The total counts all the shipper's titles, not the rows of the page, so it stays 3 even on
    // the empty page.
    expect(page?.totalRecords).toBe(3);
  });

  // The query names no customer, so the signed-in account alone decides which titles come back.
  it.each([
    ["another shipper, its own title", unsignedShipper, [unsignedShipper.customerName]],
    ["a shipper who keeps none, no rows", reviewShipper, []],
  ])("answers %s", async (_, account, headers) => {
    signIn(demoUser(account));
    const [success, page] = await query();
    expect(success).toBe(true);
    // There is no fallback here: a shipper without titles must get an empty list, and a missing
    // one would fail.
    expect(page?.data?.map((title) => title.invoiceHeader)).toEqual(headers);
  });

  // A refusal keeps the server's own text. A reply that arrives but cannot be read as a page gets
  // the same general message as an HTTP error.
  it.each<[string, () => Promise<void>, string]>([
    ["a business failure", () => standin.fault({ path: PATH, code: 0, message: "服务繁忙" }), "服务繁忙"],
    [
      "a page whose data is a map",
      () => standin.answerResult(PATH, '{"totalRecords":1,"data":{"invoiceHeader":"岚途"}}'),
      REQUEST_FAILED_MESSAGE,
    ],
    ["an HTTP error", () => standin.fault({ path: PATH, status: 502, body: "" }), REQUEST_FAILED_MESSAGE],
  ])("answers %s as a failure without a page", async (_, fault, message) => {
    signIn();
    await fault();
    expect(await query()).toEqual([false, null, message]);
  });
});

/** A save of the demo shipper's, every text filled, `change` over it. */
function saving(change: Partial<InvoiceTitleSave> = {}): InvoiceTitleSave {
  // The spread comes last so that a test's change wins over the defaults. The empty id makes the
  // unchanged record an addition; a number there makes it a replacement.
  return {
    partnerId: demoShipper.customerId,
    id: "",
    taxNo: "91310000MA1TEST01X",
    invoiceHeader: "岚途新抬头",
    registerAddress: "上海市徐汇区漕溪北路1号",
    bank: "中国建设银行",
    bankId: 2,
    accountNumber: "31001520313050000001",
    registerPhone: "021-64001234",
    branchBank: "建行徐汇支行",
    contacts: "王一",
    phone: "13800000001",
    email: "a@b.example",
    address: "上海市徐汇区",
    remark: "无",
    ...change,
  };
}

const save = (map: InvoiceTitleSave) =>
  answerOf<[boolean, string]>((callback) => new InvoiceTitlePresenter().saveTitle(map, callback));
const remove = (ids: number[]) =>
  answerOf<[boolean, string]>((callback) => new InvoiceTitlePresenter().deleteTitles(ids, callback));
const headersOf = (customerId = demoShipper.customerId) =>
  (invoiceTitlesSlice.of(standin.state).get(customerId) ?? []).map((title) => title.invoiceHeader);

describe("InvoiceTitlePresenter.saveTitle", () => {
  it("sends the title in the platform's order, whatever order the map was made in, and adds it first", async () => {
    signIn();
    // Object keys keep their insertion order, so this map starts with "remark" and ends with
    // "partnerId". Encoding it as it stands would give a reversed body. The cast is needed because
    // fromEntries loses the key types.
    const reversed = Object.fromEntries(Object.entries(saving()).reverse()) as unknown as InvoiceTitleSave;
    expect(await save(reversed)).toEqual([true, "保存成功"]);
    const [sent] = standin.received(invoiceTitlePaths.save);
    expect(sent.headers.token).toBe(demoShipper.token);
    // The bank id goes out as a bare number, while the id of a new title goes out as an empty
    // text.
    expect(sent.bodyText).toBe(
      '{"partnerId":"C20260001","id":"","taxNo":"91310000MA1TEST01X","invoiceHeader":"岚途新抬头",' +
        '"registerAddress":"上海市徐汇区漕溪北路1号","bank":"中国建设银行","bankId":2,' +
        '"accountNumber":"31001520313050000001","registerPhone":"021-64001234","branchBank":"建行徐汇支行",' +
        '"contacts":"王一","phone":"13800000001","email":"a@b.example","address":"上海市徐汇区","remark":"无"}',
    );
    // The first element is taken because a new title goes to the front of the customer's list.
    const [added] = invoiceTitlesSlice.of(standin.state).get(demoShipper.customerId) ?? [];
    expect(added).toMatchObject({
      invoiceHeader: "岚途新抬头",
      bankId: 2,
      partnerId: demoShipper.customerId,
    });
    // A new id past every customer's titles.
    expect(added.id).toBe(402);
    // The demo shipper starts with three titles, so one addition makes four; a save that replaced
    // a title would leave three.
    expect(headersOf()).toHaveLength(4);
  });

  it("replaces a title of the customer's own in its place", async () => {
    signIn();
    // Id 302 is the second of the three titles, and the new header must appear in that same
    // position, with its neighbours unchanged.
    expect(await save(saving({ id: 302, invoiceHeader: "苏州分公司（新）" }))).toEqual([true, "保存成功"]);
    expect(headersOf()).toEqual(["岚途演示物流有限公司", "苏州分公司（新）", "杭州岚途供应链管理有限公司"]);
  });

  // Each row changes one field of a save that would otherwise succeed, so the refusal can only
  // come from that field. Title 401 exists but belongs to another customer, and it gets the same
  // message as an id nobody has.
  it.each<[string, Partial<InvoiceTitleSave>, string]>([
    ["another customer's title", { id: 401 }, "发票抬头不存在"],
    ["an id nobody has", { id: 999 }, "发票抬头不存在"],
    ["another customer as the partner", { partnerId: unsignedShipper.customerId }, "客户信息不匹配"],
    ["no partner", { partnerId: "" }, "客户信息不匹配"],
  ])("refuses %s and changes nothing", async (_, change, message) => {
    signIn();
    expect(await save(saving(change))).toEqual([false, message]);
    expect(headersOf()).toHaveLength(3);
    // The other customer's list is checked too, since a save that reached title 401 would change
    // it there and leave the demo shipper's count at three.
    expect(headersOf(unsignedShipper.customerId)).toEqual([unsignedShipper.customerName]);
  });

  it("answers an HTTP error with the manager's message", async () => {
    signIn();
    await standin.fault({ path: invoiceTitlePaths.save, status: 500, body: "" });
    expect(await save(saving())).toEqual([false, REQUEST_FAILED_MESSAGE]);
  });
});

describe("InvoiceTitlePresenter.deleteTitles", () => {
  it("sends the ids as a JSON array and removes those titles", async () => {
    signIn();
    expect(await remove([302])).toEqual([true, "删除成功"]);
    // The body is the bare array, with no object around it.
    expect(standin.received(invoiceTitlePaths.batchDelete)[0].bodyText).toBe("[302]");
    expect(headersOf()).toEqual(["岚途演示物流有限公司", "杭州岚途供应链管理有限公司"]);
  });

  // In the first row 301 is the shipper's own title and would be removable alone. Next to 401 it
  // must stay, so a removal takes all its ids or none. An empty list is refused as well.
  it.each([
    ["another customer's title beside an own one", [301, 401]],
    ["an id nobody has", [999]],
    ["no id", []],
  ])("refuses %s and removes nothing", async (_, ids) => {
    signIn();
    // Only the flag is checked here; the wording of these refusals is left open.
    const [success] = await remove(ids);
    expect(success).toBe(false);
    expect(headersOf()).toHaveLength(3);
    expect(headersOf(unsignedShipper.customerId)).toHaveLength(1);
  });

  it("answers a business failure with the server's message", async () => {
    signIn();
    // Title 301 could be removed normally, so the failure comes from the fault alone and its text
    // must arrive unchanged.
    await standin.fault({ path: invoiceTitlePaths.batchDelete, code: 0, message: "删除失败" });
    expect(await remove([301])).toEqual([false, "删除失败"]);
  });
});
