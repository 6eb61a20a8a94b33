/*
 * Pins how record classes declared from field descriptions read decoded JSON and write it back.
 * Sample records at the top cover the reading styles: a generated record fills an existing
 * instance through the JsonConvert chain, while strict and tolerant ones come from a static
 * fromJson. Tables of single-field inputs go through outcome, which turns a JsonTypeError into
 * plain data so that values and failures can share one table. Later groups cover key order,
 * refused declarations, exact-type dispatch, member types, the hook after a read and records that
 * are only written.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../../../platform/json/index.ts";
import { failureOf } from "../../../../testing/record_reading.ts";
import { JsonConvert } from "./json_convert.ts";
import { JsonTypeError } from "./json_type_error.ts";
import { PageResult, pageParamNewVO } from "./page_result.ts";
import {
  f,
  generatedRecord,
  type JsonInt,
  readerOf,
  strictRecord,
  tolerantRecord,
  writerOf,
  writtenRecord,
} from "./record_mapping.ts";

// Records of this test only: a generated crate with its labels, a strict manifest with its lines, and a
// tolerant stop with its legs.
class Label extends generatedRecord({ name: f.text(), code: f.int() }) {}

/**
 * strict() refuses other kinds instead of converting them, init gives a fresh record its value,
 * and missing(null) clears the field when its key is absent. The write list sets the key order of
 * toJson; stamp is not in it and so is not written.
 */
class Crate extends generatedRecord(
  {
    count: f.int(),
    weight: f.real(),
    title: f.text(),
    sealed: f.bool(),
    kind: f.int().strict(),
    arrival: f.text().strict(),
    extra: f.any(),
    label: f.record(() => Label),
    labels: f.records(() => Label),
    tags: f.list(),
    photos: f.list().asIs(),
    note: f.text().init("无"),
    stamp: f.text().strict().missing(null),
  },
  {
    write: [
      "title",
      "label",
      "count",
      "weight",
      "sealed",
      "kind",
      "arrival",
      "extra",
      "labels",
      "tags",
      "photos",
      "note",
    ],
  },
) {}

class Line extends strictRecord({ sku: f.text(), qty: f.int() }) {}

/**
 * from("ext_sender") changes only the key that is read; the member and the written key stay
 * extSender. skip() type-tests a key without keeping it, and alwaysNull() writes a null for a key
 * that has no member. via("plinthkit") gives one field a tolerant reader inside an otherwise
 * strict record.
 */
class Manifest extends strictRecord(
  {
    no: f.text(),
    total: f.int(),
    weight: f.real(),
    urgent: f.bool(),
    meta: f.map(),
    codes: f.list(),
    photos: f.list("text"),
    head: f.record(() => Line),
    lines: f.records(() => Line).readonly(),
    extSender: f.text().from("ext_sender"),
    pay: f.int().via("plinthkit"),
    splitStatus: f.int().skip(),
    projectId: f.alwaysNull(),
  },
  {
    write: [
      "total",
      "no",
      "projectId",
      "weight",
      "urgent",
      "meta",
      "codes",
      "photos",
      "head",
      "lines",
      "extSender",
      "pay",
    ],
  },
) {}

class Leg extends tolerantRecord({ to: f.text() }, { via: "plinthkit" }) {}

/**
 * nullItems() turns a null element of legs into a Leg whose members are null; without it a null
 * element is a failure, as in Crate and Manifest.
 */
class Stop extends tolerantRecord(
  {
    name: f.text(),
    seq: f.int(),
    lat: f.real(),
    legs: f.records(() => Leg).nullItems(),
    dropped: f.list().skip(),
  },
  { via: "plinthkit" },
) {}

/**
 * Shares the seq and lat declarations of Stop but uses the application's readers, so a value that
 * does not parse gives 0 here and null there.
 */
class AppStop extends tolerantRecord({ seq: f.int(), lat: f.real() }, { via: "app" }) {}

/**
 * With nullMap "fail" a null in place of the whole map throws; Stop, without it, comes back with
 * its members null.
 */
class PickyStop extends tolerantRecord({ name: f.text() }, { via: "plinthkit", nullMap: "fail" }) {}

const real = (value: number) => new JsonReal(value);
const failure = (expected: string, found: string) => ({ failure: { expected, found } });
type Outcome = unknown | { failure: { expected: string; found: string } };

