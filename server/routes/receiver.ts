/*
 * Answers one JSON route with the demo shipper's saved receiving areas, a page at a time. The
 * handler checks the login and the page fields first, narrows the list by owner and then by search
 * word, and cuts out the page last. Because of that order `totalRecords` counts the matches across
 * pages, not the rows sent.
 */
import type { StandinArea } from "../area.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { receivingAreas } from "../fixtures/receiving_areas.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { bodyFields, isMap, text } from "./json_body.ts";

export const receiverPaths = {
  areas: platformPath(PlatformService.appletsOs, "/shipperReceiver/listReceivingAreas"),
} as const;

/** A whole number of at least 1; anything else is refused as the platform would. */
function pageNumber(value: unknown): number {
  // The page fields must arrive as JSON numbers: the text "2", 1.5 and a missing field are refused
  // alike.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new BusinessFailure(0, "分页参数错误");
  }
  return value;
}

export const receiverArea: StandinArea = {
  name: "receiving areas",
  routes: [
    {
      path: receiverPaths.areas,
      kind: "json",
      // The saved areas are the demo shipper's; the name matches the area's name or its address.
      handle: (input) => {
        const body = bodyFields(input);
        if (input.account === null) throw new BusinessFailure(0, "请先登录");
        const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
        const curPage = pageNumber(paging.curPage);
        const pageSize = pageNumber(paging.pageSize);
        const word = text(body.areaName);
        const own = input.account.customerId === demoShipper.customerId ? receivingAreas : [];
        // An empty `word` keeps each area, since `includes("")` is true.
        const found = own.filter(
          (area) => area.areaName.includes(word) || area.customAreaAddress.includes(word),
        );
        // Page 2 of size 20 is `slice(20, 40)`; a page past the end gives empty `data` with the
        // total unchanged.
        return {
          totalRecords: found.length,
          data: found.slice((curPage - 1) * pageSize, curPage * pageSize),
        };
      },
    },
  ],
};
