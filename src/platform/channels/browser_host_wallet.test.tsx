import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../server/fixtures/accounts.ts";
import { expectedSign } from "../../../server/platform.ts";
import { settlementPaths, settlementSlice } from "../../../server/routes/settlement.ts";
import { walletPaths } from "../../../server/routes/wallet_simulator.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { startStandin } from "../../testing/standin.ts";
import type { Navigator } from "../navigator/index.ts";
import { BrowserNativeHost } from "./browser_host.ts";
import { NativeChannelNames as Names } from "./channel_names.ts";
import { MethodChannel } from "./method_channel.ts";
import { setNativeHost } from "./native_host.ts";

const standin = startStandin();

let navigator: Navigator<string>;

beforeEach(() => {
  // The host warns on the console when a report is refused, which the failing cases provoke on
  // purpose.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ navigator } = renderNavigator(<p>收银台</p>));
  setNativeHost(
    new BrowserNativeHost({ navigator: navigator as Navigator, walletSimulatorHost: standin.baseUrl }),
  );
});

/** A payment-parameter route's result, asked for by the demo shipper. */
async function parameters(path: string, query: string) {
  // The same text goes into the header and into the signature, so it is taken once; two readings
  // of the clock could differ and the signature would not match.
  const timestamp = String(Date.now());
  const reply = await fetch(`${standin.baseUrl}${path}?${query}`, {
    headers: {
      token: demoShipper.token,
      timestamp,
      sign: expectedSign(demoShipper.secret, timestamp, demoShipper.token),
    },
  });
  return (await reply.json()).result;
}

/**
 * A function, so that each use reads the server's current state and not the status from before the
 * payment.
 */
const bill = () => settlementSlice.of(standin.state).bills.find((row) => row.row.zelkBillId === 7017)!.row;

/**
 * Resolves to the wallet's answer, after the button was pressed and any report was replied to. Of
 * the arguments sent, the host reads only prepayId, so the fixed values beside it do not affect
 * the result.
 */
async function payAndAnswer(button: "确认支付（模拟）" | "取消"): Promise<unknown> {
  const { prepayid, partnerid } = await parameters(settlementPaths.wechatPay, "billId=7017");
  const paid = new MethodChannel(Names.androidNative).invokeMethod("wxPay", {
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue: "Sign=WXPay",
    nonceStr: "n",
    timeStamp: "1",
    sign: "s",
  });
  await waitFor(() => screen.getByRole("heading", { name: "模拟支付" }));
  act(() => fireEvent.click(screen.getByRole("button", { name: button })));
  return paid;
}

describe("the simulated payment sheet with the wallet simulator", () => {
  it("reports a confirmed payment once and answers ok only after the simulator has taken it", async () => {
    // Slows the report by 300 ms. Had the sheet answered "ok" without waiting for it, the bill
    // could still be unpaid when its status is checked below.
    await standin.fault({ path: walletPaths.pay, delayMs: 300 });
    const answer = payAndAnswer("确认支付（模拟）");
    expect(await answer).toBe("ok");
    // The bill was paid by the time the wallet answered.
    expect(bill().zelkBillStatus).toBe(6);
    const reports = standin.received(walletPaths.pay);
    expect(reports).toHaveLength(1);
    // The report carries the method and the prepay id alone; the other wxPay arguments are left
    // out, and so is the shipper's token.
    expect(reports[0].body).toEqual({ method: "wxPay", prepayId: expect.stringMatching(/^wx/) });
    expect(reports[0].headers).not.toHaveProperty("token");
  });

  // Both rows give a status outside 2xx, so the report counts as not accepted and the confirmed
  // payment turns into "fail".
  it.each([
    ["refuses it", { path: walletPaths.pay, status: 409, body: "{}" }],
    ["cannot be reached", { path: walletPaths.pay, status: 503, body: "" }],
  ])("answers fail when the simulator %s", async (_how, fault) => {
    await standin.fault(fault);
    expect(await payAndAnswer("确认支付（模拟）")).toBe("fail");
    expect(bill().zelkBillStatus).not.toBe(6);
  });

  // The host returns any answer other than "ok" before it gets to the report.
  it("reports nothing for a cancelled payment", async () => {
    expect(await payAndAnswer("取消")).toBe("cancel");
    expect(standin.received(walletPaths.pay)).toEqual([]);
  });

  // Here the route's result is itself the order text, and it must reach the simulator unaltered.
  // The call uses the iOS channel, whose aliPay is the same function as Android's.
  it("reports an Alipay payment with its order text", async () => {
    const orderStr: string = await parameters(settlementPaths.aliPay, "billId=7016");
    const paid = new MethodChannel(Names.iosNavCore).invokeMethod("aliPay", { orderStr });
    await waitFor(() => screen.getByRole("heading", { name: "模拟支付" }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "确认支付（模拟）" })));
    expect(await paid).toBe("ok");
    expect(standin.received(walletPaths.pay).map((report) => report.body)).toEqual([
      { method: "aliPay", orderStr },
    ]);
  });
});