/**
 * Takes the read as a function so that it can catch what the read throws. An error of another
 * class is thrown on, so a defect in a reader cannot pass for an expected type failure.
 */
function outcome(read: () => object, field: string): Outcome {
  try {
    return (read() as Record<string, unknown>)[field];
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    return failure(error.expected, error.found);
  }
}

describe("generated reading, by declared kind", () => {
  // An integer field cuts a real towards zero, so 12.9 reads 12 and -2.7 reads -2, but a text has
  // to be an integer's text: "12.0" reads null. Text that does not parse gives null, while a kind
  // with no conversion, such as a boolean for an integer, is a failure. The fields declared strict
  // convert nothing, so kind refuses "11" and even the real 11.
  it.each<[string, unknown, Outcome]>([
    ["count", "12", 12],
    ["count", 12, 12],
    ["count", real(12), 12],
    ["count", real(12.9), 12],
    ["count", real(-2.7), -2],
    ["count", " 7 ", 7],
    ["count", "0x1A", 26],
    ["count", 9007199254740993n, 9007199254740993n],
    // A real beyond 2^53 keeps its whole value exact as a bigint.
    ["count", real(2 ** 60), 2n ** 60n],
    ["count", real(-1e17), -(10n ** 17n)],
    ["count", "12.0", null],
    ["count", "12.5", null],
    ["count", "", null],
    ["count", "abc", null],
    ["count", true, failure("integer", "boolean")],
    ["count", [1], failure("integer", "list")],
    ["count", {}, failure("integer", "map")],
    ["weight", "1.5", 1.5],
    ["weight", 3, 3],
    ["weight", real(2.5), 2.5],
    ["weight", "abc", null],
    ["weight", false, failure("real", "boolean")],
    ["title", "甲", "甲"],
    ["title", 12, "12"],
    ["title", real(12.5), "12.5"],
    ["title", real(12), "12.0"],
    ["title", true, "true"],
    ["sealed", false, false],
    ["sealed", 1, failure("boolean", "integer")],
    ["sealed", "true", failure("boolean", "text")],
    ["kind", 11, 11],
    ["kind", "11", failure("integer", "text")],
    ["kind", real(11), failure("integer", "real")],
    ["arrival", "2026-01-02", "2026-01-02"],
    ["arrival", 5, failure("text", "integer")],
    ["extra", [1, "a", null], [1, "a", null]],
    ["extra", real(1), real(1)],
    ["label", { name: "甲" }, new Label({ name: "甲" })],
    ["label", "甲", failure("map", "text")],
    ["labels", [], []],
    ["labels", [{ code: "3" }, { name: 1 }], [new Label({ code: 3 }), new Label({ name: "1" })]],
    ["labels", [null], failure("map", "null")],
    ["labels", {}, failure("list", "map")],
    ["tags", ["a", 1], ["a", 1]],
    ["tags", "a", failure("list", "text")],
  ])("%s given %o reads %o", (field, value, expected) => {
    // toStrictEqual compares classes too, so a plain map where a Label is expected would not pass.
    expect(outcome(() => new Crate().fromJson({ [field]: value }), field)).toStrictEqual(expected);
  });

  it("leaves a field as it was for a missing key and for null alike, strict fields included", () => {
    // Makes a new record on each call: fromJson fills its record in place, so the two reads
    // compared below must not share one.
    const held = () =>
      new Crate({
        count: 5,
        title: "旧",
        kind: 1,
        arrival: "旧",
        label: new Label({ name: "旧" }),
        stamp: "旧",
      });
    const fromNull = held().fromJson({
      count: null,
      title: null,
      kind: null,
      arrival: null,
      label: null,
      note: null,
    });
    // stamp is absent from both maps and ends as null in both, because it is declared
    // missing(null).
    expect(fromNull).toStrictEqual(held().fromJson({}));
    expect(fromNull).toMatchObject({
      count: 5,
      title: "旧",
      kind: 1,
      arrival: "旧",
      note: "无",
      labels: null,
    });
  });

  it("sets a field without a presence test to null for a missing key", () => {
    // The held text is overwritten although the map says nothing about stamp; title, declared
    // without missing, kept its text in the test above.
    expect(new Crate({ stamp: "旧" }).fromJson({}).stamp).toBeNull();
    expect(outcome(() => new Crate().fromJson({ stamp: 1 }), "stamp")).toStrictEqual(
      failure("text", "integer"),
    );
  });

  it("overwrites only the keys present and not null, and reads one map alike into two fresh records", () => {
    const map = jsonDecode('{"count": "8", "weight": null, "labels": [{"code": 1.0}]}');
    const filled = new Crate({ count: 1, weight: 2.5, sealed: true }).fromJson(map);
    // The text "8" is parsed to 8, the null weight leaves 2.5, the absent sealed stays true, and
    // the real 1.0 in the label becomes the integer 1.
    expect(filled).toMatchObject({ count: 8, weight: 2.5, sealed: true, labels: [{ code: 1, name: null }] });
    expect(new Crate().fromJson(map)).toStrictEqual(new Crate().fromJson(map));
  });

  it("stops at the failing field: the fields before it keep their new values, the rest their old ones", () => {
    const crate = new Crate({ kind: 1, title: "旧" });
    expect(() => crate.fromJson({ count: 3, title: "新", sealed: 1, kind: 9 })).toThrow(JsonTypeError);
    // Fields are read in declared order. count and title come before sealed, which fails on 1, and
    // kind comes after it, so its 9 is never reached. A caller that catches the error holds a
    // half-filled record.
    expect(crate).toMatchObject({ count: 3, title: "新", sealed: null, kind: 1 });
  });

  it("names the key, the expected and the found kind, with the path into nested records", () => {
    const error = failureOf(() => new Crate().fromJson({ labels: [{}, { code: [] }] }));
    expect(error).toMatchObject({ key: "code", expected: "integer", found: "list" });
    // The failure starts with the path "code"; within() puts the list position and the outer key
    // in front, and the message joins them without a dot before the bracket.
    expect(error.message).toBe('"labels[1].code": expected integer, found list');
  });

  it("needs a map: null fails at the first key", () => {
    // count is the first field declared, so the failure carries its name although the whole value
    // was wrong.
    expect(failureOf(() => new Crate().fromJson(null))).toMatchObject({ key: "count", found: "null" });
  });
});

