/*
 * Runs routeOfAddress over sample query strings and checks both the route it returns and the
 * console line it leaves. The table is a stub that knows one name, so no navigator or page is
 * built.
 */
import { describe, expect, it, vi } from "vitest";
import { Log } from "../../qrv_debug/log.ts";
import { routeOfAddress } from "./demo_app.tsx";

const table = { hasRoute: (name: string) => name === "/orderListPage" };

describe("the route a demonstration address opens", () => {
  it.each([
    ["no route", "?from=x", null, ""],
    ["a route without arguments", "?route=/orderListPage", { name: "/orderListPage", args: null }, ""],
    [
      "a route with its arguments",
      `?route=/orderListPage&args=${encodeURIComponent('{"orderType":"订单"}')}`,
      { name: "/orderListPage", args: { orderType: "订单" } },
      "",
    ],
    ["a name the table lacks", "?route=/nowhere", null, "demo: no route /nowhere"],
    [
      "arguments that are not JSON",
      "?route=/orderListPage&args={x",
      null,
      "demo: the arguments of /orderListPage are not JSON",
    ],
  ])("%s", (_, search, route, warning) => {
    // The second arguments of the logged calls are joined, so an expected "" means that no text
    // was logged.
    const warn = vi.spyOn(Log, "onHandleLog").mockImplementation(() => {});
    expect(routeOfAddress(search, table)).toEqual(route);
    expect(warn.mock.calls.map(([, line]) => line).join("")).toBe(warning);
  });
});
