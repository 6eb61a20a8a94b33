/*
 * Checks how a profile reply is read into its entity, how tolerant each part of that reading is,
 * and how the upload body is written. A reply's `extendMap` is read twice, into a view with few
 * keys and into an extension model with 34, and the upload test puts the model's map where the
 * view was written. The profile itself throws on some wrong kinds, while the extension model falls
 * back to text or null. Most tests go through `read`, which fills a new entity, so no record is
 * shared between them.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { failureOf } from "../../testing/record_reading.ts";
import {
  userInfoDetailEntityFromJson,
  userInfoDetailEntityToJson,
  userInfoDetailExtendMapToJson,
} from "../generated/json/user_info_detail_entity_helper.ts";
import { BankListEntity } from "./bank_list_entity.ts";
import {
  UserInfoDetailEntity,
  UserInfoDetailExtendMap,
  UserInfoDetailExtendModel,
} from "./user_info_detail_entity.ts";

/**
 * Decodes anew on each call, because the entity keeps a reference to the map it was given. Several
 * values have another kind than their member: `province` is text, `city` is the real 500100.0,
 * `ext_str10` is a number and `corp_id` is text.
 */
const reply = () =>
  jsonDecode(`{
    "modifiedTime": "2024-05-06 10:00:00",
    "ext_zelk_face_nucleus_status": "1",
    "legalPersonStartDate": "2019-03-01",
    "legalPersonEndDate": "2039-03-01",
    "bankDeposit": "招商银行",
    "type": 2,
    "ext_zelk_audit_status": "1",
    "ext_head_picture": "https://img.example/h.png",
    "customerType": 1,
    "province": "500000",
    "cityStr": "重庆市",
    "extendMap": {
      "ext_str10": 3,
      "ext_str16": "https://img.example/card.png",
      "ext_str17": "不读",
      "ext_head_picture": "https://img.example/h.png",
      "corp_id": "12",
      "ext_post_people": "张三",
      "ext_legal_person_name": "李四",
      "ext_elec_contract_status": 1
    },
    "id": "1001",
    "area": 500103,
    "corpId": 1,
    "version": 3,
    "bankId": 7,
    "name": "重庆岚途物流有限公司",
    "city": 500100.0,
    "socialCreditCode": "91500000MA5U000000",
    "personPhone": "13800000000",
    "valid": 1,
    "orgCharge": "王五",
    "personName": "王五",
    "idPhoto": null,
    "selectEnterprise": {"dicCode": "1", "id": 1, "label": "企业"},
    "selectBank": {"dicCode": "CMB", "id": 7, "label": "招商银行"}
  }`) as Record<string, unknown>;

const read = (map: unknown) => new UserInfoDetailEntity().fromJson(map);

// The upload body: the profile's own map with the extension model's 34 keys under "extendMap".
const uploadText = [
  '{"modifiedTime":"2024-05-06 10:00:00","bankDeposit":"招商银行","busiEmail":null,"type":2,',
  '"ext_zelk_audit_status":"1","customerType":1,"roadTransportPermitNo":null,"province":500000,',
  '"cityStr":"重庆市","connectAddress":null,',
  '"extendMap":{"ext_credit_days":"","ext_zelk_audit_status":"","ext_post_remark":"","ext_str2":"",',
  '"ext_str1":"","id":"","ext_str8":"","ext_post_mail":"","ext_str7":"","ext_post_people":"张三",',
  '"ext_str9":"","ext_legal_person_no":"","ext_str4":"","ext_str3":"","ext_post_phone":"","ext_str6":"",',
  '"ext_str5":"","ext_head_picture":"https://img.example/h.png","ext_elec_contract_status":1,',
  '"business_license_picture_url":"","ext_str15":"","ext_str14":"","ext_str13":"","ext_str12":"",',
  '"ext_str11":"","ext_zelk_face_nucleus_status":"","ext_str10":"3",',
  '"ext_str16":"https://img.example/card.png","ext_str17":"不读","ext_str18":"",',
  '"ext_legal_person_name":"李四","corp_id":12,"ext_post_address":"","ext_zelk_face_result":""},',
  '"createdTime":null,"id":"1001","invoiceTitle":null,"provinceStr":null,"area":500103,',
  '"bankAccount":null,"ext_str8":null,"ext_str7":null,"ext_str9":null,"corpId":1,"ext_str4":null,',
  '"ext_str3":null,"businessLicensePictureUrl":null,"nationalEmblemPictureUrl":null,"ext_str6":null,',
  '"ext_str5":null,"version":3,"bankDepositPhone":null,"bankDepositAccount":null,"bankId":7,',
  '"auditStatusStr":null,"name":"重庆岚途物流有限公司","roadTransportPermitPictureUrl":null,',
  '"provinceCityAreaStr":null,"code":null,"accountName":null,"city":500100,"bankName":null,',
  '"socialCreditCode":"91500000MA5U000000","personPhone":"13800000000","valid":1,"ext_str2":null,',
  '"ext_str1":null,"dutyParagraph":null,"createdUserId":null,"areaStr":null,"bankBranch":null,',
  '"orgCharge":"王五","modifiedUserIdStr":null,"personName":"王五","ext_str15":null,"ext_str16":null,',
  '"ext_str17":null,"ext_str18":null,"ext_str14":null,"ext_str13":null,"ext_str12":null,',
  '"modifiedUserId":null,"ext_str11":null,"ext_str10":null,"billingAddress":null,"idPhoto":null,',
  '"legalPersonStartDate":"2019-03-01","legalPersonEndDate":"2039-03-01",',
  '"selectEnterprise":{"dicCode":"1","id":1.0,"label":"企业"},',
  '"selectBank":{"dicCode":"CMB","id":7,"label":"招商银行"}}',
].join("");

