/*
 * Tests the picture grid at three depths: its list operations run without drawing, the album pick
 * driven through the file input, and the drawn grid with its photo browser. Album choices follow
 * one path throughout: opening the album puts a file input in the document, the test gives it
 * files, then dispatches the event that settles the pick. The stubs for the input's click and for
 * object addresses are renewed before each test, so call counts and address numbers can be
 * asserted exactly. Expected lists are written as short labels, which keeps the order of entries
 * and the place of the add cell readable.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useReducer } from "react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { Navigator } from "../../platform/navigator/navigator.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import {
  _NinePictureStat,
  PicPickerUtils,
  type PictureEntry,
  PwPhotoBrowser,
  QMTNinePicture,
} from "./qmt_nine_picture.tsx";

/**
 * The text has to begin with "http", since that prefix is what makes the grid count an entry as a
 * network picture. `labels` turns it back, so `NET(2)` reads "n2" in the expected lists.
 */
const NET = (n: number) => `https://files.example/${n}.jpg`;
/**
 * A real `File`, because the grid tells album pictures by `instanceof File`. Two calls with the
 * same name give two different pictures: the grid finds them by identity, not by name.
 */
const photo = (name: string) => new File(["jpeg"], name, { type: "image/jpeg" });
/** Entries as short labels: network pictures by number, album pictures by name, the add cell as "+". */
const labels = (list: readonly PictureEntry[] | null | undefined) =>
  (list ?? []).map((entry) =>
    entry instanceof File
      ? entry.name
      : entry === ""
        ? "+"
        : entry.replace(/^https:\/\/files\.example\/(\d+)\.jpg$/, "n$1"),
  );

let click: MockInstance<HTMLInputElement["click"]>;

beforeEach(() => {
  // The click does nothing, so no chooser opens; a test answers by dispatching "change" or
  // "cancel" on the input itself.
  click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  let next = 0;
  // A subclass keeps `URL` usable as a constructor while only the two object-address methods are
  // replaced.
  vi.stubGlobal(
    "URL",
    class extends URL {
      /**
       * A new number comes with every call, even for the same file, so an expected address also
       * shows how many were made before it.
       */
      static override createObjectURL = vi.fn(() => `blob:picture/${next++}`);
      static override revokeObjectURL = vi.fn();
    },
  );
});

/**
 * A step is told by the property it has: `build` draws with a list, `pick` names the album
 * pictures brought back, `remove` is an index in the list as it stands then.
 */
type Step =
  { build: PictureEntry[] | null | undefined; isPicker?: boolean } | { pick: string[] } | { remove: number };

