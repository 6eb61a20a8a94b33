/**
 * The platform's services, the path segment after "/weixin/". The application keeps its own
 * `Service` constants: the stand-in never imports the application, so that a renamed service there
 * shows as a failing test instead of moving both sides at once.
 */
export const PlatformService = {
  appletsOs: "R7-MS-TMS-APPLETS-OS-WEB",
  appletsLogin: "R7-MS-TMS-APPLETS-LOGIN",
  appletsDriver: "R7-MS-TMS-APPLETS-DRIVER",
  baseWeb: "R7-MS-TMS-BASE-WEB",
  r7zanBase: "R7-MS-TMS-R7ZAN-BASE-WEB",
  ivoRuva: "D7-EZ-IVO-RUVA-DOR",
  zelkWeb: "ZELK-WEB",
  fileProcessor: "COMMON-MODULE-BASE-FILE-PROCESSOR-WEB",
} as const;

/** Where every service of the platform's server answers. */
export const PLATFORM_ROOT = "/weixin/";

/** Where the platform's server answers `path` of `service`. */
export function platformPath(service: string, path: string): string {
  return `${PLATFORM_ROOT}${service}${path.startsWith("/") ? path : `/${path}`}`;
}
