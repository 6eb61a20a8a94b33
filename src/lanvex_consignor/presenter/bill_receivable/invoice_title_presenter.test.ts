// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { invoiceTitlePaths } from "../../../../server/routes/invoice_titles.ts";
import { REQUEST_FAILED_MESSAGE } from "../../../plinthkit/core/http/HttpManager.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import type { BillManageList } from "../../model/bill_manage_bean.ts";
import { InvoiceTitlePresenter } from "./invoice_title_presenter.ts";

const standin = startStandin();
const PATH = invoiceTitlePaths.titles;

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
    expect(sent.bodyText).toBe('{"pageParamNewVO":{"curPage":1,"pageSize":2000},"corpName":""}');
  });

  it.each([
    ["the second page of two", 2, 2, ["杭州岚途供应链管理有限公司"]],
    ["a page past the end", 3, 2, []],
  ])("cuts %s from the page map", async (_, curPage, pageSize, headers) => {
    signIn();
    const [, page] = await query(curPage, pageSize);
    expect(page?.data?.map((title) => title.invoiceHeader) ?? []).toEqual(headers);
    expect(page?.totalRecords).toBe(3);
  });

  it.each([
    ["another shipper, its own title", unsignedShipper, [unsignedShipper.customerName]],
    ["a shipper who keeps none, no rows", reviewShipper, []],
  ])("answers %s", async (_, account, headers) => {
    signIn(demoUser(account));
    const [success, page] = await query();
    expect(success).toBe(true);
    expect(page?.data?.map((title) => title.invoiceHeader)).toEqual(headers);
  });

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
