/*
 * Pins three pure steps of the order form: the query for recent orders, the conversion of a copied
 * waypoint row into a form point, and the building of waypoint blocks to publish. Only the query
 * depends on the clock, so its test fixes the time. The other cases build their own models and
 * share nothing but a small point builder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MidPointListModel } from "../../../model/send_waybill_model.ts";
import { areaBlock, waypointBlocks } from "./area_block.ts";
import { areaIdOfText, copyOrderQuery, waypointOfRow } from "./copy_order.ts";
import { MiddPointModel } from "./form_place.ts";

// Runs even when an assertion throws, so the fixed clock can't leak into later tests.
afterEach(() => vi.useRealTimers());

describe("the copy query", () => {
  it("covers nine days back to the end of today, in its keys' order", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 0, 30));
    // Comparing JSON text also pins key order and shows that an unset demandRoleType adds no key.
    // Nine days before 5 March 2026 crosses into February, giving the 24th.
    expect(JSON.stringify(copyOrderQuery("C1", { businessTypes: [11, 12], operatStatus: 1 }))).toBe(
      JSON.stringify({
        customerId: "C1",
        businessTypes: [11, 12],
        operatStatus: 1,
        billingTimeFrom: "2026-02-24 00:00:00",
        billingTimeTo: "2026-03-05 23:59:59",
        orderNo: "",
        pageParamNewVO: { curPage: 1, pageSize: 50 },
      }),
    );
  });
});

describe("the waypoints of a copied row", () => {
  // The twenty-digit text passes the digit pattern but exceeds the safe integer range, so it falls
  // back to 0 rather than a rounded id.
  it.each<[string | null, number]>([
    ["12", 12],
    [" 12 ", 12],
    ["", 0],
    [null, 0],
    ["12abc", 0],
    ["1.5", 0],
    ["99999999999999999999", 0],
  ])("area id %j reads as %d", (text, id) => {
    expect(areaIdOfText(text)).toBe(id);
  });

  it("takes name, position and centre, and leaves province, city and district empty", () => {
    const point = waypointOfRow(
      new MidPointListModel({
        areaId: "7",
        areaName: "苏州仓",
        position: "苏州市工业园区",
        latCenter: 31.31,
        lonCenter: 120.6,
        province: "江苏省",
      }),
    );
    expect({ ...point }).toEqual({
      areaId: 7,
      areaName: "苏州仓",
      lat: 31.31,
      lon: 120.6,
      address: "苏州市工业园区",
      province: "",
      city: "",
      district: "",
    });
  });
});

describe("the waypoint blocks", () => {
  const point = (areaId: number, lat: number, lon: number) =>
    Object.assign(new MiddPointModel(), { areaId, areaName: `P${areaId}`, lat, lon });

  it("leave out the points never placed, and give none when no point remains", () => {
    expect(waypointBlocks([point(0, 0, 0)])).toBeNull();
    expect(waypointBlocks([])).toBeNull();
    // One non-zero coordinate is enough to count as placed, so only the first point drops out.
    const blocks = waypointBlocks([point(0, 0, 0), point(0, 31.2, 0), point(5, 0, 121.5)]);
    expect(blocks?.map((block) => [block.areaId, block.areaName])).toEqual([
      ["0", "P0"],
      ["5", "P5"],
    ]);
  });

  it("carry the fixed values of a published area", () => {
    const block = areaBlock(MidPointListModel, point(5, 31.2, 121.5), "5");
    expect(block.toJson()).toMatchObject({
      areaId: "5",
      radius: 200,
      typeId: 3,
      shareMode: 1,
      valid: 1,
      categoryId: 1,
      showAnalysis: false,
      areaAcreage: "0.126",
      orgId: -1,
      areaCode: null,
    });
  });
});
