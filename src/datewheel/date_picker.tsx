import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { Navigator, RouteResult } from "../platform/navigator/index.ts";
import { MyDate, type MyDateInput } from "./common/date.ts";
import { MyDatePicker, type MyDatePickerProps } from "./picker_view.tsx";
import type { MyPickerMode } from "./types/index.ts";

/** Where the sheet opens: the navigator, or anything that carries it (a page state, a route scope). */
export type PickerContext = Navigator | { readonly navigator: Navigator };

export interface ShowPickerOptions {
  /** Background of the sheet and the wheels. */
  background?: string;
  /** Colour of the wheels' labels. */
  color?: string;
  /** Accepted for the callers' sake; the wheels' own ends bound the choice. */
  end?: MyDateInput;
  isShowHeader?: boolean;
  itemHeight?: number;
  magnification?: number;
  offAxisFraction?: number;
  onCancel?: () => void;
  onChange?: (moment: Date) => void;
  squeeze?: number;
}

/** A drag of the sheet's header further down than this closes the sheet. */
const DRAG_CLOSE_PX = 64;
const SHEET_RADIUS = 12;

function navigatorOf(context: PickerContext): Navigator {
  return "navigator" in context ? context.navigator : context;
}

/** The sheet's white body with rounded top corners; dragging its header down closes it. */
function PickerSheet({
  background,
  close,
  children,
}: {
  background: string;
  close: () => void;
  children: ReactNode;
}) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ pointer: number; y: number; t: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The wheels take their own drags; only the header moves the sheet.
    const header = (event.target as Element).closest("[data-picker-header]");
    if (!header || drag.current) return;
    drag.current = { pointer: event.pointerId, y: event.clientY, t: performance.now() };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    const dy = Math.max(0, event.clientY - start.y);
    if (dy > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragY(dy);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    drag.current = null;
    const dy = Math.max(0, event.clientY - start.y);
    const fast = dy > 16 && dy / Math.max(1, performance.now() - start.t) > 0.7;
    if (dy > DRAG_CLOSE_PX || fast) close();
    else setDragY(0);
  };
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        background,
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        overflow: "hidden",
        transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
        transition: drag.current ? undefined : "transform 150ms ease-out",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the picker in a modal bottom sheet over the context's screen; the promise settles when the
 * sheet closes (always without a result).
 */
function _showBottom(
  picker: (close: () => void) => ReactNode,
  context: PickerContext,
  background = "#FFFFFF",
): RouteResult<void> {
  const navigator = navigatorOf(context);
  return navigator.showModalBottomSheet<void>(
    (route) => {
      const close = () => navigator.close(route.id);
      return (
        <PickerSheet background={background} close={close}>
          {picker(close)}
        </PickerSheet>
      );
    },
    { backgroundColor: "transparent" },
  );
}

/** Opens a picker sheet with the given settings; shared by both copies of the picker. */
export async function showPickerSheet(
  context: PickerContext,
  current: MyDateInput,
  mode: MyPickerMode,
  onConfirm: ((moment: Date) => void) | null | undefined,
  options: ShowPickerOptions & Pick<MyDatePickerProps, "confirmColor"> = {},
): Promise<void> {
  // A text that does not read opens the picker at now, as no start value does.
  const start = MyDate.parse(current);
  const { background = "#FFFFFF", color, onCancel, onChange, end: _end, ...look } = options;
  void _showBottom(
    (close) => (
      <MyDatePicker
        {...look}
        current={start}
        mode={mode}
        onConfirm={onConfirm ?? undefined}
        onCancel={onCancel}
        onChange={onChange}
        background={background}
        color={color}
        close={close}
      />
    ),
    context,
    background,
  );
}

export class MyDatePickerUtil {
  /**
   * Opens the wheel picker at `current` (a date text, a date-time, or nothing for now). The promise
   * completes once the sheet is up; the chosen moment reaches the caller only through `onConfirm`.
   */
  static showPicker(
    context: PickerContext,
    current: MyDateInput,
    mode: MyPickerMode,
    onConfirm: ((moment: Date) => void) | null | undefined,
    options: ShowPickerOptions = {},
  ): Promise<void> {
    return showPickerSheet(context, current, mode, onConfirm, options);
  }
}
