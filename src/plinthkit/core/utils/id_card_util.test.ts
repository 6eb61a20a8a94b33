/*
 * Pins both the answer of verifyCardId and what it prints. The printed message is the only sign of
 * which check refused a number, so console.log is replaced by a silent spy that records its calls.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { IDCardUtil } from "./id_card_util.ts";

describe("IDCardUtil.verifyCardId", () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it.each([
    ["11010519491231002X", "check character X"],
    ["440524188001010014", "born in the 1880s"],
    ["350203200808081234", "born in the 2000s"],
    ["710102199912311239", "Taiwan"],
    ["820000199001010010", "Macao"],
    ["910101199001010014", "abroad"],
    ["110101200002310015", "day 31 of February: the month's length is not tested"],
  ])("accepts %s (%s) and prints nothing", (text) => {
    expect(IDCardUtil.verifyCardId(text)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // The first failing check decides the message. 110105491231002X leaves out the century, which
  // the pattern allows, so it is refused for its 16 characters. With 17 characters,
  // 11010519491231002 fits neither form and already fails the format.
  it.each([
    ["110105194912310021", "校验位错误"],
    ["110105194912310020", "校验位错误"],
    ["440524188001010010", "校验位错误"],
    ["990105194912310023", "地址编码错误"],
    ["100105194912310028", "地址编码错误"],
    ["110105491231002X", "身份证号不是18位"],
    ["11010519491231002x", "身份证号格式错误"],
    ["110105194913310021", "身份证号格式错误"],
    ["110105194912000021", "身份证号格式错误"],
    ["110105194912320021", "身份证号格式错误"],
    ["110105214912310021", "身份证号格式错误"],
    ["11010519491231002", "身份证号格式错误"],
    ["11010519491231002X1", "身份证号格式错误"],
    [" 11010519491231002X", "身份证号格式错误"],
    ["１１0105194912310021", "身份证号格式错误"],
    ["", "身份证号格式错误"],
    [null, "身份证号格式错误"],
    [undefined, "身份证号格式错误"],
  ])("refuses %j with %s", (text, message) => {
    expect(IDCardUtil.verifyCardId(text)).toBe(false);
    // Comparing the whole call list also shows that one message is printed, not one for each
    // failed check.
    expect(log.mock.calls).toEqual([[message]]);
  });
});
