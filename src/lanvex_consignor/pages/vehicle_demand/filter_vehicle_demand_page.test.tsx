/*
 * Drives the date filter page through its buttons and checks what its navigator entry settles
 * with: a range with seconds on 确定, undefined on 取消, or nothing yet while a bad range is refused.
 * A spy on getPageState stores the created state in a shared variable, so tests can set a range
 * directly instead of working the range control. Rendering fills that variable, so open has to run
 * before state is used.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { renderPage } from "../../../testing/render_page.tsx";
import { MyTimeUtils } from "../../utils/my_time_utils.ts";
import { FilterVehicleDemandPage, type FilterVehicleDemandPageSate } from "./filter_vehicle_demand_page.tsx";

let state: FilterVehicleDemandPageSate;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Taken before the spy is installed; read afterwards, it would be the mock, which would then
  // call itself without end.
  const make = FilterVehicleDemandPage.prototype.getPageState;
  vi.spyOn(FilterVehicleDemandPage.prototype, "getPageState").mockImplementation(function (
    this: FilterVehicleDemandPage,
  ) {
    state = make.call(this);
    return state;
  });
});

const button = (name: string) => screen.getByRole("button", { name });

function open() {
  const page = renderPage(() => <FilterVehicleDemandPage />);
  // The range control reports its first range shortly after it shows.
  page.advance(200);
  return page;
}

/** Settles with the page's result, or "open" while the page stays. */
async function outcome(closed: Promise<unknown>): Promise<unknown> {
  // A result that has already settled wins, because promise callbacks run before even a zero-delay
  // timer.
  return Promise.race([closed, new Promise((resolve) => setTimeout(() => resolve("open"), 0))]);
}

describe("the demand date filter", () => {
  it("returns the initial six days at once, seconds included, and closes only its own entry", async () => {
    const page = open();
    expect(screen.getByText("时间选择")).toBeTruthy();
    const confirm = button("确定");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await expect(page.closed).resolves.toEqual({
      startTime: `${MyTimeUtils.getDateByAddDay(-6)} 00:00:00`,
      endTime: `${MyTimeUtils.getDateByAddDay(0)} 23:59:59`,
    });
    // The second tap found the page gone: the page beneath stays.
    expect(page.navigator.top.id).not.toBe(page.route.id);
    expect(page.navigator.canPop()).toBe(false);
  });

  // Both edges pass: equal times are not out of order, and no limit on length applies (31 + 29 +
  // 30 = 90 days).
  it.each<[string, string, string]>([
    ["equal times", "2024-03-01 08:00:00", "2024-03-01 08:00:00"],
    ["a span of 90 days", "2024-01-01 00:00:00", "2024-03-30 23:59:59"],
  ])("accepts %s unchanged", async (_case, start, end) => {
    const page = open();
    act(() => state.setTime(start, end));
    fireEvent.click(button("确定"));
    await expect(page.closed).resolves.toEqual({ startTime: start, endTime: end });
  });

  it("refuses a start after the end and stays with the chosen range", async () => {
    const toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
    const page = open();
    // Start is one second after end, the smallest step that must be refused.
    act(() => state.setTime("2024-03-02 00:00:00", "2024-03-01 23:59:59"));
    fireEvent.click(button("确定"));
    expect(toasts).toHaveBeenCalledWith("开始时间须小于结束时间");
    // outcome waits on setTimeout, which does not fire by itself under fake timers.
    vi.useRealTimers();
    expect(await outcome(page.closed)).toBe("open");
    expect([state.startTime, state.endTime]).toEqual(["2024-03-02 00:00:00", "2024-03-01 23:59:59"]);
  });

  it("closes without a range on 取消", async () => {
    const page = open();
    fireEvent.click(button("取消"));
    await expect(page.closed).resolves.toBeUndefined();
  });
});
