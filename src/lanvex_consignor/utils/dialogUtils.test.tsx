/*
 * Opens each of the three dialogs over a rendered page and tries the ways out: a button or
 * picture, a tap on the barrier, and the back key. An open dialog is a route on the navigator's
 * stack, so the stack's length tells whether it closed. The confirm dialog reports through a
 * callback, the other two through a promise that settles on closing, and the tests check that
 * neither reports too early.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../platform/navigator/index.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { dialogUtils } from "./dialogUtils.tsx";

let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
});

const tapOutside = () => act(() => void fireEvent.click(document.querySelector("[data-barrier]")!));
/**
 * maybePop plays the back key; awaiting it inside act lets the closing finish before the next
 * check.
 */
const backKey = () => act(async () => void (await navigator.maybePop()));
/**
 * The page underneath takes one place on the stack.
 */
const dialogsOpen = () => navigator.length - 1;

describe("dialogUtils.showCustomDialog", () => {
  // Each call is stored with the number of dialogs open at that moment, so an entry ending in 0
  // proves that the dialog was gone before the callback ran. `returned` starts as a text, so
  // undefined later can only have come from showCustomDialog itself.
  function open() {
    const calls: [answer: string, dialogsLeft: number][] = [];
    let returned: unknown = "not yet";
    act(() => {
      returned = dialogUtils.showCustomDialog(navigator, "提示", "确定要取消该订单吗？", (answer) =>
        calls.push([answer, dialogsOpen()]),
      );
    });
    return { calls, returned };
  }

  it.each([
    ["取消", "dialogCancel"],
    ["确认", "dialogEntify"],
  ])("closes on %s and then calls back %s", async (button, answer) => {
    const { calls, returned } = open();
    expect(returned).toBeUndefined();
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: button }));
    });
    // The callback hangs on the dialog's promise and may run a little after the close, so this
    // polls.
    await vi.waitFor(() => expect(calls).toEqual([[answer, 0]]));
  });

  it("ignores a tap outside and closes on the back key without a callback", async () => {
    const { calls } = open();
    await tapOutside();
    expect(dialogsOpen()).toBe(1);
    await backKey();
    expect(dialogsOpen()).toBe(0);
    // Gives a wrong callback a turn to run before the list is checked. The back key closes with
    // neither of the two answers, which showCustomDialog filters out.
    await Promise.resolve();
    expect(calls).toEqual([]);
  });
});

describe("dialogUtils.showAdDialog", () => {
  it("ignores taps outside its tap area, closes by the tap area, and settles once closed", async () => {
    let closed = false;
    // The promise stays pending while the dialog is open, so it is not awaited here; `closed`
    // records when it settles.
    act(() => {
      void dialogUtils.showAdDialog(navigator).then(() => {
        closed = true;
      });
    });
    const box = document.querySelector<HTMLElement>("[data-ad-dialog]")!;
    expect(box.querySelector("img")!.getAttribute("src")).toBe("/assets/img/member_ad.png");
    await tapOutside();
    // The event goes straight to the picture whatever the layout. The button is its sibling, not
    // its parent, so the tap does not reach it.
    await act(async () => void fireEvent.click(box.querySelector("img")!));
    expect([dialogsOpen(), closed]).toEqual([1, false]);

    await act(async () => void fireEvent.click(within(box).getByRole("button", { name: "关闭" })));
    expect(dialogsOpen()).toBe(0);
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it("closes on the back key", async () => {
    let shown!: Promise<void>;
    act(() => {
      shown = dialogUtils.showAdDialog(navigator);
    });
    await backKey();
    // Hangs until the test times out if the back key leaves the promise unsettled.
    await shown;
    expect(dialogsOpen()).toBe(0);
  });
});

describe("dialogUtils.showPicutre", () => {
  // The "http" prefix covers both schemes, and such an address is used unchanged; anything else
  // goes through assetUrl, which here adds the leading slash.
  it.each([
    ["a web address", "https://img.example.com/vip/rule.png", "https://img.example.com/vip/rule.png"],
    ["a plain http address", "http://10.0.0.5/vip.png", "http://10.0.0.5/vip.png"],
    ["an asset name", "assets/img/vip_rule.png", "/assets/img/vip_rule.png"],
  ])("shows %s as it should be loaded", (_name, picture, source) => {
    act(() => {
      void dialogUtils.showPicutre(navigator, picture);
    });
    expect(document.querySelector("[data-picture-dialog] img")!.getAttribute("src")).toBe(source);
  });

  // Passing undefined takes the default, true. With false only the tap outside stops working; the
  // picture and the back key still close the dialog.
  it.each<[way: string, barrierDismissible: boolean | undefined, closes: boolean]>([
    ["a tap on the picture", undefined, true],
    ["a tap on the picture", false, true],
    ["a tap outside", undefined, true],
    ["a tap outside", false, false],
    ["the back key", false, true],
  ])("%s (barrierDismissible %s) closes it: %s", async (way, barrierDismissible, closes) => {
    let closed = false;
    act(() => {
      void dialogUtils.showPicutre(navigator, "assets/img/vip_rule.png", { barrierDismissible }).then(() => {
        closed = true;
      });
    });
    if (way === "a tap on the picture") {
      await act(async () => void fireEvent.click(document.querySelector("[data-picture-dialog] img")!));
    } else if (way === "a tap outside") await tapOutside();
    else await backKey();
    expect(dialogsOpen()).toBe(closes ? 0 : 1);
    // A dialog that stays open must also leave its promise pending.
    if (closes) await vi.waitFor(() => expect(closed).toBe(true));
    else expect(closed).toBe(false);
  });
});