describe("strict reading", () => {
  // Plain strict fields convert nothing, with one allowance: a real field accepts an integer, so
  // weight reads 100. Its result is a bare number, not a JsonReal. The elements of photos are
  // tested as text but may be null. pay goes through plinthkit's reader instead, so "3" gives 3
  // and the real 3.5 gives null.
  it.each<[string, unknown, Outcome]>([
    ["no", "A1", "A1"],
    ["no", 12, failure("text", "integer")],
    ["total", 12, 12],
    ["total", 9007199254740993n, 9007199254740993n],
    ["total", real(12), failure("integer", "real")],
    ["total", "12", failure("integer", "text")],
    ["weight", real(0.5), 0.5],
    ["weight", 0, 0],
    ["weight", 100, 100],
    ["weight", "1.5", failure("real", "text")],
    ["urgent", true, true],
    ["urgent", 1, failure("boolean", "integer")],
    ["meta", { a: 1 }, { a: 1 }],
    ["meta", [], failure("map", "list")],
    ["codes", [1, "a", null], [1, "a", null]],
    ["codes", "a", failure("list", "text")],
    ["photos", ["a", null], ["a", null]],
    ["photos", ["a", 1], failure("text", "integer")],
    ["head", { sku: "x" }, new Line({ sku: "x" })],
    ["head", { qty: "1" }, failure("integer", "text")],
    ["head", [], failure("map", "list")],
    ["lines", [{ qty: 2 }], [new Line({ qty: 2 })]],
    ["lines", [null], failure("map", "null")],
    ["lines", {}, failure("list", "map")],
    ["pay", "3", 3],
    ["pay", real(3.5), null],
  ])("%s given %o reads %o", (field, value, expected) => {
    expect(outcome(() => Manifest.fromJson({ [field]: value }), field)).toStrictEqual(expected);
  });

  it("gives null for missing or null scalars, a fresh empty list of records, and the tolerant default", () => {
    const manifest = Manifest.fromJson({ no: null, lines: null });
    // Only lines and pay need naming, as the other members are null in a new record too. pay is 0
    // because its tolerant reader gives 0 for a missing key.
    expect(manifest).toStrictEqual(new Manifest({ lines: [], pay: 0 }));
    // The empty list that replaces a null is not frozen, unlike a list read from JSON, so adding
    // to it works once the readonly type is cast away.
    expect(() => (manifest.lines as Line[]).push(new Line())).not.toThrow();
  });

  it("freezes a list of records read from JSON", () => {
    expect(Object.isFrozen(Manifest.fromJson({ lines: [{}] }).lines)).toBe(true);
  });

  it("reads a key under its read name only and type-tests a key it does not keep", () => {
    expect(Manifest.fromJson({ ext_sender: "甲", extSender: "乙" }).extSender).toBe("甲");
    expect(Manifest.fromJson({ extSender: "乙" }).extSender).toBeNull();
    // splitStatus has no member to ask for, so "no" merely fills the argument; the read fails
    // before a member is picked.
    expect(outcome(() => Manifest.fromJson({ splitStatus: "1" }), "no")).toStrictEqual(
      failure("integer", "text"),
    );
    expect(Object.keys(Manifest.fromJson({ splitStatus: 1 }))).not.toContain("splitStatus");
  });

  it("needs a map", () => {
    expect(failureOf(() => Manifest.fromJson(null))).toMatchObject({
      key: "no",
      expected: "map",
      found: "null",
    });
  });
});