describe("_NinePictureStat, the grid's list operations", () => {
  // `allowance` is 5 less the network pictures counted, so album pictures do not lower it: with
  // n1, n2, a, b, c it is still 3, because a, b and c are offered again at the next pick. Display
  // mode never counts, which leaves it at 5 even beside two network pictures.
  it.each<{ case: string; steps: Step[]; list: string[]; allowance: number }>([
    { case: "an empty list: only the add cell", steps: [{ build: [] }], list: ["+"], allowance: 5 },
    { case: "a missing list: only the add cell", steps: [{ build: null }], list: ["+"], allowance: 5 },
    {
      case: "two network pictures: the add cell third, 3 to pick",
      steps: [{ build: [NET(1), NET(2)] }],
      list: ["n1", "n2", "+"],
      allowance: 3,
    },
    {
      case: "picking 3 beside two network pictures: five, no add cell",
      steps: [{ build: [NET(1), NET(2)] }, { pick: ["a", "b", "c"] }],
      list: ["n1", "n2", "a", "b", "c"],
      allowance: 3,
    },
    {
      case: "deleting one of five brings the add cell back",
      steps: [{ build: [NET(1), NET(2)] }, { pick: ["a", "b", "c"] }, { remove: 3 }],
      list: ["n1", "n2", "a", "c", "+"],
      allowance: 3,
    },
    {
      case: "deleting a network picture lets the next pick bring one more",
      steps: [{ build: [NET(1), NET(2)] }, { remove: 0 }, { build: undefined }],
      list: ["n2", "+"],
      allowance: 4,
    },
    {
      case: "five network pictures: no add cell",
      steps: [{ build: [1, 2, 3, 4, 5].map(NET) }],
      list: ["n1", "n2", "n3", "n4", "n5"],
      allowance: 0,
    },
    {
      case: "building again changes nothing more",
      steps: [{ build: [NET(1)] }, { build: undefined }, { build: undefined }],
      list: ["n1", "+"],
      allowance: 4,
    },
    {
      case: "display mode leaves the list as it is",
      steps: [{ build: [NET(1), NET(2)], isPicker: false }],
      list: ["n1", "n2"],
      allowance: 5,
    },
    {
      case: "display mode with no pictures",
      steps: [{ build: [], isPicker: false }],
      list: [],
      allowance: 5,
    },
  ])("$case", ({ steps, list, allowance }) => {
    const stat = new _NinePictureStat();
    // The same array has to be handed over at each redraw: `build` compares by identity, and
    // another array with equal entries would discard the list made by a pick.
    let given: PictureEntry[] | null | undefined;
    let isPicker = true;
    for (const step of steps) {
      if ("build" in step) {
        // `undefined` builds again with the list given last, as a redraw does.
        if (step.build !== undefined) given = step.build;
        isPicker = step.isPicker ?? true;
        stat.build(given, isPicker);
      } else if ("pick" in step) stat.takePicked(step.pick.map(photo));
      else {
        stat.remove(step.remove);
        // The grid redraws after a delete, so the build is repeated here too. It must not add a
        // second add cell or bring the deleted entry back.
        stat.build(given, isPicker);
      }
    }
    expect(labels(stat.imgData)).toEqual(list);
    expect(stat.allowance).toBe(allowance);
  });

  it("works on the owner's very list: the add cell and a delete change it", () => {
    const owned = [NET(1), NET(2)];
    const stat = new _NinePictureStat();
    stat.build(owned, true);
    expect(labels(owned)).toEqual(["n1", "n2", "+"]);
    // Index 0 is n1. The splice reaches `owned` because a list that is not empty is used directly,
    // without a copy.
    stat.remove(0);
    expect(labels(owned)).toEqual(["n2", "+"]);
  });

  it("a delete takes the same picture out of the kept album pictures", () => {
    const stat = new _NinePictureStat();
    stat.build([NET(1)], true);
    stat.takePicked(["a", "b", "c"].map(photo));
    // The list is n1, a, b, c and the add cell, so index 2 is b, while b stands at index 1 among
    // the kept album pictures. The two positions differ, which is why the picture is looked up
    // rather than its index reused.
    stat.remove(2);
    expect(stat.selectedAssets.map((file) => file.name)).toEqual(["a", "c"]);
  });
});

describe("PicPickerUtils.toSelectPic", () => {
  // Call it after the pick has begun, when the input is in the document, and before awaiting the
  // pick, which settles only through the event sent here.
  function chooseInAlbum(files: File[] | "cancel") {
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    expect(input.multiple).toBe(true);
    if (files === "cancel") input.dispatchEvent(new Event("cancel"));
    else {
      // `files` takes no plain array by assignment, so an own property on this input hides the
      // inherited one.
      Object.defineProperty(input, "files", { value: files });
      input.dispatchEvent(new Event("change"));
    }
  }

  // The cut falls on the joined list: k1, k2, a, b, c with a maximum of 4 loses c. An empty choice
  // reports nothing even when there are kept pictures.
  it.each([
    {
      case: "at most the maximum, the first ones",
      max: 3,
      kept: [],
      chosen: ["a", "b", "c", "d"],
      got: ["a", "b", "c"],
    },
    {
      case: "the kept pictures first, then the new ones",
      max: 4,
      kept: ["k1", "k2"],
      chosen: ["a", "b", "c"],
      got: ["k1", "k2", "a", "b"],
    },
    { case: "nothing for an empty choice", max: 3, kept: ["k1"], chosen: [], got: null },
    { case: "nothing when there is no room", max: 0, kept: [], chosen: ["a"], got: null },
    { case: "nothing when cancelled", max: 3, kept: ["k1"], chosen: "cancel" as const, got: null },
  ])("$case", async ({ max, kept, chosen, got }) => {
    const { navigator } = renderNavigator();
    const callback = vi.fn();
    // Not awaited yet, since the promise stays open until the input is answered.
    const done = PicPickerUtils.toSelectPic({ navigator }, max, callback, kept.map(photo));
    chooseInAlbum(chosen === "cancel" ? "cancel" : chosen.map(photo));
    await done;
    // Comparing the whole list of calls checks the count as well: one call with these files, or
    // none.
    expect(callback.mock.calls.map(([files]) => labels(files))).toEqual(got ? [got] : []);
  });
});

