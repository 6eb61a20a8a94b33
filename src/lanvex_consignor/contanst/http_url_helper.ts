import { appSettings } from "./app_settings.ts";

/** Services of the platform's server: the path segment after "/weixin/". */
export const Service = {
  appletsOs: "R7-MS-TMS-APPLETS-OS-WEB",
  appletsLogin: "R7-MS-TMS-APPLETS-LOGIN",
  appletsDriver: "R7-MS-TMS-APPLETS-DRIVER",
  ivoRuva: "D7-EZ-IVO-RUVA-DOR",
  baseWeb: "R7-MS-TMS-BASE-WEB",
  r7zanBase: "R7-MS-TMS-R7ZAN-BASE-WEB",
  zelkWeb: "ZELK-WEB",
  fileProcessor: "COMMON-MODULE-BASE-FILE-PROCESSOR-WEB",
} as const;

/**
 * The platform's pages the consent popup, the login, the registration, the account cancellation and
 * the abnormal end of a waybill (its refund rules) link to.
 */
export const AgreementPage = {
  service: "/app/service.html",
  privacy: "/app/privacy_cargoowner.html",
  cancellation: "/app/shipper_cancellation.html",
  refundRules: "/rule.html",
} as const;

export type AgreementKind = keyof typeof AgreementPage;

/** Every URL of the platform's server is built here. */
export class HttpUrlHelper {
  /** The server's address followed by "/weixin/". */
  static get serverRoot(): string {
    return `${appSettings.serverAddress}/weixin/`;
  }

  static getRootUrl(service: string): string {
    return HttpUrlHelper.serverRoot + service;
  }

  /** `path` begins with "/" and may carry its own query. */
  static getApiUrl(path: string, { server = Service.appletsOs }: { server?: string } = {}): string {
    return HttpUrlHelper.getRootUrl(server) + path;
  }

  static getLoginRootUrl(): string {
    return HttpUrlHelper.getRootUrl(Service.appletsLogin);
  }

  static getLoginUrl(path: string): string {
    return HttpUrlHelper.getLoginRootUrl() + path;
  }

  static getDriverClientRootURL(path: string): string {
    return HttpUrlHelper.getRootUrl(Service.appletsDriver) + path;
  }

  /** The one upload URL; the argument is not used. */
  static getFileUploadUrl(_path?: string): string {
    return `${HttpUrlHelper.getRootUrl(Service.fileProcessor)}/api/upload/fildUploadPublicByInputStream`;
  }

  /** The one picture-recognition URL; the argument is not used. */
  static getCheckImageUrl(_path?: string): string {
    return `${HttpUrlHelper.getRootUrl(Service.r7zanBase)}/baidu/imageRecognition`;
  }

  /** An agreement page on the host of the server root (its origin: the root's own path is not kept). */
  static agreementUrl(kind: AgreementKind): string {
    return new URL(appSettings.serverAddress).origin + AgreementPage[kind];
  }
}
