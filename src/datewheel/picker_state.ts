import { localDateTime, MyDate } from "./common/date.ts";
import { MyPickerMode } from "./types/index.ts";

export type WheelKind = "year" | "month" | "day" | "hour" | "minute";

const WHEELS_OF_MODE: Record<MyPickerMode, readonly WheelKind[]> = {
  [MyPickerMode.year]: ["year"],
  [MyPickerMode.month]: ["year", "month"],
  [MyPickerMode.date]: ["year", "month", "day"],
  [MyPickerMode.time]: ["hour", "minute"],
  [MyPickerMode.dateTime]: ["year", "month", "day", "hour", "minute"],
};

/** Rows of the year wheel are offsets from the year the picker was opened in. */
export const YEAR_SPAN = 100;
/** Delay of the change notice after the last wheel came to rest. */
export const CHANGE_DELAY_MS = 5;

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The selected row of one wheel. The picker moves it with `jumpToItem`, which the wheel reports as
 * if the user had scrolled it; the view moves it with the `user…` calls and follows `onJump`.
 */
export class WheelController {
  private row: number;
  private moving = false;
  private follower: ((row: number) => void) | null = null;

  constructor(
    initialRow: number,
    private readonly range: () => readonly [number, number],
    private readonly onSelected: (row: number) => void,
    private readonly onScrollEnd: (row: number) => void,
  ) {
    this.row = initialRow;
  }

  get selectedItem(): number {
    return this.row;
  }

  get firstRow(): number {
    return this.range()[0];
  }

  get lastRow(): number {
    return this.range()[1];
  }

  /** True while the user drags the wheel or it is still gliding to rest. */
  get isMoving(): boolean {
    return this.moving;
  }

  /** Moves the wheel at once; a row past either end stops at that end. */
  jumpToItem(row: number): void {
    const target = this.clamp(row);
    if (target !== this.row) {
      this.row = target;
      this.follower?.(target);
      this.onSelected(target);
    }
    this.onScrollEnd(this.row);
  }

  userScrollStart(): void {
    this.moving = true;
  }

  /** The row under the wheel's centre changed while the user scrolls it. */
  userSelect(row: number): void {
    const target = this.clamp(row);
    if (target === this.row) return;
    this.row = target;
    this.onSelected(target);
  }

  userScrollEnd(): void {
    this.moving = false;
    this.onScrollEnd(this.row);
  }

  /** The view that shows the wheel follows the picker's jumps; returns the detach function. */
  onJump(follower: (row: number) => void): () => void {
    this.follower = follower;
    return () => {
      if (this.follower === follower) this.follower = null;
    };
  }

  detach(): void {
    this.follower = null;
  }

  private clamp(row: number): number {
    const [first, last] = this.range();
    return Math.min(last, Math.max(first, Math.round(row)));
  }
}

export interface MyDatePickerStateOptions {
  /** The start value; seconds and smaller parts are dropped. */
  current: Date;
  mode: MyPickerMode;
  onChange?: (moment: Date) => void;
  /** The moment the picker opens at; its year anchors the year wheel. */
  now?: Date;
}

/** The wheels' indexes, their cascades and clamps, and the delayed change notice. */
export class MyDatePickerState {
  readonly mode: MyPickerMode;
  readonly initDate: Date;
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  hourIndex = 0;
  minuteIndex = 0;
  lastChangeDate: Date | null = null;
  scrollSetting = false;
  readonly yearCtrl: WheelController;
  readonly monthCtrl: WheelController;
  readonly dayCtrl: WheelController;
  readonly hourCtrl: WheelController;
  readonly minuteCtrl: WheelController;

  private changeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onChange: (moment: Date) => void;
  private readonly redrawListeners = new Set<() => void>();
  private disposed = false;