describe("tolerant reading", () => {
  // Plinthkit's readers have three outcomes: the parsed number, 0 for a missing key or null, and
  // null for a value that does not parse. The text form of real(12) is "12.0", which is no integer
  // text, so seq reads null in Stop and 0 in AppStop.
  it.each<[string, typeof Stop | typeof AppStop, string, unknown, unknown]>([
    ["plinthkit", Stop, "seq", "12", 12],
    ["plinthkit", Stop, "seq", 12, 12],
    ["plinthkit", Stop, "seq", real(12), null],
    ["plinthkit", Stop, "seq", "abc", null],
    ["plinthkit", Stop, "seq", null, 0],
    ["plinthkit", Stop, "seq", undefined, 0],
    ["plinthkit", Stop, "lat", "1.5", 1.5],
    ["plinthkit", Stop, "lat", 3, 3],
    ["plinthkit", Stop, "lat", "x", null],
    ["plinthkit", Stop, "lat", undefined, 0],
    ["plinthkit", Stop, "name", 12, "12"],
    ["plinthkit", Stop, "name", real(12.5), "12.5"],
    ["plinthkit", Stop, "name", true, "true"],
    ["plinthkit", Stop, "name", undefined, ""],
    ["app", AppStop, "seq", real(12), 0],
    ["app", AppStop, "seq", "abc", 0],
    ["app", AppStop, "lat", "x", 0],
  ])("%s readers: %s given %o reads %o", (_via, type, field, value, expected) => {
    // undefined in a row means that the key is absent; null is passed on as the entry's value.
    const map = value === undefined ? {} : { [field]: value };
    expect((type.fromJson(map) as unknown as Record<string, unknown>)[field]).toStrictEqual(expected);
  });

  // Tolerance covers absence, not shape: a missing or null list reads as empty, but a text is not
  // taken for a list, nor the integer 1 for a record's map.
  it.each<[unknown, Outcome]>([
    [undefined, []],
    [null, []],
    [[{ to: 3 }], [new Leg({ to: "3" })]],
    [[null], [new Leg()]],
    ["x", failure("list", "text")],
    [[1], failure("map", "integer")],
  ])("a list of records given %o reads %o", (legs, expected) => {
    expect(outcome(() => Stop.fromJson({ legs }), "legs")).toStrictEqual(expected);
  });

  it("casts a key it does not keep", () => {
    // dropped has no member, yet a text where a list is declared still stops the read.
    expect(() => Stop.fromJson({ dropped: "x" })).toThrow(JsonTypeError);
  });

  it("leaves every member null for a null map, unless the record refuses one", () => {
    expect(Stop.fromJson(null)).toStrictEqual(new Stop());
    expect(new Stop()).toMatchObject({ name: null, seq: null, legs: null });
    // An empty map still runs the field readers, which supply "", 0 and []. A null map skips those
    // defaults, so code that relies on them must not pass null.
    expect(Stop.fromJson({})).toMatchObject({ name: "", seq: 0, lat: 0, legs: [] });
    expect(() => PickyStop.fromJson(null)).toThrow(JsonTypeError);
  });
});

