/**
 * The location client of the code under test: a fake that emits only what the test emits. The
 * setup file puts `LocationUtils`' statics (client, clock, fix cache, shared object) back after
 * every test.
 *
 *   const client = useFakeLocationClient();
 *   new LocationUtils().startLocation({ complete });
 *   client.emitFix(39.9101, 116.4037, { address: "北京市东城区东长安街" });
 */
import { LocationUtils } from "../lanvex_consignor/utils/location_utils.ts";
import { FakeLocationClient } from "../platform/location/fake_location_client.ts";

export function useFakeLocationClient(): FakeLocationClient {
  const client = new FakeLocationClient();
  LocationUtils.createClient = () => client;
  LocationUtils._locationPlugin = null;
  LocationUtils._locationListener = null;
  return client;
}
