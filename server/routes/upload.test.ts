import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign, platformPath } from "../platform.ts";
import { FILE_SERVICE, UPLOAD_PATH } from "./upload.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const timestamp = "1766300000000";
const signed = {
  token: demoShipper.token,
  timestamp,
  sign: expectedSign(demoShipper.secret, timestamp, demoShipper.token),
};
const fixed = {
  busibessJoin: "",
  businessTypeKey: "waybillPlatform",
  isReturnUrl: "1",
  customerId: "r7zan3.0",
};

async function send(
  fields: Record<string, string>,
  file: { name: string; type: string; body: string } | null,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append("files", new Blob([file.body], { type: file.type }), file.name);
  const request = new Request("http://standin/", { method: "POST", body: form });
  const reply = await standin.app.inject({
    method: "POST",
    url: platformPath(FILE_SERVICE, UPLOAD_PATH),
    headers: { ...signed, "content-type": request.headers.get("content-type")! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return reply.json() as { code: number; result: { fileUrl: string }[] | null };
}

describe("the file service's upload", () => {
  it.each([
    ["a wrong business type", { ...fixed, businessTypeKey: "other" }],
    ["the user's customer id", { ...fixed, customerId: demoShipper.customerId }],
    [
      "a missing isReturnUrl",
      { busibessJoin: "", businessTypeKey: "waybillPlatform", customerId: "r7zan3.0" },
    ],
  ])("refuses %s with code 0 and stores nothing", async (_, fields) => {
    const reply = await send(fields, { name: "a.jpg", type: "image/jpeg", body: "jpeg" });
    expect(reply.code).toBe(0);
    expect(standin.state().uploads.size).toBe(0);
  });

  it("refuses a form without a file", async () => {
    expect((await send(fixed, null)).code).toBe(0);
  });

  it.each([
    ["a picture", "image/png", "image/png", null],
    ["a page", "text/html", "application/octet-stream", "attachment"],
  ])("serves %s at its address in a sandbox (%s as %s)", async (_, type, servedAs, disposition) => {
    const reply = await send(fixed, { name: "x", type, body: "<script>alert(1)</script>" });
    expect(reply.code).toBe(1);
    const path = new URL(reply.result![0].fileUrl).pathname;
    const served = await standin.app.inject({ method: "GET", url: path });
    expect(served.headers["content-type"]).toBe(servedAs);
    expect(served.headers["content-disposition"]).toBe(disposition ?? undefined);
    expect(served.headers["content-security-policy"]).toContain("sandbox");
    expect((await standin.app.inject({ method: "GET", url: `${path}0` })).statusCode).toBe(404);
  });
});
