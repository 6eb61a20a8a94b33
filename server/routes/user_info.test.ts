/*
 * Checks picture recognition, the avatar's address and the profile upload through signed requests.
 * A business refusal comes back as code 0 in the body, so the assertions read the body and its
 * message. The app is built once and not reset between tests: the avatar and profile tests reset
 * it themselves before reading the stored profiles, while the recognition tests look at replies
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { unreadablePictureMark } from "../fixtures/customers.ts";
import { expectedSign } from "../platform.ts";
import { profilesSlice, userInfoPaths } from "./user_info.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());

describe("the picture recognition", () => {
  // Plain JavaScript objects answer to these names through their prototype. A bare lookup of
  // "constructor" in the results would find a function and pass for a result, so the refusal
  // depends on the route's own-key check.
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

describe("a picture the recognition reads nothing on", () => {
  it.each([
    [1, "idCardInfoVOList"],
    [2, "idCardInfoVOList"],
    [7, "businessLicenseInfoVOList"],
    [8, "bankCardInfoVOList"],
  ])("answers image type %i with an empty %s", async (imageType, list) => {
    const recognise = (url: string) =>
      standin.app.inject({
        method: "POST",
        url: userInfoPaths.imageRecognition,
        headers: {
          token: demoShipper.token,
          timestamp: "1766300000000",
          sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
        },
        payload: { imageType, imageURLList: [url] },
      });
    // The ordinary address goes first to show that the list has entries for this image type;
    // otherwise the empty list after it would prove nothing.
    const read = (await recognise("http://127.0.0.1/uploaded/7")).json();
    const unread = (await recognise(`http://127.0.0.1/uploaded/${unreadablePictureMark}.jpg`)).json();
    expect(read.result[list].length).toBeGreaterThan(0);
    expect(unread).toMatchObject({ code: 1, result: { imageType, [list]: [] } });
  });
});

describe("the avatar's address", () => {
  const save = (query: Record<string, string>) =>
    standin.app.inject({
      method: "GET",
      url: `${userInfoPaths.saveHeadPicture}?${new URLSearchParams(query)}`,
      headers: {
        token: demoShipper.token,
        timestamp: "1766300000000",
        sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
      },
    });
  const stored = () => profilesSlice.of(standin.state()).get(demoShipper.customerId)?.ext_head_picture;

  it.each([
    ["another customer's", unsignedShipper.customerId, "https://img.example/a.jpg", "客户信息不存在"],
    ["no customer's", "", "https://img.example/a.jpg", "客户信息不存在"],
    ["a script address as", demoShipper.customerId, "javascript:alert(1)", "头像地址不正确"],
    ["an address without a scheme as", demoShipper.customerId, "//img.example/a.jpg", "头像地址不正确"],
    ["no address as", demoShipper.customerId, "", "头像地址不正确"],
  ])("is refused for %s avatar", async (_name, customerId, headPictureUrl, message) => {
    standin.reset();
    const before = stored();
    const reply = await save({ headPictureUrl, customerId });
    expect(reply.json()).toEqual({ code: 0, message, result: null });
    expect(stored()).toBe(before);
  });

  it.each(["https://img.example/a.jpg", "http://127.0.0.1:8080/uploaded/7"])(
    "stores %s as the customer's avatar",
    async (headPictureUrl) => {
      standin.reset();
      const reply = await save({ headPictureUrl, customerId: demoShipper.customerId });
      expect(reply.json()).toMatchObject({ code: 1 });
      expect(stored()).toBe(headPictureUrl);
    },
  );
});

describe("the profile upload", () => {
  const upload = (account: typeof demoShipper, body: Record<string, unknown>) =>
    standin.app.inject({
      method: "POST",
      url: userInfoPaths.uploadShipperDetail,
      headers: {
        token: account.token,
        timestamp: "1766300000000",
        sign: expectedSign(account.secret, "1766300000000", account.token),
      },
      payload: body,
    });
  const profile = (customerId: string) => profilesSlice.of(standin.state()).get(customerId)!;

  it.each([
    ["another customer's id", unsignedShipper.customerId],
    ["an empty id", ""],
  ])("refuses %s and changes no profile", async (_name, id) => {
    standin.reset();
    // The profile helper returns the stored object itself, and a merge writes into that object.
    // Without the clone both sides of the comparison would be the same objects and a change would
    // go unseen.
    const before = structuredClone([profile(demoShipper.customerId), profile(unsignedShipper.customerId)]);
    // The body would alter both the name and the extension record, so a merge done before the
    // ownership check would show.
    const reply = await upload(demoShipper, { id, name: "改名", extendMap: { ext_str10: "3" } });
    expect(reply.json()).toMatchObject({ code: 0, result: null });
    expect([profile(demoShipper.customerId), profile(unsignedShipper.customerId)]).toEqual(before);
  });

  it("keeps the own profile with its extension record, and the query answers the face and review states", async () => {
    standin.reset();
    // Null and the empty string differ here: a null leaves the stored value, which is why corp_id
    // is still "1" afterwards, while the empty ext_zelk_face_result is written.
    const reply = await upload(unsignedShipper, {
      id: unsignedShipper.customerId,
      name: "岚途新名称商贸有限公司",
      bankAccount: null,
      ext_zelk_audit_status: "0",
      extendMap: {
        ext_str10: "3",
        ext_zelk_face_nucleus_status: "0",
        ext_zelk_face_result: "",
        corp_id: null,
      },
    });
    expect(reply.json()).toMatchObject({ code: 1 });
    const saved = profile(unsignedShipper.customerId);
    // The face status is sent only inside extendMap, yet it is expected at the top level too,
    // because the route copies it there. The audit status is sent at the top level, and this
    // extendMap carries none that would overwrite it.
    expect(saved).toMatchObject({
      name: "岚途新名称商贸有限公司",
      ext_zelk_face_nucleus_status: "0",
      ext_zelk_audit_status: "0",
      extendMap: {
        ext_str10: "3",
        ext_zelk_face_nucleus_status: "0",
        ext_zelk_face_result: "",
        corp_id: "1",
      },
    });
    // A value the body leaves out (null) keeps the stored one.
    expect(saved.personPhone).toBe(unsignedShipper.account);
  });
});
