/*
 * Pins the arithmetic of the two size rules with plain numbers, so no canvas or picture is needed.
 */
import { describe, expect, it } from "vitest";
import { fitLongerSide, halfSize } from "./canvas_image.ts";

describe("picture sizes", () => {
  it.each([
    [
      [4000, 3000],
      [2000, 1500],
    ],
    [
      [1081, 721],
      [541, 361],
    ],
    [
      [1, 1],
      [1, 1],
    ],
  ])("halfSize of %j is %j", ([w, h], [width, height]) => {
    expect(halfSize(w, h)).toEqual({ width, height });
  });

  // For 5000x10 the scale is 640 / 5000 = 0.128, and the height 1.28 rounds to 1.
  it.each([
    [[4032, 3024], 640, [640, 480]],
    [[1080, 1920], 640, [360, 640]],
    [[320, 200], 640, [320, 200]],
    [[5000, 10], 640, [640, 1]],
  ])("fitLongerSide of %j within %i is %j", ([w, h], max, [width, height]) => {
    expect(fitLongerSide(w, h, max)).toEqual({ width, height });
  });
});
