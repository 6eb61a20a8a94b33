/*
 * Mounts the consent popup over a stand-alone login page and checks each way of leaving it. Every
 * test opens the popup through the navigator, acts on it, then compares three things: what the
 * device stored, what the callback received and which entries the navigator still holds. The user
 * is either stored or set as the current one beforehand, since accepting looks it up at that
 * moment.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, within } from "@testing-library/react";
import { createRef } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerApplicationUnmount } from "../../platform/app/exit_application.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { type MountedNavigator, renderNavigator } from "../../testing/render_page.tsx";
import { demoUser } from "../../testing/users.ts";
import { UserModel } from "../model/user_model.ts";
import { PreferenceKey, SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { DropDownMenu } from "./DisclaimerDialog.tsx";

let mounted: MountedNavigator;
let navigator: Navigator<string>;

// Accepting writes through SharedPreferencesUtil, which throws until its stores have been opened.
beforeAll(() => SharedPreferencesUtil.getInstance());

beforeEach(() => {
  // The web page is a plain stub; the link tests only need a route of that name to push.
  mounted = renderNavigator(<p>登录</p>, { routes: { "/webPage": () => <p>网页</p> } });
  navigator = mounted.navigator;
});

/** What the device keeps apart from the user itself. */
function stored(): Record<string, string> {
  // The row with a kept account saves a user first, and that entry would otherwise show up among
  // the consent flags.
  const keys = Object.keys(localStorage).filter((key) => key !== PreferenceKey.user);
  return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)!]));
}

function openConsent() {
  // Records how many entries the navigator holds at the moment of the answer, which shows whether
  // the popup had already closed by then.
  const answers: [agreed: boolean, entriesLeft: number][] = [];
  act(() => {
    void navigator.showPopup(() => (
      <DropDownMenu callback={(agreed) => answers.push([agreed, navigator.length])} />
    ));
  });
  // A function rather than a stored element, so each use looks up the popup as it is now, also
  // after a page was pushed above it and popped again.
  const popup = () => within(document.querySelector<HTMLElement>('[data-route-kind="popup"]')!);
  return { answers, popup };
}

describe("DropDownMenu", () => {
  it.each<[who: string, arrange: () => Promise<unknown>, expected: Record<string, string>]>([
    ["nobody stored", async () => {}, { isAgree: "1" }],
    [
      "an account kept after a sign-out",
      () => SharedPreferencesUtil.saveUser(UserModel.fromJson({ account: "18800000002" })),
      { isAgree: "1", Agreement_18800000002: "1" },
    ],
    [
      "the signed-in shipper",
      async () => {
        // Sets the current user directly, without writing a stored one.
        UserModel._currentUser = demoUser();
      },
      { isAgree: "1", Agreement_18800000001: "1" },
    ],
  ])("同意 with %s stores the consent, closes, then answers true", async (_who, arrange, expected) => {
    await arrange();
    const { answers, popup } = openConsent();
    expect(popup().getByText("免责声明")).toBeTruthy();

    act(() => void fireEvent.click(popup().getByRole("button", { name: "同意" })));
    expect(stored()).toEqual(expected);
    // One entry left means only the login page remained when the callback ran; calling back before
    // closing would have recorded 2.
    expect(answers).toEqual([[true, 1]]);
  });

  it("拒绝 ends the application: nothing stored, nothing answered, the interface taken down", () => {
    // With a user signed in, a consent stored by mistake would leave both flags behind, so the
    // empty result below says more.
    UserModel._currentUser = demoUser();
    // The mock still performs the real unmount, which the check for an empty document body depends
    // on.
    const unmount = vi.fn(() => mounted.unmount());
    const release = registerApplicationUnmount(unmount);
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const { answers, popup } = openConsent();

    act(() => void fireEvent.click(popup().getByRole("button", { name: "拒绝" })));
    release();
    expect(unmount).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(document.body.childElementCount).toBe(0);
    expect([stored(), answers]).toEqual([{}, []]);
  });

  it("stays on the back key and a tap on the backdrop, storing nothing", async () => {
    const { answers } = openConsent();
    // maybePop is asynchronous, so it is awaited inside act to let the refusal finish before the
    // backdrop is tapped.
    await act(async () => void (await navigator.maybePop()));
    act(() => void fireEvent.click(document.querySelector("[data-barrier]")!));
    expect(navigator.top.kind).toBe("popup");
    expect([stored(), answers]).toEqual([{}, []]);
  });

  it.each([
    ["《用户协议》", { url: `${location.origin}/app/service.html`, title: "用户协议" }],
    ["《隐私政策》", { url: `${location.origin}/app/privacy_cargoowner.html`, title: "隐私政策" }],
  ])("opens %s in the web page above it and is there unchanged on the way back", (link, args) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { answers, popup } = openConsent();
    // Comparing the entry's id after the return shows that it is the same popup and not a newly
    // opened one.
    const popupId = navigator.top.id;

    act(() => void fireEvent.click(popup().getByRole("button", { name: link })));
    expect([navigator.top.name, navigator.top.arguments]).toEqual(["/webPage", args]);

    act(() => void navigator.pop());
    expect(navigator.top.id).toBe(popupId);
    expect(popup().getByRole("button", { name: "同意" })).toBeTruthy();
    expect([stored(), answers]).toEqual([{}, []]);
  });

  it("closes through its controller when dismissed, answering nothing", async () => {
    const menu = createRef<DropDownMenu>();
    const callback = vi.fn();
    let shown!: Promise<unknown>;
    act(() => {
      shown = navigator.showPopup(() => <DropDownMenu ref={menu} callback={callback} />);
    });
    // Dismissing goes through the controller and not through a button, so the callback stays
    // silent; awaiting the popup's promise shows that it settles this way too.
    act(() => menu.current!.dismiss());
    await shown;
    expect([navigator.length, callback.mock.calls.length, stored()]).toEqual([1, 0, {}]);
  });

  it("centres its card by the card's measured height", () => {
    // jsdom does no layout and measures every element as 0 high, so a height of 300 is supplied.
    // In a window 768 high the card's top would be (768 - 300) / 2 = 234px.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 300 } as DOMRect);
    openConsent();
    const card = document.querySelector<HTMLElement>("[data-popup-card]")!;
    expect(card.style.top).toBe(`${(window.innerHeight - 300) / 2}px`);
  });
});
