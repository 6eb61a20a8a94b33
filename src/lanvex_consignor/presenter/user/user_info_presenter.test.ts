// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { recognisedPerson, recognitionResults } from "../../../../server/fixtures/customers.ts";
import type { RecordedRequest } from "../../../../server/recorder.ts";
import { faceChecksSlice, facePaths } from "../../../../server/routes/face_service.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import type { BankListEntity } from "../../model/bank_list_entity.ts";
import type { CheckImageBeanEntity } from "../../model/check_image_bean_entity.ts";
import { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserInfoPresenter } from "./user_info_presenter.ts";

const standin = startStandin();
const RECOGNITION = userInfoPaths.imageRecognition;
const FACE_LOG = facePaths.callLog;
const FACE_RESULT = facePaths.saveResult;
const FAILED = "接口调用失败,请稍后再试!";
const PICTURE = "https://img.lanvex.example/upload/licence.jpg";

/**
 * A new presenter for each call, so no test can depend on what an earlier call left in one.
 */
const presenter = () => new UserInfoPresenter();

/**
 * Reads a profile as the tuple (success, profile, message). Many tests below also use it after a
 * write, to see what the server kept.
 */
const profileOf = (customerId: string) =>
  answerOf<[boolean, UserInfoDetailEntity | null, string]>((callback) =>
    presenter().getUserInfoDetail(customerId, callback),
  );

/**
 * The body for saving a face check. The request table expects it to arrive unchanged, and the face
 * record tests look for its values in the profile afterwards.
 */
const faceResult = {
  id: demoShipper.customerId,
  extendMap: {
    ext_legal_person_name: "王小岚",
    ext_legal_person_no: "500103199001011234",
    ext_zelk_face_result: "核身成功",
    ext_zelk_face_nucleus_status: "1",
  },
};

// Signs in the demo shipper before each test, which is why the tests below expect that account's
// token and its access rights. A test that needs another account signs in again itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("UserInfoPresenter requests", () => {
  // Each row holds the method's name, a call of it, the path it must reach and the part of the
  // recorded request that must match. GET rows pin the query text and POST rows the JSON body.
  it.each<[string, () => Promise<unknown[]>, string, Partial<RecordedRequest>]>([
    [
      "getUserInfoDetail",
      () => profileOf(demoShipper.customerId),
      userInfoPaths.getCustomerCarrierById,
      { method: "GET", query: `customerId=${demoShipper.customerId}` },
    ],
    [
      "selectEnterprise",
      () => answerOf((callback) => presenter().selectEnterprise(callback)),
      userInfoPaths.selectEnterpriseType,
      { method: "GET", query: "" },
    ],
    [
      "selectAllBank",
      () => answerOf((callback) => presenter().selectAllBank(callback)),
      userInfoPaths.selectAllBank,
      { method: "GET", query: "" },
    ],
    [
      "checkParams",
      () =>
        answerOf((callback) =>
          presenter().checkParams({ id: demoShipper.customerId, name: "新名称", type: 1 }, callback),
        ),
      userInfoPaths.validateCustomerCarrier,
      { method: "POST", body: { id: demoShipper.customerId, name: "新名称", type: 1 } },
    ],
    [
      "requestSaveHeadPic",
      () =>
        answerOf((callback) =>
          presenter().requestSaveHeadPic(
            { headPictureUrl: PICTURE, customerId: demoShipper.customerId },
            callback,
          ),
        ),
      userInfoPaths.saveHeadPicture,
      {
        method: "GET",
        query: `headPictureUrl=${encodeURIComponent(PICTURE)}&customerId=${demoShipper.customerId}`,
      },
    ],
    [
      "requestCheckPic",
      () => answerOf((callback) => presenter().requestCheckPic(7, PICTURE, callback)),
      RECOGNITION,
      { method: "POST", body: { imageType: 7, imageURLList: [PICTURE] } },
    ],
    [
      "faceRecognitionSave",
      () =>
        answerOf((callback) => presenter().faceRecognitionSave({ teminalType: 2, callStatus: 1 }, callback)),
      FACE_LOG,
      { method: "POST", body: { teminalType: 2, callStatus: 1 } },
    ],
    [
      "saveFaceNucleusResult",
      () => answerOf((callback) => presenter().saveFaceNucleusResult(faceResult, callback)),
      FACE_RESULT,
      { method: "POST", body: faceResult },
    ],
  ])("%s sends its parameters with the signed headers", async (_name, call, path, request) => {
    const [success] = await call();
    expect(success).toBe(true);
    const [sent] = standin.received(path);
    expect(sent).toMatchObject(request);
    // `toMatchObject` lets extra keys through and ignores their order, so the top-level keys are
    // compared separately as lists: for `checkParams` they must be exactly id, name, type. A
    // request without a body compares two empty lists.
    expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(request.body ?? {}));
    // The token is pinned to the signed-in account, while the signature only has to be a text.
    expect(sent.headers).toMatchObject({ token: demoShipper.token, sign: expect.any(String) });
    if (sent.method === "POST") expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Only picture recognition names the front end.
    expect(sent.headers.referer).toBe(path === RECOGNITION ? `${standin.baseUrl}/front` : undefined);
  });
});

