import type { StandinArea } from "../area.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { contractSignFlags } from "../fixtures/customers.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";

export const signPaths = {
  isNeedSign: platformPath(PlatformService.appletsOs, "/signContract/isNeedSign"),
  signContract: platformPath(PlatformService.appletsOs, "/signContract/signContract"),
} as const;
export const CONTRACT_SIGN_PAGE = "/app/contract_sign.html";

/** Customer id -> "1" when the customer must sign the platform's contract, else "0". */
export const contractsSlice = defineSlice(
  "contracts",
  () => new Map<string, string>(Object.entries(contractSignFlags)),
);

/** The sign flag of the signed-in user's own customer, named by the query's "userId". */
function signFlag({ params, account, state }: RouteInput): string {
  const customerId = params.userId ?? "";
  if (!account || customerId !== account.customerId) throw new BusinessFailure(0, "无权查看该客户的合同");
  return contractsSlice.of(state).get(customerId) ?? "0";
}

const routes: PlatformRoute[] = [
  {
    path: signPaths.isNeedSign,
    kind: "formQuery",
    handle: (input) => signFlag(input),
  },
  {
    path: signPaths.signContract,
    kind: "formQuery",
    handle: (input) => {
      signFlag(input);
      return `${input.request.protocol}://${input.request.host}${CONTRACT_SIGN_PAGE}`;
    },
  },
];

export const contractsArea: StandinArea = {
  name: "contracts",
  routes,
  scenarios: {
    // The demo shipper's customer has a new contract to sign: its next sign-in asks for it.
    "contract-to-sign": (state) => {
      contractsSlice.of(state).set(demoShipper.customerId, "1");
    },
  },
};
