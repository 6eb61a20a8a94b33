/*
 * Checks how the upload name is cut from paths, double extensions and names without one.
 */
import { describe, expect, it } from "vitest";
import { compressedName } from "./compress.ts";

describe("compressedName", () => {
  // The dot of ".hidden" is at index 0, so it starts no extension.
  it.each([
    ["IMG_0001.HEIC", "IMG_0001.jpg"],
    ["photo.jpeg", "photo.jpg"],
    ["/storage/DCIM/回单.png", "回单.jpg"],
    ["archive.tar.gz", "archive.tar.jpg"],
    ["no-extension", "no-extension.jpg"],
    [".hidden", ".hidden.jpg"],
    ["", "image.jpg"],
    ["dir/", "image.jpg"],
  ])("%j -> %j", (name, expected) => {
    expect(compressedName(name)).toBe(expected);
  });
});