describe("numbers as received", () => {
  // f.number() keeps the kind received: an integer stays a number or bigint and a real stays a
  // JsonReal. An f.real() field would write 1500 back as 1500.0.
  class StrictQuote extends strictRecord({ amount: f.number() }) {}
  class TolerantQuote extends tolerantRecord({ amount: f.number() }, { via: "app" }) {}
  class GeneratedQuote extends generatedRecord({ amount: f.number() }) {}
  // Brings the static fromJson and the one on an instance to one shape, so the same cases can run
  // on the three styles.
  const readers: [string, (map: unknown) => { amount: unknown; toJson(): unknown }][] = [
    ["strict", (map) => StrictQuote.fromJson(map)],
    ["tolerant", (map) => TolerantQuote.fromJson(map)],
    ["generated", (map) => new GeneratedQuote().fromJson(map)],
  ];

  describe.each(readers)("in a %s record", (_style, read) => {
    it.each<[string, unknown, string]>([
      ["1500", 1500, '{"amount":1500}'],
      ["1500.0", real(1500), '{"amount":1500.0}'],
      ["-0.25", real(-0.25), '{"amount":-0.25}'],
      ["9007199254740993", 9007199254740993n, '{"amount":9007199254740993}'],
    ])("keep %s in its kind and write it back so", (wire, held, written) => {
      // The digits are spliced into the JSON text because a JavaScript number would lose the .0 of
      // 1500.0 and round 9007199254740993 to 9007199254740992.
      const record = read(jsonDecode(`{"amount": ${wire}}`));
      expect(record.amount).toStrictEqual(held);
      expect(jsonEncode(record.toJson())).toBe(written);
    });

    it.each<[unknown, string]>([
      ["1500", "text"],
      [true, "boolean"],
      [[1], "list"],
      [{}, "map"],
    ])("refuse %o, naming the key", (value, found) => {
      // Even the tolerant and generated styles refuse the text "1500", which their integer fields
      // would parse.
      expect(failureOf(() => read({ amount: value })).message).toBe(
        `"amount": expected number, found ${found}`,
      );
    });
  });

  it("give null for a missing number, or keep the held one in a generated record", () => {
    expect(StrictQuote.fromJson({ amount: null }).amount).toBeNull();
    // Null, not the 0 that the integer and real fields of a tolerant record give for a missing
    // key.
    expect(TolerantQuote.fromJson({}).amount).toBeNull();
    expect(new GeneratedQuote({ amount: real(2) }).fromJson({ amount: null }).amount).toStrictEqual(real(2));
  });
});