describe("UserInfoDetailEntity reading", () => {
  it("reads a profile reply, keeping the map it was given and reading extendMap twice", () => {
    const map = reply();
    const profile = read(map);
    // `toBe` asks for the same object, not an equal copy, so a later change to the map would show
    // through `rawJson`.
    expect(profile.rawJson).toBe(map);
    // The text "500000" and the real 500100.0 both end up as plain ints.
    expect(profile).toMatchObject({
      ext_zelk_face_nucleus_status: "1",
      ext_head_picture: "https://img.example/h.png",
      province: 500000,
      city: 500100,
      customerType: 1,
      idPhoto: null,
      name: "重庆岚途物流有限公司",
    });
    expect(profile.extendMap).toBeInstanceOf(UserInfoDetailExtendMap);
    // The view and the model both turn the number 3 into the text "3".
    expect(profile.extendMap).toMatchObject({ ext_str10: "3", ext_str16: "https://img.example/card.png" });
    expect(profile.extendModel).toBeInstanceOf(UserInfoDetailExtendModel);
    // `ext_str1` is missing from the reply: the model reads it as an empty text, where the view
    // holds null.
    expect(profile.extendModel).toMatchObject({ ext_str10: "3", ext_post_people: "张三", ext_str1: "" });
    // `isSelected` is not in the reply, so false is the record's own starting value.
    expect(profile.selectEnterprise).toMatchObject({ id: 1, label: "企业", isSelected: false });
    expect(profile.selectBank).toStrictEqual(
      new BankListEntity({ dicCode: "CMB", id: 7, label: "招商银行" }),
    );
  });

  // A missing key and an explicit null both give "0", so a reader of this member need not handle
  // null after `fromJson`.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["missing", {}, "0"],
    ["null", { ext_zelk_face_nucleus_status: null }, "0"],
    ["the text 1", { ext_zelk_face_nucleus_status: "1" }, "1"],
  ])("keeps the face status %s as %s", (_name, map, expected) => {
    expect(read(map).ext_zelk_face_nucleus_status).toBe(expected);
  });

  // These keys reject a wrong kind instead of converting it. The face status, the two dates and
  // `orgCharge` accept no number or boolean as text, and the nested keys need a map, so even the
  // text "{}" or an empty list fails. The int keys fail on a boolean, list or map, though they do
  // convert numbers and text, as the next table shows.
  it.each<[string, unknown]>([
    ["ext_zelk_face_nucleus_status", 1],
    ["legalPersonStartDate", 19000101],
    ["legalPersonEndDate", new JsonReal(2039.5)],
    ["orgCharge", true],
    ["extendMap", "{}"],
    ["extendMap", []],
    ["selectEnterprise", "企业"],
    ["selectBank", 7],
    ["province", true],
    ["bankId", [7]],
    ["city", {}],
  ])("fails on %s given %o", (key, value) => {
    // The failure has to carry the offending key, which tells a caller which part of the reply was
    // wrong.
    expect(failureOf(() => read({ [key]: value })).key).toBe(key);
  });

  // Unparsable text gives null without an error: "abc" is of an accepted kind, just not a number.
  // A real is cut to its whole part, so 2.9 becomes 2 and not 3. `id` takes a number as text,
  // unlike the strict text keys above.
  it.each<[string, unknown, unknown]>([
    ["province", "12", 12],
    ["city", new JsonReal(34), 34],
    ["area", "abc", null],
    ["id", 1001, "1001"],
    ["type", new JsonReal(2.9), 2],
  ])("converts %s given %o to %o", (key, value, expected) => {
    expect((read({ [key]: value }) as unknown as Record<string, unknown>)[key]).toStrictEqual(expected);
  });

  it("has neither view nor extension model without extendMap, and writes no extendMap", () => {
    // An absent `extendMap` and a null one must behave alike. Code that uses `extendModel`
    // therefore has to expect null, and the written map drops the key rather than holding null
    // under it.
    for (const map of [{}, { extendMap: null }]) {
      const profile = read(map);
      expect(profile.extendMap).toBeNull();
      expect(profile.extendModel).toBeNull();
      expect(profile.toJson()).not.toHaveProperty("extendMap");
    }
  });

  it("fills the record in place through its generated function", () => {
    const profile = new UserInfoDetailEntity({ name: "旧", personPhone: "13800000000" });
    // The generated function returns the record it was handed. A key absent from the map leaves
    // its member alone, so `personPhone` keeps its old value while `name` is replaced; filling a
    // used record can thus mix old and new data.
    expect(userInfoDetailEntityFromJson(profile, { name: "新" })).toBe(profile);
    expect(profile).toMatchObject({ name: "新", personPhone: "13800000000" });
  });
});

