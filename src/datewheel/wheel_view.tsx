import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import type { WheelController } from "./picker_state.ts";

export interface WheelViewProps {
  controller: WheelController;
  /** The label of a row; null past the wheel's ends, where nothing is drawn. */
  label: (row: number) => string | null;
  /** The accessible name of the wheel ("年", "月", ...). */
  name: string;
  /** Height of the visible wheel; the selected row sits in its middle. */
  height: number;
  itemHeight?: number;
  magnification?: number;
  offAxisFraction?: number;
  /** How many more rows the drum shows than a flat list of its height would; larger is tighter. */
  squeeze?: number;
  /** The drum's diameter over the wheel's height. */
  diameterRatio?: number;
  background?: string;
  color?: string;
  fontSize?: number;
  letterSpacing?: number;
  /** Height of the selection band around the middle row; one row when not given. */
  bandHeight?: number;
  /** Colour of the band's top and bottom lines. */
  bandColor?: string;
  /** Opacity of the rows outside the middle one. */
  offCentreOpacity?: number;
  /** The row under the middle changed: the user moved the wheel or the controller jumped. */
  onSelectedItemChanged?: (row: number) => void;
}

// The date picker's drum: 1.07 times the wheel's height across, its rows as far apart as they were
// drawn before the squeeze followed the toolkit's meaning.
const DIAMETER_RATIO = 1.07;
const DATE_WHEEL_SQUEEZE = 1.07 * Math.asin(1 / 1.07);
const PERSPECTIVE_PX = 1 / 0.003;
/** A wheel that got no further wheel event for this long is at rest. */
const WHEEL_IDLE_MS = 120;
const FLING_MS = 300;

