import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import { demoShipper, reviewShipper } from "../../../../server/fixtures/accounts.ts";
import { loginPaths } from "../../../../server/routes/login.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { UserModel } from "../../model/user_model.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import {
  CancellationPage,
  CONFIRM_TITLE,
  NOT_AGREED_TEXT,
  SIGNED_OUT_TITLE,
} from "./cancellation_account.tsx";

/**
 * Shared by all tests here. They count their own requests exactly and destroy the same demo
 * account more than once, so the record and the accounts have to start fresh for each test.
 */
const standin = startStandin();
const DESTROY = loginPaths.destroy;
const FAILED = "接口调用失败,请稍后再试!";

/**
 * Placeholder pages that draw just the route's name; the tests look at the navigator's stack
 * rather than at their content.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
const routes = { "/loginPage": shown, "/webPage": shown };

const open = (user: UserModel | null = demoUser()) =>
  renderPage(() => <CancellationPage />, { user, routes });
const box = () => screen.getByRole("checkbox", { name: "我已阅读并同意注销协议" });
const ticked = () => box().getAttribute("aria-checked") === "true";
/**
 * A string name has to match in full, so "注销" finds the alert's button and not "注销账号" or "注销协议".
 */
const button = (name: string) => screen.getByRole("button", { name });
const cancelButton = () => button("注销账号");
/**
 * Null when no toast is drawn, which lets a test assert that nothing was said.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/** The heading's text exactly as drawn, its trailing blank included. */
const heading = (text: string) => screen.queryByText(text, { normalizer: (drawn) => drawn });

const tick = () => fireEvent.click(box());

/** Ticks, taps "注销账号" and confirms with "注销". */
async function confirmCancellation(page: RenderedPage) {
  tick();
  fireEvent.click(cancelButton());
  fireEvent.click(button("注销"));
  // The alert answers once it has left the stack.
  await act(async () => {});
  // Also proves that the request is still under way when the helper returns.
  expect(screen.getByText("正在注销...")).toBeTruthy();
  return page;
}

beforeEach(() => {
  // Keeps the pages' log output out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the account cancellation page", () => {
  it.each([
    ["the signed-in account", demoUser(), `注销账号 ${demoShipper.account}`],
    ["no account, keeping the blank", UserModel.fromJson({ token: demoShipper.token }), "注销账号 "],
  ])("heads its block with %s", (_name, user, text) => {
    open(user);
    expect(heading(text)).toBeTruthy();
  });

  // Box and text flip one shared state, so the number of taps decides: three end ticked, two or
  // four end unticked.
  it.each<[string, ("box" | "text")[], boolean]>([
    ["the box", ["box"], true],
    ["the text", ["text"], true],
    ["the box, then the text", ["box", "text"], false],
    ["the text, then the box", ["text", "box"], false],
    ["text, box, text", ["text", "box", "text"], true],
    ["box, box, text, box", ["box", "box", "text", "box"], false],
  ])("toggled through %s, holds the last state shown", (_name, taps, last) => {
    open();
    for (const tap of taps) {
      const before = ticked();
      fireEvent.click(tap === "box" ? box() : button("我已阅读并同意"));
      // Checked after every tap, so a tap that changes nothing or flips twice fails at once
      // instead of being evened out by the next.
      expect(ticked()).toBe(!before);
    }
    expect(box().style.borderColor).toBe(last ? "rgb(117, 103, 191)" : "rgb(173, 173, 173)");

    fireEvent.click(cancelButton());
    // The same tap has two outcomes: ticked, the confirmation opens without a toast; unticked, the
    // toast appears without a confirmation. Neither sends a request yet.
    expect(screen.queryByText(CONFIRM_TITLE) !== null).toBe(last);
    expect(toast()).toBe(last ? null : NOT_AGREED_TEXT);
    expect(standin.received(DESTROY)).toEqual([]);
  });

  it("opens the cancellation agreement on the server's host in the web page", () => {
    const page = open();
    fireEvent.click(button("注销协议"));
    expect(page.navigator.top).toMatchObject({
      name: "/webPage",
      arguments: { url: `${standin.baseUrl}/app/shipper_cancellation.html`, title: "注销协议" },
    });
  });

  it.each<[string, (page: RenderedPage) => unknown]>([
    ["取消", () => fireEvent.click(button("取消"))],
    ["a tap outside", () => fireEvent.click(document.querySelector("[data-barrier]")!)],
    ["the back key", (page) => page.navigator.maybePop()],
  ])(
    "sends nothing when the confirmation is left by %s, and asks again on the next tap",
    async (_name, leave) => {
      const page = open();
      tick();
      fireEvent.click(cancelButton());
      // `leave` may return a promise, as it can for the back key, so it is awaited inside `act`;
      // `void` drops its result.
      await act(async () => void (await leave(page)));
      page.advance(200);
      expect(screen.queryByText(CONFIRM_TITLE)).toBeNull();
      expect(ticked()).toBe(true);
      expect(standin.received(DESTROY)).toEqual([]);

      // Leaving must not use up the button: the tick is still set, so one tap is enough to be
      // asked again.
      fireEvent.click(cancelButton());
      expect(screen.getByText(CONFIRM_TITLE)).toBeTruthy();
    },
  );

  it("opens one confirmation for a double tap, and sends one request", async () => {
    const page = open();
    tick();
    fireEvent.click(cancelButton());
    // `fireEvent` reaches the button even though the confirmation now covers it, so the barrier
    // cannot swallow this second tap and the page itself must ignore it.
    fireEvent.click(cancelButton());
    expect(screen.getAllByText(CONFIRM_TITLE)).toHaveLength(1);
    fireEvent.click(button("注销"));
    // Waiting for the final alert means the cancellation has been answered before the requests are
    // counted.
    await page.waitFor(() => screen.getByText(SIGNED_OUT_TITLE));
    expect(standin.received(DESTROY)).toHaveLength(1);
  });
});

