import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderNavigator } from "../testing/render_page.tsx";
import { appRouteNames } from "./app_route_names.ts";
import { appRoutes } from "./app_routes.ts";
import { OrderHome, PayRecordsPage } from "./pages/placeholder/pages.ts";

describe("the route table", () => {
  it("registers the application's 41 routes in their order and no other", () => {
    expect(appRouteNames).toHaveLength(41);
    expect(new Set(appRouteNames).size).toBe(41);
    expect(Object.keys(appRoutes)).toEqual([...appRouteNames]);
    expect(appRouteNames.slice(0, 2)).toEqual(["/mainTabPanel", "/register"]);
    expect(appRouteNames.at(-1)).toBe("/faceRecognize");
  });

  it.each([
    ["/modifyPassword", "ModifyPasswordPage", null, "null"],
    ["/orderListPage", "orderListPage", { orderType: "订单" }, "{orderType: 订单}"],
    ["/addGoodsPage", "AddGoodsPage", [{ goodsName: "砂石" }], "[{goodsName: 砂石}]"],
  ])("opens %s as the placeholder of %s with its arguments", async (name, page, args, text) => {
    const mounted = renderNavigator(null, { routes: appRoutes });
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
    ["OrderHome", OrderHome],
    ["PayRecordsPage", PayRecordsPage],
  ])("pushes %s directly as a placeholder that shows its name", (name, Page) => {
    const mounted = renderNavigator(null);
    act(() => void mounted.navigator.push(() => <Page />, { pageType: "1" }));
    expect(screen.getByRole("heading", { name })).toBeTruthy();
    expect(screen.getByTestId("placeholder-arguments").textContent).toBe("{pageType: 1}");
    mounted.unmount();
  });
});
