/**
 * `MePage`: the third tab of the main tab panel. The signed-in shipper's avatar, name and face
 * badge over the header picture, and the menu of the account side: profile, invoice titles, the
 * customer-service call, feedback, complaints, password, guide, about, privacy policy and logout;
 * the settings icon opens the account cancellation.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { scaleHeight } from "../../../platform/screen/screen.ts";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { AppRouteName, PageRouteName } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { strValue } from "../../extension/map_extension.ts";
import type { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { unawaited } from "../../native_plugin/channel_answers.ts";
import { ChannelUtil } from "../../native_plugin/channel_util.ts";
import { PermissionsHelper } from "../../native_plugin/permissions_helper.ts";
import { PushUtil } from "../../native_plugin/push_util.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { signOut } from "../../session/session.ts";
import { callCustomerService } from "../../utils/customer_service_call.ts";
import { DialogUtil as AppDialogUtil } from "../../utils/dialog_utils_from_mc.tsx";
import { LatestLoad } from "../../utils/latest_load.ts";
import { QMTScreenUtils } from "../../utils/ScreenUtils.ts";
import { APP_BAR_HEIGHT } from "../../widgets/fatory/app_bar.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { FaceImageHandover } from "../face/face_image_handover.ts";

/**
 * In design units; scaleHeight turns it into the height on this screen, and the block under the
 * title bar is derived from that scaled value.
 */
const HEADER_DESIGN_HEIGHT = 223;
export const NOT_VERIFIED = "去核身";
export const VERIFIED = "已核身";
export const LOGOUT_TITLE = "确定退出登录？";

/** An entry of the menu; a cell without one stays empty. */
interface MenuEntry {
  /**
   * Also serves as the React key in #cells, so two entries of one grid must not share a label.
   */
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}

export class MePage extends CommBasePage {
  getPageState(): MePageState {
    return new MePageState();
  }
}

export class MePageState extends CommBaseState<MePage> {
  /**
   * Starts and ends the refreshes: the first load, the bus event and a stored face check start one
   * through callRefresh, and queryServiceData ends it once the answer is in.
   */
  readonly refreshController = new RefreshController();
  /**
   * Kept apart from `detail`, because the avatar editor replaces it without a new query. A value
   * shorter than two characters shows the stock portrait.
   */
  headPicture = "";
  /**
   * "0" means not verified; the badge treats any other value as verified and no longer reacts to
   * taps.
   */
  faceStatus = "0";
  /**
   * Null until a query brings a record with a phone number, so its readers fall back to empty text
   * and the badge stays hidden.
   */
  detail: UserInfoDetailEntity | null = null;

  readonly userInfoPresenter = new UserInfoPresenter();
  /** A pull begun while another query runs: only the latest answer changes the tab. */
  readonly #loads = new LatestLoad();
  /** From the badge's tap until the face check and its save are over: one capture at a time. */
  #verifying = false;

  /**
   * Read from the current user at each use and not stored, so a query or a save carries the id of
   * whoever is signed in at that moment.
   */
  get customerId(): string {
    return strValue(UserModel.getCurrentUser()?.otherInfo ?? {}, "customerId");
  }

  override initPageData(): void {
    // The first load takes the same way as a pull by hand, through the controller, so
    // queryServiceData can end the indicator in both cases.
    this.refreshController.callRefresh();
    // Lives with the panel, as the tab does: never cancelled.
    eventBus.listen((event) => {
      // Because the listener stays registered, the isOpen check is what keeps an event that comes
      // after the page has closed from starting a refresh.
      if (event === "re_get_detail" && this.isOpen()) this.refreshController.callRefresh();
    });
  }

  override dispose(): void {
    super.dispose();
    this.#loads.clear();
  }

