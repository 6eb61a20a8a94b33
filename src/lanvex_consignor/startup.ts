import { assetUrl } from "../platform/assets/asset_url.ts";
import { Log } from "../qrv_debug/log.ts";
import { appRoutes } from "./app_routes.ts";
import { AppConfig } from "./contanst/app_config.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";
import { ACCOUNT_BANNER } from "./widgets/account_form/account_banner_picture.ts";

type AppServices = typeof import("./app_services.ts");

let code: Promise<AppServices> | null = null;
let services: Promise<AppServices> | null = null;
let steps: Promise<unknown>[] = [];

/**
 * What the first screen needs, at once: the configuration and the key-value store (it answers
 * synchronously). The secure store opens beside the first render (`openStores`).
 */
export function prepareFirstScreen(): void {
  AppConfig.setAppConfig();
  SharedPreferencesUtil.openPreferences();
}

/** Opens the stores and prints "init-" with the result once they are open: the login token is read only after. */
export function openStores(): Promise<boolean> {
  return awaitedByNextPage(
    SharedPreferencesUtil.getInstance().then((opened) => {
      Log.I(`init-${opened}`);
      return opened;
    }),
  );
}

/**
 * Starts fetching the services' code without setting them up: the file that holds them holds the
 * login page too, and on a slow line it should be on its way while the first screen renders.
 */
export function fetchServices(): Promise<AppServices> {
  code ??= import("./app_services.ts").catch((error: unknown) => {
    // A lost connection: the next call tries again.
    code = null;
    throw error;
  });
  return code;
}

/** Loads and configures the request managers, the signing and the dialogs, once. */
export function loadServices(): Promise<AppServices> {
  services ??= fetchServices().then(
    (module) => {
      module.configureServices();
      return module;
    },
    (error: unknown) => {
      services = null;
      throw error;
    },
  );
  return services;
}

/**
 * Starts fetching what the launch page leads to, once: the services' file, which holds the login
 * page too, and where the terms were never agreed to (no one has signed in here, so the login page
 * comes next) the login page's banner, once that file is in: on a slow line the two would share it,
 * and the page opens without its picture. Nothing is set up.
 */
export function fetchNextPage(): void {
  prepareFirstScreen();
  const code = fetchServices();
  if (SharedPreferencesUtil.getAgree() === "1") {
    code.catch(() => {});
    return;
  }
  appRoutes["/loginPage"].load?.()?.catch(() => {});
  code.then(
    () => fetchPicture(assetUrl(ACCOUNT_BANNER)),
    () => {},
  );
}

/** Puts a picture in the browser's cache; a page that draws it later takes it from there. */
function fetchPicture(address: string): void {
  if (typeof Image === "function") new Image().src = address;
}

/** A start-up step that must be over before the launch page opens the next page. */
export function awaitedByNextPage<T>(step: Promise<T>): Promise<T> {
  steps.push(step);
  return step;
}

/**
 * Settles when every step so far is over: the stores are open, the services configured. The launch
 * page waits for it before it reads the stored user or opens a page that could send a request.
 */
export async function startUpDone(): Promise<void> {
  const pending = [...steps, loadServices(), SharedPreferencesUtil.getInstance()];
  await Promise.all(pending);
}

/** Forgets the steps of an earlier start-up (a test's fresh start). */
export function resetStartUpSteps(): void {
  steps = [];
}

/** The whole start-up without a screen: what a test of a later step relies on. */
export async function startUp(): Promise<void> {
  prepareFirstScreen();
  await openStores();
  await loadServices();
}
