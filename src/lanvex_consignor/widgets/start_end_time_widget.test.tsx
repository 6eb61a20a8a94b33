/*
 * Drives the time-range block under a fake clock and compares the ranges it reports, in order,
 * with expected texts. Because the block takes today from the clock and delays its first report by
 * a timer, each test first moves the time on and then taps. The custom rows are checked through
 * the date picker, which is why the block is mounted inside a navigator.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator } from "../../testing/render_page.tsx";
import { StartEndTimeWidget } from "./start_end_time_widget.tsx";

// The month counts from 0, so 2 is March. The 41 seconds make it visible that a picked time does
// not carry the clock's seconds.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 14, 9, 26, 41));
});

/**
 * The returned `reports` is the very array the callback pushes to, so a test may take it before
 * the first report and still see the later ones.
 */
function show(withTimes = true) {
  const reports: [string, string][] = [];
  const mounted = renderNavigator(
    <StartEndTimeWidget
      _isTimeSelect={withTimes}
      _callSetTime={(start, end) => reports.push([start, end])}
    />,
  );
  return { reports, ...mounted };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Pressed buttons without text are left out, so only chip labels remain.
 */
const selectedChips = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((chip) => chip.textContent)
    .filter((text) => text !== "");
/**
 * A row's text is its label joined directly to its time, hence the match on the start of the name
 * only.
 */
const customRows = () =>
  screen.queryAllByRole("button", { name: /^(开始时间|结束时间)/ }).map((row) => row.textContent);
/** Opens the row's date picker, lets `turn` move its wheels, and confirms. */
function pick(row: "开始时间" | "结束时间", turn: () => void = () => {}) {
  tap(new RegExp(`^${row}`));
  turn();
  advance(500);
  tap("确认");
}

describe("StartEndTimeWidget", () => {
  it("reports the seven-day range 100 ms after it is shown, with 七天内 selected and no custom rows", () => {
    const { reports } = show();
    // One millisecond short of the delay, so the next step of 1 ms shows the exact moment of the
    // report.
    advance(99);
    expect(reports).toEqual([]);
    advance(1);
    // Seven days include today: six days back from 14 March is 8 March.
    expect(reports).toEqual([["2026-03-08 00:00:00", "2026-03-14 23:59:59"]]);
    expect(selectedChips()).toEqual(["七天内"]);
    expect(customRows()).toEqual([]);
  });

  it("reports nothing when it goes before its first 100 ms", () => {
    const { reports, unmount } = show();
    advance(50);
    // Leaving clears the pending timer; otherwise the report would still come at 100 ms.
    unmount();
    advance(500);
    expect(reports).toEqual([]);
  });

  it.each<[string, string, [string, string]]>([
    ["今天", "今天", ["2026-03-14 00:00:00", "2026-03-14 23:59:59"]],
    ["三天内", "三天内", ["2026-03-12 00:00:00", "2026-03-14 23:59:59"]],
    ["七天内, already selected", "七天内", ["2026-03-08 00:00:00", "2026-03-14 23:59:59"]],
  ])("a tap on %s selects it alone and reports its range", (_, chip, range) => {
    const { reports } = show();
    advance(100);
    tap(chip);
    expect(reports).toEqual([["2026-03-08 00:00:00", "2026-03-14 23:59:59"], range]);
    expect(selectedChips()).toEqual([chip]);
    expect(customRows()).toEqual([]);
  });

  it("自定义 right after 今天 reports today's range again and shows the two rows with it", () => {
    const { reports } = show();
    advance(100);
    tap("今天");
    tap("自定义");
    // The first entry, the seven-day report, is cut off. Choosing 自定义 sets no new range, so
    // today's range is reported a second time.
    expect(reports.slice(1)).toEqual([
      ["2026-03-14 00:00:00", "2026-03-14 23:59:59"],
      ["2026-03-14 00:00:00", "2026-03-14 23:59:59"],
    ]);
    expect(selectedChips()).toEqual(["自定义"]);
    expect(customRows()).toEqual(["开始时间2026-03-14 00:00:00", "结束时间2026-03-14 23:59:59"]);
    tap("七天内");
    expect(customRows()).toEqual([]);
  });

  it("ends a picked end at :59 and keeps a picked start's :00; the start picker opens at the end picked", () => {
    vi.setSystemTime(new Date(2026, 2, 14, 8, 15, 0));
    const { reports } = show();
    advance(100);
    tap("自定义");
    pick("结束时间");
    expect(reports.at(-1)).toEqual(["2026-03-08 00:00:00", "2026-03-14 08:15:59"]);
    // The clock moves six days on so that the next picker shows where it opens: at the text picked
    // last, not at now. That text was kept as 08:15:00, before the end got its :59, so the start
    // comes out with :00.
    vi.setSystemTime(new Date(2026, 2, 20, 17, 0, 0));
    pick("开始时间");
    expect(reports.at(-1)).toEqual(["2026-03-14 08:15:00", "2026-03-14 08:15:59"]);
    expect(customRows()).toEqual(["开始时间2026-03-14 08:15:00", "结束时间2026-03-14 08:15:59"]);
  });

  it("reports a start after the end as it is", () => {
    const { reports } = show();
    advance(100);
    tap("今天");
    tap("自定义");
    pick("开始时间", () =>
      fireEvent.keyDown(screen.getByRole("spinbutton", { name: "日" }), { key: "ArrowUp" }),
    );
    // The picker opened at now, 14 March 09:26, and one step on the day wheel gives the 15th. The
    // end stays as it was, because the two are not compared.
    expect(reports.at(-1)).toEqual(["2026-03-15 09:26:00", "2026-03-14 23:59:59"]);
  });

  it("reports a cancelled pick not at all", () => {
    const { reports } = show();
    advance(100);
    tap("自定义");
    tap(/^开始时间/);
    tap("取消");
    advance(500);
    // These two are the first report and the tap on 自定义; the cancelled picker adds none.
    expect(reports).toHaveLength(2);
  });

  it("without times reports dates only, and a picked end keeps its date as it is", () => {
    const { reports } = show(false);
    advance(100);
    tap("三天内");
    tap("自定义");
    expect(screen.queryByRole("spinbutton")).toBeNull();
    tap(/^结束时间/);
    expect(screen.getAllByRole("spinbutton").map((wheel) => wheel.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
    ]);
    tap("确认");
    // In order: the first report, 三天内, 自定义 repeating that range, and the confirmed end, which is
    // today because nothing had been picked before.
    expect(reports).toEqual([
      ["2026-03-08", "2026-03-14"],
      ["2026-03-12", "2026-03-14"],
      ["2026-03-12", "2026-03-14"],
      ["2026-03-12", "2026-03-14"],
    ]);
  });
});
