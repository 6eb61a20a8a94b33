// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { pickImageFile } from "./pick_image_file.ts";

/**
 * Works straight after pickImageFile returns, without waiting, because the input is appended to
 * the body synchronously. Throwing on a missing input lets callers use the result without a null
 * check.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  return input;
}

/**
 * An own "files" property shadows the inherited one, so a plain array can stand for the user's
 * choice. It must be set before the event, since the change listener reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("pickImageFile", () => {
  it.each([
    ["camera", "environment"],
    ["frontCamera", "user"],
    ["gallery", null],
  ] as const)(
    "opens an image input for the %s (capture %s) and answers the chosen file",
    async (source, capture) => {
      // The stubbed click opens no chooser; the test plays the user's part by sending the events
      // itself.
      const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
      const picked = pickImageFile(source);
      const input = openedInput();
      expect(click).toHaveBeenCalledOnce();
      expect(input.accept).toBe("image/*");
      expect(input.getAttribute("capture")).toBe(capture);
      expect(input.multiple).toBe(false);

      const photo = new File(["jpeg"], "photo.jpg", { type: "image/jpeg" });
      choose(input, [photo]);
      await expect(picked).resolves.toBe(photo);
      expect(document.querySelector("input[type=file]")).toBeNull();
    },
  );

  // Both endings hand over an empty list, which a single pick turns into null.
  it.each([
    ["a cancelled chooser", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["an empty choice", (input: HTMLInputElement) => choose(input, [])],
  ])("answers nothing for %s and leaves no input behind", async (_, end) => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picked = pickImageFile("gallery");
    // The promise settles only through an event, so awaiting it before this step would hang.
    end(openedInput());
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("with multiple, lets the library choose several and answers them all, or none when cancelled", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const photos = ["a.jpg", "b.png", "c.jpg"].map((name) => new File(["x"], name, { type: "image/jpeg" }));
    const picked = pickImageFile("gallery", { multiple: true });
    const input = openedInput();
    expect(input.multiple).toBe(true);
    expect(input.getAttribute("capture")).toBeNull();
    choose(input, photos);
    // Compared by content, because the answer is a new array holding the chosen files.
    await expect(picked).resolves.toEqual(photos);

    // The first pick has already removed its input, so openedInput finds the one belonging to this
    // second pick.
    const cancelled = pickImageFile("gallery", { multiple: true });
    openedInput().dispatchEvent(new Event("cancel"));
    await expect(cancelled).resolves.toEqual([]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("fails without leaving an input behind when the chooser cannot open", async () => {
    // The throw happens inside the promise's executor, after the input is appended: it reaches the
    // caller as a rejection, and the input has to be removed on that path too.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {
      throw new Error("not allowed");
    });
    await expect(pickImageFile("camera")).rejects.toThrow("not allowed");
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
