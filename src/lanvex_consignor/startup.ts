import { Log } from "../qrv_debug/log.ts";
import { AppConfig } from "./contanst/app_config.ts";
import { ConfigPresenter } from "./presenter/config/config_presenter.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

/** Configuration, then the stores: nothing may touch a store before this has settled. */
export async function startUp(): Promise<void> {
  AppConfig.setAppConfig();
  const opened = await SharedPreferencesUtil.getInstance();
  Log.I(`init-${opened}`);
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
