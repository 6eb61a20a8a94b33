// Deployment settings, read once from the build's environment (Vite variables). Every default points
// at the stand-in server, which serves the app from its own origin, so `npm start` needs none of them.

import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import { isPlatformName, type PlatformName } from "../../platform/device/platform.ts";
import { Log } from "../../qrv_debug/log.ts";

export interface AppSettings {
  /** The platform server's address (scheme, host, optional path), without "/weixin/". */
  readonly serverAddress: string;
  readonly appStoreId: string;
  /** Host of the App Store lookup. */
  readonly appStoreLookupHost: string;
  /** Host of the outside face-verification service. */
  readonly faceServiceHost: string;
  readonly faceApiKey: string;
  readonly faceSecretKey: string;
  /** Keys of the map vendor's location client, per platform. */
  readonly amapAndroidKey: string;
  readonly amapIosKey: string;
  /** Key and host of the map vendor's web place search. */
  readonly amapWebKey: string;
  readonly amapWebHost: string;
  /** Display form, grouped with hyphens. */
  readonly customerServicePhone: string;
  /** Host and port of the secondary manager's debugging proxy (used only while its proxy is on). */
  readonly debugProxyHost: string;
  /** PEM text of the platform's password-encryption public key. */
  readonly rsaPublicKey: string;
  /** Address of the platform's web front end, sent as "Referer" with picture recognition. */
  readonly frontEndUrl: string;
  readonly appName: string;
  readonly packageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The phone platform the application behaves as; a browser is "web". */
  readonly platform: PlatformName;
  /** Whether the browser's native stand-in exposes its development hook (`window.__lanvexHost`). */
  readonly devHooks: boolean;
  /** The member centre's partners: the shop's label and the file name of its picture under "/app/osimg/". */
  readonly partnerShopLabel: string;
  readonly partnerShopPicture: string;
  /** The car-care partner's label and the account id of its mini program. */
  readonly carCarePartnerLabel: string;
  readonly carCareMiniProgramId: string;
  /** The travel-distribution partner's name and the account id of its mini program, opened for the
   * regional specialties. */
  readonly travelPartnerLabel: string;
  readonly travelPartnerMiniProgramId: string;
  /** The about page: the operator's filing number, the public filing inquiry it links to, and the
   * operator's company profile (its paragraphs one a line). */
  readonly filingNumber: string;
  readonly filingInquiryUrl: string;
  readonly companyProfile: string;
  /** The cashier's payee of a network-freight order: the company that operates the platform. */
  readonly freightPayeeName: string;
  /**
   * Host of the wallet simulator, the stand-in's payment provider, to which the browser's simulated
   * payment sheet reports a confirmed payment.
   */
  readonly walletSimulatorHost: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/** The variable of each setting. */
export const SETTING_VARIABLES: Readonly<Record<keyof AppSettings, string>> = {
  serverAddress: "VITE_SERVER_ROOT",
  appStoreId: "VITE_APP_STORE_ID",
  appStoreLookupHost: "VITE_APP_STORE_LOOKUP_HOST",
  faceServiceHost: "VITE_FACE_SERVICE_HOST",
  faceApiKey: "VITE_FACE_API_KEY",
  faceSecretKey: "VITE_FACE_SECRET_KEY",
  amapAndroidKey: "VITE_AMAP_ANDROID_KEY",
  amapIosKey: "VITE_AMAP_IOS_KEY",
  amapWebKey: "VITE_AMAP_WEB_KEY",
  amapWebHost: "VITE_AMAP_WEB_HOST",
  customerServicePhone: "VITE_CUSTOMER_SERVICE_PHONE",
  debugProxyHost: "VITE_DEBUG_PROXY_HOST",
  rsaPublicKey: "VITE_RSA_PUBLIC_KEY",
  frontEndUrl: "VITE_FRONT_END_URL",
  appName: "VITE_APP_NAME",
  packageName: "VITE_PACKAGE_NAME",
  appVersion: "VITE_APP_VERSION",
  buildNumber: "VITE_BUILD_NUMBER",
  platform: "VITE_PLATFORM",
  devHooks: "VITE_DEV_HOOKS",
  partnerShopLabel: "VITE_PARTNER_SHOP_LABEL",
  partnerShopPicture: "VITE_PARTNER_SHOP_PICTURE",
  carCarePartnerLabel: "VITE_CAR_CARE_PARTNER_LABEL",
  carCareMiniProgramId: "VITE_CAR_CARE_MINI_PROGRAM_ID",
  travelPartnerLabel: "VITE_TRAVEL_PARTNER_LABEL",
  travelPartnerMiniProgramId: "VITE_TRAVEL_PARTNER_MINI_PROGRAM_ID",
  filingNumber: "VITE_FILING_NUMBER",
  filingInquiryUrl: "VITE_FILING_INQUIRY_URL",
  companyProfile: "VITE_COMPANY_PROFILE",
  freightPayeeName: "VITE_FREIGHT_PAYEE_NAME",
  walletSimulatorHost: "VITE_WALLET_SIMULATOR_HOST",
};

const HOSTS = new Set<keyof AppSettings>([
  "serverAddress",
  "appStoreLookupHost",
  "faceServiceHost",
  "amapWebHost",
  "frontEndUrl",
  "filingInquiryUrl",
  "walletSimulatorHost",
]);

/**
 * The public half of the stand-in server's own key pair (server/fixtures/standin_rsa_public.pem),
 * made for local runs and tests only. A real deployment sets VITE_RSA_PUBLIC_KEY to the platform's key.
 */
export const STANDIN_RSA_PUBLIC_KEY = [
  "-----BEGIN PUBLIC KEY-----",
  "MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDwXF42mRPFpYENLBX/u1NcHVC/",
  "KTBu2IHbf3bhZ/Vxdst3Mb7VPCLnbgGwsK+lsY2HVHUEejFsxi1jtMVWcapdF0qX",
  "862Psz/hjxvf7YKWHyHcD8eNcBMoMi9ILuWTu4gZL2ISMUMaJw1hkGhHImCimcah",
  "pkJUUsdWDrMmtD39MwIDAQAB",
  "-----END PUBLIC KEY-----",
].join("\n");

const DEFAULT_COMPANY_PROFILE = [
  "岚途速是面向同城货运的互联网物流平台，连接货主、承运司机与车队，提供货源发布、车辆匹配、在途跟踪和运费结算等一站式服务。",
  "平台覆盖普通货运、工程运输和用车需求等场景，以实名认证、电子合同和线上支付保障每一笔运输的安全与透明。",
  "我们坚持以技术提升运输效率，让每一位货主发货更省心、让每一位司机接单更放心。",
].join("\n");

/** The stand-in's values; the hosts default to the page's own origin. */
function defaults(origin: string): AppSettings {
  return {
    serverAddress: origin,
    appStoreId: "6450000001",
    appStoreLookupHost: origin,
    faceServiceHost: origin,
    faceApiKey: "LTdemoFaceClient20260001",
    faceSecretKey: "standinFaceSecretKeyForLocalTest",
    amapAndroidKey: "standin-amap-android-key",
    amapIosKey: "standin-amap-ios-key",
    amapWebKey: "standin-amap-web-key",
    amapWebHost: origin,
    customerServicePhone: "400-080-2026",
    debugProxyHost: "",
    rsaPublicKey: STANDIN_RSA_PUBLIC_KEY,
    frontEndUrl: `${origin}/front`,
    appName: "岚途速货主",
    packageName: "com.lanvex.consignor",
    appVersion: "1.0.0",
    buildNumber: "1",
    platform: "web",
    devHooks: false,
    partnerShopLabel: "岚途优选",
    partnerShopPicture: "jf-yot.jpeg",
    carCarePartnerLabel: "途安养车",
    carCareMiniProgramId: "gh_standin_carcare",
    travelPartnerLabel: "途乡特产",
    travelPartnerMiniProgramId: "gh_standin_travel",
    filingNumber: "京ICP备00000000号-1",
    filingInquiryUrl: `${origin}/standin-pages/filing-inquiry.html`,
    companyProfile: DEFAULT_COMPANY_PROFILE,
    freightPayeeName: "岚途速(上海)网络货运有限公司",
    walletSimulatorHost: origin,
  };
}

/** An http(s) address without trailing slashes; null for anything else. */
function address(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    if (url.search || url.hash) return null;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
  } catch {
    return null;
  }
}

