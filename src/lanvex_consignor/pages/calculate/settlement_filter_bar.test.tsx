/*
 * Checks the settlement filter at two levels under a clock pinned where the date matters. The
 * first group drives a SettlementFilter through a bare host that records searches and toasts, so
 * each variant's ranges and checks show up as plain strings. The second group renders
 * SettlementFilterBar on a small page and works through taps on the popup, the custom row and the
 * picker. Both levels build a filter that may read the date in its constructor, so the clock has
 * to be set before the filter or page exists.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { renderPage } from "../../../testing/render_page.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import { DateTimeSelType } from "../../widgets/date_range_filter/custom_range_row.tsx";
import {
  SettlementFilter,
  SettlementFilterBar,
  type SettlementVariant,
  SettlementVariants,
} from "./settlement_filter_bar.tsx";

// A Friday just after midnight on the first of March of a leap year: the days back cross February.
const NOW = new Date(2024, 2, 1, 0, 5);

/**
 * Returns a filter with a host that is open throughout and applies changes synchronously, so a
 * range is already stored when search reads it. The two arrays are live: later calls keep
 * appending to them.
 */
function bareFilter(variant: SettlementVariant) {
  const searches: string[] = [];
  const toasts: string[] = [];
  // The explicit type is needed because the search callback in the initializer refers to filter
  // itself. Reading it there works since the constructor never calls search.
  const filter: SettlementFilter = new SettlementFilter(variant, {
    isOpen: () => true,
    update: (change) => change(),
    toast: (message) => toasts.push(message),
    search: () => searches.push(`${filter.begin}..${filter.end}|${filter.searchText}`),
  });
  return { filter, searches, toasts };
}

type VariantName = keyof typeof SettlementVariants;
/**
 * Object.keys is typed as string[], hence the cast. Tests fed from this list pick up a newly added
 * variant by themselves.
 */
const variants = Object.keys(SettlementVariants) as VariantName[];

describe("SettlementFilter by variant", () => {
  it.each<[VariantName, string]>([
    ["centre", "2024-02-29 23:59"],
    ["payRecords", "2024-02-29 23:59"],
    ["toPay", "2024-02-29 23:59"],
    ["billWork", "2024-02-29 23:59"],
    ["inquiry", "2024-03-01 23:59"],
  ])("%s: 昨天 searches from yesterday 00:00 to %s", (name, end) => {
    // Only Date is replaced here; these tests are synchronous and wait on no timers.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    const { filter, searches } = bareFilter(SettlementVariants[name]);
    filter.setInitialRange();
    // Index 1 is "昨天". One day back from 1 March 2024 is 29 February, and only inquiry, with
    // yesterdayEndsToday set, keeps today as the end.
    filter.choosePreset(1);
    expect(filter.current.label).toBe("昨天");
    expect(searches).toEqual([`2024-02-29 00:00..${end}|`]);
  });

  it.each(variants)("%s: the other presets reach back 0, 6 and 9 days to today 23:59", (name) => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    const { filter, searches } = bareFilter(SettlementVariants[name]);
    filter.setInitialRange();
    // The filter starts on index 3, and choosing the current preset is ignored, so 0 and 2 go
    // first to make the later choice of 3 count. Nine days back from 1 March is 21 February.
    for (const index of [0, 2]) filter.choosePreset(index);
    filter.choosePreset(3);
    expect(searches).toEqual([
      "2024-03-01 00:00..2024-03-01 23:59|",
      "2024-02-24 00:00..2024-03-01 23:59|",
      "2024-02-21 00:00..2024-03-01 23:59|",
    ]);
  });

  it.each<[VariantName, string]>([
    ["centre", "2024-02-21 00:00"],
    ["payRecords", "2024-02-21 00:00"],
    ["toPay", ""],
    ["billWork", ""],
    ["inquiry", ""],
  ])("%s opens on 10天内 with the begin %j until its data loads", (name, begin) => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    const { filter } = bareFilter(SettlementVariants[name]);
    // Read before setInitialRange: only variants with rangeAtOnce have filled the range in the
    // constructor.
    expect([filter.current.label, filter.begin]).toEqual(["10天内", begin]);
    filter.setInitialRange();
    expect([filter.begin, filter.end]).toEqual(["2024-02-21 00:00", "2024-03-01 23:59"]);
  });

  it.each<[VariantName, boolean]>([
    ["centre", true],
    ["payRecords", true],
    ["toPay", false],
    ["billWork", false],
    ["inquiry", false],
  ])(
    "%s: the field's 搜索 under a reversed range checks it: %s; the custom 搜索 always does",
    (name, checks) => {
      const { filter, searches, toasts } = bareFilter(SettlementVariants[name]);
      // Both ends are overwritten, so the real date has no influence and the clock is left alone.
      filter.setDate(DateTimeSelType.beginDate, "2024-03-02 00:00");
      filter.setDate(DateTimeSelType.endDate, "2024-03-01 00:00");
      filter.fieldSearch();
      // Compared before checkedSearch runs, because that call adds a toast of its own for every
      // variant.
      expect([searches.length, toasts]).toEqual(checks ? [0, ["开始时间不能大于结束时间"]] : [1, []]);
      expect(filter.checkedSearch()).toBe(false);
      expect(searches).toHaveLength(checks ? 0 : 1);
    },
  );

  it("choosing the current preset, or 自定义, searches nothing and keeps the range", () => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    const { filter, searches } = bareFilter(SettlementVariants.payRecords);
    // Index 3 is already current, so this returns early. Index 4 has no range of its own: it
    // changes the preset and leaves begin and end as the constructor set them.
    filter.choosePreset(3);
    filter.choosePreset(4);
    expect([filter.current.label, filter.showsCustomRow, filter.begin, filter.end]).toEqual([
      "自定义",
      true,
      "2024-02-21 00:00",
      "2024-03-01 23:59",
    ]);
    expect(searches).toEqual([]);
  });

  it("sends the search text as typed, blanks included", () => {
    const { filter, searches } = bareFilter(SettlementVariants.toPay);
    filter.searchInput.text = " 3月 账单 ";
    filter.fieldSearch();
    // The part before the bar is the range, which depends on the variant and not on this test, so
    // only the text after it is compared.
    expect(searches[0].split("|")[1]).toBe(" 3月 账单 ");
  });
});

