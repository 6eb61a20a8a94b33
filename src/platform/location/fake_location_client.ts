import { JsonReal } from "../json/index.ts";
import {
  type AccuracyAuthorization,
  type LocationApiKeys,
  type LocationClient,
  LocationEventStream,
  type LocationOption,
  type LocationStream,
} from "./location_client.ts";

/** One call the application made on the client. */
export type FakeLocationCall =
  | { readonly method: "setApiKey"; readonly argument: LocationApiKeys }
  | { readonly method: "setLocationOption"; readonly argument: LocationOption }
  | { readonly method: "startLocation" | "stopLocation"; readonly argument?: undefined };

/**
 * A location client for unit tests: it records the calls in order and emits events only when the
 * test says so, of any shape.
 *
 *   const client = useFakeLocationClient();               // src/testing/location.ts
 *   client.emitFix(39.9100, 116.4040, { address: "北京市东城区" });
 *   client.emitError(12, "缺少定位权限");
 *   client.emit("not a map");
 */
export class FakeLocationClient implements LocationClient {
  readonly calls: FakeLocationCall[] = [];
  accuracyAuthorization: AccuracyAuthorization = "fullAccuracy";
  readonly #stream = new LocationEventStream();

  setApiKey(keys: LocationApiKeys): void {
    this.calls.push({ method: "setApiKey", argument: keys });
  }

  setLocationOption(option: LocationOption): void {
    this.calls.push({ method: "setLocationOption", argument: option });
  }

  startLocation(): void {
    this.calls.push({ method: "startLocation" });
  }

  stopLocation(): void {
    this.calls.push({ method: "stopLocation" });
  }

  onLocationChanged(): LocationStream {
    return this.#stream;
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.accuracyAuthorization;
  }

  /** How often locating was started. */
  get starts(): number {
    return this.calls.filter((call) => call.method === "startLocation").length;
  }

  get listenerCount(): number {
    return this.#stream.listenerCount;
  }

  /** Any event, as a client might send it. */
  emit(event: unknown): void {
    this.#stream.emit(event);
  }

  /** A fix at a GCJ-02 point, as the vendor's service reports one. */
  emitFix(
    latitude: number,
    longitude: number,
    { address = "", locationType = 1 }: { address?: string; locationType?: number } = {},
  ): void {
    this.emit({
      latitude: new JsonReal(latitude),
      longitude: new JsonReal(longitude),
      address,
      locationType,
    });
  }

  emitError(errorCode: number, errorInfo: string): void {
    this.emit({ errorCode, errorInfo });
  }
}