describe("UserInfoPresenter.getUserInfoDetail", () => {
  // The last column is the status as the entity holds it, a text. A profile that comes without one
  // reads as "0", not as undefined.
  it.each([
    ["without a face status", demoShipper, "0"],
    ["with the face status 1", unsignedShipper, "1"],
  ])("reads a profile %s", async (_name, account, status) => {
    // Replaces the user signed in by `beforeEach`, since the server refuses a profile that belongs
    // to another customer.
    signIn(demoUser(account));
    const [success, profile, message] = await profileOf(account.customerId);
    expect([success, message]).toEqual([true, ""]);
    // The class is checked on its own because `toMatchObject` would accept a plain object with the
    // same fields.
    expect(profile).toBeInstanceOf(UserInfoDetailEntity);
    expect(profile).toMatchObject({ name: account.customerName, ext_zelk_face_nucleus_status: status });
  });

  // The result must be a map, and a field of the wrong type spoils the whole profile: the face
  // status 1 as a number is refused where the text "1" is accepted.
  it.each([
    ["a list", "[]"],
    ["no result", "null"],
    ["a face status that is a number", '{"ext_zelk_face_nucleus_status": 1}'],
  ])("fails with the manager's text on %s", async (_name, result) => {
    await standin.answerResult(userInfoPaths.getCustomerCarrierById, result);
    expect(await profileOf(demoShipper.customerId)).toEqual([false, null, FAILED]);
  });

  it("answers the stand-in's refusal of another customer's profile", async () => {
    // The demo shipper is signed in and asks for the other account's id. The message is the
    // server's own, unlike the general text given for an unreadable result.
    expect(await profileOf(unsignedShipper.customerId)).toEqual([false, null, "客户信息不存在"]);
  });
});

describe("UserInfoPresenter.updateInfo", () => {
  const update = (profile: UserInfoDetailEntity) =>
    answerOf((callback) => presenter().updateInfo(profile, callback));

  it("sends the profile with the extension record's 34 keys under extendMap, and the stand-in keeps it", async () => {
    const [, profile] = await profileOf(demoShipper.customerId);
    // Narrows the type for the edits below and stops early with a clear reason, since `updateInfo`
    // sends nothing for a profile without this record.
    if (!profile?.extendModel) throw new Error("the demo profile has an extension record");
    // One edit goes on the profile and one on its extension record, so that both levels are
    // followed to the server and back.
    profile.connectAddress = "朝天门街道新华路66号";
    profile.extendModel.ext_post_people = "李收件";
    expect(await update(profile)).toEqual([true, "登录成功"]);

    const [sent] = standin.received(userInfoPaths.uploadShipperDetail);
    const body = sent.body as Record<string, Record<string, unknown>>;
    // The whole extension record travels, not just the edited field, so a key dropped from the
    // mapping shows up as a count below 34.
    expect(Object.keys(body.extendMap)).toHaveLength(34);
    expect(body.extendMap).toMatchObject({ ext_post_people: "李收件", ext_elec_contract_status: 1 });
    // The face status that can be read from a profile is not sent back at the top level of the
    // update.
    expect(body).not.toHaveProperty("ext_zelk_face_nucleus_status");
    expect(sent.headers.token).toBe(demoShipper.token);

    // Reads the profile afresh, because the object edited above would show the new values even if
    // the server had kept nothing.
    const [, saved] = await profileOf(demoShipper.customerId);
    expect(saved?.connectAddress).toBe("朝天门街道新华路66号");
    expect(saved?.extendModel?.ext_post_people).toBe("李收件");
  });

  it("sends nothing for a profile without an extension record and answers 数据异常", async () => {
    // The entity is built with an id alone, so it has no extension record. The failure comes
    // before any request is made, which the empty list of received requests confirms.
    expect(await update(new UserInfoDetailEntity({ id: demoShipper.customerId }))).toEqual([
      false,
      "数据异常",
    ]);
    expect(standin.received(userInfoPaths.uploadShipperDetail)).toEqual([]);
  });
});

