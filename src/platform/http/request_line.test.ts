/*
 * Runs lineText over a table of values and compares the whole console text, so both the masking
 * and the plain map, list and error layout are pinned.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "../json/index.ts";
import { lineText } from "./request_line.ts";

describe("lineText", () => {
  // A reply code of 0 stays readable because only four to eight digits under "code" are masked.
  it.each<[string, unknown, string]>([
    ["null", null, "null"],
    ["a reply body", '{"code":0,"token":"tk-1"}', '{"code":0,"token":"***"}'],
    [
      "a map, nested secrets too",
      { token: "tk-1", page: 1, extendMap: { ext_legal_person_no: "110101199001011234" } },
      "{token: ***, page: 1, extendMap: {ext_legal_person_no: ***}}",
    ],
    [
      "a list of maps",
      [{ secret: "s3", rate: new JsonReal(2) }, "sign=ab12"],
      "[{secret: ***, rate: 2.0}, sign=***]",
    ],
    ["an error", new TypeError("bad reply ?token=abc"), "TypeError: bad reply ?token=***"],
    ["an integer", 400, "400"],
  ])("%s", (_name, value, text) => {
    expect(lineText(value)).toBe(text);
  });
});