/** An owner that keeps the grid's list as its state, as a screen does. */
function Owner({ initial, onSelect }: { initial: PictureEntry[]; onSelect: (list: PictureEntry[]) => void }) {
  // The reducer simply takes the next list, so the array from the pick returns to the grid as its
  // `imgData`.
  const [list, take] = useReducer((_: PictureEntry[], next: PictureEntry[]) => next, initial);
  return (
    <QMTNinePicture
      imgData={list}
      isPicker
      lRSpace={30}
      selectCallback={(next) => {
        onSelect(next);
        take(next);
      }}
    />
  );
}

/**
 * The anchors leave out the delete badges, whose labels also contain "图片1". One digit is enough
 * for at most five pictures.
 */
const cells = () =>
  screen
    .queryAllByRole("button", { name: /^(图片\d|添加图片)$/ })
    .map((cell) => cell.getAttribute("aria-label"));

async function pickInAlbum(names: string[]) {
  fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
  // The first input found is taken, so the one from an earlier pick must be gone; defining `files`
  // on it again would throw.
  const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
  Object.defineProperty(input, "files", { value: names.map(photo) });
  // The async `act` lets the pick's promise settle and the grid redraw before the caller looks at
  // the cells.
  await act(async () => void input.dispatchEvent(new Event("change")));
}

