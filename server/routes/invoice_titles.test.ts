/*
 * Checks the test hook that adds generated invoice titles to the demo shipper, reading the state
 * slice directly to see what each call left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { invoiceTitlePaths, invoiceTitlesSlice } from "./invoice_titles.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const fill = (payload: unknown) =>
  standin.app.inject({ method: "POST", url: invoiceTitlePaths.fill, payload: payload as object });
const titlesOf = (customerId: string) => invoiceTitlesSlice.of(standin.state()).get(customerId) ?? [];

describe("the invoice titles' fill hook", () => {
  it("appends numbered titles with fresh ids to the demo shipper's, until the next reset", async () => {
    const reply = await fill({ count: 42 });
    expect(reply.json()).toEqual({ ok: true, total: 45 });
    const titles = titlesOf(demoShipper.customerId);
    // The slice straddles the last seeded title and the first two added. Ids run on from the
    // highest of any customer, 401 here, while header numbers run on from the demo shipper's own
    // count: 3 + 0 + 1 gives 004.
    expect(titles.slice(2, 5).map((title) => [title.id, title.invoiceHeader])).toEqual([
      [303, "杭州岚途供应链管理有限公司"],
      [402, "岚途测试抬头004"],
      [403, "岚途测试抬头005"],
    ]);
    expect(new Set(titles.map((title) => title.id)).size).toBe(45);
    expect(titlesOf(unsignedShipper.customerId)).toHaveLength(1);
    standin.reset();
    expect(titlesOf(demoShipper.customerId)).toHaveLength(3);
  });

  // Values just outside 1 to 1000, a fraction, a number sent as text, and a missing count.
  it.each([[{ count: 0 }], [{ count: 1.5 }], [{ count: "3" }], [{ count: 1001 }], [{}]])(
    "refuses %j and adds nothing",
    async (payload) => {
      const reply = await fill(payload);
      expect(reply.statusCode).toBe(400);
      expect(titlesOf(demoShipper.customerId)).toHaveLength(3);
    },
  );
});
