/**
 * `HomePage`: the first tab of the main tab panel. The home banner under a transparent app bar
 * with the customer-service call, the tiles that open the order, settlement and inquiry menus, and
 * the vehicles near the shipper's position, refreshed by a pull, by a published goods order and on
 * the tab's start.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { EventChannel, NativeChannelNames } from "../../../platform/channels/index.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isAndroid } from "../../../platform/device/platform.ts";
import { type PermissionStatus, Permissions } from "../../../platform/permissions/permissions.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { screenWidth } from "../../../platform/screen/screen.ts";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { AdConfigModel, AdPosition } from "../../model/adConfig_model.ts";
import type { HomeNearbyCarModel } from "../../model/home_nearbycar_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { AppUpload } from "../../native_plugin/app_upload.ts";
import { LatLonToAddressPresenter } from "../../presenter/common/latlon_to_address_presenter.ts";
import { GoodsPresenter } from "../../presenter/home/goods_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { listenForConsent } from "../../session/session.ts";
import { callCustomerService } from "../../utils/customer_service_call.ts";
import { DialogFunctionUtil } from "../../utils/dialog_func.tsx";
import { LatestLoad } from "../../utils/latest_load.ts";
import { LocationUtils } from "../../utils/location_utils.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { homeListItem } from "./home_list_item.tsx";

/**
 * Passed to `createAdView` as `assetsHeight`; it is separate from `AdConfigModel.adViewHeight`,
 * which `initPageData` derives from the screen width.
 */
const BANNER_HEIGHT = 187;
const TILE_BAND_HEIGHT = 96;
const TRANSPARENT = AppColors.transparent;

/**
 * Locating attempts of one refresh: the first and at most two more after a location answer without
 * a fix. Without a bound the tab would try again every 7 s for as long as no fix comes.
 */
export const LOCATING_ATTEMPTS = 3;

/** One refresh: its own attempts, and whether it has shown the location notice. */
interface Sequence {
  /**
   * Raised by `queryServiceData` before the attempt starts, so it reads 1 while the first attempt
   * runs and 3 during the last one allowed.
   */
  attempts: number;
  /**
   * Kept on the sequence and not on the page, so retries stay quiet while the next refresh may
   * show the notice again.
   */
  noticeShown: boolean;
}

export class HomePage extends CommBasePage {
  /** The page's state once it is made: a navigation context for what the page opens. */
  pageState: HomePageState | null = null;

  /**
   * Keeps a reference to the state it hands out, so code holding the page object can navigate
   * through `pageState`. Before this call the field is null.
   */
  getPageState(): HomePageState {
    this.pageState = new HomePageState();
    return this.pageState;
  }
}

/**
 * Every load takes the same path: `callRefresh` leads to `#onRefresh`, then `queryServiceData`,
 * `#attempt`, and on a fix `#located`, which asks for the address and then for the cars. Each
 * asynchronous answer is checked against the running sequence before it touches a field, so two
 * overlapping refreshes cannot mix their results.
 */
export class HomePageState extends CommBaseState<HomePage> {
  readonly refreshController = new RefreshController();
  /**
   * Replaced as a whole by a successful list reply. A failed one leaves the earlier vehicles on
   * screen.
   */
  dataList: HomeNearbyCarModel[] = [];
  /** The last fix, WGS-84 degrees. */
  lat = 0;
  lon = 0;
  /**
   * These three come from the address reply and go straight into the list request; a part missing
   * from the reply becomes an empty string.
   */
  province = "";
  city = "";
  dist = "";
  pageNum = 1;
  readonly goodsPresenter = new GoodsPresenter();
  readonly userInfoPresenter = new UserInfoPresenter();
  readonly addressPresenter = new LatLonToAddressPresenter();
  /**
   * Read from the signed-in user once, in `initPageData`, and sent with each list request. It
   * stays empty when nobody is signed in.
   */
  customerId = "";

  #subscription: EventSubscription | null = null;
  #stopConsentWatch: (() => void) | null = null;
  /** The running refresh; a reply of one that a newer refresh replaced changes nothing. */
  readonly #sequences = new LatestLoad<Sequence>();