describe("QMTNinePicture", () => {
  it("an album pick hands the owner the new list; a second pick keeps the earlier pictures; a delete calls nothing", async () => {
    const onSelect = vi.fn();
    renderNavigator(<Owner initial={[NET(1), NET(2)]} onSelect={onSelect} />);
    expect(cells()).toEqual(["图片1", "图片2", "添加图片"]);

    await pickInAlbum(["a"]);
    expect(onSelect.mock.calls.map(([list]) => labels(list))).toEqual([["n1", "n2", "a", "+"]]);
    expect(cells()).toEqual(["图片1", "图片2", "图片3", "添加图片"]);

    // Kept a and new b, c, d make four, but two network pictures leave room for three, so d is
    // dropped and the full grid has no add cell.
    await pickInAlbum(["b", "c", "d"]);
    // The mock holds the array itself, not a copy, so it is read before the deletes below change
    // it.
    expect(labels(onSelect.mock.calls[1][0])).toEqual(["n1", "n2", "a", "b", "c"]);
    expect(cells()).toEqual(["图片1", "图片2", "图片3", "图片4", "图片5"]);
    expect(click).toHaveBeenCalledTimes(2);

    // This removes n1, a network picture with no object address to revoke. The cells are then
    // renumbered, which makes "图片2" the album picture a.
    fireEvent.click(screen.getByRole("button", { name: "删除图片1" }));
    expect(cells()).toEqual(["图片1", "图片2", "图片3", "图片4", "添加图片"]);
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "删除图片2" }));
    // The album picture "a" went: its object address goes with it.
    expect(URL.revokeObjectURL).toHaveBeenCalledOnce();
  });

  it("shows album pictures from object addresses that are revoked when the grid goes", async () => {
    const { unmount } = renderNavigator(<Owner initial={[]} onSelect={() => {}} />);
    await pickInAlbum(["a", "b"]);
    const shown = screen
      .getAllByRole("button", { name: /^图片\d$/ })
      .map((cell) => cell.querySelector("img")?.getAttribute("src"));
    // The grid asks for a file's address both for the cell's key and for its image; numbers 0 and
    // 1 show that one address per file is reused.
    expect(shown).toEqual(["blob:picture/0", "blob:picture/1"]);
    unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([["blob:picture/0"], ["blob:picture/1"]]);
  });

  it("a picture that cannot be shown leaves its cell's ground empty", () => {
    renderNavigator(<QMTNinePicture imgData={[NET(1)]} isPicker />);
    const cell = screen.getByRole("button", { name: "图片1" });
    // The error is fired by hand, so the outcome does not depend on loading an image.
    fireEvent.error(cell.querySelector("img")!);
    expect(cell.querySelector("img")).toBeNull();
    expect(cell.style.background).toBe("rgb(243, 244, 245)");
  });

  // Without `isPicker` no add cell is appended, so an empty or missing list stays empty and the
  // grid returns null.
  it.each([
    ["display mode", [] as PictureEntry[]],
    ["display mode", null],
  ])("%s with %j draws nothing", (_, list) => {
    const { container } = renderNavigator(<QMTNinePicture imgData={list} />);
    expect(container.querySelector("[data-nine-picture]")).toBeNull();
  });

  it("a tap on a picture opens the photo browser over the pictures, without the add cell", async () => {
    const { navigator } = renderNavigator(<QMTNinePicture imgData={[NET(1), NET(2), NET(3)]} isPicker />);
    fireEvent.click(screen.getByRole("button", { name: "图片2" }));
    expect(navigator.top.kind).toBe("page");
    expect(navigator.getEntries().at(-1)?.pageFadeMs).not.toBeNull();
    const browser = within(document.querySelector<HTMLElement>("[data-photo-browser]")!);
    // The grid holds four entries with its add cell, yet the browser counts three pages; the
    // tapped index 1 is page 2.
    expect(browser.getByText("2/3")).toBeTruthy();
    expect(document.querySelectorAll("[data-dots] span")).toHaveLength(3);
  });
});

describe("PwPhotoBrowser", () => {
  let navigator: Navigator<string>;

  function openBrowser(entries: PictureEntry[], index = 0) {
    // A page lies beneath the browser, so the stack has two entries and closing returns to one.
    ({ navigator } = renderNavigator(<p>运单</p>));
    act(() => void navigator.push(() => <PwPhotoBrowser imgDataArr={entries} index={index} isPicker />));
  }

  // An index past the end is held to the last page: 9 over two pictures becomes 1, shown as "2/2".
  // A single picture has neither page text nor dots, and its dot row stays in the document with no
  // height.
  it.each([
    { entries: [NET(1)], index: 0, text: null, dots: 0, height: "0px" },
    { entries: [NET(1), NET(2), NET(3)], index: 2, text: "3/3", dots: 3, height: "50px" },
    { entries: [NET(1), NET(2)], index: 9, text: "2/2", dots: 2, height: "50px" },
  ])(
    "over $entries.length at $index: page text $text, $dots dots",
    ({ entries, index, text, dots, height }) => {
      openBrowser(entries, index);
      expect(screen.queryByText(/^\d+\/\d+$/)?.textContent ?? null).toBe(text);
      const row = document.querySelector<HTMLElement>("[data-dots]")!;
      expect(row.querySelectorAll("span")).toHaveLength(dots);
      expect(row.style.height).toBe(height);
    },
  );

  it("the close icon closes it", async () => {
    openBrowser([NET(1)]);
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(navigator.length).toBe(1);
    // The stack is shorter at once, but the browser's element may leave the document later, so its
    // removal is waited for.
    await waitFor(() => expect(document.querySelector("[data-photo-browser]")).toBeNull());
  });
});
