import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign } from "../platform.ts";
import { userInfoPaths } from "./user_info.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());

describe("the picture recognition", () => {
  it.each(["constructor", "toString", "hasOwnProperty", "__proto__", "valueOf"])(
    "knows no kind of picture named %j",
    async (imageType) => {
      const reply = await standin.app.inject({
        method: "POST",
        url: userInfoPaths.imageRecognition,
        headers: {
          token: demoShipper.token,
          timestamp: "1766300000000",
          sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
        },
        payload: { imageType, imageURLList: ["http://127.0.0.1/a.jpg"] },
      });
      expect([reply.statusCode, reply.json()]).toEqual([
        200,
        { code: 0, message: "暂不支持识别该类图片", result: null },
      ]);
    },
  );
});