  /**
   * An arrow in a field keeps `this` when the list calls it as a plain function, and stays the
   * same function from one render to the next.
   */
  readonly #onRefresh = (): void => {
    this.queryServiceData({ type: ServiceType.Refresh });
  };

  /** Queries the profile; both arguments are accepted and change nothing. */
  queryServiceData(_options: { showAnimail?: boolean; type?: ServiceType } = {}): void {
    // Taken before the request, so the callback can tell whether a later query has begun. If query
    // A is running when an event starts query B, A's answer finds itself no longer current and is
    // dropped, whichever answer comes first.
    const load = this.#loads.begin({});
    this.userInfoPresenter.getUserInfoDetail(this.customerId, (success, detail, message) => {
      // An outdated answer returns before finishRefresh as well, so the indicator keeps running
      // for the query that still counts.
      if (!this.isOpen() || !this.#loads.isCurrent(load)) return;
      // A failed query ends the indicator too, or it would spin until the next pull.
      this.refreshController.finishRefresh(success);
      if (!success) {
        this.showToastTip(message);
        return;
      }
      // A successful answer without a phone number counts as no record: the tab keeps what it
      // showed, without a message. The indicator has already been ended above.
      if (!detail?.personPhone) return;
      // Set together, so name, avatar and badge come from the same answer in one render.
      this.setState(() => {
        this.detail = detail;
        this.headPicture = detail.ext_head_picture ?? "";
        // `||` and not `??`: an empty status has to count as "0" too, or the badge would show an
        // unverified person as verified.
        this.faceStatus = detail.ext_zelk_face_nucleus_status || "0";
      });
    });
  }

  #open(route: AppRouteName | PageRouteName, args: unknown = null): void {
    void this.navigator.pushNamed(route, args);
  }

  /** The avatar editor; a popped address replaces the avatar at once. */
  editHeadPic(): void {
    // The editor gets the avatar as it is now. What it pops arrives in `then`, possibly after this
    // page has closed.
    void this.navigator
      .pushNamed<unknown>("/meEditPicPage", { extHeadPicture: this.headPicture })
      .then((picture) => {
        // Leaving the editor without a string keeps the avatar. An empty string is accepted and
        // brings back the stock portrait.
        if (typeof picture !== "string" || !this.isOpen()) return;
        this.setState(() => {
          this.headPicture = picture;
        });
      });
  }

  /**
   * Asks for the permission, then runs the capture, the face page and the save as one chain. The
   * verified badge stays a button as well, so the status is checked here and not in the markup.
   */
  #onBadgeTap(): void {
    const context = this.context;
    if (this.faceStatus !== "0" || this.#verifying || !context) return;
    this.#verifying = true;
    // Decides who releases the lock. If the permission is refused, fails or finds the page closed,
    // the outer `finally` does. Once the capture has begun, its own `finally` does, because the
    // permission promise may settle while the capture is still running.
    let started = false;
    PermissionsHelper.processPermissions(context, () => {
      if (!this.isOpen()) return;
      started = true;
      // The promise lasts until the save has been answered, so the lock is released after success,
      // a cancelled capture and an error alike.
      void this.onFaceChkClick().finally(() => {
        this.#verifying = false;
      });
    })
      .catch((error: unknown) => Log.Ex(error))
      .finally(() => {
        if (!started) this.#verifying = false;
      });
  }

  /** The liveness capture, then the face check of the profile's ID number and name. */
  async onFaceChkClick(): Promise<void> {
    let photo: string | null = null;
    try {
      photo = await ChannelUtil.startLiveness();
    } catch (error) {
      // A cancelled capture, or one that answered no picture.
      Log.Ex(error);
    }
    // Without a picture the check ends silently; the reason is in the log and the badge can be
    // tapped again.
    if (!photo || !this.isOpen()) return;
    // The picture travels through this hand-over and not in the route arguments, so it must be set
    // before the push. Line breaks are removed: "ab\r\ncd" becomes "abcd".
    FaceImageHandover.setbase64FaceImage(photo.replace(/[\r\n]/g, ""));
    // Waits until the face page is popped; the badge stays locked all that time.
    const result = await this.navigator.pushNamed<unknown>("/faceRecognize", {
      title: "人脸核身",
      idCardNum: this.detail?.socialCreditCode ?? "",
      name: this.detail?.name ?? "",
    });
    // Going back, a result that is no map, or an isSuccess other than exactly `true` ends the
    // check with nothing stored.
    if (!isJsonMap(result) || result.isSuccess !== true || !this.isOpen()) return;
    // Stores the number and name the face page returned, not those of `detail`. The await keeps
    // the badge locked until the save is answered.
    await this.saveHeShenRes(strValue(result, "idCardNum"), strValue(result, "name"));
  }

  /** Stores a passed face check in the profile. */
  saveHeShenRes(idCardNum: string, name: string): Promise<void> {
    this.showProgressDialog("正在提交数据...");
    // Wraps the presenter's callback in a promise that resolves on success and on failure, so the
    // caller learns that the save is over but not how it ended.
    return new Promise((settle) => {
      this.userInfoPresenter.saveFaceNucleusResult(
        {
          id: this.customerId,
          extendMap: {
            ext_legal_person_name: name,
            ext_legal_person_no: idCardNum,
            ext_zelk_face_result: "核身成功",
            ext_zelk_face_nucleus_status: "1",
          },
        },
        (success, _data, message) => {
          // Settled before the isOpen check: otherwise a page closed during the save would leave
          // the promise pending and the lock set.
          settle();
          if (!this.isOpen()) return;
          this.hideProgressDialog();
          if (!success) {
            this.showToastTip(message);
            return;
          }
          this.showToastTip("核身成功");
          // The new status is not set here. The profile is queried again, and the badge changes
          // with the stored "1" that comes back.
          this.refreshController.callRefresh();
        },
      );
    });
  }

  #askLogout(): void {
    void new AppDialogUtil().showAlertDialog(this, LOGOUT_TITLE, "退出", "取消", (ok) => {
      // The answer comes some time after the tap, so the page may have closed in between.
      if (ok && this.isOpen()) this.logoutAction();
    });
  }

  logoutAction(): void {
    // Not awaited: the sign-out goes ahead without waiting for the push service to answer.
    unawaited(PushUtil.deleteAlias());
    void signOut(this.navigator);
  }

  #faceBadge(): ReactNode {
    const kind = this.detail?.extendMap?.ext_str10 ?? "";
    // No badge before the profile is loaded, without a kind, or for kind "1", which is what a
    // submitted company profile carries.
    if (!this.detail?.extendMap || kind === "" || kind === "1") return null;
    const verified = this.faceStatus !== "0";
    return (
      <button
        type="button"
        className={verified ? undefined : "lv-press"}
        onClick={() => this.#onBadgeTap()}
        style={{
          ...badgeStyle,
          background: cssColor(verified ? AppColors.faceVerified : AppColors.faceNotVerified),
          color: cssColor(verified ? AppColors.white : AppColors.secondaryText),
        }}
      >
        {verified ? VERIFIED : NOT_VERIFIED}
      </button>
    );
  }

  #header(): ReactNode {
    const settings = (
      <button
        type="button"
        aria-label="设置"
        className="lv-press"
        onClick={() => this.#open("/cancellationPage")}
        style={settingsStyle}
      >
        <img
          src={assetUrl("assets/img/setting.png")}
          alt=""
          width={30}
          height={30}
          style={{ display: "block" }}
        />
      </button>
    );
    // The block under the bar gets what the safe area and the bar leave of this height. With 223
    // for the picture and 100 for those two, 123 remain; Math.max keeps the result from going
    // negative on a low screen.
    const pictureHeight = scaleHeight(HEADER_DESIGN_HEIGHT);
    const portrait =
      this.headPicture.length < 2 ? assetUrl("assets/img/icon_portrait.png") : this.headPicture;
    return (
      <header
        style={{
          ...headerStyle,
          height: pictureHeight,
          backgroundImage: `url("${assetUrl("assets/img/mine_bg.png")}")`,
        }}
      >
        <div style={{ paddingTop: QMTScreenUtils.topSafeHeight }}>
          {WidgetFatory.createMyAppBar("我的", this.context, {
            actions: settings,
            bgColor: AppColors.transparent,
            elevation: 0,
            hasLeftIcon: false,
            textColor: AppColors.white,
          })}
        </div>
        <div
          style={{
            ...headerBlockStyle,
            height: Math.max(0, pictureHeight - QMTScreenUtils.topSafeHeight - APP_BAR_HEIGHT),
          }}
        >
          <button
            type="button"
            aria-label="头像"
            onClick={() => this.editHeadPic()}
            style={avatarButtonStyle}
          >
            <img src={portrait} alt="" width={75} height={75} style={avatarStyle} />
          </button>
          {this.#faceBadge()}
          <h2 style={nameStyle}>{this.detail?.name ?? ""}</h2>
        </div>
      </header>
    );
  }

  /**
   * Lays the entries out three to a row. A null still renders an empty element, which holds its
   * column so the entries beside it keep their width.
   */
  #cells(entries: readonly (MenuEntry | null)[]): ReactNode {
    return (
      <div style={gridStyle}>
        {entries.map((entry, index) =>
          entry === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells have nothing else to tell them apart
            <div key={`empty-${index}`} aria-hidden />
          ) : (
            <button
              key={entry.label}
              type="button"
              className="lv-press"
              onClick={entry.onTap}
              style={cellStyle}
            >
              <img src={assetUrl(entry.icon)} alt="" width={30} height={30} style={{ display: "block" }} />
              <span style={cellLabelStyle}>{entry.label}</span>
            </button>
          ),
        )}
      </div>
    );
  }

  /**
   * The arrow only decorates the title; it has no tap handler.
   */
  #section(title: string, entries: readonly (MenuEntry | null)[], arrow = false): ReactNode {
    return (
      <section aria-label={title} style={sectionStyle}>
        <h3 style={sectionTitleStyle}>
          {title}
          {arrow ? (
            <img
              src={assetUrl("assets/img/arrow_more.png")}
              alt=""
              width={14}
              height={14}
              style={{ marginLeft: 4 }}
            />
          ) : null}
        </h3>
        {this.#cells(entries)}
      </section>
    );
  }

  #menu(): ReactNode {
    const entry = (label: string, icon: string, onTap: () => void): MenuEntry => ({ label, icon, onTap });
    // Binds the route and its arguments into onTap, so nothing is pushed until the cell is tapped.
    const opens = (label: string, icon: string, route: AppRouteName | PageRouteName, args: unknown = null) =>
      entry(label, icon, () => this.#open(route, args));
    return (
      <div style={menuStyle}>
        {this.#section("基础信息", [
          opens("个人资料", "assets/img/mine_1.png", "/customInfoPage"),
          opens("发票抬头管理", "assets/img/invoice_manage.png", "/billManagaeListPage"),
          null,
        ])}
        {this.#section("咨询服务", [
          entry("客服服务", "assets/img/mine_4.png", () => void callCustomerService(this)),
          opens("意见反馈", "assets/img/mine_5.png", "/meFeedbackPage"),
          opens("投诉", "assets/img/mine_6.png", "/meComplainPage"),
        ])}
        {this.#section(
          "更多",
          [
            opens("修改密码", "assets/img/mine_pwd.png", "/modifyPassword"),
            opens("新手指南", "assets/img/newer_guide.png", "/newGuidePage"),
            opens("关于岚途速", "assets/img/mine_9.png", "/meAboutPage"),
          ],
          true,
        )}
        <div style={{ padding: "0 15px 10px" }}>
          {this.#cells([
            opens("隐私政策", "assets/img/anquanyinsi.png", "/webPage", {
              url: HttpUrlHelper.agreementUrl("privacy"),
              title: "隐私政策",
            }),
            null,
            null,
          ])}
        </div>
        <div aria-hidden style={{ height: 10, background: cssColor(AppColors.meBand) }} />
        <button type="button" className="lv-press" onClick={() => this.#askLogout()} style={logoutStyle}>
          退出登录
        </button>
        <div aria-hidden style={{ height: 15, background: cssColor(AppColors.meBand) }} />
      </div>
    );
  }

  /**
   * The header stands outside the refresh list, so it stays in place while the menu is pulled or
   * scrolled.
   */
  override getViewsWidget(): ReactNode {
    return (
      <div style={pageStyle}>
        {this.#header()}
        <div style={menuAreaStyle}>
          <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh}>
            {this.#menu()}
          </RefreshList>
        </div>
      </div>
    );
  }
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.white),
};

