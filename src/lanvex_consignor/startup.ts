import { AppConfig } from "./contanst/app_config.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

/** Configuration, then the stores: nothing may touch a store before this has settled. */
export async function startUp(): Promise<void> {
  AppConfig.setAppConfig();
  const opened = await SharedPreferencesUtil.getInstance();
  console.log(`init-${opened}`);
}
