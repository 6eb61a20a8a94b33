import { BrowserNativeHost } from "../platform/channels/browser_host.ts";
import { setNativeHost } from "../platform/channels/index.ts";
import type { Navigator } from "../platform/navigator/index.ts";
import { appSettings } from "./contanst/app_settings.ts";
import { configureServices } from "./contanst/service_config.ts";
import { ConfigPresenter } from "./presenter/config/config_presenter.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

// What start-up loads after the first paint, in one file: the request managers, the signing, the
// dialogs' configuration and the browser's native host. Everything before the first request or
// channel call.

export { configureServices };

/** The native side (our own stand-in, its push hook only in development and test builds) for `navigator`. */
export function installNativeHost(navigator: Navigator, devHook: boolean): void {
  setNativeHost(
    new BrowserNativeHost({ navigator, devHook, walletSimulatorHost: appSettings.walletSimulatorHost }),
  );
}

/**
 * Fetches the banner configuration for the next run, without waiting: this run shows what the
 * previous one stored. A failed fetch answers an empty map, which is stored as well; a request that
 * could not be made answers no map and leaves what is stored.
 */
export function refreshAdConfig(
  presenter: Pick<ConfigPresenter, "getAllAdConfig"> = new ConfigPresenter(),
): void {
  presenter.getAllAdConfig((_success, map) => {
    if (map) SharedPreferencesUtil.saveAllAdConfig(map);
  });
}
