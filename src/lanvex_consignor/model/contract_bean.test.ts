/*
 * Reads contracts with their goods lines and writes them back, with the stress on numbers: an
 * integer and a real of equal value stay distinct from the incoming text to the written text. The
 * full fixtures drive the round trip, the key order and the refusal of wrong kinds. Small one-key
 * maps then cover nulls, missing keys and error paths, and the last tests cover displaying and
 * calculating with a number and which goods lists are frozen.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode, textForm } from "../../platform/json/index.ts";
import { compact, fails, keysTakingTrue, map, outcome, real } from "../../testing/record_reading.ts";
import { ContractBean, GoodsListItemEntity, numberValue } from "./contract_bean.ts";

// A realistic voided contract with two goods lines, every key in the reader's order (which is the writer's).
// Its numbers come as the server sends them: integers, reals, and whole quantities without a fraction.
const GOODS_1 = `{
  "goodsUnitId": 10001, "goodsId": "1765432109876502", "goodsTypeName": "建材", "actualTotalCapacity": 29.5,
  "packageType": "托盘", "capacity": 30.0, "tableName": "order_goods", "deliveryTotalCapacity": 30.5,
  "valid": 1, "orderInfoId": "1765432109876510", "actualTotalAmount": 602.75, "deliveryTotalWeight": 33.5,
  "totalCapacity": 28, "damageTotalAmount": 603.25, "actualTotalWeight": 34.0,
  "goodsIdH": "1765432109876515", "id": "1765432109876516", "damageTotalWeight": 34.75, "goodsName": "瓷砖",
  "goodsRemarks": "轻放", "goodsUnitName": "吨", "goodsNo": "HW2026030200020", "amount": 605.25,
  "createdUserId": 10022, "goodsSpecifications": "600x600", "corpId": 10024,
  "rejectionTotalCapacity": 35.25, "rejectionTotalWeight": 37.0, "batch": "B20260302", "weight": 37.5,
  "deliveryTotalAmount": 607.25, "rejectionTotalAmount": 607.5, "goodsType": 3, "goodWorth": 18008.0,
  "saveStatus": 2, "totalAmount": 608.5, "damageTotalCapacity": 37.25, "signTotalAmount": 609.0,
  "modifiedUserId": 10037, "totalWeight": 30.5, "signTotalWeight": 40.0, "signTotalCapacity": 38.25
}`;
/**
 * Here `totalWeight` is the integer 12 and `totalCapacity` the real 9.75, the reverse of the first
 * line with 30.5 and 28. Together the two lines show that the kind follows each value and not the
 * field.
 */
const GOODS_2 = `{
  "goodsUnitId": 10101, "goodsId": "17654321098765102", "goodsTypeName": "建材", "actualTotalCapacity": 54.5,
  "packageType": "托盘", "capacity": 55.0, "tableName": "order_goods", "deliveryTotalCapacity": 55.5,
  "valid": 1, "orderInfoId": "17654321098765110", "actualTotalAmount": 627.75, "deliveryTotalWeight": 58.5,
  "totalCapacity": 9.75, "damageTotalAmount": 628.25, "actualTotalWeight": 59.0,
  "goodsIdH": "17654321098765115", "id": "17654321098765116", "damageTotalWeight": 59.75,
  "goodsName": "卫浴洁具", "goodsRemarks": "轻放", "goodsUnitName": "吨", "goodsNo": "HW20260302000120",
  "amount": 630.25, "createdUserId": 10122, "goodsSpecifications": "600x600", "corpId": 10124,
  "rejectionTotalCapacity": 60.25, "rejectionTotalWeight": 62.0, "batch": "B20260302", "weight": 62.5,
  "deliveryTotalAmount": 632.25, "rejectionTotalAmount": 632.5, "goodsType": 5, "goodWorth": 18032.75,
  "saveStatus": 2, "totalAmount": 633.25, "damageTotalCapacity": 63.0, "signTotalAmount": 633.75,
  "modifiedUserId": 10136, "totalWeight": 12, "signTotalWeight": 64.75, "signTotalCapacity": 63.5
}`;
/**
 * The key order of this text is itself an expectation: the round trip and the empty-object test
 * both compare against it. A field added to the model needs its key here at the same position.
 */
const CONTRACT = `{
  "agreementType": 2, "modifiedTime": "2026-03-02 08:01:00", "orderId": "1765432109876502",
  "teamLeaderName": "赵队长", "contractNo": "HT2026030200001", "vehicleTeamId": 10004,
  "formalQuotation": 4500.0, "signStatus": 1, "goodsList": [${GOODS_1}, ${GOODS_2}], "payeeName": "王秀英",
  "contractUrl": "https://sign.example.cn/c/HT2026030200001.pdf", "carrierName": "川A速运物流有限公司",
  "teamLeaderId": 10007, "createdTime": "2026-03-02 09:30:00", "waybillId": "1765432109876508",
  "payeeId": 10009, "vehicleTeamName": "岚途一车队", "shippingAreaName": "双流仓", "receivingAreaName": "渝北建材城",
  "tContractNo": "THT2026030200001", "createdUserId": 10013, "isValid": 1, "isInvalid": 1,
  "customerName": "成都岚途商贸有限公司", "driverId": 10015, "modifiedUserId": 10016, "transportContractId": 10017,
  "driverName": "王建国", "isInvalidStr": "已作废", "isInvalidTime": "2026-03-05 10:00:00",
  "contractNotSignUrl": "https://sign.example.cn/c/HT2026030200001-draft.pdf"
}`;

