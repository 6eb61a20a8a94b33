export {
  BrowserLocationClient,
  type BrowserLocationOptions,
  type ToGcj02,
} from "./browser_location_client.ts";
export {
  type AccuracyAuthorization,
  type AccuracyAuthorizationMode,
  type DesiredAccuracy,
  type LocationApiKeys,
  type LocationClient,
  LocationEventStream,
  type LocationMode,
  type LocationOption,
  type LocationStream,
  type LocationSubscription,
} from "./location_client.ts";
