/*
 * Drives the countdown button on fake time through a small stateful parent that plays the form
 * around it. A tap raises the parent's flag, the flag starts the interval, and the end callback
 * lowers it again. Both callbacks append to an array the test owns, so the assertions cover their
 * order as well as their number, while text and colours are read from the rendered button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DownTimerView } from "./down_timer_view.tsx";

const PURPLE = "rgb(120, 98, 196)";
const GREY = "rgb(204, 204, 204)";

/** An SMS-code field's owner: it starts the countdown on a tap and resets its flag at the end. */
function Owner({ canSend, events, resets = true }: { canSend: boolean; events: string[]; resets?: boolean }) {
  const [isStartTimer, setStartTimer] = useState(false);
  return (
    <DownTimerView
      countSeconds={60}
      canSend={canSend}
      startCountdown={isStartTimer}
      showBorder
      onSendTap={() => {
        events.push("send");
        setStartTimer(true);
      }}
      onCountdownEnd={() => {
        events.push("end");
        // With resets false the flag stays true past the end, which is the condition for another
        // countdown.
        if (resets) setStartTimer(false);
      }}
    />
  );
}

const button = () => screen.getByRole("button");
/**
 * Text, text colour and border colour together. The text keeps its two spaces on each side, and
 * the colours read back in rgb form, hence the constants above.
 */
const look = () => [button().textContent, button().style.color, button().style.borderColor];
/**
 * Inside act, the redraws caused by the ticks are applied before the next assertion.
 */
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

beforeEach(() => {
  // Must precede the render and the tap, so that the interval is created on the fake clock.
  vi.useFakeTimers();
});

describe("DownTimerView", () => {
  it("with a valid phone and no countdown reads 获取验证码 in purple and sends on a tap", () => {
    const events: string[] = [];
    render(<Owner canSend events={events} />);
    expect(look()).toEqual(["  获取验证码  ", PURPLE, PURPLE]);
    expect(button().style.height).toBe("30px");
    fireEvent.click(button());
    expect(events).toEqual(["send"]);
  });

  it("once started reads 60s in grey, counts once a second and ignores taps", () => {
    const events: string[] = [];
    render(<Owner canSend events={events} />);
    fireEvent.click(button());
    expect(look()).toEqual(["  60s  ", GREY, GREY]);
    seconds(1);
    expect(button().textContent).toBe("  59s  ");
    // 1 + 14 seconds have passed, so 60 - 15 = 45.
    seconds(14);
    expect(button().textContent).toBe("  45s  ");
    fireEvent.click(button());
    expect(events).toEqual(["send"]);
  });

  it("at the end tells the owner, then reads 重新发送 in purple and sends again", () => {
    const events: string[] = [];
    render(<Owner canSend events={events} />);
    fireEvent.click(button());
    seconds(59);
    expect(button().textContent).toBe("  1s  ");
    expect(events).toEqual(["send"]);
    // The 60th tick calls the owner before redrawing; the flag is down by then, so no new count
    // begins.
    seconds(1);
    expect(events).toEqual(["send", "end"]);
    expect(look()).toEqual(["  重新发送  ", PURPLE, PURPLE]);
    // Further time must not change the label, which shows that the interval was cleared.
    seconds(5);
    expect(button().textContent).toBe("  重新发送  ");
    fireEvent.click(button());
    expect(events).toEqual(["send", "end", "send"]);
    expect(button().textContent).toBe("  60s  ");
  });

  it("with the phone cleared during a count reads 获取验证码 grey and inert while the count goes on", () => {
    const events: string[] = [];
    const { rerender } = render(<Owner canSend events={events} />);
    fireEvent.click(button());
    seconds(10);
    rerender(<Owner canSend={false} events={events} />);
    expect(look()).toEqual(["  获取验证码  ", GREY, GREY]);
    fireEvent.click(button());
    // The label hides the count but the interval runs on: 60 - 10 - 10 = 40 once the phone is
    // valid again.
    seconds(10);
    expect(events).toEqual(["send"]);
    rerender(<Owner canSend events={events} />);
    expect(look()).toEqual(["  40s  ", GREY, GREY]);
  });

  it("without a valid phone ignores taps", () => {
    const events: string[] = [];
    render(<Owner canSend={false} events={events} />);
    expect(look()).toEqual(["  获取验证码  ", GREY, GREY]);
    // The button is only aria-disabled, so the click does reach its handler, and the check there
    // has to drop it.
    fireEvent.click(button());
    expect(events).toEqual([]);
  });

  it("starts a new countdown when the owner leaves its flag set at the end", () => {
    const events: string[] = [];
    render(<Owner canSend events={events} resets={false} />);
    fireEvent.click(button());
    seconds(60);
    expect(events).toEqual(["send", "end"]);
    expect(button().textContent).toBe("  60s  ");
    seconds(1);
    expect(button().textContent).toBe("  59s  ");
  });

  it("keeps counting while the owner redraws within the first second", () => {
    const events: string[] = [];
    const { rerender } = render(<Owner canSend events={events} />);
    fireEvent.click(button());
    // Four steps of 300 ms make 1200 ms, enough for one tick. If each redraw restarted the
    // interval, it would never reach 1000 ms and the label would stay at 60s.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(300));
      rerender(<Owner canSend events={events} />);
    }
    expect(button().textContent).toBe("  59s  ");
  });

  it("stops its timer when it goes", () => {
    const events: string[] = [];
    const { unmount } = render(<Owner canSend events={events} />);
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws no border unless asked", () => {
    render(<DownTimerView canSend startCountdown={false} />);
    expect(button().style.borderStyle).toBe("none");
  });
});
