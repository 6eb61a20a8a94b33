/*
 * Reads invoice titles, and pages holding them, from JSON and writes them back. One sample reply
 * serves both as a single title and as the row of a page, and the written text is compared
 * character by character, so key order counts as much as the values. The failure tables pin the
 * path of a refused value along with the expected and the found kind.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { failureOf } from "../../testing/record_reading.ts";
import { BillManageList, BillMangeItemData } from "./bill_manage_bean.ts";

/**
 * The reply has no `remark` key and puts `bankId` before `branchBank`. The first test leans on
 * both: the writer has to add `remark` as null and move `bankId` behind `contacts`.
 */
const TITLE_REPLY = `{
  "accountNumber": "6222020200112233", "address": "上海市浦东新区张江路1号", "bank": "工商银行",
  "bankId": 3, "branchBank": "张江支行", "contacts": "李雷", "corpName": "岚途物流有限公司",
  "createdTime": "2026-01-05 10:00:00", "createdUserId": 901, "email": "li@example.com", "id": 41,
  "invoiceHeader": "岚途物流有限公司", "modifiedTime": null, "modifiedUserId": 902, "partnerId": "C100",
  "phone": "13800000000", "registerAddress": "上海市浦东新区科苑路2号", "registerPhone": "021-55550000",
  "taxNo": "91310000MA1K000000", "valid": 1
}`;

// The writer's order: bankId follows contacts.
const TITLE_WRITTEN =
  '{"accountNumber":"6222020200112233","address":"上海市浦东新区张江路1号","bank":"工商银行",' +
  '"branchBank":"张江支行","contacts":"李雷","bankId":3,"corpName":"岚途物流有限公司",' +
  '"createdTime":"2026-01-05 10:00:00","createdUserId":901,"email":"li@example.com","id":41,' +
  '"invoiceHeader":"岚途物流有限公司","modifiedTime":null,"modifiedUserId":902,"partnerId":"C100",' +
  '"phone":"13800000000","registerAddress":"上海市浦东新区科苑路2号","registerPhone":"021-55550000",' +
  '"remark":null,"taxNo":"91310000MA1K000000","valid":1}';

describe("BillMangeItemData", () => {
  it("writes a title read from the server with bankId after contacts and a missing remark as null", () => {
    const title = BillMangeItemData.fromJson(jsonDecode(TITLE_REPLY));
    expect(title.remark).toBeNull();
    expect(jsonEncode(title.toJson())).toBe(TITLE_WRITTEN);
  });

  // A plain whole number counts as an integer, so a real has to be wrapped in `JsonReal`, and even
  // the whole real 41 is refused. In the last row both values are wrong and `bankId` comes first
  // in the map, yet the failure names `valid`: the reader's own order decides which error
  // surfaces.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ["an id sent as a real", { id: new JsonReal(41) }, "id", "integer", "real"],
    ["an id sent as text", { id: "41" }, "id", "integer", "text"],
    ["a phone sent as a number", { phone: 13800000000 }, "phone", "text", "integer"],
    ["a wrong bankId after a wrong valid", { bankId: "3", valid: true }, "valid", "integer", "boolean"],
  ])("fails on %s", (_name, map, path, expected, found) => {
    const failure = failureOf(() => BillMangeItemData.fromJson(map));
    expect([failure.path.join("."), failure.expected, failure.found]).toEqual([path, expected, found]);
  });
});

describe("BillManageList", () => {
  it("reads the page of titles and writes it back in the reader's order", () => {
    // `otherObject` causes no failure when read and is absent from the written text.
    const page = BillManageList.fromJson(
      jsonDecode(
        `{"curPage": 1, "data": [${TITLE_REPLY}], "otherObject": {"x": 1}, "pageSize": 20,` +
          ` "sortDir": "desc", "sortIndx": "createdTime", "totalRecords": 1}`,
      ),
    );
    // Strict equality also compares classes, so plain maps with the same values would not pass as
    // rows.
    expect(page.data).toStrictEqual([BillMangeItemData.fromJson(jsonDecode(TITLE_REPLY))]);
    expect(jsonEncode(page.toJson())).toBe(
      `{"curPage":1,"data":[${TITLE_WRITTEN}],"pageSize":20,"sortDir":"desc","sortIndx":"createdTime",` +
        '"totalRecords":1}',
    );
  });

  // Missing and null `data` both read as null, and the key is then left out, while null scalars
  // are written as null. An empty list stays `[]`.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    [
      "without data",
      {},
      null,
      '{"curPage":null,"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
    [
      "with a null data",
      { data: null },
      null,
      '{"curPage":null,"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
    [
      "with an empty data",
      { data: [] },
      [],
      '{"curPage":null,"data":[],"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
  ])("keeps a page %s as the server sent it", (_name, map, data, written) => {
    const page = BillManageList.fromJson(map);
    expect(page.data).toStrictEqual(data);
    expect(jsonEncode(page.toJson())).toBe(written);
  });

  it("gives a list that the title pages can change", () => {
    const page = BillManageList.fromJson({ data: [{ id: 1 }] });
    // This push needs an unfrozen list; a frozen one would throw here.
    page.data?.push(new BillMangeItemData({ id: 2 }));
    expect(page.data?.map((title) => title.id)).toEqual([1, 2]);
  });

  // In the third row the empty map at index 0 is accepted, so the failure falls on `data[1]`.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ["a curPage sent as text", { curPage: "1" }, "curPage", "integer", "text"],
    ["a null row", { data: [null] }, "data[0]", "map", "null"],
    ["a row that is a list", { data: [{}, []] }, "data[1]", "map", "list"],
    ["data that is a map", { data: {} }, "data", "list", "map"],
    ["a row with a real id", { data: [{ id: new JsonReal(1.5) }] }, "data[0].id", "integer", "real"],
  ])("fails on %s", (_name, map, path, expected, found) => {
    const failure = failureOf(() => BillManageList.fromJson(map));
    expect([failure.path.join("."), failure.expected, failure.found]).toEqual([path, expected, found]);
  });
});