describe("UserInfoDetailExtendModel", () => {
  // The model's int reading is narrower than the profile's: the real 12.0 gives null here, while
  // the profile's `city` accepts the real 34.0. A missing key gives 0, so 0 and null tell "absent"
  // from "unreadable".
  it.each<[unknown, unknown]>([
    [undefined, 0],
    ["12", 12],
    [12, 12],
    ["1a", null],
    [new JsonReal(12), null],
  ])("reads corp_id %o as %o", (corpId, expected) => {
    // `undefined` in the table stands for a map without the key, not for a key holding
    // `undefined`.
    const extendMap = corpId === undefined ? {} : { corp_id: corpId };
    expect(read({ extendMap }).extendModel?.corp_id).toBe(expected);
  });

  it("gives empty texts and zeros for an empty map, and every field null for null", () => {
    const empty = UserInfoDetailExtendModel.fromJson({}).toJSON();
    expect(Object.keys(empty)).toHaveLength(34);
    for (const [key, value] of Object.entries(empty)) {
      // The key is part of both compared pairs, so a failing assertion names the member concerned.
      expect([key, value]).toEqual([key, key === "corp_id" || key === "ext_elec_contract_status" ? 0 : ""]);
    }
    // Reading null skips the defaults: even the two int members, 0 for an empty map, are null.
    expect(Object.values(UserInfoDetailExtendModel.fromJson(null).toJSON()).every((v) => v === null)).toBe(
      true,
    );
  });

  it("never fails on a value of another kind", () => {
    const model = UserInfoDetailExtendModel.fromJson({
      ext_str10: [1],
      ext_post_mail: { a: 1 },
      corp_id: true,
    });
    // Text members take the printed form of a list or a map, `[1]` and `{a: 1}`, and the int
    // member becomes null. The profile's own strict keys would throw on such values.
    expect(model).toMatchObject({ ext_str10: "[1]", ext_post_mail: "{a: 1}", corp_id: null });
  });
});

describe("UserInfoDetailEntity writing", () => {
  it("writes the upload body with the extension model in place of the view", () => {
    const profile = read(reply());
    const body = userInfoDetailEntityToJson(profile);
    // Both keys were read into the profile but are not written back at its top level. They still
    // reach the upload inside `extendMap`, where the model has members of the same names.
    expect(body).not.toHaveProperty("ext_zelk_face_nucleus_status");
    expect(body).not.toHaveProperty("ext_head_picture");
    // Replaces the view's map under a key that already exists, so `extendMap` keeps its place
    // between `connectAddress` and `createdTime`. The text comparison below depends on that
    // position.
    body.extendMap = profile.extendModel?.toJSON();
    // Comparing text also fixes the number forms: the id of `selectEnterprise` arrives as 1 and is
    // written `1.0`, while the id of `selectBank` stays `7`.
    expect(jsonEncode(body)).toBe(uploadText);
  });

  it("writes the view with its two unread keys as null, whatever the reply held", () => {
    const view = read(reply()).extendMap as UserInfoDetailExtendMap;
    // The reply does hold `ext_head_picture` and `ext_str17`, yet the view writes both as null.
    // This is why the upload uses the model, which keeps them. `corp_id` arrives as the text "12"
    // and leaves as the int 12.
    expect(Object.entries(userInfoDetailExtendMapToJson(view))).toEqual([
      ["ext_str8", null],
      ["ext_str7", null],
      ["ext_str9", null],
      ["ext_str4", null],
      ["ext_str3", null],
      ["ext_str6", null],
      ["ext_str5", null],
      ["ext_zelk_audit_status", null],
      ["ext_head_picture", null],
      ["ext_str18", null],
      ["ext_str17", null],
      ["ext_str16", "https://img.example/card.png"],
      ["ext_str15", null],
      ["ext_str14", null],
      ["ext_str13", null],
      ["ext_str12", null],
      ["ext_str11", null],
      ["ext_str10", "3"],
      ["ext_str2", null],
      ["ext_str1", null],
      ["id", null],
      ["corp_id", 12],
    ]);
  });

  it("writes a fresh profile without nested records, its scalars as null", () => {
    const written = new UserInfoDetailEntity().toJson();
    // The full upload has 67 keys; the three nested ones, `extendMap`, `selectEnterprise` and
    // `selectBank`, are left out while null, which leaves 64.
    expect(Object.keys(written)).toHaveLength(64);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
    // With the two selection records omitted, the legal-person dates close the map.
    expect(Object.keys(written).slice(-3)).toEqual(["idPhoto", "legalPersonStartDate", "legalPersonEndDate"]);
  });
});
