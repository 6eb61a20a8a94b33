/**
 * `MainTabPanel`: the signed-in shipper's main screen, opened in place of the whole stack by the
 * launch page and the login. Three tabs (home, member centre, me) over a bottom bar; every tab is
 * built on its first selection and stays mounted, hidden, afterwards.
 *
 * On its start it runs the signed-in user's checks in order (Android package version, consent or
 * contract signing, account state, the native SDKs on Android, the push alias, the push handler and
 * the notification that opened the application). Its session (`session/session.ts`) repeats the
 * account-state check after its renders, at most once in 10 s, and returns to the login page once
 * when the token has expired. The panel routes opened notifications to their lists and ends the
 * application on a second back press within 1 s.
 *
 * Props: `clock`, the milliseconds since the epoch (`Date.now` by default; tests move their own).
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { assetUrl } from "../platform/assets/asset_url.ts";
import { isWebAddress } from "../platform/channels/browser_host.ts";
import { cssColor } from "../platform/color/css_color.ts";
import { isAndroid } from "../platform/device/platform.ts";
import { lineText } from "../platform/http/index.ts";
import { isJsonMap, type JsonMap, parseIntegerText } from "../platform/json/index.ts";
import { WillPopScope } from "../platform/navigator/index.ts";
import { screenWidth } from "../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as CoreDialogUtil } from "../qrv_core/util/dialog_util.tsx";
import { Log } from "../qrv_debug/log.ts";
import type { AppRouteName } from "./app_route_names.ts";
import { AppColors } from "./contanst/app_colors.ts";
import { AppConfig } from "./contanst/app_config.ts";
import { intValue, strValue } from "./extension/map_extension.ts";
import { UserModel } from "./model/user_model.ts";
import { AppUpload } from "./native_plugin/app_upload.ts";
import { CameraPermissionUtil } from "./native_plugin/camera_permission_util.ts";
import { unawaited } from "./native_plugin/channel_answers.ts";
import { ChannelUtil } from "./native_plugin/channel_util.ts";
import { PushUtil } from "./native_plugin/push_util.ts";
import { HomePage } from "./pages/home/home_page.tsx";
import { MePage } from "./pages/me/me_page.tsx";
import { MemberPage } from "./pages/member/member_page.tsx";
import { SignPresenter } from "./presenter/sign/sign_presenter.ts";
import { VersionCheckPresenter } from "./presenter/version/version_check_presenter.ts";
import { announceConsent, PanelSession } from "./session/session.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";
import { DropDownMenu } from "./widgets/DisclaimerDialog.tsx";

interface Tab {
  readonly label: string;
  readonly selectedIcon: string;
  readonly icon: string;
}

const TABS: readonly Tab[] = [
  { label: "首页", selectedIcon: "assets/img/tab_home1.png", icon: "assets/img/tab_home2.png" },
  { label: "会员中心", selectedIcon: "assets/img/tab_member1.png", icon: "assets/img/tab_member2.png" },
  { label: "我的", selectedIcon: "assets/img/tab_me1.png", icon: "assets/img/tab_me2.png" },
];

const SELECTED_COLOR = AppColors.brand;
const UNSELECTED_COLOR = AppColors.text;
const TAB_BAR_HEIGHT = 56;

const DOUBLE_BACK_MS = 1000;

const ORDER_MESSAGES = new Set([
  "运输开始推送货主",
  "运输送达时推送货主",
  "平台接单后推送货主",
  "派车时推送司机/车队长/承运商",
]);
const BILL_MESSAGES = new Set(["结算账单后推送客户", "发票邮寄签收推送客户"]);

/**
 * The list a push payload opens, by its message type; null for any other type. The payload is
 * outside input: only these routes can open.
 */
function pushRouteOf(payload: JsonMap): AppRouteName | null {
  const messageType = strValue(payload, "message_type");
  if (ORDER_MESSAGES.has(messageType)) {
    return intValue(payload, "business_type") === -1 ? "/engineerOrderListPage" : "/orderListPage";
  }
  if (messageType === "网络竞价报价后平台推送货主") return "/myVehicleDemandPage";
  if (BILL_MESSAGES.has(messageType)) return "/billReceivablePage";
  return null;
}

/** The foreground notification's alert grows with its text: 20 high per line of 20-wide characters. */
function foregroundAlertHeight(text: string): number {
  // A window narrower than the card's margins still gets one character a line, not a NaN height.
  const charactersPerLine = Math.max(1, (screenWidth() - 60) / 20);
  return Math.max(120, (text.length / charactersPerLine) * 20 + 80);
}

