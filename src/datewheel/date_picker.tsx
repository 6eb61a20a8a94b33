import type { ReactNode } from "react";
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

const SHEET_RADIUS = 12;

function navigatorOf(context: PickerContext): Navigator {
  return "navigator" in context ? context.navigator : context;
}

/**
 * The sheet's body with rounded top corners. Like every bottom sheet it is dragged away by the
 * navigator, from anywhere outside its wheels and buttons: its header, in practice.
 */
function PickerSheet({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div
      style={{
        background,
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        overflow: "hidden",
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
      return <PickerSheet background={background}>{picker(close)}</PickerSheet>;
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