describe("UserInfoPresenter code lists", () => {
  it("reads the enterprise types in order, every one unselected whatever the server sends", async () => {
    // The first entry claims to be selected and the second says nothing, yet both must come out
    // unselected. The id 1.0 is parsed as the number 1.
    await standin.answerResult(
      userInfoPaths.selectEnterpriseType,
      '[{"dicCode": "1", "id": 1.0, "label": "企业", "isSelected": true}, {"dicCode": "3", "id": 3, "label": "个人"}]',
    );
    const [success, types, message] = await answerOf<
      [boolean, UserInfoEnterpriseTypeEntity[] | null, string]
    >((callback) => presenter().selectEnterprise(callback));
    expect([success, message]).toEqual([true, ""]);
    expect(types?.map((type) => [type.label, type.id, type.isSelected])).toEqual([
      ["企业", 1, false],
      ["个人", 3, false],
    ]);
  });

  it("reads the stand-in's banks", async () => {
    const [success, banks] = await answerOf<[boolean, BankListEntity[] | null, string]>((callback) =>
      presenter().selectAllBank(callback),
    );
    expect(success).toBe(true);
    expect(banks?.map((bank) => bank.label)).toContain("招商银行");
  });

  // An empty list is a success with [], while an unreadable result gives null, so callers can tell
  // the two apart. One bad entry fails the whole list: the bank with the text id "3" is not
  // skipped.
  it.each<[string, "selectEnterprise" | "selectAllBank", string, unknown[]]>([
    ["an empty enterprise list", "selectEnterprise", "[]", [true, [], ""]],
    ["an empty bank list", "selectAllBank", "[]", [true, [], ""]],
    ["a map for the enterprise list", "selectEnterprise", '{"1": "企业"}', [false, null, FAILED]],
    ["a map for the bank list", "selectAllBank", '{"1": "招商银行"}', [false, null, FAILED]],
    [
      "a bank whose id is a text",
      "selectAllBank",
      '[{"dicCode": "CMB", "id": "3", "label": "招商银行"}]',
      [false, null, FAILED],
    ],
  ])("answers %s", async (_name, method, result, answer) => {
    // The path table's key for the enterprise types differs from the presenter's method name, so
    // it is chosen here. The bank list uses the same word for both.
    const path = method === "selectEnterprise" ? "selectEnterpriseType" : "selectAllBank";
    await standin.answerResult(userInfoPaths[path], result);
    expect(await answerOf((callback) => presenter()[method](callback))).toEqual(answer);
  });
});

describe("UserInfoPresenter.checkParams", () => {
  // The answer is true when the name or code is free for the signed-in customer. Their own name
  // does not count as taken, and the id in the query cannot widen that: sending the other
  // customer's id with that customer's name is still refused.
  it.each([
    ["a free name", { id: demoShipper.customerId, name: "岚途新货主", type: 1 }, [true, ""]],
    [
      "the customer's own name",
      { id: demoShipper.customerId, name: demoShipper.customerName, type: 1 },
      [true, ""],
    ],
    [
      "another customer's name",
      { id: demoShipper.customerId, name: unsignedShipper.customerName, type: 1 },
      [false, "系统已存在该信息"],
    ],
    [
      "another customer's code",
      { id: demoShipper.customerId, code: "LT-SH-0002", type: 1 },
      [false, "系统已存在该信息"],
    ],
    [
      "another customer's name under that customer's id: the signed-in user decides whose it is",
      { id: unsignedShipper.customerId, name: unsignedShipper.customerName, type: 1 },
      [false, "系统已存在该信息"],
    ],
    ["an empty code no customer carries", { id: demoShipper.customerId, code: "", type: 1 }, [true, ""]],
  ])("answers %s", async (_name, query, answer) => {
    expect(await answerOf((callback) => presenter().checkParams(query, callback))).toEqual(answer);
  });

  // The flag must be a real boolean. Neither the text "true" nor a list holding true is converted,
  // and the answer has two parts because this method passes no data.
  it.each([
    ["a text", '"true"'],
    ["a list", "[true]"],
  ])("fails with the manager's text on %s for the flag", async (_name, result) => {
    await standin.answerResult(userInfoPaths.validateCustomerCarrier, result);
    const query = { id: demoShipper.customerId, name: "岚途新货主", type: 1 };
    expect(await answerOf((callback) => presenter().checkParams(query, callback))).toEqual([false, FAILED]);
  });
});

describe("UserInfoPresenter.requestSaveHeadPic", () => {
  it("answers the result map and the profile shows the new avatar", async () => {
    const query = { headPictureUrl: PICTURE, customerId: demoShipper.customerId };
    const answer = await answerOf((callback) => presenter().requestSaveHeadPic(query, callback));
    // On success the data is the server's result map, here equal to the query that was sent. The
    // profile read that follows shows that the avatar was stored too.
    expect(answer).toEqual([true, query, "请求成功"]);
    const [, profile] = await profileOf(demoShipper.customerId);
    expect(profile?.ext_head_picture).toBe(PICTURE);
  });

  it("fails with the manager's text on a text result", async () => {
    await standin.answerResult(userInfoPaths.saveHeadPicture, '"ok"');
    const query = { headPictureUrl: PICTURE, customerId: demoShipper.customerId };
    expect(await answerOf((callback) => presenter().requestSaveHeadPic(query, callback))).toEqual([
      false,
      null,
      FAILED,
    ]);
  });
});

