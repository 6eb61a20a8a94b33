/*
 * Checks how the picture viewer turns route arguments into its heading, and that it gives back the
 * object addresses it makes for local files. Each table row renders the page with one set of
 * arguments and reads the level-1 heading, which carries both the position and the count and so
 * shows which list was chosen and how the position was clamped. The last test closes the page and
 * looks at what was revoked.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../../testing/render_page.tsx";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import { BigImageLookPage } from "./big_image_look_page.tsx";

const urls = ["https://files.example/1.jpg", "https://files.example/2.jpg", "https://files.example/3.jpg"];
/**
 * `extra` is spread last, so a row can replace the three addresses as well as add a position.
 */
const network = (extra: object) => ({ imageType: BigImageType.networkImage, imgUrlLst: urls, ...extra });
const title = () => screen.getByRole("heading", { level: 1 }).textContent;

describe("BigImageLookPage", () => {
  // Position 9 of three addresses becomes min(9, 2) = 2 and reads 3/3, and -2 becomes 0 and reads
  // 1/3.
  it.each<[string, string, () => unknown]>([
    ["three addresses at position 0", "图片(1/3)", () => network({ position: 0 })],
    ["the last page", "图片(3/3)", () => network({ position: 2 })],
    ["no position", "图片(1/3)", () => ({ imageType: BigImageType.networkImage, imgUrlLst: urls })],
    ["no type", "图片(2/3)", () => ({ imgUrlLst: urls, position: 1 })],
    [
      "a Map of arguments",
      "图片(2/3)",
      () =>
        new Map<string, unknown>([
          ["imgUrlLst", urls],
          ["position", 1],
        ]),
    ],
    ["an empty list", "图片", () => network({ imgUrlLst: [] })],
    ["no arguments", "图片", () => null],
    ["arguments that are no map", "图片", () => ["imgUrlLst"]],
    ["a list that is no list", "图片", () => network({ imgUrlLst: "https://files.example/1.jpg" })],
    ["entries that are no addresses", "图片(1/2)", () => network({ imgUrlLst: [urls[0], 7, null, urls[1]] })],
    ["a position past the end", "图片(3/3)", () => network({ position: 9 })],
    ["a negative position", "图片(1/3)", () => network({ position: -2 })],
    ["a position that is no integer", "图片(1/3)", () => network({ position: 1.5 })],
    ["a position that is a text", "图片(1/3)", () => network({ position: "2" })],
    [
      "local files",
      "图片(1/2)",
      () => ({
        imageType: BigImageType.localImage,
        imgLocalLst: [new Blob(["a"]), new Blob(["b"])],
        imgUrlLst: urls,
      }),
    ],
    ["local type without files", "图片", () => ({ imageType: BigImageType.localImage, imgUrlLst: urls })],
  ])("%s: %s", async (_, expected, args) => {
    // The stub has to stand before the render, because the page makes its object addresses while
    // drawing local files. Extending URL keeps ordinary address parsing working.
    vi.stubGlobal(
      "URL",
      class extends URL {
        static override createObjectURL = vi.fn(() => "blob:picture");
        static override revokeObjectURL = vi.fn();
      },
    );
    renderPage(() => <BigImageLookPage />, { arguments: args() });
    expect(title()).toBe(expected);
  });

  it("revokes the object addresses of its local files when it closes", () => {
    const revoke = vi.fn();
    vi.stubGlobal(
      "URL",
      class extends URL {
        static override createObjectURL = vi.fn(() => "blob:picture");
        static override revokeObjectURL = revoke;
      },
    );
    const page = renderPage(() => <BigImageLookPage />, {
      arguments: { imageType: BigImageType.localImage, imgLocalLst: [new Blob(["a"])], position: 0 },
    });
    expect(title()).toBe("图片(1/1)");
    // `void` drops the return value, so act runs synchronously and the page is disposed before the
    // next line.
    act(() => void page.navigator.close(page.route.id));
    expect(revoke.mock.calls).toEqual([["blob:picture"]]);
  });
});
