/*
 * Covers the page shown for screens that are not built, in two settings: reached by a named route
 * with arguments, and mounted directly with neither. The last table calls `argumentsText` without
 * rendering, to fix how records, maps, lists and plain text are written.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { argumentsText } from "../../widgets/not_built_view.tsx";
import { PlaceholderPage } from "./placeholder_page.tsx";

describe("PlaceholderPage", () => {
  it("opened by its route shows its name, that it is not built, the route and the arguments", async () => {
    const mounted = renderNavigator(null, {
      routes: { "/webPage": () => <PlaceholderPage name="WebPage" /> },
    });
    // The push re-renders outside any `fireEvent`, so `act` has to flush it. `void` drops what
    // `pushNamed` returns, since `act` would treat a returned promise as an async callback.
    act(
      () => void mounted.navigator.pushNamed("/webPage", { url: "https://example.com/a", title: "用户协议" }),
    );
    expect(screen.getByRole("heading", { name: "WebPage" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("该页面尚未实现");
    expect(screen.getByTestId("placeholder-route").textContent).toBe("/webPage");
    expect(screen.getByTestId("placeholder-arguments").textContent).toBe(
      "{url: https://example.com/a, title: 用户协议}",
    );
  });

  // `queryByTestId` is needed for the route line, because `getByTestId` throws when the element is
  // absent.
  it("opened without a name or arguments shows no route and null, and its back icon closes it", () => {
    const page = renderPage(() => <PlaceholderPage name="MainTabPanel" />);
    expect(screen.queryByTestId("placeholder-route")).toBeNull();
    expect(screen.getByTestId("placeholder-arguments").textContent).toBe("null");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });

  // A list that was not given is written as `[]`, not left out, and text gets no quotes.
  it.each([
    ["a record", new AdConfigModel({ lstImageurl: ["a"] }), "{imageurl: [a], skipurl: []}"],
    ["records in a map", { banner: new AdConfigModel() }, "{banner: {imageurl: [], skipurl: []}}"],
    ["a list of numbers", [1, 2.5], "[1, 2.5]"],
    ["a text", "7", "7"],
  ])("writes %s in its text form", (_name, value, text) => {
    expect(argumentsText(value)).toBe(text);
  });
});
