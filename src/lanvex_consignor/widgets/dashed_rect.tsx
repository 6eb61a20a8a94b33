/**
 * A dashed outline around its parent's box.
 *
 * `DashedRect`: props `color` (0xAARRGGBB), `strokeWidth` (1), `gap` (5). It lies over its parent,
 * which must be positioned (`position: relative`), takes no taps, and draws the outline inside an
 * inset of 0.5 on every side: each side starts with a gap, then a dash, and so on to its end.
 */
import { cssColor } from "../../platform/color/css_color.ts";
import { useElementSize } from "../../platform/screen/element_size.ts";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One dash, from `from` to `to`. */
export interface Dash {
  readonly from: Point;
  readonly to: Point;
}

/** Far more dashes than any screen holds: a bound that keeps a silly size from hanging the page. */
const MAX_POINTS = 100_000;

/**
 * The dashes from `a` towards `b`, `gap` long and `gap` apart, beginning with a gap. Points a,
 * a + step, a + 2·step … are visited while they lie within `b` on both axes; the path draws to
 * every second one. Nothing for a zero, negative or not finite step or box.
 */
export function getDashedPath(a: Point, b: Point, gap: number): Dash[] {
  const values = [a.x, a.y, b.x, b.y, gap];
  if (!values.every(Number.isFinite) || gap <= 0) return [];
  const angle = Math.atan((b.y - a.y) / (b.x - a.x));
  const step = { x: Math.abs(gap * Math.cos(angle)), y: Math.abs(gap * Math.sin(angle)) };
  if (!(step.x + step.y > 0)) return [];
  const dashes: Dash[] = [];
  let previous: Point = a;
  for (let k = 0; k < MAX_POINTS; k++) {
    const point = { x: a.x + k * step.x, y: a.y + k * step.y };
    if (point.x > b.x || point.y > b.y) break;
    // Even points end a line from the point before; odd points are only moved to.
    if (k % 2 === 0 && k > 0) dashes.push({ from: previous, to: point });
    previous = point;
  }
  return dashes;
}

/** The four dashed sides of a `width` x `height` box; nothing for a box without area. */
export function dashedRectPaths(width: number, height: number, gap: number): Dash[] {
  if (!(width > 0 && height > 0)) return [];
  return [
    ...getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }, gap),
    ...getDashedPath({ x: width, y: 0 }, { x: width, y: height }, gap),
    ...getDashedPath({ x: 0, y: height }, { x: width, y: height }, gap),
    ...getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: height }, gap),
  ];
}

/** The drawing of a `DashedRect` of the given size (the box inside the 0.5 inset). */
export function DashRectPainter({
  color,
  strokeWidth,
  gap,
  width,
  height,
}: {
  color: number;
  strokeWidth: number;
  gap: number;
  width: number;
  height: number;
}) {
  const d = dashedRectPaths(width, height, gap)
    .map(({ from, to }) => `M${from.x} ${from.y}L${to.x} ${to.y}`)
    .join("");
  return (
    <svg
      aria-hidden="true"
      width={Math.max(width, 0)}
      height={Math.max(height, 0)}
      style={{ display: "block", overflow: "visible" }}
    >
      {d && <path d={d} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} />}
    </svg>
  );
}

export interface DashedRectProps {
  readonly color: number;
  readonly strokeWidth?: number;
  readonly gap?: number;
}

const INSET = 0.5;

export function DashedRect({ color, strokeWidth = 1, gap = 5 }: DashedRectProps) {
  const [box, size] = useElementSize<HTMLDivElement>();
  return (
    <div
      ref={box}
      data-dashed-rect=""
      style={{
        position: "absolute",
        inset: 0,
        padding: INSET,
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <DashRectPainter
        color={color}
        strokeWidth={strokeWidth}
        gap={gap}
        width={size.width - 2 * INSET}
        height={size.height - 2 * INSET}
      />
    </div>
  );
}
