/*
 * Pins how `encodeJson` writes numbers: 12 gains its ".0" only through `real`, and a bigint keeps
 * digits a double would lose.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, real } from "./json.ts";

describe("stand-in JSON", () => {
  it("keeps reals as reals and big integers exact", () => {
    expect(
      encodeJson({ a: real(12), b: 12, c: 12345678901234567890n, d: real(1.5), e: [real(0), null] }),
    ).toBe('{"a":12.0,"b":12,"c":12345678901234567890,"d":1.5,"e":[0.0,null]}');
  });
});
