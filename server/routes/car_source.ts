import type { StandinArea } from "../area.ts";
import { nearbyCars } from "../fixtures/nearby_cars.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { bodyFields, isMap, text } from "./json_body.ts";

export const carSourcePaths = {
  nearby: platformPath(PlatformService.appletsOs, "/carSource/getNearbyCarSource"),
} as const;

/** A whole page number of at least 1; anything else is refused as the platform would. */
function pageNumber(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new BusinessFailure(0, "分页参数错误");
  }
  return value;
}

export const carSourceArea: StandinArea = {
  name: "car sources",
  routes: [
    {
      path: carSourcePaths.nearby,
      kind: "json",
      // Every point has the same vehicles nearby; only the signed-in user's own customer may ask.
      handle: (input) => {
        const body = bodyFields(input);
        if (text(body.customerId) !== input.account?.customerId) {
          throw new BusinessFailure(0, "客户信息不存在");
        }
        if (typeof body.lat !== "number" || typeof body.lon !== "number") {
          throw new BusinessFailure(0, "经纬度参数错误");
        }
        const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
        const curPage = pageNumber(paging.curPage);
        const pageSize = pageNumber(paging.pageSize);
        return nearbyCars.slice((curPage - 1) * pageSize, curPage * pageSize);
      },
    },
  ],
};
