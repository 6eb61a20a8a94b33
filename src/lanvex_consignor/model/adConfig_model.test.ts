/*
 * Pins the text behind each banner position, since stored banners are looked up by that text.
 */
import { describe, expect, it } from "vitest";
import { AdPosition } from "./adConfig_model.ts";

describe("AdPosition", () => {
  const positions: [keyof typeof AdPosition, string][] = [
    ["home", "index"],
    ["qidongye", "start"],
    ["zhuce", "register"],
    ["denglu", "login"],
    ["dingdan", "order"],
    ["jiesuan", "settlement"],
    ["chaxun", "select"],
    ["huiyuanzhongxin", "vipcenter"],
    ["jifen", "points"],
    ["huiyuanchaoshi", "vipmarket"],
    ["changyonggongju", "tools"],
    ["publishGoodInfo", "publishGoodInfo"],
    ["bid", "bid"],
    ["assign", "assign"],
    ["goodstatus", "goodstatus"],
  ];

  it.each(positions)("%s is stored as %j", (name, text) => {
    expect(AdPosition[name]).toBe(text);
  });

  it("has these fifteen positions and no other", () => {
    // Static fields are the class's own keys, so a position added there but not to the table fails
    // here. Both sides are sorted, leaving declaration order free.
    expect(Object.keys(AdPosition).sort()).toEqual(positions.map(([name]) => name).sort());
  });
});