interface Animation {
  from: number;
  to: number;
  start: number;
  duration: number;
  frame: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * One scroll wheel that snaps to its rows. Touch and mouse drag it, the mouse wheel turns it and the
 * keys Up/Down (and PageUp/PageDown, Home/End) step it; it reports the row under its middle while it
 * moves and its rest through the controller.
 */
export function WheelView({
  controller,
  label,
  name,
  height,
  itemHeight = 36,
  magnification = 1,
  offAxisFraction = 0,
  squeeze = DATE_WHEEL_SQUEEZE,
  diameterRatio = DIAMETER_RATIO,
  background = "#FFFFFF",
  color = "#000046",
  fontSize = 18,
  letterSpacing,
  bandHeight = itemHeight,
  bandColor = "#EEEEEE",
  offCentreOpacity = 1,
  onSelectedItemChanged,
}: WheelViewProps) {
  const [offset, setOffset] = useState(() => controller.selectedItem * itemHeight);
  const offsetRef = useRef(offset);
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const drag = useRef<{
    pointer: number;
    y: number;
    offset: number;
    samples: { t: number; y: number }[];
  } | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moving = useRef(false);

  const first = controller.firstRow;
  const last = controller.lastRow;

  const reported = useRef(controller.selectedItem);
  const onChanged = useRef(onSelectedItemChanged);
  onChanged.current = onSelectedItemChanged;
  const report = useCallback(() => {
    const row = controller.selectedItem;
    if (row === reported.current) return;
    reported.current = row;
    onChanged.current?.(row);
  }, [controller]);

  // The day wheel's end moves with the month, so the bounds are read at each step.
  const moveTo = useCallback(
    (next: number) => {
      const bounded = Math.min(
        controller.lastRow * itemHeight,
        Math.max(controller.firstRow * itemHeight, next),
      );
      offsetRef.current = bounded;
      setOffset(bounded);
      controller.userSelect(Math.round(bounded / itemHeight));
      report();
    },
    [controller, itemHeight, report],
  );

  /** Lays the wheel exactly on its selected row. */
  const rest = useCallback(() => {
    offsetRef.current = controller.selectedItem * itemHeight;
    setOffset(offsetRef.current);
  }, [controller, itemHeight]);

  const begin = useCallback(() => {
    if (!moving.current) {
      moving.current = true;
      controller.userScrollStart();
    }
  }, [controller]);

  const finish = useCallback(() => {
    if (moving.current) {
      moving.current = false;
      rest();
      controller.userScrollEnd();
    }
  }, [controller, rest]);

  const stopAnimation = useCallback(() => {
    if (animation.current) cancelAnimationFrame(animation.current.frame);
    animation.current = null;
  }, []);

  const glideTo = useCallback(
    (row: number, duration: number) => {
      stopAnimation();
      const to = Math.min(controller.lastRow, Math.max(controller.firstRow, row)) * itemHeight;
      const from = offsetRef.current;
      if (from === to || duration <= 0) {
        moveTo(to);
        finish();
        return;
      }
      const step = (now: number) => {
        const anim = animation.current;
        if (!anim) return;
        const t = Math.min(1, Math.max(0, (now - anim.start) / anim.duration));
        moveTo(anim.from + (anim.to - anim.from) * easeOut(t));
        if (t < 1) anim.frame = requestAnimationFrame(step);
        else {
          animation.current = null;
          finish();
        }
      };
      animation.current = {
        from,
        to,
        start: performance.now(),
        duration,
        frame: requestAnimationFrame(step),
      };
    },
    [controller, itemHeight, moveTo, finish, stopAnimation],
  );

  // The picker's own jumps move the wheel at once; a glide it interrupts ends there.
  useEffect(
    () =>
      controller.onJump(() => {
        const gliding = animation.current !== null;
        stopAnimation();
        rest();
        report();
        const dragging = drag.current;
        if (dragging) {
          dragging.offset = offsetRef.current + (dragging.samples.at(-1)?.y ?? dragging.y) - dragging.y;
        } else if (gliding) {
          finish();
        }
      }),
    [controller, rest, finish, stopAnimation, report],
  );

  useEffect(
    () => () => {
      stopAnimation();
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    },
    [stopAnimation],
  );

  // React listens to wheel events passively; the page must not scroll under the wheel.
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (drag.current) return;
      const unit = event.deltaMode === 1 ? itemHeight : event.deltaMode === 2 ? height : 1;
      stopAnimation();
      begin();
      moveTo(offsetRef.current + event.deltaY * unit);
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(() => {
        wheelIdle.current = null;
        glideTo(Math.round(offsetRef.current / itemHeight), 150);
      }, WHEEL_IDLE_MS);
    };
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => node.removeEventListener("wheel", onWheel);
  }, [itemHeight, height, begin, moveTo, glideTo, stopAnimation]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    stopAnimation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointer: event.pointerId,
      y: event.clientY,
      offset: offsetRef.current,
      samples: [{ t: performance.now(), y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const dragging = drag.current;
    if (!dragging || dragging.pointer !== event.pointerId) return;
    dragging.samples.push({ t: performance.now(), y: event.clientY });
    if (dragging.samples.length > 8) dragging.samples.shift();
    if (!moving.current && Math.abs(event.clientY - dragging.y) < 3) return;
    begin();
    moveTo(dragging.offset - (event.clientY - dragging.y));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const dragging = drag.current;
    if (!dragging || dragging.pointer !== event.pointerId) return;
    drag.current = null;
    if (!moving.current) return;
    const now = performance.now();
    // Only the last 100 ms of the drag give the fling; a finger that rested lets the wheel snap.
    const recent = [...dragging.samples, { t: now, y: event.clientY }].filter((s) => now - s.t <= 100);
    const span = recent.length > 1 ? recent[recent.length - 1].t - recent[0].t : 0;
    const velocity = span > 0 ? (recent[0].y - recent[recent.length - 1].y) / span : 0;
    const target = Math.round((offsetRef.current + velocity * FLING_MS) / itemHeight);
    const rows = Math.abs(target * itemHeight - offsetRef.current) / itemHeight;
    glideTo(target, Math.min(800, 180 + rows * 60));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = animation.current ? Math.round(animation.current.to / itemHeight) : controller.selectedItem;
    const targets: Record<string, number> = {
      ArrowUp: from + 1,
      ArrowDown: from - 1,
      PageUp: from + 5,
      PageDown: from - 5,
      Home: first,
      End: last,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    begin();
    glideTo(target, 120);
  };

  // As the toolkit's wheel: the wheel's half height spans the visible arc of the drum, divided by
  // the squeeze; rows past a quarter turn are behind the drum.
  const radius = (height * diameterRatio) / 2;
  const visibleArc = diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
  const radiansPerPx = (2 * visibleArc) / (height * squeeze);
  const centre = Math.round(offset / itemHeight);
  const reach = Math.ceil(Math.PI / 2 / radiansPerPx / itemHeight) + 1;
  const rows: number[] = [];
  for (let row = Math.max(first, centre - reach); row <= Math.min(last, centre + reach); row++)
    rows.push(row);
  const current = controller.selectedItem;

  return (
    <div
      ref={element}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={first}
      aria-valuemax={last}
      aria-valuenow={current}
      aria-valuetext={label(current) ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        height,
        overflow: "hidden",
        background,
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "grab",
        perspective: PERSPECTIVE_PX,
        outlineOffset: -2,
      }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: height / 2 - bandHeight / 2,
          height: bandHeight,
          borderTop: `1px solid ${bandColor}`,
          borderBottom: `1px solid ${bandColor}`,
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      />
      {rows.map((row) => {
        const text = label(row);
        if (text === null) return null;
        const angle = (row * itemHeight - offset) * radiansPerPx;
        if (Math.abs(angle) >= Math.PI / 2) return null;
        const inBand = Math.abs(row * itemHeight - offset) < itemHeight / 2;
        const magnified = inBand ? magnification : 1;
        const sideways = offAxisFraction * radius * (1 - Math.cos(angle));
        return (
          <div
            key={row}
            aria-hidden
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: height / 2 - itemHeight / 2,
              height: itemHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize,
              color,
              letterSpacing,
              opacity: inBand ? 1 : offCentreOpacity,
              whiteSpace: "nowrap",
              backfaceVisibility: "hidden",
              transform: `translateX(${sideways}px) translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px) scale(${magnified})`,
            }}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}