  constructor(options: MyDatePickerStateOptions) {
    this.mode = options.mode;
    this.onChange = options.onChange ?? (() => {});
    this.initDate = options.now ?? MyDate.getNow();
    this.refreshScrollOffset(options.current);
    const end = () => this.changeDate();
    this.yearCtrl = new WheelController(
      this.yearIndex,
      () => [-YEAR_SPAN, YEAR_SPAN],
      (i) => this.changeYear(i),
      end,
    );
    this.monthCtrl = new WheelController(
      this.monthIndex,
      () => [0, 11],
      (i) => this.changeMonth(i),
      end,
    );
    this.dayCtrl = new WheelController(
      this.dayIndex,
      () => [0, this.getDays() - 1],
      (i) => this.changeDay(i),
      end,
    );
    this.hourCtrl = new WheelController(
      this.hourIndex,
      () => [0, 23],
      (i) => this.changeHour(i),
      end,
    );
    this.minuteCtrl = new WheelController(
      this.minuteIndex,
      () => [0, 59],
      (i) => this.changeMinute(i),
      end,
    );
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The wheels this mode shows, left to right. */
  get wheels(): readonly WheelKind[] {
    return WHEELS_OF_MODE[this.mode];
  }

  controllerOf(wheel: WheelKind): WheelController {
    switch (wheel) {
      case "year":
        return this.yearCtrl;
      case "month":
        return this.monthCtrl;
      case "day":
        return this.dayCtrl;
      case "hour":
        return this.hourCtrl;
      case "minute":
        return this.minuteCtrl;
    }
  }

  /** The label of a row of the wheel, or null past its ends. */
  labelOf(wheel: WheelKind, index: number): string | null {
    switch (wheel) {
      case "year":
        return this.stringIndexByYear(index);
      case "month":
        return this.stringIndexByMonth(index);
      case "day":
        return this.stringIndexByDay(index);
      case "hour":
        return this.stringIndexByHour(index);
      case "minute":
        return this.stringIndexByMinute(index);
    }
  }

  /** Calls the listener after every change of an index; returns the unsubscribe function. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  getDays(): number {
    return MyDate.daysInMonth(localDateTime(this.selectedYear(), this.monthIndex + 1, 1));
  }

  stringIndexByYear(index: number): string | null {
    return Math.abs(index) > YEAR_SPAN ? null : `${this.initDate.getFullYear() + index}年`;
  }

  stringIndexByMonth(index: number): string | null {
    return index < 0 || index > 11 ? null : `${index + 1}月`;
  }

  stringIndexByDay(index: number): string | null {
    return index < 0 || index >= this.getDays() ? null : `${index + 1}日`;
  }

  stringIndexByHour(index: number): string | null {
    return index < 0 || index > 23 ? null : `${pad2(index)}时`;
  }

  stringIndexByMinute(index: number): string | null {
    return index < 0 || index > 59 ? null : `${pad2(index)}分`;
  }

  changeYear(index: number): void {
    if (!this.store("yearIndex", index)) return;
    this.afterYear();
  }

  changeMonth(index: number): void {
    if (!this.store("monthIndex", index)) return;
    this.afterMonth();
  }

  changeDay(index: number): void {
    if (!this.store("dayIndex", index)) return;
    this.afterDay();
  }

  changeHour(index: number): void {
    if (!this.store("hourIndex", index)) return;
    this.afterHour();
  }

  changeMinute(index: number): void {
    this.store("minuteIndex", index);
  }

  setMonthCtrl(): void {
    this.scrollItem(this.monthIndex, this.monthCtrl, 11, () => this.afterMonth());
  }

  setDayCtrl(): void {
    this.scrollItem(this.dayIndex, this.dayCtrl, this.getDays() - 1, () => this.afterDay());
  }

  setHourCtrl(): void {
    this.scrollItem(this.hourIndex, this.hourCtrl, 23, () => this.afterHour());
  }

  setMinuteCtrl(): void {
    this.scrollItem(this.minuteIndex, this.minuteCtrl, 59, () => {});
  }

  /** Scroll end of any wheel: notifies `onChange` 5 ms later, once the wheels are at rest. */
  changeDate(): void {
    if (this.disposed) return;
    const moment = this.compose();
    const days = this.getDays();
    if (this.changeTimer !== null) clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.changeTimer = null;
      if (this.disposed || sameMoment(moment, this.lastChangeDate)) return;
      if (this.dayIndex >= days || this.scrollSetting || this.anyWheelMoving()) return;
      this.lastChangeDate = moment;
      this.onChange(moment);
    }, CHANGE_DELAY_MS);
  }

  /** The moment the wheels show, with the hidden wheels' values, seconds 0. */
  compose(): Date {
    // Only the year and month modes can hold a day the month lacks; it stays in the chosen month.
    const day = Math.min(this.dayIndex + 1, this.getDays());
    return localDateTime(this.selectedYear(), this.monthIndex + 1, day, this.hourIndex, this.minuteIndex);
  }

  /** Cancels a pending change notice and lets the views go. */
  dispose(): void {
    this.disposed = true;
    if (this.changeTimer !== null) clearTimeout(this.changeTimer);
    this.changeTimer = null;
    for (const wheel of ["year", "month", "day", "hour", "minute"] as const)
      this.controllerOf(wheel).detach();
    this.redrawListeners.clear();
  }

  private refreshScrollOffset(current: Date): void {
    const start = Number.isNaN(current.getTime()) ? this.initDate : current;
    const yearOffset = start.getFullYear() - this.initDate.getFullYear();
    // A start year beyond the wheel's rows is shown, and picked, at the nearest end of the wheel.
    this.yearIndex = Math.max(-YEAR_SPAN, Math.min(YEAR_SPAN, yearOffset));
    this.monthIndex = start.getMonth();
    this.dayIndex = start.getDate() - 1;
    this.hourIndex = start.getHours();
    this.minuteIndex = start.getMinutes();
    if (yearOffset !== this.yearIndex) this.dayIndex = Math.min(this.dayIndex, this.getDays() - 1);
  }

  private selectedYear(): number {
    return this.initDate.getFullYear() + this.yearIndex;
  }

  private store(
    field: "yearIndex" | "monthIndex" | "dayIndex" | "hourIndex" | "minuteIndex",
    index: number,
  ): boolean {
    if (this.disposed || this[field] === index) return false;
    this[field] = index;
    for (const listener of [...this.redrawListeners]) listener();
    return true;
  }

  private afterYear(): void {
    if (this.mode !== MyPickerMode.year && this.mode !== MyPickerMode.time) this.setMonthCtrl();
  }

  private afterMonth(): void {
    const m = this.mode;
    if (m !== MyPickerMode.year && m !== MyPickerMode.month && m !== MyPickerMode.time) this.setDayCtrl();
  }

  private afterDay(): void {
    if (this.mode === MyPickerMode.dateTime) this.setHourCtrl();
  }

  private afterHour(): void {
    if (this.mode === MyPickerMode.dateTime || this.mode === MyPickerMode.time) this.setMinuteCtrl();
  }

  /**
   * Pulls the wheel back inside 0..max; a wheel already inside is re-selected where it is, and the
   * cascade carries on from it with the final year and month. (Re-selecting through a neighbouring
   * row would clamp the day to that row's month: 31 May would end as 30 May on a change of year.)
   */
  private scrollItem(index: number, ctrl: WheelController, max: number, cascade: () => void): void {
    this.setScroll(() => {
      if (index > max) ctrl.jumpToItem(max);
      else if (index < 0) ctrl.jumpToItem(0);
      else {
        ctrl.jumpToItem(index);
        cascade();
      }
    });
  }

  private setScroll(step: () => void): void {
    const outer = this.scrollSetting;
    this.scrollSetting = true;
    try {
      step();
    } finally {
      this.scrollSetting = outer;
    }
  }

  private anyWheelMoving(): boolean {
    return this.wheels.some((wheel) => this.controllerOf(wheel).isMoving);
  }
}

function sameMoment(a: Date, b: Date | null): boolean {
  return b !== null && a.getTime() === b.getTime();
}
