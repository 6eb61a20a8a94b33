import type { StandinArea } from "../area.ts";
import { type InvoiceTitle, seedInvoiceTitles } from "../fixtures/invoice_titles.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";
import { bodyFields, isMap, text } from "./json_body.ts";

export const invoiceTitlePaths = {
  titles: platformPath(PlatformService.r7zanBase, "/invoiceManagement/findByPage"),
} as const;

/** The invoice titles by customer id. */
export const invoiceTitlesSlice = defineSlice<Map<string, InvoiceTitle[]>>(
  "invoiceTitles",
  seedInvoiceTitles,
);

function pageNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new BusinessFailure(0, "分页参数错误");
  }
  return value;
}

export const invoiceTitlesArea: StandinArea = {
  name: "invoice titles",
  routes: [
    {
      path: invoiceTitlePaths.titles,
      kind: "json",
      // The body names no customer: the titles are those of the token's customer, found by "corpName"
      // as a part of the header.
      handle: (input) => {
        if (input.account === null) throw new BusinessFailure(0, "请先登录");
        const body = bodyFields(input);
        const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
        const curPage = pageNumber(paging.curPage, 1);
        const pageSize = pageNumber(paging.pageSize, 20);
        const word = text(body.corpName);
        const own = invoiceTitlesSlice.of(input.state).get(input.account.customerId) ?? [];
        const found = own.filter((title) => String(title.invoiceHeader).includes(word));
        return {
          curPage,
          pageSize,
          sortDir: "desc",
          sortIndx: "createdTime",
          totalRecords: found.length,
          data: found.slice((curPage - 1) * pageSize, curPage * pageSize),
        };
      },
    },
  ],
};
