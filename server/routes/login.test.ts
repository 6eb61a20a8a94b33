import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, reviewShipper } from "../fixtures/accounts.ts";
import { md5Hex, platformPath } from "../platform.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const LOGIN = platformPath("R7-MS-TMS-APPLETS-LOGIN", "/applet/login");
const CHECK = platformPath("R7-MS-TMS-APPLETS-LOGIN", "/app/checkReceipt");

async function envelope(request: { method: "GET" | "POST"; url: string; payload?: object }) {
  return (await standin.app.inject(request)).json() as { code: number; message: string; result: unknown };
}

const loginBody = (isRegister: unknown) => ({
  userCode: demoShipper.account,
  userPassword: md5Hex(demoShipper.password),
  loginType: "0",
  isRegister,
  terminalType: "2",
});

describe("the login service", () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "a login",
      () => envelope({ method: "POST", url: LOGIN, payload: loginBody(1) }),
      { code: 1, result: { account: demoShipper.account, token: demoShipper.token } },
    ],
    [
      "an account-state check",
      () => envelope({ method: "GET", url: `${CHECK}?customerId=${reviewShipper.customerId}` }),
      { code: 1, result: 2 },
    ],
  ])("answers %s sent without any signed headers", async (_name, send, answer) => {
    expect(await send()).toMatchObject(answer as object);
  });

  it.each([["2"], [true], [null]])("refuses a login whose isRegister is %j", async (isRegister) => {
    expect(await envelope({ method: "POST", url: LOGIN, payload: loginBody(isRegister) })).toMatchObject({
      code: 0,
      message: "请求参数错误",
    });
  });

  it("keeps a fresh session for each login of an account other than the demo shipper's", async () => {
    const body = {
      ...loginBody(1),
      userCode: reviewShipper.account,
      userPassword: md5Hex(reviewShipper.password),
    };
    const first = await envelope({ method: "POST", url: LOGIN, payload: body });
    const second = await envelope({ method: "POST", url: LOGIN, payload: body });
    const tokens = [first, second].map((reply) => (reply.result as { token: string }).token);
    expect(new Set([...tokens, reviewShipper.token]).size).toBe(3);
    for (const token of tokens)
      expect(standin.state().sessions.get(token)?.account.account).toBe(reviewShipper.account);
  });
});
