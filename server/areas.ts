import type { Scenario, StandinArea } from "./area.ts";
import { appStoreArea } from "./routes/app_store.ts";
import { carSourceArea } from "./routes/car_source.ts";
import { commonArea } from "./routes/common.ts";
import { complaintsArea } from "./routes/complaints.ts";
import { contractSigningArea } from "./routes/contract_signing.ts";
import { evaluationArea } from "./routes/evaluation.ts";
import { faceArea } from "./routes/face_service.ts";
import { invoiceTitlesArea } from "./routes/invoice_titles.ts";
import { loginArea } from "./routes/login.ts";
import { bannersArea } from "./routes/office.ts";
import { ordersArea } from "./routes/orders.ts";
import { placeSearchArea } from "./routes/place_search.ts";
import { receiverArea } from "./routes/receiver.ts";
import { registerArea } from "./routes/register.ts";
import { settlementArea } from "./routes/settlement.ts";
import { contractsArea } from "./routes/sign.ts";
import { uploadsArea } from "./routes/upload.ts";
import { profilesArea } from "./routes/user_info.ts";
import { versionArea } from "./routes/version.ts";
import { walletSimulatorArea } from "./routes/wallet_simulator.ts";

/** Every area of the stand-in, one line each. */
export const standinAreas: readonly StandinArea[] = [
  bannersArea,
  registerArea,
  versionArea,
  contractsArea,
  profilesArea,
  loginArea,
  commonArea,
  carSourceArea,
  uploadsArea,
  faceArea,
  appStoreArea,
  placeSearchArea,
  ordersArea,
  evaluationArea,
  receiverArea,
  settlementArea,
  invoiceTitlesArea,
  walletSimulatorArea,
  contractSigningArea,
  complaintsArea,
];

/** The areas' scenarios by name; a name two areas both use is a mistake caught at start. */
export function scenariosOf(areas: readonly StandinArea[]): ReadonlyMap<string, Scenario> {
  const scenarios = new Map<string, Scenario>();
  for (const area of areas) {
    // An area without scenarios adds nothing. The map keeps insertion order, so the known names in
    // the unknown-scenario error follow the order of the list.
    for (const [name, scenario] of Object.entries(area.scenarios ?? {})) {
      if (scenarios.has(name)) throw new Error(`two areas name the scenario "${name}"`);
      scenarios.set(name, scenario);
    }
  }
  return scenarios;
}
