import type { StandinArea } from "../area.ts";
import {
  banks,
  customerProfiles,
  enterpriseTypes,
  recognitionResults,
  unreadablePictureMark,
} from "../fixtures/customers.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";
import { bodyFields, type Fields, isMap } from "./json_body.ts";

const detail = (path: string) => platformPath(PlatformService.appletsOs, `/shipperDetail${path}`);

export const userInfoPaths = {
  getCustomerCarrierById: detail("/getCustomerCarrierById"),
  selectEnterpriseType: detail("/selectEnterpriseType"),
  selectAllBank: detail("/selectAllBank"),
  saveHeadPicture: detail("/saveHeadPicture"),
  uploadShipperDetail: detail("/uploadShipperDetail"),
  validateCustomerCarrier: detail("/validateCustomerCarrier"),
  imageRecognition: platformPath(PlatformService.r7zanBase, "/baidu/imageRecognition"),
} as const;

/** Customer profiles by customer id. */
export const profilesSlice = defineSlice(
  "profiles",
  () => new Map<string, Fields>(Object.entries(structuredClone(customerProfiles))),
);

/** The profile of the signed-in user's own customer; other customers' profiles stay closed. */
export function ownProfile({ account, state }: RouteInput, customerId: unknown): Fields {
  const profile = profilesSlice.of(state).get(String(customerId ?? ""));
  if (!account || !profile || customerId !== account.customerId) {
    throw new BusinessFailure(0, "客户信息不存在");
  }
  return profile;
}

/** Copies the values that are set (not null) over the stored ones. */
export function merge(target: Fields, changes: Fields): void {
  for (const [key, value] of Object.entries(changes)) if (value !== null) target[key] = value;
}

/** The review and face states the profile's query answers beside its extension record's own. */
export function mirrorReviewFields(profile: Fields, extendMap: Fields): void {
  for (const key of ["ext_zelk_face_nucleus_status", "ext_zelk_audit_status"]) {
    if (typeof extendMap[key] === "string") profile[key] = extendMap[key];
  }
}

export function extendMapOf(profile: Fields): Fields {
  if (!isMap(profile.extendMap)) profile.extendMap = {};
  return profile.extendMap as Fields;
}

const routes: PlatformRoute[] = [
  {
    path: userInfoPaths.getCustomerCarrierById,
    kind: "query",
    handle: (input) => ownProfile(input, input.params.customerId),
  },
  {
    path: userInfoPaths.selectEnterpriseType,
    kind: "query",
    handle: () => enterpriseTypes,
  },
  {
    path: userInfoPaths.selectAllBank,
    kind: "query",
    handle: () => banks,
  },
  {
    path: userInfoPaths.saveHeadPicture,
    kind: "query",
    handle: (input) => {
      const { headPictureUrl = "", customerId } = input.params;
      const profile = ownProfile(input, customerId);
      if (!/^https?:\/\//.test(headPictureUrl)) throw new BusinessFailure(0, "头像地址不正确");
      profile.ext_head_picture = headPictureUrl;
      extendMapOf(profile).ext_head_picture = headPictureUrl;
      return { customerId, headPictureUrl };
    },
  },
  {
    path: userInfoPaths.uploadShipperDetail,
    kind: "json",
    handle: (input) => {
      const { extendMap, ...changes } = bodyFields(input);
      const profile = ownProfile(input, changes.id);
      merge(profile, changes);
      if (isMap(extendMap)) {
        merge(extendMapOf(profile), extendMap);
        mirrorReviewFields(profile, extendMap);
      }
      return null;
    },
  },
  {
    path: userInfoPaths.validateCustomerCarrier,
    kind: "json",
    handle: (input) => {
      const { name, code } = bodyFields(input);
      const key = name !== undefined ? "name" : code !== undefined ? "code" : null;
      if (key === null) throw new BusinessFailure(0, "请求参数错误");
      if (!input.account) throw new BusinessFailure(0, "客户信息不存在");
      const value = key === "name" ? name : code;
      // Free when no customer but the signed-in user's own carries the same name (or code); the
      // body's "id" decides nothing, or any caller could see another customer's name as free.
      const own = input.account.customerId;
      return ![...profilesSlice.of(input.state).values()].some(
        (other) => other.id !== own && other[key] === value,
      );
    },
  },
  {
    path: userInfoPaths.imageRecognition,
    kind: "json",
    handle: (input) => {
      const { imageType, imageURLList } = bodyFields(input);
      if (!Array.isArray(imageURLList) || imageURLList.length === 0) {
        throw new BusinessFailure(0, "请上传需要识别的图片");
      }
      // Own keys only: "constructor" or "__proto__" names no kind of picture.
      const kind = String(imageType);
      const result = Object.hasOwn(recognitionResults, kind) ? recognitionResults[kind] : undefined;
      if (!result) throw new BusinessFailure(0, "暂不支持识别该类图片");
      if (imageURLList.some((url) => typeof url === "string" && url.includes(unreadablePictureMark))) {
        return emptyRecognition(result);
      }
      return result;
    },
  },
];

/** The same kind of result with every list emptied: a picture the service read nothing on. */
function emptyRecognition(result: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(result).map(([key, value]) => [key, Array.isArray(value) ? [] : value]),
  );
}

export const profilesArea: StandinArea = { name: "profiles", routes };
