/**
 * The "获取验证码" button of the SMS-code fields, with its 60-second countdown.
 *
 * Props:
 * - `canSend`: the phone field holds a valid phone number; false shows "获取验证码" grey and inert,
 *   whatever the countdown does meanwhile.
 * - `startCountdown`: set by the owner once the code was requested; with `canSend` it starts a
 *   countdown when none runs. The owner sets it back to false in `onCountdownEnd`: a flag still
 *   true at the next render starts a new countdown.
 * - `onSendTap`: a tap while no countdown runs (and `canSend`).
 * - `onCountdownEnd`: the countdown reached 0; the button then reads "重新发送".
 * - `showBorder`: a 1-wide border of radius 3, purple while idle, grey while counting.
 * - `countSeconds`: accepted as the callers pass it (60); the countdown always runs 60 seconds.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";

const COUNT_SECONDS = 60;
const SEND_TEXT = "获取验证码";
const RESEND_TEXT = "重新发送";
const AVAILABLE = AppColors.timerPurple;
const UNAVAILABLE = AppColors.disabledGrey;

export interface DownTimerViewProps {
  readonly canSend: boolean;
  readonly startCountdown: boolean;
  readonly onSendTap?: () => void;
  readonly onCountdownEnd?: () => void;
  readonly showBorder?: boolean;
  readonly countSeconds?: number;
}

/** Two spaces on each side, as the button shows every text. */
const framed = (text: string) => `  ${text}  `;

export function DownTimerView({
  canSend,
  startCountdown,
  onSendTap,
  onCountdownEnd,
  showBorder = false,
}: DownTimerViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(COUNT_SECONDS);
  const text = useRef(SEND_TEXT);
  const onEnd = useRef(onCountdownEnd);
  onEnd.current = onCountdownEnd;

  const counting = timer.current !== null;

  // Started after the render that meets the condition, before it is painted.
  useLayoutEffect(() => {
    if (!canSend || !startCountdown || timer.current !== null) return;
    seconds.current = COUNT_SECONDS;
    text.current = `${COUNT_SECONDS}s`;
    timer.current = setInterval(() => {
      seconds.current -= 1;
      if (seconds.current > 0) {
        text.current = `${seconds.current}s`;
      } else {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        seconds.current = COUNT_SECONDS;
        text.current = RESEND_TEXT;
        onEnd.current?.();
      }
      redraw();
    }, 1000);
    redraw();
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const active = canSend;
  const label = active ? framed(text.current) : framed(SEND_TEXT);
  const color = active && !counting ? AVAILABLE : UNAVAILABLE;
  const tappable = active && !counting;

  return (
    <button
      type="button"
      aria-disabled={!tappable}
      onClick={() => {
        if (tappable) onSendTap?.();
      }}
      style={{
        height: 30,
        boxSizing: "border-box",
        padding: 0,
        margin: 0,
        border: showBorder ? `1px solid ${cssColor(color)}` : "none",
        borderRadius: showBorder ? 3 : 0,
        background: "transparent",
        color: cssColor(color),
        fontSize: 14,
        fontFamily: "inherit",
        whiteSpace: "pre",
        cursor: tappable ? "pointer" : "default",
        touchAction: "manipulation",
      }}
    >
      {label}
    </button>
  );
}