describe("writers", () => {
  it("write a generated record in its writer's order, leaving out null nested records and lists", () => {
    const crate = new Crate().fromJson(
      jsonDecode(
        '{"count": 2, "weight": 3, "labels": [{"name": "a", "code": 1}], "tags": ["x", "y"], "photos": ["p"]}',
      ),
    );
    const written = crate.toJson();
    // The keys are compared as an array because object equality ignores their order. label is null
    // and so left out, while null scalars such as title keep their key.
    expect(Object.keys(written)).toEqual([
      "title",
      "count",
      "weight",
      "sealed",
      "kind",
      "arrival",
      "extra",
      "labels",
      "tags",
      "photos",
      "note",
    ]);
    // weight was read from the integer 3 and is written as a real, following the declared kind.
    // tags is written as [] although it held two texts; photos, declared asIs(), is written as
    // held.
    expect(written).toStrictEqual({
      title: null,
      count: 2,
      weight: real(3),
      sealed: null,
      kind: null,
      arrival: null,
      extra: null,
      labels: [{ name: "a", code: 1 }],
      tags: [],
      photos: ["p"],
      note: "无",
    });
  });

  it("write a strict record with every key, nested records as maps and reals as reals", () => {
    const manifest = Manifest.fromJson({
      weight: 0,
      head: { sku: "s" },
      lines: [{ qty: 1 }],
      ext_sender: "甲",
    });
    // The integer 0 read into weight goes out as the real 0.0, and what came in under ext_sender
    // goes out under extSender. Each nested Line becomes a plain map with both of its keys, null
    // ones included.
    expect(manifest.toJson()).toStrictEqual({
      total: null,
      no: null,
      projectId: null,
      weight: real(0),
      urgent: null,
      meta: null,
      codes: null,
      photos: null,
      head: { sku: "s", qty: null },
      lines: [{ sku: null, qty: 1 }],
      extSender: "甲",
      pay: 0,
    });
    // The comparison above does not look at order. projectId stands third in the write list but
    // last in the declaration, so this shows which of the two decides.
    expect(Object.keys(manifest.toJson())[2]).toBe("projectId");
  });

  it("write a null nested record of a strict record as null", () => {
    // A generated record leaves such a key out. lines is null as well: the empty list comes from
    // reading, not from the constructor.
    expect(new Manifest().toJson()).toMatchObject({ head: null, lines: null });
  });

  it("write in the reader's order when no writer's order is given, unread fields last", () => {
    class Ordered extends strictRecord(
      { a: f.text(), b: f.text().noRead(), c: f.text() },
      { read: ["c", "a"] },
    ) {}
    // The read list gives c and a; b is declared noRead(), cannot appear in that list and is
    // written after them.
    expect(Object.keys(Ordered.fromJson({ a: "1", b: "2", c: "3" }).toJson())).toEqual(["c", "a", "b"]);
    expect(Ordered.fromJson({ b: "2" }).b).toBeNull();
  });

  // Each declaration is wrapped in a function because the refusal comes while the base class is
  // being made, before there is a record to read.
  it.each([
    ["a name twice", () => strictRecord({ a: f.text() }, { write: ["a", "a"] })],
    ["a field that is not written", () => strictRecord({ a: f.text().skip() }, { write: ["a"] })],
    ["one key from two fields", () => strictRecord({ a: f.text(), b: f.text().to("a") })],
    ["a key that is never read", () => strictRecord({ a: f.alwaysNull() }, { read: ["a"] })],
  ])("refuse a declaration with %s", (_name, declare) => {
    expect(declare).toThrow(Error);
  });
});

describe("JsonConvert", () => {
  // Extends the record class, not the base that generatedRecord made. The chain accepts a type
  // whose prototype is the base: that holds for Label, but the prototype of SubLabel is Label, so
  // no entry matches.
  class SubLabel extends Label {}

  it("fills the record in place and returns it", () => {
    const label = new Label();
    expect(label.fromJson({ name: "甲" })).toBe(label);
    expect(label.name).toBe("甲");
  });

  it("matches the exact type: a subclass is neither read nor written as its base", () => {
    const sub = new SubLabel({ code: 1 });
    // With no matching entry the record comes back unread and no error is thrown, which is why
    // name is checked separately.
    expect(sub.fromJson({ name: "甲" })).toBe(sub);
    expect(sub.name).toBeNull();
    expect(JsonConvert._getToJson(SubLabel, sub)).toBe(sub);
    // The chain hands back the record itself, which is not a JSON map, so toJson fails and names
    // the class that was found.
    expect(failureOf(() => sub.toJson())).toMatchObject({ expected: "map", found: "SubLabel" });
  });

  it("gives each type its reader and writer functions, whatever the record's run-time type", () => {
    const read = readerOf(Label);
    const sub = new SubLabel();
    // JsonConvert.fromJson would look up sub.constructor and find no entry. readerOf was given
    // Label, so Label's reader runs on the subclass too and parses "4" to 4.
    expect(read(sub, { code: "4" })).toBe(sub);
    expect(writerOf(Label)(sub)).toStrictEqual({ name: null, code: 4 });
  });
});

describe("page result", () => {
  it("reads the paged reply, with rows as maps for their own reader", () => {
    const page = PageResult.fromJson(
      jsonDecode('{"curPage": 2, "data": [{"a": 1}], "pageSize": 20, "sortDir": "", "totalRecords": 21}'),
    );
    expect(page).toMatchObject({
      curPage: 2,
      data: [{ a: 1 }],
      otherObject: null,
      pageSize: 20,
      totalRecords: 21,
    });
    expect(PageResult.fromJson({}).data).toEqual([]);
    // The element kind "map" is tested while the page is read, so a row that is no map fails here,
    // before a record reader sees it.
    expect(() => PageResult.fromJson({ data: [1] })).toThrow(JsonTypeError);
  });

  it("names the page of a request", () => {
    // Comparing entries pins the order of the two members as well as their values.
    expect(Object.entries(pageParamNewVO(1, 20))).toEqual([
      ["curPage", 1],
      ["pageSize", 20],
    ]);
  });
});