// The bar on a page of its own, as a list screen holds it.
let searched: string[] = [];
/**
 * FilterPageState reads this in a field initializer, so it must be assigned before the page is
 * rendered; openBar does that.
 */
let variantOfPage: SettlementVariant = SettlementVariants.payRecords;

class FilterPage extends CommBasePage {
  getPageState() {
    return new FilterPageState();
  }
}

class FilterPageState extends CommBaseState<FilterPage> {
  readonly filter = new SettlementFilter(variantOfPage, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => searched.push(`${this.filter.begin}..${this.filter.end}`),
  });

  override getViewsWidget(): ReactNode {
    return <SettlementFilterBar filter={this.filter} hint="请输入账单名称" context={this.context} />;
  }
}

/**
 * Resets the shared search log and variant, then renders. Timers are faked along with Date, since
 * the picker test moves time on by hand.
 */
function openBar(variant: SettlementVariant) {
  vi.useFakeTimers({ now: NOW });
  searched = [];
  variantOfPage = variant;
  return renderPage(() => <FilterPage />);
}

/** A colour as the DOM gives a style's colour back. */
function domColor(colour: number): string {
  // Writing the colour to an element and reading it back applies the DOM's own normalisation, so
  // both sides of a comparison have the same notation.
  const probe = document.createElement("i");
  probe.style.color = cssColor(colour);
  return probe.style.color;
}

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

describe("SettlementFilterBar", () => {
  it.each<[VariantName, number]>([
    ["payRecords", SettlementVariants.payRecords.highlight],
    ["centre", SettlementVariants.centre.highlight],
    ["toPay", SettlementVariants.toPay.highlight],
  ])("%s: the popup lists the presets under the bar, the current one in its colour", async (name, colour) => {
    const page = openBar(SettlementVariants[name]);
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    const list = await page.waitFor(() => screen.getByRole("listbox"));
    const options = screen.getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "今天",
      "昨天",
      "7天内",
      "10天内",
      "自定义",
    ]);
    // Five presets at the list row height of 44 give 220, while each option is 45 high: the list
    // is 5px shorter than its rows together.
    expect(list.style.height).toBe("220px");
    expect(options.map((option) => option.style.height)).toEqual(Array(5).fill("45px"));
    // Option 3 is the preset the filter opens on, so it carries the variant's highlight; option 0
    // stands for the ones not chosen.
    expect(options[3].style.color).toBe(domColor(colour));
    expect(options[0].style.color).toBe(domColor(AppColors.text));
    fireEvent.click(options[0]);
    await page.waitFor(() => expect(searched).toEqual(["2024-03-01 00:00..2024-03-01 23:59"]));
    expect(screen.getByRole("button", { name: "今天" })).toBeTruthy();
  });

  it("自定义 shows the custom row, whose 搜索 checks the range even where the field's does not", async () => {
    const page = openBar(SettlementVariants.toPay);
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    await page.waitFor(() => screen.getByRole("listbox"));
    fireEvent.click(screen.getByRole("option", { name: "自定义" }));
    const begin = await page.waitFor(() => screen.getByRole("button", { name: "开始时间" }));
    // toPay does not set its range at once, and this page never calls setInitialRange.
    expect(begin.textContent).toBe("");
    expect(screen.getByText("至")).toBeTruthy();
    // This variant's boxes are empty until its data loads: no range to search with.
    const [, rowSearch] = screen.getAllByRole("button", { name: "搜索" });
    // The second "搜索" in document order belongs to the custom row. The first is the field's, which
    // under toPay would search without a check.
    fireEvent.click(rowSearch);
    // An empty range fails with the interval message, not the one for a reversed range.
    await page.waitFor(() => expect(toast()).toBe("时间间隔不能大于40天"));
    expect(searched).toEqual([]);
  });

  it("a box opens the wheel picker at its text and stores the pick without searching", async () => {
    const page = openBar(SettlementVariants.payRecords);
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    await page.waitFor(() => screen.getByRole("listbox"));
    fireEvent.click(screen.getByRole("option", { name: "自定义" }));
    fireEvent.click(await page.waitFor(() => screen.getByRole("button", { name: "开始时间" })));
    await page.waitFor(() => screen.getAllByRole("spinbutton"));
    page.advance(500);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    // The wheels are confirmed untouched, so getting the box's own text back shows that the picker
    // started from it and not from the current time, 2024-03-01 00:05.
    await page.waitFor(() =>
      expect(screen.getByRole("button", { name: "开始时间" }).textContent).toBe("2024-02-21 00:00"),
    );
    expect(searched).toEqual([]);
  });
});
