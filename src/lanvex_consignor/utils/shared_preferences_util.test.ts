// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AdConfigModel } from "../model/adConfig_model.ts";
import { SharedPreferencesUtil } from "./shared_preferences_util.ts";

// The fresh database factory must be in place before getInstance, which opens the stores once and
// hands later callers the same promise.
beforeAll(async () => {
  globalThis.indexedDB = new IDBFactory();
  await SharedPreferencesUtil.getInstance();
});

// The opened stores are shared by all tests here, so each test starts by emptying the page's
// storage beneath them.
beforeEach(() => localStorage.clear());

describe("consent and permission flags", () => {
  it('the per-account consent is "0" until that account agreed, and only for that account', () => {
    expect(SharedPreferencesUtil.getAgreement("A")).toBe("0");
    SharedPreferencesUtil.saveAgreement("A");
    // The account is part of the key, so consent saved for A leaves B at the default "0".
    expect([SharedPreferencesUtil.getAgreement("A"), SharedPreferencesUtil.getAgreement("B")]).toEqual([
      "1",
      "0",
    ]);
    expect(localStorage.getItem("Agreement_A")).toBe("1");
  });

  it("the first-run consent and the permission answer are absent until written", () => {
    expect([SharedPreferencesUtil.getAgree(), SharedPreferencesUtil.getIsDeny()]).toEqual([null, null]);
    SharedPreferencesUtil.saveAgree();
    // An empty answer is still an answer: it reads back as "" and stays distinct from the null of
    // a key never written.
    SharedPreferencesUtil.saveIsDeny("");
    expect([SharedPreferencesUtil.getAgree(), SharedPreferencesUtil.getIsDeny()]).toEqual(["1", ""]);
  });
});

describe("banner configuration", () => {
  // Reduces a model to its two lists, pictures first and links second, so the expectations compare
  // plain arrays.
  const lists = (model: AdConfigModel) => [model.lstImageurl, model.lstSkipurl];

  it.each([
    ["nothing stored", null, "index", [[], []]],
    ["one picture without links", '{"start":{"imageurl":["a"]}}', "start", [["a"], []]],
    ["a position that is not configured", '{"start":{"imageurl":["a"]}}', "login", [[], []]],
    ["an empty position", '{"login":{}}', "login", [[], []]],
    ["a position that is not an object", '{"login":[1]}', "login", [[], []]],
    ["text that is not JSON", "{start", "start", [[], []]],
    [
      "non-text entries in their text form",
      '{"index":{"imageurl":[12,null]}}',
      "index",
      [["12", "null"], []],
    ],
  ])("%s", (_name, stored, position, expected) => {
    // Written straight to storage, past saveAllAdConfig, because rows such as the broken JSON
    // could not be produced by the writer.
    if (stored !== null) localStorage.setItem("ad_config", stored);
    expect(lists(AdConfigModel.config4Position(position))).toEqual(expected);
  });

  it("is stored whole, with both lists of each position, and read back", () => {
    SharedPreferencesUtil.saveAllAdConfig({
      index: new AdConfigModel({ lstImageurl: ["a", "b"], lstSkipurl: ["u1", "u2"] }),
      login: AdConfigModel.fromJson({}),
    });
    // Compares the exact text, so key order counts, and a position built from an empty object must
    // still be written with two empty lists.
    expect(localStorage.getItem("ad_config")).toBe(
      '{"index":{"imageurl":["a","b"],"skipurl":["u1","u2"]},"login":{"imageurl":[],"skipurl":[]}}',
    );
    const all = SharedPreferencesUtil.getAllAdConfig();
    expect(Object.keys(all)).toEqual(["index", "login"]);
    expect(lists(all.index)).toEqual([
      ["a", "b"],
      ["u1", "u2"],
    ]);
    // Saving replaces the whole configuration instead of merging: an empty map leaves no trace of
    // the two positions saved before.
    SharedPreferencesUtil.saveAllAdConfig({});
    expect(localStorage.getItem("ad_config")).toBe("{}");
  });
});
