/*
 * Checks the remark sheet through a real navigator, from the outside: which tags look selected,
 * what the text field holds and what the caller gets back. Each test opens the sheet over a small
 * page, acts on it by role and label, and then reads the field, the tag objects or the callback.
 * The first group covers how taps, typed text and preselection work together. The second covers
 * closing: one answer on confirm, none on the other ways out.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Navigator, RouteResult } from "../../../../platform/navigator/index.ts";
import { renderNavigator } from "../../../../testing/render_page.tsx";
import { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import { DialogFunctionUtil } from "../../../utils/dialog_func.tsx";
import { RemarkDialog } from "./remark_bottom_dialog.tsx";

/**
 * Starting every flag at true gives the cases that expect false their force: they pass only if the
 * dialog itself has written the flag.
 */
const tagsOf = (labels: readonly string[]) =>
  labels.map((label) => {
    const tag = new UserInfoEnterpriseTypeEntity({ dicCode: "goodRemark", label });
    // Flags an earlier opening left behind: the next opening sets every one afresh.
    tag.isSelected = true;
    return tag;
  });

/**
 * The sheet is opened inside act so that it is rendered before the helper returns. The returned
 * result is awaited by the tests that need the sheet to be fully closed.
 */
function openRemark(tags: readonly UserInfoEnterpriseTypeEntity[], text: string) {
  const { navigator } = renderNavigator(<p>发货表单</p>);
  const callback = vi.fn();
  let shown!: RouteResult<unknown>;
  act(() => {
    shown = DialogFunctionUtil.bottomSheetDialog(
      navigator,
      <RemarkDialog callback={callback} tags={tags} text={text} />,
    );
  });
  return { navigator, callback, shown };
}

const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>("请输入您的备注信息");
const tapTag = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * A length of 0 means that no sheet is left on the navigator.
 */
const sheetsOf = (navigator: Navigator<string>) => navigator.getEntries().filter((e) => e.kind === "sheet");

describe("RemarkDialog's tags", () => {
  // Two different matching rules are pinned here. Preselection compares whole comma-separated
  // parts, so "加急件,易碎" selects "加急件" but not "加急". Appending looks for the label anywhere in the
  // text, so tapping "装卸" with "需要小心装卸" selects the tag and adds nothing. Deselecting never
  // removes text.
  it.each<{
    case: string;
    labels: string[];
    text: string;
    taps: string[];
    result: string;
    selected: boolean[];
  }>([
    {
      case: "a text of two labels preselects them, and a third tag is appended",
      labels: ["加急", "需要装卸", "轻拿轻放"],
      text: "加急,需要装卸,",
      taps: ["轻拿轻放"],
      result: "加急,需要装卸,轻拿轻放,",
      selected: [true, true, true],
    },
    {
      case: "from an empty text, two taps append both labels in tap order",
      labels: ["加急", "需要装卸", "轻拿轻放"],
      text: "",
      taps: ["需要装卸", "加急"],
      result: "需要装卸,加急,",
      selected: [true, true, false],
    },
    {
      case: "a second tap deselects a tag and leaves its label in the text",
      labels: ["加急", "需要装卸", "轻拿轻放"],
      text: "",
      taps: ["加急", "需要装卸", "加急"],
      result: "加急,需要装卸,",
      selected: [false, true, false],
    },
    {
      case: "a label inside a longer word of the text is not appended",
      labels: ["装卸", "加急"],
      text: "需要小心装卸",
      taps: ["装卸"],
      result: "需要小心装卸",
      selected: [true, false],
    },
    {
      case: "a preselected tag tapped twice ends selected without a second copy",
      labels: ["加急", "需要装卸"],
      text: "加急,",
      taps: ["加急", "加急"],
      result: "加急,",
      selected: [true, false],
    },
    {
      case: "preselection takes whole parts only",
      labels: ["加急", "加急件"],
      text: "加急件,易碎",
      taps: [],
      result: "加急件,易碎",
      selected: [false, true],
    },
    {
      case: "labels a deselected tag left are kept while others are appended after them",
      labels: ["加急", "需要装卸"],
      text: "加急,",
      taps: ["加急", "需要装卸"],
      result: "加急,需要装卸,",
      selected: [false, true],
    },
  ])("$case", ({ labels, text, taps, result, selected }) => {
    const tags = tagsOf(labels);
    openRemark(tags, text);
    for (const label of taps) tapTag(label);

    expect(field().value).toBe(result);
    // The dialog writes its selection into the very tag objects it was given, so they can be read
    // here directly.
    expect(tags.map((tag) => tag.isSelected)).toEqual(selected);
    // The attribute holds text, so the expected booleans are turned into "true" and "false". An
    // unselected tag must carry "false"; a missing attribute would be null and fail.
    expect(
      labels.map((label) => screen.getByRole("button", { name: label }).getAttribute("aria-pressed")),
    ).toEqual(selected.map(String));
  });

  it("appends a tapped label after what was typed, and shows no tile for a tag without a label", () => {
    const tags = tagsOf(["加急", ""]);
    openRemark(tags, "");
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "取消",
      "确定",
      "加急",
    ]);

    type("周末送达");
    tapTag("加急");
    // No comma is put between typed text and an appended label; the comma only follows the label.
    expect(field().value).toBe("周末送达加急,");
  });

  it("keeps at most 256 characters in the field", () => {
    openRemark(tagsOf(["加急"]), "");
    // Setting the value from a script is not held back by a maxlength attribute, so the dialog's
    // own handling has to cut 300 characters down to 256.
    type("备".repeat(300));
    expect(field().value).toBe("备".repeat(256));
  });
});

describe("RemarkDialog's answer", () => {
  it("calls back once with the edited text, also an empty one, after the sheet has closed", async () => {
    const { navigator, callback, shown } = openRemark(tagsOf(["加急"]), "加急,");
    // Counts the open sheets at the moment of the callback; checking after the wait could not show
    // which came first.
    const sheetsAtCallback: number[] = [];
    callback.mockImplementation(() => sheetsAtCallback.push(sheetsOf(navigator).length));
    type("");

    const confirm = screen.getByRole("button", { name: "确定" });
    // Both clicks share one act, so the second reaches the button before the closing sheet is
    // redrawn. The single entry expected below shows that it causes no second answer.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await shown;
    expect(callback.mock.calls).toEqual([[""]]);
    expect(sheetsAtCallback).toEqual([0]);
  });

  it.each<[string, (navigator: Navigator<string>) => unknown]>([
    ["取消", () => void fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap outside", () => void fireEvent.click(document.querySelector("[data-barrier]")!)],
    ["the back key", (navigator) => navigator.maybePop()],
  ])("calls nothing when the sheet is closed by %s", async (_, close) => {
    const { navigator, callback, shown } = openRemark(tagsOf(["加急"]), "");
    // The tap changes the text first, so there is an edit that closing without confirming has to
    // drop.
    tapTag("加急");
    // Closing by the back key returns a result to wait for, while the two clicks return nothing;
    // awaiting inside act handles both.
    await act(async () => void (await close(navigator)));
    await shown;
    expect(sheetsOf(navigator)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
