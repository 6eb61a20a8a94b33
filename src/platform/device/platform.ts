import { afterEachTest } from "../between_tests/between_tests.ts";
// Which phone platform the application behaves as. The libraries and the platform layer ask here,
// never the application, which hands its setting over at start-up. Where code tests for iOS, every
// other platform takes the Android branch; where it tests for Android, other platforms skip the
// native call.

export const PLATFORM_NAMES = ["android", "ios", "web"] as const;

export type PlatformName = (typeof PLATFORM_NAMES)[number];

export function isPlatformName(text: unknown): text is PlatformName {
  return (PLATFORM_NAMES as readonly unknown[]).includes(text);
}

let current: PlatformName = "web";

/** Set once at start-up from the application's setting (and by the tests' platform helper). */
export function setPlatform(name: PlatformName): void {
  if (!isPlatformName(name)) throw new TypeError(`not a platform: ${String(name)}`);
  current = name;
}

export function currentPlatform(): PlatformName {
  return current;
}

export function isIOS(): boolean {
  return current === "ios";
}

export function isAndroid(): boolean {
  return current === "android";
}

const firstPlatform = current;
afterEachTest(() => {
  current = firstPlatform;
});
