/*
 * Reads picture recognition replies into a `CheckImageBeanEntity` and writes them back, partly
 * through the record's own methods and partly through the helper functions. Reading is lenient
 * about numbers and texts but strict about lists, maps and booleans. Writing is not the mirror of
 * reading: some lists keep their items, some come out empty and one is never written, so the tests
 * check the two directions separately.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { failureOf } from "../../testing/record_reading.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import {
  checkImageBeanBusinessLicenseInfoVOListToJson,
  checkImageBeanEntityFromJson,
  checkImageBeanEntityToJson,
} from "../generated/json/check_image_bean_entity_helper.ts";
import { CheckImageBeanBusinessLicenseInfoVOList, CheckImageBeanEntity } from "./check_image_bean_entity.ts";

/**
 * `fromJson` fills the instance it is called on and returns it, so each call starts from a fresh
 * record.
 */
const read = (map: unknown) => new CheckImageBeanEntity().fromJson(map);

/**
 * Compared as an array, so the order matters too. The names have to match the model's keys letter
 * for letter, `vaildPeriod` included.
 */
const licenceKeys = [
  "address",
  "business",
  "capital",
  "certSN",
  "code",
  "companyName",
  "companySN",
  "companyType",
  "composition",
  "copy",
  "copyId",
  "creditCode",
  "establishDate",
  "legalPerson",
  "msg",
  "organizationCode",
  "paidInCapital",
  "regNum",
  "taxCode",
  "url",
  "vaildPeriod",
];

describe("CheckImageBeanEntity", () => {
  it("reads a business licence reply into rows and writes the rows back as maps", () => {
    const result = read(
      jsonDecode(`{
        "imageType": 7,
        "businessLicenseInfoVOList": [{
          "companyName": "重庆岚途物流有限公司", "creditCode": "91500000MA5U000000", "code": "200",
          "copy": false, "capital": 500, "legalPerson": "王五"
        }],
        "idCardInfoVOList": [], "bankCardInfoVOList": null
      }`),
    );
    const [row] = result.businessLicenseInfoVOList ?? [];
    expect(row).toBeInstanceOf(CheckImageBeanBusinessLicenseInfoVOList);
    // Scalars are converted to the declared kind: the text "200" becomes the integer 200 for
    // `code`, and the number 500 becomes the text "500" for `capital`.
    expect(row).toMatchObject({
      companyName: "重庆岚途物流有限公司",
      code: 200,
      copy: false,
      capital: "500",
    });
    expect(result).toMatchObject({ imageType: 7, idCardInfoVOList: [], bankCardInfoVOList: null });
    const written = checkImageBeanEntityToJson(result);
    // Lists that were absent from the reply are left out. `bankCardInfoVOList` would be missing
    // even with items in it, because the model marks it `noWrite()`.
    expect(Object.keys(written)).toEqual(["businessLicenseInfoVOList", "idCardInfoVOList", "imageType"]);
    expect(Object.keys((written.businessLicenseInfoVOList as object[])[0])).toEqual(licenceKeys);
  });

  it("writes the identity-card list with its items and leaves the bank-card list out", () => {
    const result = read(
      jsonDecode(
        '{"idCardInfoVOList": [{"name": "王五", "number": "500101"}], "bankCardInfoVOList": [{"bankName": "招商银行"}]}',
      ),
    );
    expect(result.bankCardInfoVOList).toEqual([{ bankName: "招商银行" }]);
    // `idCardInfoVOList` is marked `asIs()`, which is why its map survives writing. `imageType`
    // was never sent and still appears, as null, unlike an absent list.
    expect(jsonEncode(result.toJson())).toBe(
      '{"idCardInfoVOList":[{"name":"王五","number":"500101"}],"imageType":null}',
    );
  });

  // These four are plain `f.list()` fields. A screen can read their items, but a record written
  // and read again has lost them: `[1, 2]` comes back as `[]`.
  it("keeps the items of the other untyped lists when reading and writes those lists empty", () => {
    const result = read({
      driverLicenseFrontInfoVOList: [1, 2],
      driverLicenseBackInfoVOList: ["a"],
      vehicleLicenseBackInfoVOList: [{}],
      vehicleLicenseFrontInfoVOList: [null],
    });
    expect(result.driverLicenseFrontInfoVOList).toEqual([1, 2]);
    expect(result.toJson()).toStrictEqual({
      driverLicenseBackInfoVOList: [],
      driverLicenseFrontInfoVOList: [],
      imageType: null,
      vehicleLicenseBackInfoVOList: [],
      vehicleLicenseFrontInfoVOList: [],
    });
  });

  // Text that holds no number gives null instead of a failure, so a null `imageType` does not
  // prove that the key was missing.
  it.each<[unknown, number | null]>([
    ["7", 7],
    [7, 7],
    [new JsonReal(7), 7],
    ["七", null],
  ])("reads imageType %o as %o", (imageType, expected) => {
    expect(read({ imageType }).imageType).toBe(expected);
  });

  // The leniency ends here: the integer 1 is not taken as true for `copy`, and `code` converts a
  // text but not a list.
  it.each<[string, Record<string, unknown>, string]>([
    ["imageType a boolean", { imageType: true }, "imageType"],
    ["a list that is a map", { idCardInfoVOList: {} }, "idCardInfoVOList"],
    ["the bank-card list a text", { bankCardInfoVOList: "x" }, "bankCardInfoVOList"],
    ["a licence row that is null", { businessLicenseInfoVOList: [null] }, "businessLicenseInfoVOList[0]"],
    ["a licence row that is a text", { businessLicenseInfoVOList: ["x"] }, "businessLicenseInfoVOList[0]"],
    ["copy the integer 1", { businessLicenseInfoVOList: [{ copy: 1 }] }, "businessLicenseInfoVOList[0].copy"],
    ["code a list", { businessLicenseInfoVOList: [{ code: [] }] }, "businessLicenseInfoVOList[0].code"],
  ])("fails on %s", (_name, map, path) => {
    expect(failureOf(() => read(map)).path.join(".")).toBe(path);
  });

  it("stops at the failing key: keys read before it keep their values", () => {
    const result = new CheckImageBeanEntity({ imageType: 1 });
    // The model's read order puts `bankCardInfoVOList` between the other two keys. The
    // identity-card list is therefore already stored when the 1 is refused, and `imageType` keeps
    // its old 1 instead of becoming 2. Nothing is rolled back, so a record whose reading threw may
    // be half updated. Reordering the model's `read` list would change this result.
    expect(() =>
      checkImageBeanEntityFromJson(result, { idCardInfoVOList: [{}], bankCardInfoVOList: 1, imageType: 2 }),
    ).toThrow(JsonTypeError);
    expect(result).toMatchObject({ idCardInfoVOList: [{}], imageType: 1 });
  });

  it("reads and writes a licence row without copy with copy null", () => {
    const row = new CheckImageBeanBusinessLicenseInfoVOList().fromJson({ companyName: "甲" });
    // A missing `copy` stays null and does not turn into false, so callers can tell "not sent"
    // from "no".
    expect(row.copy).toBeNull();
    expect(checkImageBeanBusinessLicenseInfoVOListToJson(row)).toMatchObject({
      companyName: "甲",
      copy: null,
    });
  });
});