export interface MainTabPanelProps {
  readonly clock?: () => number;
}

export class MainTabPanel extends CommBasePage<MainTabPanelProps> {
  getPageState(): MainTabPanelState {
    return new MainTabPanelState();
  }
}

export class MainTabPanelState extends CommBaseState<MainTabPanel> {
  /** Created once, in tab order. */
  tabPages: readonly ReactNode[] = [];
  currentIndex = 0;
  readonly signPresenter = new SignPresenter();
  readonly versionCheckPresenter = new VersionCheckPresenter();
  needSign = false;
  signCustomerId = "";
  lastBackTime = 0;
  /** Token expiry, the account-state check and the sign-out; made before its first render. */
  session: PanelSession | null = null;

  /** The tabs selected so far: only they are built. */
  readonly #built = new Set([0]);

  #now(): number {
    return (this.widget.props.clock ?? Date.now)();
  }

  override initBaseParams(): void {
    this.session = new PanelSession(this, () => this.#now());
    CameraPermissionUtil.shareInstance().setTipConfig(this);
    AppConfig.installSignedHeaders();
    this.tabPages = [<HomePage key="home" />, <MemberPage key="member" />, <MePage key="me" />];
  }

  override initPageData(): void {
    this.hideKeyboard();
    this.session?.start();
    const account = UserModel.getCurrentUser()?.account ?? "";
    if (isAndroid()) this.#checkPackageVersion();
    this.#checkConsent(account);
    this.chechAcountState();
    if (isAndroid()) void AppUpload.registSDK();
    unawaited(PushUtil.setAlias(account));
    this.pushDeal();
  }

  override dispose(): void {
    this.session?.dispose();
    PushUtil.setMessageHandler(null);
  }

  /** Android: the package's build number is its version code. */
  #checkPackageVersion(): void {
    const buildNumber = SharedPreferencesUtil.packageInfo?.buildNumber ?? "";
    Log.I(`versionCode=${buildNumber}`);
    const versionCode = parseIntegerText(buildNumber);
    if (typeof versionCode !== "number") {
      Log.Ex(`the build number "${buildNumber}" is no version code: no version check`);
      return;
    }
    this.versionCheckPresenter.doChkAppVersion(versionCode, (success, model) => {
      if (!success || model?.update !== true) return;
      unawaited(AppUpload.downloadApk(model.url ?? "", `V${model.versionName ?? ""}`, model.content ?? ""));
    });
  }

  #checkConsent(account: string): void {
    if (SharedPreferencesUtil.getAgreement(account) === "1") {
      this._checkIsNeedSign();
      return;
    }
    void this.navigator.showPopup(() => (
      <DropDownMenu
        callback={(agreed) => {
          if (!agreed) return;
          // The home tab's list waits for the consent.
          announceConsent();
          this._checkIsNeedSign();
        }}
      />
    ));
  }

  _checkIsNeedSign(): void {
    const user = UserModel.getCurrentUser();
    const customerId = user ? strValue(user.otherInfo, "customerId") : "";
    this.signPresenter.getIsNeedSign(customerId, (success, needSign) => {
      if (!success || !this.isOpen()) return;
      this.needSign = needSign;
      this.signCustomerId = customerId;
      this.showDialogIfNeed();
    });
  }

  /** The contract-sign prompt; the sign check runs once per panel, so it shows at most once. */
  showDialogIfNeed(): void {
    if (!this.needSign) return;
    void CoreDialogUtil.showAlertDialog(
      this,
      "您是合同客户，需要和岚途速签署合同！",
      "去签署",
      "取消",
      (sign) => {
        this.needSign = false;
        if (sign) this.#openSignPage();
      },
    );
  }

  #openSignPage(): void {
    this.signPresenter.getSignPageUrl(this.signCustomerId, (success, address, message) => {
      if (!this.isOpen()) return;
      if (!success) {
        this.showToastTip(message);
        return;
      }
      if (!address) return;
      // The address comes from the server: only a web address opens.
      if (!isWebAddress(address)) {
        Log.Ex(`the signing page is no web address: ${lineText(address)}`);
        return;
      }
      if (isAndroid()) unawaited(ChannelUtil.openWeb(address, "合同签署"));
      else void this.navigator.pushNamed("/webPage", { title: "合同签署", url: address });
    });
  }

  /** The account-state check, at most once in 10 s (failed checks count). */
  chechAcountState(): void {
    this.session?.checkAccountState();
  }

  /** A back press: allowed within 1 s of the previous one, otherwise refused with a hint. */
  doubleClickBack(): boolean {
    const now = this.#now();
    if (now - this.lastBackTime <= DOUBLE_BACK_MS) return true;
    this.lastBackTime = now;
    this.showToastTip("再按一次返回键退出");
    return false;
  }

  /** Installs the push channel's handler, then asks for the notification that opened the application. */
  pushDeal(): void {
    PushUtil.setMessageHandler({
      onOpened: (payload) => this.dealReviceMessage(payload),
      onOpenedOnActive: (payload) => this.#showForegroundNotification(payload),
    });
    PushUtil.onReceiveRemoteNotification((_received, payload) => this.dealReviceMessage(payload));
  }

  /** iOS: a notification arrived while the application was in front. */
  #showForegroundNotification(payload: JsonMap): void {
    if (!this.isOpen()) return;
    const aps = Object.hasOwn(payload, "aps") ? payload.aps : null;
    const text = isJsonMap(aps) ? strValue(aps, "alert") : "";
    void CoreDialogUtil.showAlertDialog(
      this,
      text,
      "查看",
      "关闭",
      (view) => {
        if (view) this.dealReviceMessage(payload);
      },
      { height: foregroundAlertHeight(text) },
    );
  }

  /** Opens the list a push payload is about, with its order number and id as texts. */
  dealReviceMessage(payload: JsonMap): void {
    Log.I(`onReceiveRemoteNotification_data:${lineText(payload)}`);
    if (!this.isOpen()) return;
    const route = pushRouteOf(payload);
    if (route === null) return;
    // The home tab is drawn in the panel's own route: its context is the panel's.
    void this.navigator.pushNamed(route, {
      orderNo: strValue(payload, "order_no"),
      orderId: strValue(payload, "order_id"),
    });
  }

  _onItemTapped(index: number): void {
    if (!this.isOpen()) return;
    this.setState(() => {
      this.currentIndex = index;
      this.#built.add(index);
    });
  }

  /** The three icons for the selection `selectedIndex`. */
  getTabIcon(selectedIndex: number): string[] {
    return TABS.map((tab, index) => (index === selectedIndex ? tab.selectedIcon : tab.icon));
  }

  override getViewsWidget(): ReactNode {
    const icons = this.getTabIcon(this.currentIndex);
    return (
      <WillPopScope onWillPop={() => this.doubleClickBack()}>
        {/* The check starts a request: after the render, never during it. */}
        <AfterEveryRender run={() => this.chechAcountState()} />
        <div style={panelStyle}>
          <div style={bodyStyle}>
            {this.tabPages.map(
              (page, index) =>
                this.#built.has(index) && (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, in a fixed order
                    key={index}
                    role="tabpanel"
                    id={`main-tab-${index}`}
                    aria-label={TABS[index].label}
                    style={{ ...tabStyle, display: index === this.currentIndex ? "flex" : "none" }}
                  >
                    {page}
                  </div>
                ),
            )}
          </div>
          <div role="tablist" style={barStyle}>
            {TABS.map((tab, index) => {
              const selected = index === this.currentIndex;
              return (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={this.#built.has(index) ? `main-tab-${index}` : undefined}
                  onClick={() => this._onItemTapped(index)}
                  style={{
                    ...itemStyle,
                    color: cssColor(selected ? SELECTED_COLOR : UNSELECTED_COLOR),
                  }}
                >
                  <img src={assetUrl(icons[index])} alt="" width={20} height={20} style={iconStyle} />
                  <span style={labelStyle}>{tab.label}</span>
                </button>
              );
            })}
          </div>
        </div>
      </WillPopScope>
    );
  }
}

/** Runs `run` after every render of its parent. */
function AfterEveryRender({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}

const panelStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.background),
};

const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const tabStyle: CSSProperties = { flex: 1, minHeight: 0, flexDirection: "column" };

const barStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  boxSizing: "content-box",
  height: TAB_BAR_HEIGHT,
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  background: cssColor(AppColors.white),
  boxShadow: `0 -0.5px 0 ${cssColor(AppColors.tabBarLine)}, 0 -2px 6px ${cssColor(AppColors.tabBarShadow)}`,
  position: "relative",
};

const itemStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 4,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

const iconStyle: CSSProperties = { display: "block", width: 20, height: 20, objectFit: "fill" };

const labelStyle: CSSProperties = { fontSize: 12, lineHeight: "14px", whiteSpace: "nowrap" };