/**
 * The picture is stretched to the box without keeping its proportions, and `flex: none` stops the
 * menu below from squeezing it.
 */
const headerStyle: CSSProperties = {
  flex: "none",
  backgroundSize: "100% 100%",
  backgroundRepeat: "no-repeat",
  display: "flex",
  flexDirection: "column",
};

const settingsStyle: CSSProperties = {
  marginRight: 10,
  height: "100%",
  display: "flex",
  alignItems: "center",
  padding: 0,
  border: "none",
  background: "transparent",
  touchAction: "manipulation",
};

const headerBlockStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 6,
  overflow: "hidden",
};

const avatarButtonStyle: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  borderRadius: "50%",
  touchAction: "manipulation",
};

/**
 * With border-box the 75 pixels include the ring: 4 on each side leave 67 for the picture.
 */
const avatarStyle: CSSProperties = {
  display: "block",
  boxSizing: "border-box",
  borderRadius: "50%",
  border: `4px solid ${cssColor(AppColors.white)}`,
  objectFit: "cover",
};

/**
 * `font` must come before fontSize and lineHeight, as the shorthand resets both. The line height
 * equals the height, which centres the text. The radius of 24 is more than half of 18, so the ends
 * become full half circles.
 */
const badgeStyle: CSSProperties = {
  width: 47,
  height: 18,
  borderRadius: 24,
  font: "inherit",
  fontSize: 12,
  lineHeight: "18px",
  padding: 0,
  border: "none",
  touchAction: "manipulation",
};

const nameStyle: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 700,
  textAlign: "center",
  color: cssColor(AppColors.white),
};

/**
 * `minHeight: 0` lets the area become smaller than the menu, so a long menu scrolls inside it and
 * does not stretch the page.
 */
const menuAreaStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const menuStyle: CSSProperties = { background: cssColor(AppColors.white) };

const sectionStyle: CSSProperties = { padding: "15px 15px 0" };

const sectionTitleStyle: CSSProperties = {
  margin: 0,
  display: "flex",
  alignItems: "center",
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
};

const gridStyle: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "repeat(3, 1fr)",
  padding: 0,
};

/**
 * The 30 pixel icon, the gap of 8 and the label line of 16 make 54, which leaves 13 above and
 * below in a cell of 80.
 */
const cellStyle: CSSProperties = {
  height: 80,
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

const cellLabelStyle: CSSProperties = {
  fontSize: 13,
  lineHeight: "16px",
  color: cssColor(AppColors.meMenuLabel),
};

const logoutStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 55,
  padding: 0,
  border: "none",
  background: cssColor(AppColors.white),
  fontSize: 16,
  fontWeight: 600,
  textAlign: "center",
  color: cssColor(AppColors.text),
  touchAction: "manipulation",
};
