/*
 * Checks the guide pictures in two ways: the JPEG files on disk by their number and pixel size,
 * and the generated markup by its text. The files are read as they stand and not redrawn here, so
 * after a change of size or steps the drawing script has to run first.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { guidePictures } from "../src/lanvex_consignor/pages/guide/guide_topics.ts";
import { pictureMarkup, TOPICS } from "./guide-pictures.ts";

const root = resolve(import.meta.dirname, "..");

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // A segment's length counts its own two bytes but not the marker's: a 16-byte segment at 2
    // leads to 20.
    at += 2 + length;
  }
  throw new Error("no frame header");
}

describe("the guide pictures", () => {
  it.each(TOPICS.map((topic) => [topic.name, topic] as const))(
    "of %s: one per step, drawn for a 375-wide screen at twice its pixels, the third one taller",
    (name, topic) => {
      const paths = guidePictures(name);
      expect(paths).toHaveLength(topic.steps.length);
      const sizes = paths.map((path) => jpegSize(readFileSync(resolve(root, "public", path))));
      // Index 2 is step 3: 1050 x 2 = 2100, the others 667 x 2 = 1334.
      expect(sizes).toEqual(paths.map((_, index) => ({ width: 750, height: index === 2 ? 2100 : 1334 })));
    },
  );

  // The pictures sit in a pager: whatever they draw cannot be tapped, so they draw no controls.
  it.each(TOPICS.flatMap((topic) => topic.steps.map((_, i) => [topic.name, i + 1, topic] as const)))(
    "%s step %d names its step and offers nothing to tap",
    (_, step, topic) => {
      const markup = pictureMarkup(topic, step);
      expect(markup).toContain(`第 ${step} 步 / 共 ${topic.steps.length} 步`);
      expect(markup).not.toMatch(/<(button|a|input)\b|>\s*(下一步|完成|确定)\s*</);
    },
  );
});
