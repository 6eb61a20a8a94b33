/*
 * Checks over injected requests that the promotional pictures are served with their type and
 * content, and that nothing outside their folder is.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "./app.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});

afterAll(async () => {
  await standin.app.close();
});

describe("the platform's promotional pictures", () => {
  it("serves the partner shop's picture under /app/osimg/", async () => {
    const reply = await standin.app.inject({ method: "GET", url: "/app/osimg/jf-yot.jpeg" });
    expect([reply.statusCode, reply.headers["content-type"], reply.rawPayload.subarray(0, 2)]).toEqual([
      200,
      "image/jpeg",
      Buffer.from([0xff, 0xd8]),
    ]);
  });

  // Two levels above the picture folder lies the server's own app.ts, a file that exists, so the
  // last two paths have a real target.
  it.each(["/app/osimg/none.jpg", "/app/osimg/../../app.ts", "/app/osimg/%2e%2e/%2e%2e/app.ts"])(
    "answers 404 to %s",
    async (url) => {
      expect((await standin.app.inject({ method: "GET", url })).statusCode).toBe(404);
    },
  );
});
