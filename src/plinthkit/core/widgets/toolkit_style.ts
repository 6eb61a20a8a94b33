/*
 * Turns small value objects for text, spacing, alignment and size limits into values for React
 * inline styles. The converters are pure functions: they read their argument and return a new
 * object or a string, leaving the argument untouched. Those for text, insets and constraints also
 * take null or undefined and then add no styling, which spares callers a check.
 */
import type { CSSProperties } from "react";

import { cssColor } from "../../../platform/color/css_color.ts";

export { cssColor };

export const WHITE = 0xffffffff;
export const TRANSPARENT = 0x00000000;

/** Colour, size (logical pixels) and weight of a text; an absent value takes the surrounding one. */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  // Compared with undefined because TRANSPARENT is 0: a truthiness test would drop it and let the
  // surrounding colour show.
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}

/** Space on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface, so one import serves as type and as factory. `zero` is
 * frozen because its users share one object; the functions return a new one at each call.
 */
export const EdgeInsets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
};

export function insetsCss(insets: EdgeInsets | null | undefined): string | undefined {
  if (!insets) return undefined;
  // The CSS shorthand runs top, right, bottom, left, unlike `fromLTRB`: `fromLTRB(1, 2, 3, 4)`
  // gives "2px 3px 4px 1px".
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** Places the only child of a flex box as the alignment says, and aligns its lines the same way. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  const vertical = alignment.startsWith("top")
    ? "flex-start"
    : alignment.startsWith("bottom")
      ? "flex-end"
      : "center";
  // "topCenter" and "center" match neither suffix and so end up centred.
  const horizontal = /Left$/.test(alignment) ? "left" : /Right$/.test(alignment) ? "right" : "center";
  return {
    display: "flex",
    alignItems: vertical,
    justifyContent: horizontal === "left" ? "flex-start" : horizontal === "right" ? "flex-end" : "center",
    textAlign: horizontal,
  };
}

/** Size limits of a box, in logical pixels. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/**
 * An infinite maximum stands for no limit and becomes undefined, which React leaves out: a
 * `minWidth` of 40 with an infinite `maxWidth` sets just the minimum.
 */
export function constraintsCss(constraints: BoxConstraints | null | undefined): CSSProperties {
  if (!constraints) return {};
  return {
    minWidth: constraints.minWidth,
    maxWidth: constraints.maxWidth === Number.POSITIVE_INFINITY ? undefined : constraints.maxWidth,
    minHeight: constraints.minHeight,
    maxHeight: constraints.maxHeight === Number.POSITIVE_INFINITY ? undefined : constraints.maxHeight,
  };
}
