import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";

const SERVICE = "R7-MS-TMS-APPLETS-OS-WEB";
export const CONTRACT_SIGN_PAGE = "/app/contract_sign.html";

/** The sign flag of the signed-in user's own customer, named by the query's "userId". */
function signFlag({ params, account, state }: RouteInput): string {
  const customerId = params.userId ?? "";
  if (!account || customerId !== account.customerId) throw new BusinessFailure(0, "无权查看该客户的合同");
  return state.contractSigns.get(customerId) ?? "0";
}

export const signRoutes: PlatformRoute[] = [
  {
    service: SERVICE,
    path: "/signContract/isNeedSign",
    kind: "formQuery",
    handle: (input) => signFlag(input),
  },
  {
    service: SERVICE,
    path: "/signContract/signContract",
    kind: "formQuery",
    handle: (input) => {
      signFlag(input);
      return `${input.request.protocol}://${input.request.host}${CONTRACT_SIGN_PAGE}`;
    },
  },
];
