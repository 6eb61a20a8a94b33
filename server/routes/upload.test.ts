import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign } from "../platform.ts";
import {
  KEPT_BYTES,
  KEPT_FILES,
  MAX_FILES_PER_UPLOAD,
  type StoredUpload,
  UploadStore,
  uploadPaths,
  uploadsSlice,
} from "./upload.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const timestamp = "1766300000000";
/**
 * The sign is computed from this very timestamp and token, so the three headers have to change
 * together.
 */
const signed = {
  token: demoShipper.token,
  timestamp,
  sign: expectedSign(demoShipper.secret, timestamp, demoShipper.token),
};
/**
 * The route compares these four fields exactly, so a refusal case breaks just one of them. The
 * customerId is a constant of the form, not the signed-in user's id.
 */
const fixed = {
  busibessJoin: "",
  businessTypeKey: "waybillPlatform",
  isReturnUrl: "1",
  customerId: "r7zan3.0",
};

type Picture = { name: string; type: string; body: string };

async function send(fields: Record<string, string>, file: Picture | null | Picture[]) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Null sends the text fields with no file part at all; an array sends several parts under the
  // same field name.
  for (const picture of Array.isArray(file) ? file : file ? [file] : []) {
    form.append("files", new Blob([picture.body], { type: picture.type }), picture.name);
  }
  // This request is never sent, it only encodes the form. Its content-type header carries the
  // boundary between the parts, without which the payload could not be parsed.
  const request = new Request("http://standin/", { method: "POST", body: form });
  const reply = await standin.app.inject({
    method: "POST",
    url: uploadPaths.upload,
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
    expect(uploadsSlice.of(standin.state()).size).toBe(0);
  });

  it("refuses a form without a file", async () => {
    expect((await send(fixed, null)).code).toBe(0);
  });

  // Both rows upload the same script text, so the declared type alone decides the answer:
  // image/png is served as itself, text/html becomes a download. A null disposition stands for a
  // header that must be absent.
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

describe("what the file service keeps", () => {
  it(`refuses a form of more than ${MAX_FILES_PER_UPLOAD} files and keeps none of them`, async () => {
    const pictures = Array.from({ length: MAX_FILES_PER_UPLOAD + 1 }, (_, i) => ({
      name: `${i}.jpg`,
      type: "image/jpeg",
      body: "jpeg",
    }));
    expect(await send(fixed, pictures)).toMatchObject({ code: 0, result: null });
    expect(uploadsSlice.of(standin.state()).size).toBe(0);
    expect((await send(fixed, pictures.slice(0, MAX_FILES_PER_UPLOAD))).code).toBe(1);
  });

  const stored = (fileId: string, data: Buffer): StoredUpload => ({
    fileId,
    fileName: `${fileId}.jpg`,
    contentType: "image/jpeg",
    data,
    fields: {},
    partNames: ["files"],
  });

  // One-byte files reach the count limit: of 53, f0 to f2 go and f3 to f52 stay. Files of a
  // quarter of KEPT_BYTES, 16 MiB, reach the byte limit: four fill it exactly, so of 6 files f2 to
  // f5 stay.
  it.each<[string, number, number]>([
    ["files", KEPT_FILES + 3, 1],
    ["bytes", 6, Math.ceil(KEPT_BYTES / 4)],
  ])("drops the oldest beyond its limit of %s", (_name, count, size) => {
    // One buffer for every file: the store counts each file's bytes, the test holds them once.
    const data = Buffer.alloc(size);
    const store = new UploadStore();
    for (let i = 0; i < count; i++) store.keep(stored(`f${i}`, data));
    expect(store.size).toBeLessThanOrEqual(KEPT_FILES);
    expect(store.bytes).toBeLessThanOrEqual(KEPT_BYTES);
    // All files here have one size, so this holds only if the running total shrinks by a file's
    // length at each removal.
    expect(store.bytes).toBe(store.size * size);
    const kept = [...store.values()].map((file) => file.fileId);
    expect(kept.at(-1)).toBe(`f${count - 1}`);
    expect(kept).toEqual(Array.from({ length: store.size }, (_, i) => `f${count - store.size + i}`));
  });
});
