/*
 * Drives the one-photo pick from the choice sheet to the result function, on a real navigator with
 * a stubbed file chooser. Each test opens the sheet, taps a row or the barrier, then plays the
 * browser's part by sending change or cancel to the hidden file input. The answer arrives through
 * promises, so tests settle before they look at the calls. A file, a cancel, a dismissal and a
 * failure each end differently.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import type { Navigator } from "../../../platform/navigator/navigator.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { ImagePickerUtil } from "./ImagePickerUtil.tsx";

let navigator: Navigator<string>;
let onPicked: Mock<(file: File | null) => void>;
let click: MockInstance<HTMLInputElement["click"]>;

function openSheet(title?: string | null) {
  const picker = new ImagePickerUtil({ navigator, route: navigator.top }, onPicked);
  act(() => picker.pickImage(title));
}

/**
 * Takes the first file input in the document, so one left over from an earlier test would be
 * picked up by mistake.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  return input;
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
  onPicked = vi.fn();
  // The stub opens nothing, so the input stays in the document and waits until the test sends it
  // an event.
  click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
});

afterEach(() => {
  // The double-tap test never answers its chooser, so its input would otherwise remain for the
  // next test.
  for (const input of document.querySelectorAll("input[type=file]")) input.remove();
});

describe("ImagePickerUtil.pickImage", () => {
  // The height is two rows of 60, plus a header of 60 when there is a title: 120 or 180. Empty,
  // null and undefined titles all count as none.
  it.each([
    ["评价照片", true, 180],
    ["", false, 120],
    [null, false, 120],
    [undefined, false, 120],
  ])("title %j: header %s, sheet %i high, then the two choices", (title, header, height) => {
    openSheet(title);
    const sheet = screen.getByTestId("image-picker-sheet");
    expect(sheet.style.height).toBe(`${height}px`);
    expect(screen.queryByRole("heading", { name: "评价照片" }) !== null).toBe(header);
    expect(screen.getAllByRole("button").map((row) => row.textContent)).toEqual(["拍照", "从相册选择"]);
  });

  it("shows the title in 0xFF666666 at 14", () => {
    openSheet("评价照片");
    const heading = screen.getByRole("heading", { name: "评价照片" });
    expect(heading.style.color).toBe("rgb(102, 102, 102)");
    expect(heading.style.fontSize).toBe("14px");
  });

  it.each([
    ["拍照", "environment"],
    ["从相册选择", null],
  ])(
    "%s closes the sheet, opens the chooser (capture %s) and hands over the chosen file once",
    async (row, capture) => {
      openSheet("评价照片");
      fireEvent.click(screen.getByRole("button", { name: row }));
      // Checked without waiting: the sheet leaves the stack and the chooser opens within the tap
      // itself, since browsers may refuse a chooser opened later.
      expect(navigator.length).toBe(1);
      expect(click).toHaveBeenCalledOnce();
      const input = fileInput();
      expect(input.getAttribute("capture")).toBe(capture);

      const photo = new File(["jpeg"], "photo.jpg", { type: "image/jpeg" });
      // A script cannot put a plain array into an input's files, so an own property shadows the
      // built-in one.
      Object.defineProperty(input, "files", { value: [photo] });
      input.dispatchEvent(new Event("change"));
      await settle();
      expect(onPicked.mock.calls).toEqual([[photo]]);
      // The sheet slides out after it has left the stack.
      await waitFor(() => expect(screen.queryByTestId("image-picker-sheet")).toBeNull());
    },
  );

  it("answers nothing when the chooser is cancelled", async () => {
    openSheet("");
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    fileInput().dispatchEvent(new Event("cancel"));
    await settle();
    // Cancelling is an answer of null, unlike a failed chooser, whose undefined is never passed
    // on.
    expect(onPicked.mock.calls).toEqual([[null]]);
  });

  it("calls nothing when the sheet is dismissed", async () => {
    openSheet("评价照片");
    const barrier = document.querySelector("[data-barrier]");
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    await settle();
    expect(navigator.length).toBe(1);
    await waitFor(() => expect(screen.queryByTestId("image-picker-sheet")).toBeNull());
    expect(click).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it("opens one chooser for a double tap", async () => {
    openSheet("");
    const row = screen.getByRole("button", { name: "从相册选择" });
    fireEvent.click(row);
    fireEvent.click(row);
    // The row can still be tapped while the sheet slides out, but closing an already closed sheet
    // reports failure, and the choice stops there.
    expect(click).toHaveBeenCalledOnce();
  });

  it("ends silently when the chooser cannot open", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The throw makes the pick reject; chooseImage logs it and answers undefined, so the result
    // function is skipped.
    click.mockImplementation(() => {
      throw new Error("not allowed");
    });
    openSheet("");
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    await settle();
    expect(onPicked).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("works without a result function", async () => {
    const picker = new ImagePickerUtil({ navigator, route: navigator.top });
    act(() => picker.pickImage("评价照片"));
    fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
    fileInput().dispatchEvent(new Event("cancel"));
    await settle();
    expect(navigator.length).toBe(1);
  });
});