describe("declarations", () => {
  it("give the members their types and no member to keys that are not kept", () => {
    const manifest = new Manifest();
    // expectTypeOf is checked by the compiler and does nothing at run time, so these lines protect
    // the types only when the tests are type-checked.
    expectTypeOf(manifest.total).toEqualTypeOf<JsonInt | null>();
    expectTypeOf(manifest.weight).toEqualTypeOf<number | null>();
    expectTypeOf(manifest.head).toEqualTypeOf<Line | null>();
    expectTypeOf(manifest.lines).toEqualTypeOf<readonly Line[] | null>();
    // The element type admits null because reading lets null elements through.
    expectTypeOf(manifest.photos).toEqualTypeOf<(string | null)[] | null>();
    expectTypeOf(manifest).not.toHaveProperty("splitStatus");
    expectTypeOf(manifest).not.toHaveProperty("projectId");
    expectTypeOf(Manifest.fromJson({})).toEqualTypeOf<Manifest>();
    expectTypeOf(new Crate().fromJson({})).toEqualTypeOf<Crate>();
    // @ts-expect-error the writer's order names declared fields only
    expect(() => strictRecord({ a: f.text() }, { write: ["b"] })).toThrow(Error);
  });
});

describe("the post-read hook", () => {
  // Filled by the hook and shared by both rows, so each row empties it before reading.
  const seen: [unknown, unknown, unknown][] = [];
  // ab is neither read nor written: only the hook sets it, which is why toJson below gives a and b
  // alone.
  const fields = { a: f.text(), b: f.text(), ab: f.custom<string>({}).noRead().noWrite() };
  const afterRead = (record: { a: string | null; b: string | null; ab: string | null }, map: unknown) => {
    // Notes a and b as they are at this moment, which shows that both were already set when the
    // hook ran.
    seen.push([record.a, record.b, map]);
    record.ab = `${record.a}${record.b}`;
  };
  it.each<[string, (map: unknown) => { ab: string | null; toJson(): unknown }]>([
    ["strict", (map) => strictRecord(fields, { afterRead }).fromJson(map)],
    ["tolerant", (map) => tolerantRecord(fields, { via: "app", afterRead }).fromJson(map)],
  ])("of a %s record runs once, after every field, with the map read", (_style, read) => {
    seen.length = 0;
    const map = { a: "x", b: "y" };
    const record = read(map);
    expect(seen).toEqual([["x", "y", map]]);
    // toEqual above compares contents; this asks for the very object passed to fromJson, not a
    // copy.
    expect(seen[0][2]).toBe(map);
    expect([record.ab, record.toJson()]).toEqual(["xy", { a: "x", b: "y" }]);
  });
});

describe("written records", () => {
  // omitNull() drops the key of a null area, while projectId, declared alwaysNull(), is still
  // written with its null.
  class Body extends writtenRecord(
    {
      orderNo: f.text(),
      projectId: f.alwaysNull(),
      weight: f.real(),
      area: f.record(() => Label).omitNull(),
    },
    { write: ["weight", "orderNo", "projectId", "area"] },
  ) {}

  it("write in the order given, have no reader, and leave out a block omitted when null", () => {
    // jsonEncode gets the record itself, without a call to toJson here. The weight 2 comes out as
    // 2.0 because the field is declared real.
    expect(jsonEncode(new Body({ orderNo: "N1", weight: 2 }))).toBe(
      '{"weight":2.0,"orderNo":"N1","projectId":null}',
    );
    expect("fromJson" in Body).toBe(false);
    expectTypeOf(Body).not.toHaveProperty("fromJson");
    class Plain extends writtenRecord({ b: f.int(), a: f.text() }) {}
    // Without a write list the declared order holds, so b comes before a.
    expect(Object.keys(new Plain({ b: 1, a: "x" }).toJson())).toEqual(["b", "a"]);
  });
});
