/**
 * The platform the code under test behaves as, and a scripted native side. Both go back after every
 * test (src/testing/setup.ts): the platform to "web", the native host to none, the installed
 * channel handlers to none.
 *
 *   usePlatform("ios");
 *   const host = installFakeHost();
 *   host.answer("app.nav.core", "canOpenURL", 1);
 */

import { FakeNativeHost } from "../platform/channels/fake_host.ts";
import { setNativeHost } from "../platform/channels/index.ts";
import { type PlatformName, setPlatform } from "../platform/device/platform.ts";

/** The one way tests switch the platform. */
export function usePlatform(name: PlatformName): void {
  setPlatform(name);
}

/** A new scripted native side, installed. */
export function installFakeHost(): FakeNativeHost {
  const host = new FakeNativeHost();
  setNativeHost(host);
  return host;
}
