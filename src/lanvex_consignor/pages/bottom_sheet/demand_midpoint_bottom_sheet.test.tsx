/*
 * Opens the route sheet over a single page and checks its badges, colours, connecting rules, texts
 * and height for several numbers of points, then the ways it can be closed. `show` keeps the
 * sheet's pending promise, which the closing cases await after acting on the sheet. The rows are
 * found through the sheet's data attributes, and a row's badge is taken to be its first child.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { Navigator } from "../../../platform/navigator/index.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import { DemandMidPointBottomSheet, MiddPointLable } from "./demand_midpoint_bottom_sheet.tsx";

const SCREEN_HEIGHT = 667;

let navigator: Navigator<string>;

beforeEach(() => {
  vi.stubGlobal("innerHeight", SCREEN_HEIGHT);
  ({ navigator } = renderNavigator(<p>用车需求</p>));
});

/**
 * The second point has an empty address, so lists of two or more also cover a row that shows just
 * its badge and title.
 */
const points = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new MiddPointLable(`站点${index}`, index === 1 ? "" : `上海市浦东新区张江路${index}号`),
  );

function show(count: number) {
  let closed!: Promise<void>;
  act(() => {
    closed = new DemandMidPointBottomSheet(navigator).showBottomSheet(points(count));
  });
  return closed;
}

const rows = () => [...document.querySelectorAll<HTMLElement>("[data-route-sheet] li")];
const badges = () => rows().map((row) => row.firstElementChild as HTMLElement);

/** As the copy sheets': the content's height within what the navigator lets the sheet take. */
function shownHeight(): number {
  const sheet = navigator.getEntries().find((entry) => entry.kind === "sheet")!;
  const limit = sheet.overlay!.scrollControlled ? SCREEN_HEIGHT : (SCREEN_HEIGHT * 9) / 16;
  const content = document.querySelector<HTMLElement>("[data-route-sheet]")!;
  return Math.min(Number.parseFloat(content.style.height), limit);
}

/** A colour as the DOM writes it back. */
function drawn(colour: number): string {
  // Writing a colour to a style and reading it back gives the DOM's own spelling, which can differ
  // from the string `cssColor` returns. Expected and actual colours are therefore compared in the
  // same form.
  const probe = document.createElement("div");
  probe.style.background = cssColor(colour);
  return probe.style.background;
}

const START = AppColors.brand;
const WAYPOINT = AppColors.routeWaypoint;
const END = AppColors.routeEnd;

describe("DemandMidPointBottomSheet", () => {
  // Heights are 101 × points + 50, at least 210 and at most 500.25: one point gives 151, raised to
  // 210, two give 252 and four give 454. Five exceed the count limit and take 500.25. A lone point
  // is "起", never "终", and has no rule beneath it.
  it.each<[number, string[], number, number[]]>([
    [1, ["起"], 210, [START]],
    [2, ["起", "终"], 252, [START, END]],
    [4, ["起", "1", "2", "终"], 454, [START, WAYPOINT, WAYPOINT, END]],
    [5, ["起", "1", "2", "3", "终"], 500.25, [START, WAYPOINT, WAYPOINT, WAYPOINT, END]],
  ])(
    "with %i points: badges %j, a rule under all but the last, %d high",
    (count, labels, height, colours) => {
      void show(count);
      expect(badges().map((badge) => badge.textContent)).toEqual(labels);
      expect(badges().map((badge) => badge.style.background)).toEqual(colours.map(drawn));
      // The rule joins a badge to the next one, so with four points the expected list is true,
      // true, true, false.
      expect(rows().map((row) => row.querySelector("[data-route-rule]") !== null)).toEqual(
        labels.map((_, index) => index < count - 1),
      );
      expect(rows().map((row) => row.textContent)).toEqual(
        points(count).map((point, index) => `${labels[index]}${point.title}${point.address}`),
      );
      expect(shownHeight()).toBe(height);
    },
  );

  it.each<[string, () => unknown]>([
    ["the close icon", () => fireEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector("[data-barrier]")!)],
    ["the back key", () => navigator.maybePop()],
  ])("closes by %s and answers nothing", async (_, close) => {
    const closed = show(2);
    expect(screen.getByText("运输线路")).toBeTruthy();
    await act(async () => void (await close()));
    expect(await closed).toBeUndefined();
    // One entry left means that the sheet went and the page beneath it stayed.
    expect(navigator.getEntries()).toHaveLength(1);
  });
});
