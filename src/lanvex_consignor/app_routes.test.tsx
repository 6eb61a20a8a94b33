/*
 * Checks the route table from two sides: its keys against the two lists of route names, and a few
 * of its builders by opening them in a mounted navigator. The opening tests push a name, wait for
 * the page's heading because the page's code arrives asynchronously, and unmount at the end.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderNavigator } from "../testing/render_page.tsx";
import { demoUser } from "../testing/users.ts";
import { appRouteNames, pageRouteNames } from "./app_route_names.ts";
import { appRoutes, placeholder } from "./app_routes.ts";
import { UserModel } from "./model/user_model.ts";

describe("the route table", () => {
  it("registers the application's 41 routes in their order, then our own names of pages, and no other", () => {
    expect(appRouteNames).toHaveLength(41);
    // A name repeated within a list or present in both would shrink the set below the sum of the
    // two lengths.
    expect(new Set([...appRouteNames, ...pageRouteNames]).size).toBe(41 + pageRouteNames.length);
    // Object.keys gives these keys in the order they were written, so this comparison fails on a
    // moved entry as well as on a missing or extra one.
    expect(Object.keys(appRoutes)).toEqual([...appRouteNames, ...pageRouteNames]);
    expect(appRouteNames.slice(0, 2)).toEqual(["/mainTabPanel", "/register"]);
    expect(appRouteNames.at(-1)).toBe("/faceRecognize");
  });

  it.each([
    ["/notBuiltPage", "NotBuiltPage", null, "null"],
    ["/notBuiltPage", "NotBuiltPage", { orderType: "订单" }, "{orderType: 订单}"],
    ["/notBuiltPage", "NotBuiltPage", [{ goodsName: "砂石" }], "[{goodsName: 砂石}]"],
  ])("opens %s as the placeholder of %s with its arguments", async (name, page, args, text) => {
    // Every route has its screen now: a table of its own shows what a route not built yet opens.
    const mounted = renderNavigator(null, { routes: { [name]: placeholder(page) } });
    // The void drops what pushNamed returns, so act gets no promise and runs synchronously; the
    // wait below covers the loading.
    act(() => void mounted.navigator.pushNamed(name, args));
    // The first open loads the placeholder page on demand, which a loaded machine may take a while for.
    await waitFor(() => expect(screen.getByRole("heading", { name: page })).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(screen.getByTestId("placeholder-route").textContent).toBe(name);
    expect(screen.getByTestId("placeholder-arguments").textContent).toBe(text);
    mounted.unmount();
  });

  it.each([
    ["/anotherPage", null, "再来一单"],
    ["/addGoodsPage", [], "添加货物"],
    ["/billReceivablePage", null, "结算中心"],
  ])("opens %s as its screen", async (name, args, title) => {
    // The current user is static state, set here before the navigator mounts so that the page
    // opens with a user present.
    UserModel._currentUser = demoUser();
    const mounted = renderNavigator(null, { routes: appRoutes });
    act(() => void mounted.navigator.pushNamed(name, args));
    await waitFor(() => expect(screen.getByRole("heading", { name: title })).toBeTruthy(), {
      timeout: 10_000,
    });
    mounted.unmount();
  });
});