  override initPageData(): void {
    // Scales a 375 by 190 shape to the screen's width: a screen 750 wide gives a height of 380.
    AdConfigModel.adViewHeight = (screenWidth() * 190) / 375;
    this.#subscription = eventBus.listen((event) => {
      if (event === "com.send.goods.success") this.refreshController.callRefresh();
    });
    // On a first sign-in the list waits for the consent, which the panel asks for meanwhile.
    this.#stopConsentWatch = listenForConsent(() => {
      // The consent may arrive after the page has closed, hence the check before the list is
      // touched.
      if (this.isOpen()) this.refreshController.callRefresh();
    });
    const user = UserModel.getCurrentUser();
    // Has to be set before the `callRefresh` at the end of this method, because the list request
    // reads it.
    this.customerId = user ? strValue(user.otherInfo, "customerId") : "";
    this.userInfoPresenter.getUserInfoDetail(this.customerId, (success, detail, message) => {
      // A profile reply that comes after the page has closed must neither show a toast nor save
      // the user.
      if (!this.isOpen()) return;
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.endRefresh();
      // The name is taken over only from a detail that carries a phone number. The object changed
      // here is the one `getCurrentUser` returned, and it is then saved; a failed save is logged
      // and does not disturb the page.
      if (user && detail?.personPhone) {
        user.userName = detail.name ?? "";
        SharedPreferencesUtil.saveUser(user).catch((error: unknown) => Log.Ex(error));
      }
    });
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    // Drops the running sequence along with the two listeners, so that neither an event nor a late
    // answer starts work for a closed page. The optional calls allow for a page disposed before
    // `initPageData` had set them.
    this.#sequences.clear();
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#stopConsentWatch?.();
    this.#stopConsentWatch = null;
  }

  /** Ends the refresh indicator, leaving loading open. */
  endRefresh(): void {
    this.refreshController.resetLoadState();
    this.refreshController.finishRefresh(true);
    this.refreshController.finishLoad(true, false);
  }

  /** The list's refresh (a pull, or `callRefresh`): a new sequence from page 1. */
  readonly #onRefresh = (): void => {
    // Reset before the query starts, since `#located` reads the page number only when the address
    // has come back.
    this.pageNum = 1;
    this.queryServiceData({ type: ServiceType.Refresh });
  };

  /** Runs the location and list sequence: a new one for a refresh, the running one's next attempt otherwise. */
  queryServiceData({ type = ServiceType.Default }: { type?: ServiceType } = {}): void {
    if (!this.isOpen()) return;
    // Three cases: a refresh begins a new sequence and so makes the previous one stale; a call
    // without a type continues the current one with its count and notice flag; and without a
    // current one, such a call begins its own.
    const sequence =
      type === ServiceType.Refresh || this.#sequences.current === null
        ? this.#sequences.begin({ attempts: 0, noticeShown: false })
        : this.#sequences.current;
    // Counted before the attempt, so `#noFix` compares attempts already made. With a bound of 3,
    // the failures numbered 1 and 2 try again and the third stops.
    sequence.attempts += 1;
    void this.#attempt(sequence);
  }

  /**
   * Has to be asked again after each wait, because a newer refresh or a closed page can come
   * between any two answers.
   */
  #isCurrent(sequence: Sequence): boolean {
    return this.isOpen() && this.#sequences.isCurrent(sequence);
  }

  async #attempt(sequence: Sequence): Promise<void> {
    const account = UserModel.getCurrentUser()?.account ?? "";
    // The consent comes before the permission query and the location SDK, so neither is touched
    // without it. The indicator is ended here because no later answer would do it.
    if (SharedPreferencesUtil.getAgreement(account) !== "1") {
      this.endRefresh();
      return;
    }
    // Stays null when the status query fails. Null is not "granted", so the notice appears, and
    // locating is still tried.
    let permission: PermissionStatus | null = null;
    try {
      permission = await Permissions.status("location");
    } catch (error) {
      Log.Ex(error);
    }
    // The sequence may have been replaced during the await; without this check the old one would
    // start a second locating beside the new one.
    if (!this.#isCurrent(sequence)) return;
    if (permission !== "granted" && !sequence.noticeShown) {
      // Set before the dialog opens and shared by all attempts of the sequence, so a refresh with
      // three attempts shows the notice once.
      sequence.noticeShown = true;
      void DialogFunctionUtil.showTopDialog(this, "定位", "获取定位信息查看附近车辆");
    }
    const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
    // The SDK is initialised before `startLocation`, on an instance made for this attempt.
    location.initLocationSdk();
    location.startLocation({
      complete: (valid, _type, latitude, longitude) => {
        if (!this.#isCurrent(sequence)) return;
        // Compared with null and not tested for truth, so a latitude or longitude of 0 counts as a
        // fix.
        if (!valid || latitude === null || longitude === null) this.#noFix(sequence);
        else this.#located(sequence, latitude, longitude);
      },
    });
  }

  #noFix(sequence: Sequence): void {
    // The indicator ends at the first failure, so a following attempt runs without it.
    this.endRefresh();
    if (sequence.attempts < LOCATING_ATTEMPTS) {
      // Called without a type on purpose: a refresh type would begin a new sequence with its count
      // at 0, and the bound would never be reached.
      this.queryServiceData();
      return;
    }
    Log.I(`附近车辆：${LOCATING_ATTEMPTS}次定位都没有位置，不再重试`);
  }

  #located(sequence: Sequence, latitude: number, longitude: number): void {
    this.lat = latitude;
    this.lon = longitude;
    // The two requests are nested because the list needs the province, city and district that the
    // address reply brings. A failed address therefore ends the refresh without asking for
    // vehicles.
    this.addressPresenter.doGetAddressByLatLon(latitude, longitude, (success, address, message) => {
      if (!this.#isCurrent(sequence)) return;
      if (!success || address === null) {
        this.endRefresh();
        this.showToastTip(message);
        return;
      }
      this.province = address.province ?? "";
      this.city = address.city ?? "";
      this.dist = address.dist ?? "";
      this.goodsPresenter.requestHomeList(
        this.customerId,
        this.pageNum,
        this.province,
        this.city,
        this.dist,
        latitude,
        longitude,
        (listed, cars, listMessage) => {
          // Checked a second time, as a newer refresh may have started while the list request was
          // on its way.
          if (!this.#isCurrent(sequence)) return;
          this.endRefresh();
          if (!listed) {
            this.showToastTip(listMessage);
            return;
          }
          this.setState(() => {
            // A successful reply without a list counts as an empty one and brings up the no-data
            // view.
            this.dataList = cars ?? [];
          });
        },
      );
    });
  }

  /** Android: a tap on the list asks for the location permission, then refreshes. */
  readonly #onListTap = (): void => {
    if (!isAndroid()) return;
    AppUpload.askLocationPermissions().then(
      (answer) => {
        Log.I(`授权结果是：${answer}`);
        // Refreshes whatever the answer was; `#attempt` queries the permission status itself. A
        // rejected request is only logged.
        if (this.isOpen()) this.refreshController.callRefresh();
      },
      (error: unknown) => Log.Ex(error),
    );
  };

  #callService(): void {
    void callCustomerService(this);
  }

  #openMenu(pageType: string): void {
    void this.navigator.pushNamed("/orderHome", { pageType });
  }

  /**
   * The label doubles as the React key, so it must differ between tiles. The icon has an empty alt
   * text because the label beside it already names the button.
   */
  itemView(label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <button key={label} type="button" className="lv-press" onClick={onTap} style={tileStyle}>
        <img src={assetUrl(icon)} alt="" width={30} height={30} style={{ display: "block" }} />
        <span style={{ fontSize: 13, lineHeight: "16px", color: cssColor(AppColors.text) }}>{label}</span>
      </button>
    );
  }

  override getViewsWidget(): ReactNode {
    const phoneAction = (
      <button
        type="button"
        aria-label="拨打客服电话"
        className="lv-press"
        onClick={() => this.#callService()}
        style={phoneStyle}
      >
        <img
          src={assetUrl("assets/img/home_banner_tel.png")}
          alt=""
          width={30}
          height={30}
          style={{ display: "block" }}
        />
      </button>
    );
    // Without vehicles the list has no children but stays mounted, so its controller and the pull
    // keep a target beneath the no-data view.
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh}>
        {this.dataList.length === 0
          ? null
          : [
              <ul key="cars" style={listStyle}>
                {this.dataList.map((car, index) => homeListItem(car, index))}
              </ul>,
              <div key="spacer" aria-hidden style={{ height: 20 }} />,
            ]}
      </RefreshList>
    );
    return (
      <div style={pageStyle}>
        <div style={{ position: "relative", flex: "none" }}>
          {WidgetFatory.createAdView(AdConfigModel.config4Position(AdPosition.home), this.context, {
            assetsHeight: BANNER_HEIGHT,
          })}
          <div style={appBarLayer}>
            {WidgetFatory.createMyAppBar("首页", this.context, {
              actions: phoneAction,
              bgColor: TRANSPARENT,
              elevation: 0,
              hasLeftIcon: false,
            })}
          </div>
        </div>
        <nav aria-label="功能入口" style={tileBandStyle}>
          {this.itemView("订单", "assets/img/home_order.png", () => this.#openMenu("order_level_1"))}
          {this.itemView("结算", "assets/img/home_calculate.png", () => this.#openMenu("calculate_level_1"))}
          {this.itemView("查询", "assets/img/home_inquier.png", () => this.#openMenu("inquiry_level_1"))}
        </nav>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the list asks for the location permission on Android; from a keyboard the pull and the tab's start refresh the same way */}
        <section aria-label="附近车辆" onClick={this.#onListTap} style={listRegionStyle}>
          <ContainNodataView isShowNoData={this.dataList.length === 0} dataView={list} msg="暂无数据" />
        </section>
      </div>
    );
  }
}

/**
 * `minHeight: 0` here and on the list region lets the flex children shrink below their content, so
 * a long list scrolls inside its region and does not stretch the page.
 */
const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.background),
};

/**
 * Taken out of the flow and laid over the relatively positioned banner box, so the app bar adds no
 * height of its own.
 */
const appBarLayer: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };

const phoneStyle: CSSProperties = {
  width: 50,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: "none",
  background: "transparent",
  touchAction: "manipulation",
};

const tileBandStyle: CSSProperties = {
  flex: "none",
  height: TILE_BAND_HEIGHT,
  display: "flex",
  justifyContent: "space-evenly",
  alignItems: "center",
  background: cssColor(AppColors.white),
};

const tileStyle: CSSProperties = {
  width: 72,
  height: 72,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  touchAction: "manipulation",
};

const listRegionStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const listStyle: CSSProperties = { margin: 0, padding: 0 };
