import { banks, enterpriseTypes, recognitionResults } from "../fixtures/customers.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { bodyFields, type Fields, isMap } from "./json_body.ts";

const SERVICE = "R7-MS-TMS-APPLETS-OS-WEB";

/** The profile of the signed-in user's own customer; other customers' profiles stay closed. */
function ownProfile({ account, state }: RouteInput, customerId: unknown): Fields {
  const profile = state.customers.get(String(customerId ?? ""));
  if (!account || !profile || customerId !== account.customerId) {
    throw new BusinessFailure(0, "客户信息不存在");
  }
  return profile;
}

/** Copies the values that are set (not null) over the stored ones. */
function merge(target: Fields, changes: Fields): void {
  for (const [key, value] of Object.entries(changes)) if (value !== null) target[key] = value;
}

function extendMapOf(profile: Fields): Fields {
  if (!isMap(profile.extendMap)) profile.extendMap = {};
  return profile.extendMap as Fields;
}

export const userInfoRoutes: PlatformRoute[] = [
  {
    service: SERVICE,
    path: "/shipperDetail/getCustomerCarrierById",
    kind: "query",
    handle: (input) => ownProfile(input, input.params.customerId),
  },
  {
    service: SERVICE,
    path: "/shipperDetail/selectEnterpriseType",
    kind: "query",
    handle: () => enterpriseTypes,
  },
  {
    service: SERVICE,
    path: "/shipperDetail/selectAllBank",
    kind: "query",
    handle: () => banks,
  },
  {
    service: SERVICE,
    path: "/shipperDetail/saveHeadPicture",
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
    service: SERVICE,
    path: "/shipperDetail/uploadShipperDetail",
    kind: "json",
    handle: (input) => {
      const { extendMap, ...changes } = bodyFields(input);
      const profile = ownProfile(input, changes.id);
      merge(profile, changes);
      if (isMap(extendMap)) merge(extendMapOf(profile), extendMap);
      return null;
    },
  },
  {
    service: SERVICE,
    path: "/shipperDetail/validateCustomerCarrier",
    kind: "json",
    handle: (input) => {
      const { id, name, code } = bodyFields(input);
      const key = name !== undefined ? "name" : code !== undefined ? "code" : null;
      if (key === null) throw new BusinessFailure(0, "请求参数错误");
      const value = key === "name" ? name : code;
      // Free when no other customer carries the same name (or code).
      return ![...input.state.customers.values()].some((other) => other.id !== id && other[key] === value);
    },
  },
  {
    service: "R7-MS-TMS-R7ZAN-BASE-WEB",
    path: "/baidu/imageRecognition",
    kind: "json",
    handle: (input) => {
      const { imageType, imageURLList } = bodyFields(input);
      if (!Array.isArray(imageURLList) || imageURLList.length === 0) {
        throw new BusinessFailure(0, "请上传需要识别的图片");
      }
      const result = recognitionResults[String(imageType)];
      if (!result) throw new BusinessFailure(0, "暂不支持识别该类图片");
      return result;
    },
  },
  {
    service: "ZELK-WEB",
    path: "/faceRecognition/save",
    kind: "json",
    handle: (input) => {
      input.state.faceRecognitions.push(bodyFields(input));
      return String(input.state.faceRecognitions.length);
    },
  },
  {
    service: "R7-MS-TMS-BASE-WEB",
    path: "/customerCarrier/saveFaceNucleusResult",
    kind: "json",
    handle: (input) => {
      const { id, extendMap } = bodyFields(input);
      const profile = ownProfile(input, id);
      if (!isMap(extendMap)) throw new BusinessFailure(0, "请求参数错误");
      merge(extendMapOf(profile), extendMap);
      if (typeof extendMap.ext_zelk_face_nucleus_status === "string") {
        profile.ext_zelk_face_nucleus_status = extendMap.ext_zelk_face_nucleus_status;
      }
      return null;
    },
  },
];
