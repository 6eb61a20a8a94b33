/*
 * Renders the map address page over a fake map view and checks its title, the properties it hands
 * to the map and the footer that has no area to confirm. Each test goes through open(), which
 * installs the fake map before rendering, since the page builds its map during the first render.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeLocationClient } from "../../../testing/location.ts";
import { installFakeMapView } from "../../../testing/map.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { demoUser } from "../../../testing/users.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { MapAddressPage } from "./map_address_page.tsx";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  useFakeLocationClient();
});

function open(args?: unknown) {
  const map = installFakeMapView();
  const page = renderPage(<MapAddressPage />, { arguments: args, user: demoUser() });
  act(() => map.create());
  // "open" marks a page that has not closed. Undefined could not serve, because that is the value
  // the back button closes with.
  let result: unknown = "open";
  void page.closed.then((value) => {
    result = value;
  });
  return { page, map, result: () => result };
}

const title = () => screen.getByRole("heading").textContent;

describe("the map address page", () => {
  it.each<[string, unknown, string]>([
    ["no arguments", undefined, ""],
    ["an empty map", {}, ""],
    ["a title", { title: "选择收货区域" }, "选择收货区域"],
  ])("with %s is titled %j", (_case, args, expected) => {
    open(args);
    expect(title()).toBe(expected);
  });

  it("shows Beijing at zoom 10 with the device's own position and no markers", () => {
    const { map } = open();
    expect(map.props.initialCamera).toEqual({ lat: 39.909187, lon: 116.397451, zoom: 10 });
    expect(map.markers).toEqual([]);
    expect(map.props.myLocation).toMatchObject({
      enabled: true,
      fill: AppColors.myLocationFill,
      stroke: AppColors.myLocationStroke,
      strokeWidth: 1,
    });
  });

  it("reads 请选择 with 确定 disabled: a tap on it closes nothing", async () => {
    const { page, result } = open({ title: "地图选址" });
    expect(screen.getByText("请选择")).toBeTruthy();
    const confirm = screen.getByRole("button", { name: "确定" });
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(confirm);
    // Time and pending promises move on before the result is read; otherwise a close caused by the
    // tap could still be on its way and go unnoticed.
    page.advance(100);
    await Promise.resolve();
    expect(result()).toBe("open");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The back button still closes the page, which shows that the tap on "确定" had left it open.
    expect(await page.closed).toBeUndefined();
  });
});