describe("UserInfoPresenter.requestCheckPic", () => {
  const check = (imageType: number) =>
    answerOf<[boolean, CheckImageBeanEntity | null, string]>((callback) =>
      presenter().requestCheckPic(imageType, PICTURE, callback),
    );

  // Each row picks the list that belongs to its image type: 1 and 2 fill the identity-card list, 7
  // the business licence and 8 the bank card.
  it.each<[number, (result: CheckImageBeanEntity) => unknown, unknown]>([
    [1, (result) => result.idCardInfoVOList, recognitionResults["1"].idCardInfoVOList],
    [2, (result) => result.idCardInfoVOList, recognitionResults["2"].idCardInfoVOList],
    [7, (result) => result.businessLicenseInfoVOList?.[0]?.creditCode, "91500103MA5U7LT001"],
    [8, (result) => result.bankCardInfoVOList, recognitionResults["8"].bankCardInfoVOList],
  ])("reads the recognition of image type %i", async (imageType, pick, expected) => {
    const [success, result, message] = await check(imageType);
    expect([success, message]).toEqual([true, "请求成功"]);
    // Comes before the cast below: a missing result gives undefined here and fails the test, so
    // `pick` is not handed null.
    expect(result?.imageType).toBe(imageType);
    expect(pick(result as CheckImageBeanEntity)).toEqual(expected);
  });

  it.each([
    [1, "the identity-card number", recognisedPerson.idCardNumber],
    [7, "the social credit code", "91500103MA5U7LT001"],
    [8, "the bank-card number", "6222020200001234567"],
  ])("prints the recognition of image type %i without %s", async (imageType, _name, secret) => {
    // Keeps a handle on the console spy, because this test reads the printed text instead of
    // merely silencing it.
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    await check(imageType);
    const printed = lines.mock.calls.flat().join("\n");
    // Proves that the recognition was printed at all and that something in it was masked. Without
    // these two checks, the last expectation would also pass on empty output.
    expect(printed).toMatch(/\[INFO\]:识别的\{imageType: \d/);
    expect(printed).toContain("***");
    expect(printed).not.toContain(secret);
  });

  it.each([
    ["a list", "[]"],
    ["a text", '"识别失败"'],
  ])("fails with the manager's text on %s", async (_name, result) => {
    await standin.answerResult(RECOGNITION, result);
    expect(await check(7)).toEqual([false, null, FAILED]);
  });
});

describe("UserInfoPresenter face records", () => {
  it("saves the verified identity, which the profile then shows", async () => {
    const answer = await answerOf((callback) => presenter().saveFaceNucleusResult(faceResult, callback));
    // Null is the data of a success here, so the success flag is what separates it from a failure,
    // whose data is null as well.
    expect(answer).toEqual([true, null, ""]);
    const [, profile] = await profileOf(demoShipper.customerId);
    expect(profile?.ext_zelk_face_nucleus_status).toBe("1");
    expect(profile?.extendModel).toMatchObject({
      ext_legal_person_name: "王小岚",
      ext_zelk_face_result: "核身成功",
    });
  });

  it("answers the result text of the call log", async () => {
    const log = { teminalType: 2, callTime: "2026-05-06 10:00:00", callStatus: 1, username: "王小岚" };
    // The result text "1" reaches the caller as it is, without being turned into a number.
    expect(await answerOf((callback) => presenter().faceRecognitionSave(log, callback))).toEqual([
      true,
      "1",
      "",
    ]);
    // Compares the server's whole record, so the entry must be stored once and with no field lost
    // or added.
    expect(faceChecksSlice.of(standin.state)).toEqual([log]);
  });

  // The number 1 is refused although the call log accepts the text "1". `as const` keeps the
  // method names as literal types, which lets the test call the presenter by name.
  it.each([
    [FACE_LOG, "faceRecognitionSave" as const],
    [FACE_RESULT, "saveFaceNucleusResult" as const],
  ])("fails %s with the manager's text on a result that is a number", async (path, method) => {
    await standin.answerResult(path, "1");
    // Both methods get the same map, since the server's result is already fixed above and only the
    // reading of it is tested.
    expect(await answerOf((callback) => presenter()[method](faceResult, callback))).toEqual([
      false,
      null,
      FAILED,
    ]);
  });
});