describe("an accepted cancellation", () => {
  it.each<[string, (page: RenderedPage) => unknown]>([
    ["确定", () => fireEvent.click(button("确定"))],
    ["the back key, which leaves nothing else to do", (page) => page.navigator.maybePop()],
  ])(
    "destroys the account and, after a locked alert left by %s, leaves only the login page",
    async (_name, leave) => {
      // Fills the store beforehand, so the check at the end reads an account that was really
      // saved.
      await SharedPreferencesUtil.saveUser(demoUser());
      const page = await confirmCancellation(open());
      await page.waitFor(() => screen.getByText(SIGNED_OUT_TITLE));
      await page.waitFor(() => expect(screen.queryByText("正在注销...")).toBeNull());
      // Comparing the whole list proves both that one request was sent and that its query holds
      // nothing but the user id.
      expect(standin.received(DESTROY).map((request) => request.query)).toEqual([
        `userId=${demoShipper.userId}`,
      ]);
      expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)).toBeNull();

      // A tap outside does not close it.
      fireEvent.click(document.querySelector("[data-barrier]")!);
      expect(screen.getByText(SIGNED_OUT_TITLE)).toBeTruthy();

      await act(async () => void (await leave(page)));
      await page.waitFor(() => expect(page.navigator.top.name).toBe("/loginPage"));
      // A length of 1 shows that the cancelled account's page is gone from the stack, so back
      // cannot return to it.
      expect(page.navigator.length).toBe(1);
      // The user in memory and the one in the store are checked separately; both keep the account
      // name after the sign-out.
      expect(UserModel.getCurrentUser()).toMatchObject({
        account: demoShipper.account,
        token: "",
        secret: "",
      });
      expect(SharedPreferencesUtil.getUser()).toMatchObject({ account: demoShipper.account, token: "" });
    },
  );
});

describe("a refused cancellation", () => {
  // One case is refused by the server's own rule, since the token and the user id belong to
  // different shippers, and shows the server's message; the other fails with status 503 and shows
  // the general one.
  it.each<[string, UserModel, () => Promise<unknown>, string]>([
    [
      "another shipper's user id",
      UserModel.fromJson({ ...demoUser().toJSON(), userId: reviewShipper.userId }),
      async () => {},
      "无权注销该账号",
    ],
    ["a server that fails", demoUser(), () => standin.fault({ path: DESTROY, status: 503 }), FAILED],
  ])("for %s toasts the message and keeps the page as it was", async (_name, user, arrange, message) => {
    // The fault has to be in place before the page sends its request.
    await arrange();
    const page = await confirmCancellation(open(user));
    await page.waitFor(() => expect(toast()).toBe(message));
    await page.waitFor(() => expect(screen.queryByText("正在注销...")).toBeNull());
    expect(ticked()).toBe(true);
    // The page's own route is on top again, so the alert and the progress dialog have gone and
    // nothing else was opened.
    expect(page.navigator.top.id).toBe(page.route.id);
    // Both accounts are looked up, because a wrong deletion could hit the one named by the user id
    // or the one that is signed in.
    expect(accountsSlice.of(standin.state).findByPhone(reviewShipper.account)).not.toBeNull();
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)).not.toBeNull();

    // A refusal leaves the page usable: the next tap asks for confirmation again without a new
    // tick.
    fireEvent.click(cancelButton());
    expect(screen.getByText(CONFIRM_TITLE)).toBeTruthy();
  });
});
