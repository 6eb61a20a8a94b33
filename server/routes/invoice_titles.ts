import { type StandinArea, TestHookRefusal } from "../area.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { generatedInvoiceTitle, type InvoiceTitle, seedInvoiceTitles } from "../fixtures/invoice_titles.ts";
import { BusinessFailure, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice, type StandinState } from "../state.ts";
import { bodyFields, isMap, text } from "./json_body.ts";

export const invoiceTitlePaths = {
  titles: platformPath(PlatformService.r7zanBase, "/invoiceManagement/findByPage"),
  save: platformPath(PlatformService.r7zanBase, "/invoiceManagement/saveInvoiceInfo"),
  batchDelete: platformPath(PlatformService.r7zanBase, "/invoiceManagement/batchDelete"),
  /** Test hook: {"count"} generated titles more for the demo shipper, until the next reset. */
  fill: "/__standin/invoiceTitles/fill",
} as const;

/** The text fields a save writes, as the title keeps them. */
const SAVED_TEXTS = [
  "taxNo",
  "invoiceHeader",
  "registerAddress",
  "bank",
  "accountNumber",
  "registerPhone",
  "branchBank",
  "contacts",
  "phone",
  "email",
  "address",
  "remark",
] as const;

const MAX_FILL = 1000;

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

function customerOf(input: RouteInput): string {
  if (input.account === null) throw new BusinessFailure(0, "请先登录");
  return input.account.customerId;
}

/** The next free title id over every customer's titles. */
function nextId(all: Map<string, InvoiceTitle[]>): number {
  let max = 0;
  for (const titles of all.values()) {
    for (const title of titles) if (typeof title.id === "number" && title.id > max) max = title.id;
  }
  return max + 1;
}

function stamp(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, "0");
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** Adds ("id" "") or replaces (an id of the caller's own titles) one title of the token's customer. */
function save(input: RouteInput): null {
  const customerId = customerOf(input);
  const body = bodyFields(input);
  if (text(body.partnerId) !== customerId) throw new BusinessFailure(0, "客户信息不匹配");
  const bankId = body.bankId;
  if (bankId !== null && bankId !== undefined && !Number.isInteger(bankId)) {
    throw new BusinessFailure(0, "开户银行错误");
  }
  const all = invoiceTitlesSlice.of(input.state);
  const own = all.get(customerId) ?? [];
  const fields: InvoiceTitle = { bankId: bankId ?? null };
  for (const key of SAVED_TEXTS) fields[key] = text(body[key]);
  const time = stamp();
  if (body.id === "") {
    const title = generatedInvoiceTitle(customerId, nextId(all), {
      ...fields,
      corpName: input.account?.customerName ?? "",
      createdTime: time,
      modifiedTime: time,
    });
    // The newest title comes first, as the list sorts by creation time.
    all.set(customerId, [title, ...own]);
    return null;
  }
  const index = own.findIndex((title) => title.id === body.id);
  if (index < 0) throw new BusinessFailure(0, "发票抬头不存在");
  const replaced = [...own];
  replaced[index] = { ...own[index], ...fields, modifiedTime: time };
  all.set(customerId, replaced);
  return null;
}

/** Removes the listed titles of the token's customer: all of them, or none when one is not its own. */
function batchDelete(input: RouteInput): null {
  const customerId = customerOf(input);
  const ids = input.body;
  if (!Array.isArray(ids) || ids.length === 0) throw new BusinessFailure(0, "请选择要删除的发票抬头");
  const all = invoiceTitlesSlice.of(input.state);
  const own = all.get(customerId) ?? [];
  const known = new Set(own.map((title) => title.id));
  if (!ids.every((id) => Number.isInteger(id) && known.has(id))) {
    throw new BusinessFailure(0, "发票抬头不存在");
  }
  const gone = new Set(ids);
  all.set(
    customerId,
    own.filter((title) => !gone.has(title.id)),
  );
  return null;
}

/** Appends `count` generated titles to the demo shipper's, numbered on from the last id. */
export function fillInvoiceTitles(state: StandinState, count: unknown): number {
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > MAX_FILL) {
    throw new TestHookRefusal(`count must be a whole number from 1 to ${MAX_FILL}`);
  }
  const all = invoiceTitlesSlice.of(state);
  const own = all.get(demoShipper.customerId) ?? [];
  const first = nextId(all);
  const added = Array.from({ length: count }, (_, i) =>
    generatedInvoiceTitle(demoShipper.customerId, first + i, {
      invoiceHeader: `岚途测试抬头${String(own.length + i + 1).padStart(3, "0")}`,
      corpName: demoShipper.customerName,
    }),
  );
  all.set(demoShipper.customerId, [...own, ...added]);
  return own.length + count;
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
    { path: invoiceTitlePaths.save, kind: "json", handle: save },
    { path: invoiceTitlePaths.batchDelete, kind: "json", handle: batchDelete },
  ],
  testHooks: [
    {
      path: invoiceTitlePaths.fill,
      handle: (state, body) => ({ total: fillInvoiceTitles(state, isMap(body) ? body.count : undefined) }),
    },
  ],
};
