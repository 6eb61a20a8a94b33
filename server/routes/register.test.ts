import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign, platformPath } from "../platform.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());

const signedOut = (timestamp = "1766300000000") => ({
  token: "",
  timestamp,
  sign: expectedSign("", timestamp, ""),
});
const wrongSign = { token: "", timestamp: "1766300000000", sign: "0".repeat(32) };

const routes: [string, "GET" | "POST", boolean][] = [
  ["/shipper/sendMessage", "GET", true],
  ["/shipper/forgetPasswordSendMessage", "GET", true],
  ["/shipper/registerShipper", "POST", true],
  ["/shipper/addCustomer", "POST", true],
  ["/shipper/forgetUserPassWord", "POST", true],
  // The password change belongs to the signed-in user alone.
  ["/shipper/appModifyUserPassWord", "POST", false],
];

async function send(path: string, method: "GET" | "POST", headers: Record<string, string>) {
  const url = platformPath("R7-MS-TMS-APPLETS-OS-WEB", path);
  const reply = await standin.app.inject(
    method === "GET"
      ? { method, url: `${url}?phone=${demoShipper.account}`, headers }
      : { method, url, headers, payload: {} },
  );
  return reply.json() as { code: number };
}

describe("the registration and password routes", () => {
  it.each(routes)("%s (%s) takes the signed-out sign: %s", async (path, method, takesIt) => {
    // Taken, the route answers its own business result; refused, the sign failure's code 400.
    expect((await send(path, method, signedOut())).code !== 400).toBe(takesIt);
  });

  it.each(routes)("%s refuses a wrong sign with code 400", async (path, method) => {
    expect((await send(path, method, wrongSign)).code).toBe(400);
  });
});