const SWITCHES: Readonly<Record<string, boolean>> = { "1": true, "0": false };

/**
 * The settings from `env`, a default for each one that is unset or empty. A host that is not an
 * http(s) address, a platform other than "android", "ios" or "web" and a switch other than "1" or
 * "0" are refused with a console line and the default is used.
 */
export function readSettings(env: SettingsEnv, origin: string): AppSettings {
  const base = defaults(origin);
  const out: { -readonly [K in keyof AppSettings]: AppSettings[K] } = { ...base };
  const texts: { -readonly [K in Exclude<keyof AppSettings, "platform" | "devHooks">]: string } = out;
  for (const [field, variable] of Object.entries(SETTING_VARIABLES) as [keyof AppSettings, string][]) {
    const raw = env[variable];
    if (typeof raw !== "string" || raw.trim() === "") continue;
    const text = raw.trim();
    if (field === "platform") {
      if (isPlatformName(text)) out.platform = text;
      else Log.Ex(`${variable} is not android, ios or web; using ${base.platform}`);
      continue;
    }
    if (field === "devHooks") {
      if (Object.hasOwn(SWITCHES, text)) out.devHooks = SWITCHES[text];
      else Log.Ex(`${variable} is not 1 or 0; using ${base.devHooks ? 1 : 0}`);
      continue;
    }
    if (!HOSTS.has(field)) {
      texts[field] = text;
      continue;
    }
    const value = address(text);
    if (value === null) Log.Ex(`${variable} is not an http(s) address; using ${base[field]}`);
    else texts[field] = value;
  }
  // The server's own address is written without the "/weixin/" that every platform URL adds to it.
  out.serverAddress = out.serverAddress.replace(/\/weixin$/, "");
  return out;
}

/** The customer-service number as it is dialled: its digits only. */
export function dialledNumber(display: string): string {
  return display.replace(/\D/g, "");
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://127.0.0.1:8080";
}

// The build reads these settings too, in Node, where a module has no import.meta.env.
export const appSettings: AppSettings = readSettings(import.meta.env ?? {}, pageOrigin());

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(appSettings);
