// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator } from "../../testing/render_page.tsx";
import type { Navigator } from "../navigator/index.ts";
import { BrowserNativeHost } from "./browser_host.ts";
import { NativeChannelNames as Names } from "./channel_names.ts";
import { MethodChannel } from "./method_channel.ts";
import { setNativeHost } from "./native_host.ts";

// jsdom draws no canvas: the drawing itself is checked in Chromium (e2e/face_verification.test.ts).
// Here the stand-ins record what the capture asks of the canvas and answer fixed bytes.
const drawn: { width: number; height: number; quality: unknown }[] = [];

/** `picture` null: the file does not decode, as createImageBitmap rejects it. */
function fakeCanvas(picture: { width: number; height: number } | null) {
  // The throw happens inside an async function, so the caller sees a rejected promise, as with the
  // real createImageBitmap.
  vi.stubGlobal(
    "createImageBitmap",
    vi.fn(async () => {
      if (!picture) throw new DOMException("The source image could not be decoded.", "InvalidStateError");
      return { ...picture, close: () => {} };
    }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ({ drawImage: () => {} }) as unknown as CanvasRenderingContext2D,
  );
  // A plain function and not an arrow, because `this` must be the canvas being encoded: its width
  // and height are the size the capture chose.
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    _type?: string,
    quality?: unknown,
  ) {
    drawn.push({ width: this.width, height: this.height, quality });
    // These four bytes are what the tests expect back: ff d8 ff encodes to "/9j/" and the lone d9
    // to "2Q==".
    done(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }));
  });
}

const liveness = () => new MethodChannel(Names.faceSdk).invokeMethod("startLiveness", { type: "0" });

/**
 * Throws when there is no input, so a capture that never opened a chooser fails with a clear
 * message instead of a null access.
 */
function faceInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("the capture opened no file input");
  return input;
}

/**
 * An input's `files` cannot be assigned an ordinary array, so the property is redefined on this
 * one element. It has to be in place before "change" is dispatched, since that event announces the
 * choice.
 */
function choose(file: File) {
  const input = faceInput();
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

let click: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  drawn.length = 0;
  const { navigator } = renderNavigator(null);
  setNativeHost(new BrowserNativeHost({ navigator: navigator as Navigator }));
  click = vi.fn<() => void>();
  // Replaced on the prototype because the capture creates its own input, which a test cannot reach
  // before it is clicked.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(click);
});

describe("the liveness capture in a browser", () => {
  it("opens the front camera within the call, before anything is awaited", () => {
    // Deliberately not awaited: the click must already have happened when the call returns, and an
    // await ahead of it in the capture would make the next check fail.
    const answer = liveness();
    expect(click).toHaveBeenCalledOnce();
    expect([faceInput().accept, faceInput().getAttribute("capture")]).toEqual(["image/*", "user"]);
    // Ends the capture, and returning the promise makes the runner wait for it, so no open input
    // is left for the next test.
    faceInput().dispatchEvent(new Event("cancel"));
    return answer;
  });

  // The longer side is brought to 640: 1280 by 960 is halved to 640 by 480, and 900 by 1600 is
  // scaled by 0.4 to 360 by 640. At 320 by 240 the photo is already within the limit and keeps its
  // size.
  it.each([
    ["a large landscape photo", { width: 1280, height: 960 }, { width: 640, height: 480 }],
    ["a tall photo", { width: 900, height: 1600 }, { width: 360, height: 640 }],
    ["a small photo, never enlarged", { width: 320, height: 240 }, { width: 320, height: 240 }],
  ])("answers %s as Base64 JPEG without a prefix", async (_name, picture, size) => {
    fakeCanvas(picture);
    const answer = liveness();
    choose(new File(["png"], "face.png", { type: "image/png" }));
    expect(await answer).toEqual({ image: "/9j/2Q==" });
    expect(drawn).toEqual([{ ...size, quality: 0.9 }]);
  });

  it("answers null when the shipper cancels", async () => {
    const answer = liveness();
    faceInput().dispatchEvent(new Event("cancel"));
    expect(await answer).toBeNull();
    // The input must also be gone from the document, or later lookups could find a stale one.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  // The decoding error is caught in captureFace and rethrown under the code "invalidImage", which
  // sets it apart from cancelling, where the answer is null.
  it("fails with a channel error for a file that is no picture", async () => {
    fakeCanvas(null);
    const answer = liveness();
    choose(new File(["text"], "notes.txt", { type: "text/plain" }));
    await expect(answer).rejects.toMatchObject({ name: "ChannelError", code: "invalidImage" });
  });
});