describe("a realistic contract", () => {
  it("reads every field and writes the same text back, each number in the kind it came in", () => {
    const contract = ContractBean.fromJson(map(CONTRACT));
    const lines = contract.goodsList ?? [];
    // No field may be null after reading the full fixture. A model key that differs from the
    // fixture's spelling would be left null and show up here by name.
    for (const record of [contract, ...lines]) {
      expect(Object.entries(record).filter(([, value]) => value === null)).toEqual([]);
    }
    expect(lines.map((line) => [line.goodsName, line.totalWeight, line.totalCapacity])).toStrictEqual([
      ["瓷砖", real(30.5), 28],
      ["卫浴洁具", 12, real(9.75)],
    ]);
    // The comparison is on text, so 4500.0 has to come out as 4500.0; writing 4500 would fail
    // although the value is equal.
    expect(jsonEncode(contract.toJson())).toBe(compact(CONTRACT));
  });

  it("reads back equal what it wrote", () => {
    const contract = ContractBean.fromJson(map(CONTRACT));
    expect(ContractBean.fromJson(jsonDecode(jsonEncode(contract.toJson())))).toStrictEqual(contract);
  });

  it("refuses a value of another kind under every key, goods lines included", () => {
    // The fixtures hold no boolean field, so `true` is a wrong kind for each key, and the empty
    // result means that none let it through.
    expect(keysTakingTrue(ContractBean, map(CONTRACT))).toEqual([]);
    expect(keysTakingTrue(GoodsListItemEntity, map(GOODS_1))).toEqual([]);
  });

  it("writes an empty object with its 31 keys in order, the scalars null and the goods lines empty", () => {
    const written = ContractBean.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(map(CONTRACT)));
    // The goods lines are split off because they alone default to an empty list. The set then
    // collapses the remaining values, so it equals `{null}` only if each scalar is null.
    const { goodsList, ...scalars } = written;
    expect(goodsList).toEqual([]);
    expect(new Set(Object.values(scalars))).toEqual(new Set([null]));
    expect(Object.keys(GoodsListItemEntity.fromJson({}).toJson())).toEqual(Object.keys(map(GOODS_1)));
  });
});

describe("reading a contract", () => {
  // Nothing is converted here: the text "2" is refused as a number and an integer is refused as a
  // text. 9007199254740993 is 2^53 + 1, which a plain JavaScript number cannot hold, so it has to
  // stay a bigint to keep its last digit. Null and missing goods lines both read as an empty list,
  // whereas a null inside the list fails with its index.
  it.each<[string, unknown, unknown]>([
    ["agreementType", 2, 2],
    ["agreementType", real(2), real(2)],
    ["agreementType", 9007199254740993n, 9007199254740993n],
    ["agreementType", "2", fails('"agreementType": expected number, found text')],
    ["isInvalid", true, fails('"isInvalid": expected number, found boolean')],
    ["isInvalid", null, null],
    ["contractNo", 2026030200001, fails('"contractNo": expected text, found integer')],
    ["goodsList", undefined, []],
    ["goodsList", null, []],
    ["goodsList", [], []],
    ["goodsList", [null], fails('"goodsList[0]": expected map, found null')],
    ["goodsList", {}, fails('"goodsList": expected list, found map')],
    [
      "goodsList",
      [{}, { totalWeight: "30" }],
      fails('"goodsList[1].totalWeight": expected number, found text'),
    ],
    ["goodsList", [{ goodsName: 1 }], fails('"goodsList[0].goodsName": expected text, found integer')],
  ])("%s given %o reads %o", (field, value, expected) => {
    // `undefined` in the table stands for leaving the key out, which keeps the missing case apart
    // from an explicit null.
    const json = value === undefined ? {} : { [field]: value };
    expect(outcome(() => ContractBean.fromJson(json), field)).toStrictEqual(expected);
  });

  it.each([
    ["1500", "1500", 1500],
    ["1500.0", "1500.0", 1500],
    ["1499.5", "1499.5", 1499.5],
  ])("writes the freight %s back as %s, shows it so and reckons with it as %d", (wire, shown, value) => {
    // The number goes in as raw JSON text because a JavaScript literal 1500.0 is just 1500 and
    // would lose the fraction before the decoder saw it.
    const contract = ContractBean.fromJson(jsonDecode(`{"formalQuotation": ${wire}}`));
    // The closing comma makes the match exact: without it, the expected 1500 would also be found
    // at the start of 1500.0. It relies on `formalQuotation` not being the last key written.
    expect(jsonEncode(contract.toJson())).toContain(`"formalQuotation":${wire},`);
    expect(textForm(contract.formalQuotation)).toBe(shown);
    // Only the calculated value drops the difference in kind: 1500 and 1500.0 both give 1500,
    // while the shown text keeps them apart.
    expect(numberValue(contract.formalQuotation)).toBe(value);
  });

  // Code that adds goods lines cannot count on either case: a list that was sent, even an empty
  // one, is frozen and throws on a push, while the default for a missing key accepts it. Copying
  // the list first works for both.
  it("keeps the goods lines read-only once read, and the list given for a missing key open", () => {
    expect(Object.isFrozen(ContractBean.fromJson({ goodsList: [] }).goodsList)).toBe(true);
    expect(Object.isFrozen(ContractBean.fromJson({}).goodsList)).toBe(false);
  });
});
