/*
 * Checks the dashes as plain coordinates, side by side and then as a whole outline, and renders
 * once to see them joined into a single SVG path.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DashRectPainter, dashedRectPaths, getDashedPath } from "./dashed_rect.tsx";

/**
 * Rounds to two decimals because the steps come from sines and cosines, and a vertical side's x
 * drifts by a tiny fraction.
 */
const spans = (dashes: ReturnType<typeof getDashedPath>) =>
  dashes.map(({ from, to }) => [from.x, from.y, to.x, to.y].map((v) => Math.round(v * 100) / 100));

describe("getDashedPath", () => {
  it("begins each side with a gap: a 20-long top side has dashes from 5 to 10 and from 15 to 20", () => {
    expect(spans(getDashedPath({ x: 0, y: 0 }, { x: 20, y: 0 }, 5))).toEqual([
      [5, 0, 10, 0],
      [15, 0, 20, 0],
    ]);
  });

  it("stops at the end of a side that is no multiple of the gap", () => {
    expect(spans(getDashedPath({ x: 0, y: 0 }, { x: 24, y: 0 }, 5))).toEqual([
      [5, 0, 10, 0],
      [15, 0, 20, 0],
    ]);
  });

  it("runs down the left side, which ends at x 0.001", () => {
    // The 0.001 leaves room for that drift: x grows by about 0.00025 a step. With an end at
    // exactly 0, the first step's tiny x would already lie past it and no dash would be drawn.
    expect(spans(getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: 20 }, 5))).toEqual([
      [0, 5, 0, 10],
      [0, 15, 0, 20],
    ]);
  });

  it("runs down a side straight below its start", () => {
    // Here the drift is too small to change 30 in floating point, so x never passes the end.
    expect(spans(getDashedPath({ x: 30, y: 0 }, { x: 30, y: 20 }, 5))).toEqual([
      [30, 5, 30, 10],
      [30, 15, 30, 20],
    ]);
  });

  // Different guards end these: the first check refuses a bad gap or a coordinate that is not
  // finite, a start past its end stops at the first point, and a side of no length gives a NaN
  // angle and so no usable step.
  it.each([
    ["a zero gap", { x: 0, y: 0 }, { x: 20, y: 0 }, 0],
    ["a negative gap", { x: 0, y: 0 }, { x: 20, y: 0 }, -5],
    ["a gap that is not a number", { x: 0, y: 0 }, { x: 20, y: 0 }, Number.NaN],
    ["an end before the start", { x: 20, y: 0 }, { x: 0, y: 0 }, 5],
    ["an end that is not a number", { x: 0, y: 0 }, { x: Number.NaN, y: 0 }, 5],
    ["an endless side", { x: 0, y: 0 }, { x: Number.POSITIVE_INFINITY, y: 0 }, 5],
    ["a side of no length", { x: 3, y: 3 }, { x: 3, y: 3 }, 5],
  ])("draws nothing, and ends, for %s", (_name, a, b, gap) => {
    expect(getDashedPath(a, b, gap)).toEqual([]);
  });
});

describe("the dashed outline", () => {
  it.each([
    [0, 40],
    [40, 0],
    [-1, 40],
    [Number.NaN, 40],
  ])("of a %s x %s box draws nothing", (width, height) => {
    expect(dashedRectPaths(width, height, 5)).toEqual([]);
  });

  it("draws the four sides of a 20 x 10 box", () => {
    expect(spans(dashedRectPaths(20, 10, 5))).toEqual([
      [5, 0, 10, 0],
      [15, 0, 20, 0],
      [20, 5, 20, 10],
      [5, 10, 10, 10],
      [15, 10, 20, 10],
      [0, 5, 0, 10],
    ]);
  });

  it("strokes its dashes 1 wide in the given colour", () => {
    const { container } = render(
      <DashRectPainter color={0xff7065a4} strokeWidth={1} gap={5} width={20} height={10} />,
    );
    const path = container.querySelector("path")!;
    expect(path.getAttribute("stroke")).toBe("#7065a4");
    expect(path.getAttribute("stroke-width")).toBe("1");
    expect(path.getAttribute("d")).toMatch(/^M5 0L10 0M15 0L20 0/);
  });
});
