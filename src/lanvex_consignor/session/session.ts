/**
 * The signed-in shipper's session while the main tab panel shows it: the token-expiry listener, the
 * throttled account-state check and its alert, and the one sign-out with its return to the login
 * page. The panel makes one `PanelSession` when it starts and disposes it when it goes; the screens
 * that sign out by themselves (logout, account cancellation) call `signOut`.
 *
 * Also the consent of the signed-in account: `announceConsent` tells the screens waiting for it
 * (the home tab's list) that the account has just accepted it.
 */
import type { Navigator } from "../../platform/navigator/index.ts";
import { type EventSubscription, eventBus } from "../../plinthkit/core/eventbus/event_bus_manager.ts";
import { DialogUtil as CoreDialogUtil } from "../../qrv_core/util/dialog_util.tsx";
import { Log } from "../../qrv_debug/log.ts";
import { UserModel } from "../model/user_model.ts";
import { LoginPresenter } from "../presenter/login/login_presenter.ts";

export const TOKEN_EXPIRED_TEXT = "token失效,请重新登录";
export const ACCOUNT_CHANGED_TEXT = "账号状态已经改变,请重新登录";

const ACCOUNT_CHECK_INTERVAL_MS = 10_000;
const ACCOUNT_ALERT_DELAY_MS = 1000;
const ACCOUNT_STATE_NORMAL = 1;

/**
 * Signs out: the stored user keeps only its account (which the login page offers again), then the
 * login page opens in place of the whole stack. Answers whether it opened: false when its code could
 * not be fetched (the user was told, and the stack is as it was).
 */
export function signOut(navigator: Navigator): Promise<boolean> {
  UserModel.clear().catch((error: unknown) => Log.Ex(error));
  return navigator.opened(navigator.replaceAllNamed("/loginPage").id);
}

/** What the session needs of the panel: its navigator (the alert's context) and its toast. */
export interface SessionHost {
  readonly navigator: Navigator;
  showToastTip(text: string): void;
}

export class PanelSession {
  /** An account alert is open or about to be: a second one must not stack on it. */
  accountAlertShown = false;
  /** Start of the last account-state check; null before the first. */
  lastCheckTime: number | null = null;

  readonly #host: SessionHost;
  readonly #clock: () => number;
  readonly #loginPresenter = new LoginPresenter();
  #subscription: EventSubscription | null = null;
  #accountAlertTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while the session leaves for the login page, so that it leaves once. */
  #leaving = false;
  #disposed = false;

  constructor(host: SessionHost, clock: () => number = Date.now) {
    this.#host = host;
    this.#clock = clock;
  }

  /** Listens for the token-invalid event: the first one signs out. */
  start(): void {
    this.#subscription ??= eventBus.listen((event) => {
      if (event === "com.token.invalid") this.#onTokenInvalid();
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.cancel();
    this.#subscription = null;
    if (this.#accountAlertTimer !== null) clearTimeout(this.#accountAlertTimer);
    this.#accountAlertTimer = null;
  }

  #onTokenInvalid(): void {
    // Every reply with the token-invalid code fires the event; only the first one counts.
    if (this.#leaving || this.#disposed) return;
    this.#host.showToastTip(TOKEN_EXPIRED_TEXT);
    this.signOut();
  }

  /** Signs out and opens the login page in place of the whole stack, once. */
  signOut(): void {
    if (this.#leaving || this.#disposed) return;
    this.#leaving = true;
    void signOut(this.#host.navigator).then((opened) => {
      // The login page's code could not be fetched: the next event tries again.
      if (!opened) this.#leaving = false;
    });
  }

  /** The account-state check, at most once in 10 s (failed checks count). */
  checkAccountState(): void {
    if (this.#disposed) return;
    const now = this.#clock();
    if (this.lastCheckTime !== null && now - this.lastCheckTime < ACCOUNT_CHECK_INTERVAL_MS) return;
    this.lastCheckTime = now;
    this.#loginPresenter.checkAccountState((success, state) => {
      if (!success || state === null || this.#disposed) return;
      if (state === ACCOUNT_STATE_NORMAL) {
        this.accountAlertShown = false;
        return;
      }
      this.#accountAlertTimer ??= setTimeout(() => {
        this.#accountAlertTimer = null;
        this.#showAccountAlert();
      }, ACCOUNT_ALERT_DELAY_MS);
    });
  }

  #showAccountAlert(): void {
    if (this.accountAlertShown || this.#disposed) return;
    void CoreDialogUtil.showAlertDialog(
      this.#host,
      ACCOUNT_CHANGED_TEXT,
      "确定",
      null,
      (confirmed) => {
        if (confirmed) this.signOut();
      },
      { barrierDismissible: false },
    );
    this.accountAlertShown = true;
  }
}

const consentListeners = new Set<() => void>();

/** The signed-in account has just accepted the consent. */
export function announceConsent(): void {
  for (const listener of [...consentListeners]) listener();
}

/** Calls `listener` whenever the signed-in account accepts the consent; returns its removal. */
export function listenForConsent(listener: () => void): () => void {
  consentListeners.add(listener);
  return () => consentListeners.delete(listener);
}
