/*
 * Drives the two popup contents inside a real navigator and judges them by what they leave behind:
 * the route stack, the callback calls and `localStorage`. Each test starts from a fresh navigator
 * holding one page, opens a popup over it (sometimes over a pushed cashier route), taps a button
 * found inside that popup, then reads the stack back through `names()`. The promises that opening
 * returns settle when the route closes, so awaiting them is how a test waits for a close.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../platform/navigator/index.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { demoUser } from "../../testing/users.ts";
import { UserModel } from "../model/user_model.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { PAY_RECEIPT_TIP, PayTipDialogContent } from "./PayTipDialogContent.tsx";
import { TipDialogContent } from "./TipDialogContent.tsx";

let navigator: Navigator<string>;

// The result is returned, not dropped, so that vitest waits for a promise before the first test
// runs.
beforeAll(() => SharedPreferencesUtil.getInstance());

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>我的找车需求</p>, {
    routes: { "/payRecordsPage": () => <p>支付明细</p> },
  }));
});

/**
 * An entry without a name is listed by its kind, so the starting page reads "page" and an open
 * popup "popup", while the pushed cashier reads "cashier".
 */
const names = () => navigator.getEntries().map((entry) => entry.name ?? entry.kind);
const popup = () => within(document.querySelector<HTMLElement>('[data-route-kind="popup"]')!);
const tap = (name: string) => act(() => void fireEvent.click(popup().getByRole("button", { name })));

function show(content: ReactNode) {
  let shown!: Promise<unknown>;
  // The callback has a block body and returns nothing: handing the popup's promise to `act` would
  // make it asynchronous and tie it to a close that has not happened yet.
  act(() => {
    shown = navigator.showPopup(() => content);
  });
  return shown;
}

function openCashier() {
  let cashier!: Promise<unknown>;
  act(() => {
    cashier = navigator.push(() => <p>收银台</p>, null, "cashier");
  });
  return cashier;
}

describe("PayTipDialogContent", () => {
  const paySuccess = (callback = vi.fn()) => (
    <PayTipDialogContent message="微信支付" amount="1280.50" callback={callback} />
  );

  it("shows the payment, the receipt tip and the invoice question", () => {
    show(paySuccess());
    for (const text of ["支付成功", "微信支付", "实际支付", "￥1280.50", PAY_RECEIPT_TIP, "是否索取发票"]) {
      expect(popup().getByText(text)).toBeTruthy();
    }
    expect(
      popup()
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["否", "是", "查看支付明细"]);
  });

  it("否 closes the popup and then the cashier beneath it, landing where the cashier was opened from", async () => {
    const cashier = openCashier();
    const shown = show(paySuccess());
    tap("否");
    // Both routes must have closed for this to pass; if the cashier stayed open, its promise would
    // stay pending and the test would time out.
    await Promise.all([shown, cashier]);
    expect(names()).toEqual(["page"]);
  });

  it("是 only calls back: closing is the cashier's business", () => {
    const callback = vi.fn();
    openCashier();
    show(paySuccess(callback));
    tap("是");
    // With no arguments listed, this also asserts that the callback was given none.
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(names()).toEqual(["page", "cashier", "popup"]);
  });

  it("查看支付明细 opens the records above the popup, which is there again on the way back", () => {
    show(paySuccess());
    tap("查看支付明细");
    expect([navigator.top.name, navigator.top.arguments]).toEqual(["/payRecordsPage", null]);
    act(() => void navigator.pop());
    expect(names()).toEqual(["page", "popup"]);
    expect(popup().getByText("支付成功")).toBeTruthy();
  });
});

describe("TipDialogContent", () => {
  function openTip() {
    // The stack length is recorded at the moment of the callback, which lets a test tell whether
    // the popup had already closed by then.
    const answers: [confirmed: boolean, entriesLeft: number][] = [];
    const shown = show(
      <TipDialogContent
        title="确认合作"
        content="确认与该司机合作后，订单将交由其承运。"
        confirmText="确认合作"
        otherWidget={<p>《合作须知》</p>}
        callback={(confirmed) => answers.push([confirmed, navigator.length])}
      />,
    );
    return { answers, shown };
  }

  it("shows the title, the content, the extra view and its two buttons", () => {
    openTip();
    for (const text of ["确认合作", "确认与该司机合作后，订单将交由其承运。", "《合作须知》"]) {
      // "确认合作" is both the title and the confirm button's text, so a single-match query would
      // throw here.
      expect(popup().getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(
      popup()
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["取消", "确认合作"]);
  });

  it("取消 closes it, storing nothing and telling the opener nothing", async () => {
    // A user is signed in so that the empty storage below is due to cancelling; confirming with
    // nobody signed in stores nothing either.
    UserModel._currentUser = demoUser();
    const { answers, shown } = openTip();
    tap("取消");
    await shown;
    expect([localStorage.length, answers, names()]).toEqual([0, [], ["page"]]);
  });

  it.each<[who: string, user: UserModel | null, stored: Record<string, string>]>([
    ["the signed-in shipper", demoUser(), { Agreement_18800000001: "1" }],
    ["nobody signed in", null, {}],
  ])(
    "the confirm button with %s stores the account's flag, closes, then answers true",
    async (_who, user, stored) => {
      UserModel._currentUser = user;
      const { answers, shown } = openTip();
      tap("确认合作");
      await shown;
      // The whole storage is compared, so the second row also fails if a key from the first is
      // still there.
      expect(Object.fromEntries(Object.entries(localStorage))).toEqual(stored);
      // A length of 1 means only the page was left when the answer came: the popup closes first,
      // then calls back.
      expect(answers).toEqual([[true, 1]]);
    },
  );
});

describe("the pay-success and tip popups", () => {
  it.each([
    [
      "the pay-success popup",
      () => <PayTipDialogContent message="支付宝支付" amount="35.00" callback={() => {}} />,
    ],
    [
      "the tip popup",
      () => <TipDialogContent title="提示" content="内容" confirmText="确定" callback={() => {}} />,
    ],
  ])("%s stays on the back key and a tap on the backdrop", async (_name, content) => {
    show(content());
    // `maybePop` is awaited inside `act`, so a close it caused would already show in the stack
    // checked below.
    await act(async () => void (await navigator.maybePop()));
    act(() => void fireEvent.click(document.querySelector("[data-barrier]")!));
    expect(names()).toEqual(["page", "popup"]);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
