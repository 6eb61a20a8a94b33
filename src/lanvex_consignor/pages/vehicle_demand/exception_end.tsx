/*
 * Draws and drives the page that settles one waybill: ending it abnormally, reviewing its receipt
 * or confirming its cancellation. The route arguments fill the state first; the title then fixes
 * the mode, and the mode decides what is loaded and which heading, remark area and buttons appear.
 * An abnormal end and a review share one picture pipeline, which turns picked files into addresses
 * before a single request goes out, while a cancellation sends back the addresses it loaded. These
 * paths share the `submission` lock, taken before work starts, and answers that arrive late are
 * checked against the open page or an attempt number before they touch the state.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder, TextField } from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import type { HDDetail } from "../../model/hd_detail.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { orderPresenter } from "../../presenter/order/order_presenter.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { DialogFunctionUtil } from "../../utils/dialog_func.tsx";
import { DialogUtil as AppDialogUtil } from "../../utils/dialog_utils_from_mc.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { agreementArguments } from "../../widgets/agreement_link.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { type PictureEntry, QMTNinePicture } from "../../widgets/qmt_nine_picture.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { DemandMidPointBottomSheet, MiddPointLable } from "../bottom_sheet/demand_midpoint_bottom_sheet.tsx";
import { RemarkDialog } from "../order/widget/remark_bottom_dialog.tsx";

/** What the page does with a waybill, chosen by its title. */
export type WaybillMode = "abnormalEnd" | "receiptReview" | "transportCancel";

/**
 * Contains neither "回单" nor "取消", so a page pushed without a title ends the waybill abnormally.
 */
const DEFAULT_TITLE = "异常结束";

/** The mode of a title: "回单" first, then "取消"; anything else ends the waybill abnormally. */
export function modeOfTitle(title: string | null | undefined): WaybillMode {
  // Only null and undefined take the default here. An empty title stays empty, matches neither
  // word and still comes out as "abnormalEnd".
  const text = title ?? DEFAULT_TITLE;
  // The order decides titles holding both words: "取消回单" gives "receiptReview", not
  // "transportCancel".
  if (text.includes("回单")) return "receiptReview";
  if (text.includes("取消")) return "transportCancel";
  return "abnormalEnd";
}

/**
 * The parts of the screen that differ by plain data. The remark area and the buttons also differ
 * by mode, but are chosen in `remarkArea` and `actionButtons`, where a mode not tested for falls
 * through to the cancellation; a new mode needs a branch there as well as an entry here.
 */
interface ModeLook {
  readonly label: string;
  readonly labelColor: number;
  readonly heading: string;
  /** Whether the grid takes new pictures. */
  readonly picker: boolean;
  /** The customer-service line beside the heading and the notice with the refund rules. */
  readonly serviceNotice: boolean;
}

/**
 * Keyed by every WaybillMode, so the type checker reports a mode that has no entry. A cancellation
 * has no picker because its pictures come from the loaded detail and are only shown.
 */
const MODE_LOOKS: Readonly<Record<WaybillMode, ModeLook>> = {
  abnormalEnd: {
    label: "异常完成",
    labelColor: AppColors.waybillAlertRed,
    heading: "上传异常照片（最多5张）",
    picker: true,
    serviceNotice: true,
  },
  receiptReview: {
    label: "回单审核",
    labelColor: AppColors.receiptGreen,
    heading: "回单照片",
    picker: true,
    serviceNotice: false,
  },
  transportCancel: {
    label: "取消运输",
    labelColor: AppColors.waybillAlertRed,
    heading: "取消运输照片",
    picker: false,
    serviceNotice: false,
  },
};

/** 0: the abnormal end; 1 and 2: the receipt review, approving or not. */
export type SubmitType = 0 | 1 | 2;

/** One action button of the bottom row, after "取消". */
interface ActionButton {
  /**
   * Also the React key of the button in `getOptButton`, so the texts within one row must differ
   * from each other and from "取消".
   */
  readonly text: string;
  readonly onTap: () => void;
}

/** The longest opinion a receipt review takes. */
export const OPINION_MAX = 256;
/** The platform code the waybill services expect of this app. */
const PLATFORM = 5;
const EMPTY_OPINION_TIP = "请在意见/备注中填写详细收货异常原因，填写完成后重新点击收货异常进行提交。";

const NOTICE = "温馨提示：如您异常结束，为保证您的合法权益，请及时拨打客服电话。";
const ARROW = "assets/img/ic_arrow_right.png";

/** The demand row of the arguments: the record itself, or its map as a deep link carries it. */
function orderBeanOf(value: unknown): DataModel | null {
  // A record is handed on as the same object, not copied, so the page reads the very instance it
  // was pushed with.
  if (value instanceof DataModel) return value;
  // Anything else, a missing argument included, gives null. The page still opens then: the header
  // shows blanks and the route is left out.
  if (!isJsonMap(value)) return null;
  // A map that cannot be read as a record is logged and treated like a missing one, so a malformed
  // argument does not stop the page from opening.
  try {
    return DataModel.fromJson(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

/**
 * The waybill operation page of a vehicle demand: the demand's header and route, a picture grid, the
 * mode's remark area and its buttons. Pushed with {"orderBean", "pageTitle"?, "waybillId"?, "itemData"}.
 */
export class MyVehicleCommonMenuPage extends CommBasePage {
  getPageState(): MyVehicleCommonMenuPageSate {
    return new MyVehicleCommonMenuPageSate();
  }
}

/**
 * `initPageData` reads the mode that `initBaseParams` sets, so the arguments must be taken in
 * before any loading starts. Changes that should show on screen go through `setState`, and answers
 * check `isOpen()` before they do so.
 */
export class MyVehicleCommonMenuPageSate extends CommBaseState<MyVehicleCommonMenuPage> {
  arguments: unknown = null;
  orderBean: DataModel | null = null;
  waybillId = "";
  pageTitle = DEFAULT_TITLE;
  mode: WaybillMode = "abnormalEnd";
  /**
   * Has two sources: the reason sheet in an abnormal end, and the loaded cancellation detail in a
   * transport cancellation. Either way it is sent with the final request.
   */
  remark: string | null = null;
  /**
   * The remark already stored on the first receipt, shown as plain text. The reviewer's own
   * opinion is kept apart in `opinionController`.
   */
  reviewRemark: string | null = null;
  /**
   * A string entry is an address that needs no upload; any other entry is a picked file. Uploaded
   * addresses are not written back here, so a file stays a file after a failed submission.
   */
  pictures: PictureEntry[] = [];
  /** The addresses a submission collected so far, in the grid's order. */
  pictureUrls: string[] = [];
  /**
   * Filled by the first non-empty answer and kept, so later taps open the sheet without another
   * request.
   */
  reasonTags: UserInfoEnterpriseTypeEntity[] | null = null;
  dictPresenter: orderPresenter | null = null;
  /** The receipts of a review, or the driver's cancellation; null until loaded. */
  operationDetail: HDDetail | null = null;
  readonly opinionController = new TextEditingController();
  /**
   * Kept in the state so that typing redraws the counter. It is a JavaScript string length,
   * counted in UTF-16 units, so one emoji usually adds 2 or more.
   */
  opinionLength = 0;
  routeSheet: DemandMidPointBottomSheet | null = null;

  readonly vehicleDemandPresenter = new VehicleDemandPresenter();
  /**
   * The lock against double submission: `begin()` returns false while one is running. Each path
   * that finishes, in success or failure, must call `end()`, or later taps would do nothing.
   */
  readonly submission = new PendingRequest();
  /** Each submission's number: answers of an earlier one (a failed one) change nothing. */
  #attempt = 0;
  /** The grid's addresses of the running submission, by grid place; null while its upload runs. */
  #slots: (string | null)[] = [];
  /** The latest reason request: only its answer opens the sheet. */
  #reasonAsk = 0;

  override initBaseParams(): void {
    this.arguments = this.getPageArguments();
    const args = this.routeArguments<RouteArgs<"/myVehicleCommonMenuPage">>();
    this.setState(() => {
      // Must come first: the waybill id below falls back to this record.
      this.orderBean = orderBeanOf(args.raw("orderBean"));
      // An explicit id wins over the record's. Argument "W7" with a record holding "W3" gives
      // "W7"; an empty argument gives "W3"; with neither the id is "".
      const waybillId = args.textForm("waybillId");
      this.waybillId = waybillId !== "" ? waybillId : (this.orderBean?.waybillId ?? "");
      this.pageTitle = args.textForm("pageTitle", DEFAULT_TITLE);
      this.mode = modeOfTitle(this.pageTitle);
    });
  }

  /**
   * An abnormal end loads nothing up front; its reasons are fetched on the first tap of the remark
   * row. The route sheet needs a context, and without one `showAddressDailog` does nothing.
   */
  override initPageData(): void {
    this.dictPresenter = new orderPresenter();
    if (this.context) this.routeSheet = new DemandMidPointBottomSheet(this.context);
    if (this.mode === "receiptReview") this.request2GetHuiDanDetail();
    else if (this.mode === "transportCancel") this.request2CancelDetail();
  }

  get look(): ModeLook {
    return MODE_LOOKS[this.mode];
  }

  // The route.

  showAddressDailog(): void {
    const bean = this.orderBean;
    if (!bean || !this.routeSheet) return;
    // Start, waypoints and end in travel order, so a demand with 2 waypoints lists 4 points. A
    // missing waypoint list counts as empty.
    const points = [
      new MiddPointLable(bean.shippingAreaName, bean.ext_zelk_send_address),
      ...(bean.midPointList ?? []).map((point) => new MiddPointLable(point.areaName, point.position)),
      new MiddPointLable(bean.receivingAreaName, bean.ext_zelk_receive_address),
    ];
    void this.routeSheet.showBottomSheet(points);
  }

  // The reason of an abnormal end.

  getRemarkDict(): void {
    // Two taps before an answer make requests 1 and 2. Answer 1 no longer matches the counter and
    // is dropped, so the sheet opens once, for answer 2.
    const ask = ++this.#reasonAsk;
    this.dictPresenter?.getRemarkDict(
      (success, items) => {
        if (ask !== this.#reasonAsk || !this.isOpen()) return;
        // `reasonTags` stays null after a failure or an empty list, so the next tap asks again
        // instead of opening an empty sheet.
        if (!success || !items || items.length === 0) return;
        this.reasonTags = items;
        this.#showReasonSheet(items);
      },
      { dicTypeKey: "exceptionReason" },
    );
  }

  tapReason(): void {
    if (this.reasonTags) this.#showReasonSheet(this.reasonTags);
    else this.getRemarkDict();
  }

  #showReasonSheet(tags: UserInfoEnterpriseTypeEntity[]): void {
    if (!this.context) return;
    // The sheet can outlive the page, so the chosen text is stored only while the page is open.
    // The current remark is passed in as the sheet's starting text.
    const onConfirm = (text: string) => {
      if (this.isOpen()) this.setState(() => (this.remark = text));
    };
    void DialogFunctionUtil.bottomSheetDialog(
      this.context,
      <RemarkDialog callback={onConfirm} tags={tags} text={this.remark ?? ""} />,
    );
  }

  /** "确定" of an abnormal end: pictures first, then the reason, then the submission. */
  confirmAbnormalEnd(): void {
    // An empty grid leaves `first` undefined. An empty string does not count as a picture, in line
    // with the filter in `submitPictures`.
    const [first] = this.pictures;
    if (first === undefined || first === "") {
      this.showToastTip("请上传异常照片");
      return;
    }
    // Trimming serves this check only: a remark of blanks is refused, but an accepted one is sent
    // exactly as entered.
    if ((this.remark ?? "").trim() === "") {
      this.showToastTip("请填写备注");
      return;
    }
    this.submitPictures(0);
  }

  // The picture submission.

  /**
   * Turns the grid's entries into addresses, uploading the album pictures side by side, and then
   * sends the request of `type` once. The addresses keep the grid's order whatever order the uploads
   * finish in. A second tap while one runs does nothing.
   */
  submitPictures(type: SubmitType): void {
    // Taken before any state is reset, so a second tap cannot clear the slots of the running
    // submission.
    if (!this.submission.begin()) return;
    this.#attempt += 1;
    // Empty entries go before places are numbered. `place` and the total both refer to this
    // filtered list; counting an entry that never gets an address would keep the total from being
    // reached.
    const entries = this.pictures.filter((entry) => entry !== "");
    this.pictureUrls = [];
    // Addresses fill their slots at once, files start as null. ["a", file, "b"] gives ["a", null,
    // "b"], so 2 of 3 addresses are known; when the upload for place 1 returns "c", the slots
    // become ["a", "c", "b"] and the request can go out.
    this.#slots = entries.map((entry) => (typeof entry === "string" ? entry : null));
    let uploading = false;
    entries.forEach((entry, place) => {
      if (typeof entry === "string") return;
      uploading = true;
      // One file per upload, so each answer belongs to exactly one place.
      this.request2Submit([entry], entries.length, type, place);
    });
    this.#collect();
    // With no file to upload there is no answer to trigger the request, so it is sent here. This
    // covers a grid holding only addresses and, in a review, an empty grid.
    if (!uploading) this.#sendSubmitted(type);
  }

  /** Uploads the picture at grid place `place`; the answer that completes `total` sends the request. */
  request2Submit(files: File[], total: number, type: SubmitType, place: number): void {
    // Remembered when the upload starts and compared when it answers; reading the counter only in
    // the answer would make every answer look current.
    const attempt = this.#attempt;
    this.showProgressDialog("提交中...");
    new ImageUploadPresenter().doUpload(files, (success, uploaded) => {
      // An answer of an abandoned attempt must not write into slots that may by now belong to a
      // newer one.
      if (attempt !== this.#attempt || !this.isOpen()) return;
      // A reported success without an address is handled as a failure, since an empty string in a
      // slot would be counted as a finished picture.
      const url = uploaded[0]?.fileUrl ?? "";
      if (!success || url === "") {
        this.#uploadFailed();
        return;
      }
      // Stored by place rather than appended, which keeps the grid's order when a later picture
      // finishes first.
      this.#slots[place] = url;
      this.#collect();
      // The lengths match only once no slot is null, so the answer filling the last gap is the one
      // that sends.
      if (this.pictureUrls.length === total) this.#sendSubmitted(type);
    });
  }

  /**
   * Rebuilds the list from the slots each time. Places still uploading are left out, so its length
   * is the number of addresses known so far.
   */
  #collect(): void {
    this.pictureUrls = this.#slots.filter((slot): slot is string => slot !== null);
  }

  /** A picture that did not go up ends the submission; the next tap starts afresh. */
  #uploadFailed(): void {
    // Raising the number makes the sibling uploads still running stale: they can neither show this
    // message again nor complete the request. The files remain in the grid, and the next attempt
    // uploads all of them again.
    this.#attempt += 1;
    this.submission.end();
    this.hideProgressDialog();
    this.showToastTip("图片上传失败");
  }

  /**
   * Reached once every kept grid entry has an address. After the test for 0, `type` can only be 1
   * or 2, which is what the review sends as `isApprove`.
   */
  #sendSubmitted(type: SubmitType): void {
    if (type === 0) this.request2ExceptionEnd();
    else this.request2SubmitHD(type);
  }

  request2ExceptionEnd(): void {
    const body = { remark: this.remark ?? "", urlList: [...this.pictureUrls], waybillId: this.waybillId };
    this.vehicleDemandPresenter.exceptionEnd(body, (success) => {
      // Released before the check for an open page, so the lock does not depend on the page still
      // being there.
      this.submission.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      // On failure the page stays open with its pictures and remark, ready for another tap.
      if (!success) return;
      this.showToastTip("操作成功");
      this.#closeWithPageBeneath();
    });
  }

  // The receipt review.

  request2GetHuiDanDetail(): void {
    const bean = this.orderBean;
    // The record's `version` goes along with this request and again with the review itself.
    // Without a record both it and `corpId` are sent as null.
    const body = {
      corpId: bean?.corpId ?? null,
      id: this.waybillId,
      plantForm: PLATFORM,
      version: bean?.version ?? null,
    };
    this.showProgressDialog("请求中...");
    this.vehicleDemandPresenter.getOrderBeforeReceiptReview(body, (success, detail) => {
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success || !detail) return;
      this.setState(() => {
        // Kept even when it has no receipts; `request2SubmitHD` then refuses to send the review.
        this.operationDetail = detail;
        const receipts = detail.receiptList ?? [];
        if (receipts.length === 0) return;
        // The pictures of all receipts share one grid: receipts with 2 and 1 addresses give 3
        // entries, in receipt order.
        const urls = receipts.flatMap((receipt) => (receipt.urlList ?? []).map((url) => String(url)));
        // Appended rather than assigned, so pictures picked while the detail was loading are kept.
        this.pictures = [...this.pictures, ...urls];
        this.reviewRemark = receipts[0].reviewRemark;
      });
    });
  }

  /** "确认收货": asked once more, then the pictures go up and the receipt is approved. */
  confirmReceipt(): void {
    // Avoids asking for a confirmation that could not be acted on. The lock itself is taken later,
    // in `submitPictures`, once the answer is yes.
    if (this.submission.pending || !this.context) return;
    void new AppDialogUtil().showAlertDialog(this.context, "是否确认收货？", "确认", "取消", (ok) => {
      if (ok && this.isOpen()) this.submitPictures(1);
    });
  }

  /** "收货异常" needs the reason written in the opinion (blanks count as written). */
  reportReceiptException(): void {
    if (this.submission.pending || !this.context) return;
    const dialogs = new AppDialogUtil();
    // Compared without trimming. The dialog below only explains what is missing: both of its
    // buttons do nothing, and the user has to tap "收货异常" again after writing the opinion.
    if (this.opinionController.text === "") {
      void dialogs.showAlertDialogHasTip(
        this.context,
        "收货异常",
        EMPTY_OPINION_TIP,
        "确认",
        "取消",
        () => {},
        {
          height: 230,
        },
      );
      return;
    }
    void dialogs.showAlertDialogHasTip(this.context, "收货异常", "确认收货异常", "确认", "取消", (ok) => {
      if (ok && this.isOpen()) this.submitPictures(2);
    });
  }

  /**
   * `isApprove` is 1 from "确认收货" and 2 from "收货异常". `submitPictures` calls this with the lock held
   * and with `pictureUrls` complete.
   */
  request2SubmitHD(isApprove: 1 | 2): void {
    const detail = this.operationDetail;
    const receipts = detail?.receiptList ?? [];
    if (!detail || receipts.length === 0) {
      // No request follows on this path, so the lock and the progress dialog left by the uploads
      // have to be cleared here.
      this.submission.end();
      this.hideProgressDialog();
      this.showToastTip("回单审核信息不能为空");
      return;
    }
    this.showProgressDialog("请求中...");
    const [first] = receipts;
    // Writes into the loaded detail itself, so it must happen before `toJson` below for the body
    // to carry the opinion and the addresses. A retry overwrites both fields with the current
    // values.
    first.remark = this.opinionController.text;
    first.urlList = [...this.pictureUrls];
    const bean = this.orderBean;
    const body = {
      isApprove,
      corpId: bean?.corpId ?? null,
      id: this.waybillId,
      plantForm: PLATFORM,
      version: bean?.version ?? null,
      receiptList: receipts.map((receipt) => receipt.toJson()),
    };
    this.vehicleDemandPresenter.submitReview(body, (success) => this.#answered(success));
  }

  // The transport cancellation.

  request2CancelDetail(): void {
    const body = { corpId: this.orderBean?.corpId ?? null, id: this.waybillId, operatePlatform: PLATFORM };
    this.showProgressDialog("请求中...");
    this.vehicleDemandPresenter.getCancelDetail(body, (success, detail) => {
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success || !detail) return;
      this.setState(() => {
        this.operationDetail = detail;
        // The addresses arrive as one comma-separated string: "a,b" becomes two grid entries.
        // Splitting an empty string would yield one empty entry, which the return below prevents.
        const url = detail.url ?? "";
        if (url === "") return;
        this.pictures = url.split(",");
        this.remark = detail.remark;
      });
    });
  }

  /** "确认取消运输": the driver asked for it; the shipper confirms once more. */
  confirmCancel(): void {
    // The dialog is not opened while a request is running; `request2Cancel` takes the lock only
    // after the confirmation.
    if (this.submission.pending || !this.context) return;
    void new AppDialogUtil().showAlertDialogHasTip(
      this.context,
      "确认取消运输",
      "司机已发起取消运输，请确认是否取消运输。",
      "确认",
      "取消",
      (ok) => {
        if (ok && this.isOpen()) this.request2Cancel();
      },
    );
  }

  request2Cancel(): void {
    // A cancellation uploads nothing, so it bypasses `submitPictures` and takes the lock itself.
    // `#answered` releases it.
    if (!this.submission.begin()) return;
    const bean = this.orderBean;
    // Built from the demand record and the loaded cancellation; missing record fields go out as
    // null. The filter narrows the grid entries to addresses, which is what `urlList` carries.
    const body = {
      corpId: bean?.corpId ?? null,
      customerName: bean?.customerName ?? null,
      operatePlatform: PLATFORM,
      orderNo: bean?.orderNo ?? null,
      receivingAreaAddress: bean?.receivingAreaAddress ?? null,
      remark: this.remark,
      sign: true,
      version: bean?.version ?? null,
      waybillId: this.waybillId,
      urlList: this.pictures.filter((entry): entry is string => typeof entry === "string"),
    };
    this.showProgressDialog("请求中...");
    this.vehicleDemandPresenter.cancelTransportationConfirm(body, (success) => this.#answered(success));
  }

  /** The answer of a review or a cancellation: on success the page closes and the demand list reloads. */
  #answered(success: boolean): void {
    // The lock goes first, even if the page has closed meanwhile. A failed answer leaves the page
    // open for another try.
    this.submission.end();
    if (!this.isOpen()) return;
    this.hideProgressDialog();
    if (!success) return;
    this.showToastTip("操作成功");
    this.#close();
  }

  /** Closes this page and the page it was opened from (the quote page), back to the demand list. */
  #closeWithPageBeneath(): void {
    // Without a context there is no navigator or route to work with, so nothing is closed.
    const scope = this.context;
    if (!scope) return;
    const { navigator, route } = scope;
    const entries = navigator.getEntries();
    const at = entries.findIndex((entry) => entry.id === route.id);
    // Takes the nearest entry of kind "page" below this one, skipping dialogs and sheets: with
    // [list, quote, dialog, this], `at` is 3 and the quote page is found. If this route is gone,
    // `at` is -1; the `Math.max` then gives an empty slice, where `slice(0, -1)` would return
    // nearly the whole stack.
    const beneath = entries
      .slice(0, Math.max(at, 0))
      .reverse()
      .find((entry) => entry.kind === "page");
    // The search above needs this page in the stack, so closing comes after it. The length test
    // below then counts what is left: from [list, quote, this] 2 remain and the quote page closes
    // too; from [list, this] only 1 remains and the list stays.
    navigator.close(route.id);
    // The first page of the stack stays: it is never the quote page.
    if (beneath && navigator.length > 1) navigator.close(beneath.id);
  }

  #openRefundRules(): void {
    void this.context?.navigator.pushNamed("/webPage", agreementArguments("refundRules"));
  }

  /**
   * Closes by route id instead of popping the top entry, so the page closed is this one whatever
   * lies above it.
   */
  #close(): void {
    const scope = this.context;
    if (scope) scope.navigator.close(scope.route.id);
  }

  // The mode's parts of the frame.

  remarkArea(): ReactNode {
    if (this.mode === "abnormalEnd") return this.getTextSelView("备注", this.remark, true);
    if (this.mode === "receiptReview") return this.#reviewArea();
    return this.#cancelArea();
  }

  /**
   * Gives the mode's own buttons; `getOptButton` puts "取消" in front. The arrow functions keep
   * `this` bound when the button calls them.
   */
  actionButtons(): ActionButton[] {
    if (this.mode === "abnormalEnd") return [{ text: "确定", onTap: () => this.confirmAbnormalEnd() }];
    if (this.mode === "receiptReview") {
      return [
        { text: "收货异常", onTap: () => this.reportReceiptException() },
        { text: "确认收货", onTap: () => this.confirmReceipt() },
      ];
    }
    return [{ text: "确认取消运输", onTap: () => this.confirmCancel() }];
  }

  /**
   * The stored remark stands above as plain text; only the opinion below can be edited. The
   * formatter caps the input at OPINION_MAX, the same number the counter shows.
   */
  #reviewArea(): ReactNode {
    return (
      <div data-review-area="">
        {WidgetFatory.createGrayLine({ lineColor: AppColors.lightLine })}
        <div style={remarkRow}>
          <span style={{ flex: "none", color: cssColor(AppColors.text) }}>备注</span>
          <span style={fullText}>{this.reviewRemark ?? ""}</span>
        </div>
        <div style={opinionBox}>
          <TextField
            controller={this.opinionController}
            decoration={{
              hintText: "请输入意见或建议",
              hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
              border: InputBorder.none,
            }}
            style={{ fontSize: 14, color: AppColors.text }}
            keyboardType="multiline"
            maxLines={null}
            inputFormatters={[new LengthLimitingTextInputFormatter(OPINION_MAX)]}
            onChanged={(text) => this.setState(() => (this.opinionLength = text.length))}
          />
        </div>
        <div style={counter}>{`${this.opinionLength}/${OPINION_MAX}`}</div>
      </div>
    );
  }

  /**
   * Shows the remark that `request2CancelDetail` loaded. It is plain text because `request2Cancel`
   * sends it back unchanged.
   */
  #cancelArea(): ReactNode {
    return (
      <div data-cancel-area="" style={{ marginTop: 16, fontSize: 14 }}>
        <div>
          <span style={{ color: cssColor(AppColors.waybillMust) }}>*</span>
          <span style={{ color: cssColor(AppColors.text), fontWeight: 700 }}>备注</span>
        </div>
        <p style={{ ...fullText, margin: "8px 0 0", textAlign: "left" }}>{this.remark ?? ""}</p>
      </div>
    );
  }

  // The screen.

  override getViewsWidget(): ReactNode {
    // The grid returns its whole list on a change, which replaces `pictures`; submissions then
    // read that field. With `picker` false it shows the loaded pictures without taking new ones.
    return (
      <PageFrame
        title={this.pageTitle}
        context={this.context}
        appBar={{ elevation: 0 }}
        background={AppColors.pageGrey}
        footer={this.getOptButton()}
        footerColor={AppColors.pageGrey}
      >
        <div style={card}>
          {this.#header()}
          {this.#route()}
          {this._getPicTitle()}
          <QMTNinePicture
            imgData={this.pictures}
            isPicker={this.look.picker}
            lRSpace={30}
            onLongPress={() => {}}
            selectCallback={(list) => this.setState(() => (this.pictures = list))}
          />
          {this.remarkArea()}
          {this.look.serviceNotice && this.#notice()}
        </div>
      </PageFrame>
    );
  }

  /**
   * Drawn even without a record, with blanks for its fields, because the status label depends on
   * the mode alone. `pre-wrap` keeps the double spaces between time, name and "发布", which HTML
   * would otherwise collapse.
   */
  #header(): ReactNode {
    const bean = this.orderBean;
    return (
      <>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ fontWeight: 700, fontSize: 15, color: cssColor(AppColors.text) }}>
            {bean?.orderNo ?? ""}
          </span>
          <span
            data-status-label=""
            style={{
              color: cssColor(AppColors.white),
              fontSize: 12,
              padding: "2px 6px",
              borderRadius: 2,
              background: cssColor(this.look.labelColor),
            }}
          >
            {this.look.label}
          </span>
        </div>
        <div
          style={{
            marginTop: 8,
            fontSize: 13,
            whiteSpace: "pre-wrap",
            color: cssColor(AppColors.secondaryText),
          }}
        >
          {`${bean?.billingTime ?? ""}  ${bean?.customerName ?? ""}  发布`}
        </div>
      </>
    );
  }

  /**
   * Start, an optional waypoint row and end. Waypoints appear only as a count, such as "共3个点" for
   * three, and tapping that row opens the sheet with the full list. The end point draws no line
   * because nothing follows it.
   */
  #route(): ReactNode {
    const bean = this.orderBean;
    if (!bean) return null;
    const waypoints = bean.midPointList ?? [];
    return (
      <div data-route="" style={{ marginTop: 12 }}>
        <RoutePoint badge="起" colour={AppColors.brand} title={bean.shippingAreaName ?? ""} />
        {_getAddressView(
          bean.ext_zelk_send_address ?? "",
          bean.ext_zelk_send_person_name ?? "",
          bean.ext_zelk_send_person_phone ?? "",
        )}
        {waypoints.length > 0 && (
          <>
            <RoutePoint
              badge="经"
              colour={AppColors.waybillWaypoint}
              title={`共${waypoints.length}个点`}
              onTap={() => this.showAddressDailog()}
            />
            {_getAddressView("", "", "", { isPassRoute: true })}
          </>
        )}
        <RoutePoint badge="终" colour={AppColors.waybillEnd} title={bean.receivingAreaName ?? ""} />
        {_getAddressView(
          bean.ext_zelk_receive_address ?? "",
          bean.ext_zelk_receive_person_name ?? "",
          bean.ext_zelk_receive_person_phone ?? "",
          { isShowLine: false },
        )}
      </div>
    );
  }

  _getPicTitle(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", marginTop: 16, fontSize: 14 }}>
        <span style={{ color: cssColor(AppColors.waybillMust) }}>*</span>
        <span style={{ color: cssColor(AppColors.text), fontWeight: 700 }}>{this.look.heading}</span>
        {this.look.serviceNotice && (
          <span style={{ marginLeft: "auto", fontSize: 12, color: cssColor(AppColors.secondaryText) }}>
            客服热线：
            <span style={{ color: cssColor(AppColors.brand) }}>{appSettings.customerServicePhone}</span>
          </span>
        )}
      </div>
    );
  }

  /** A tappable selector row: the required mark, the label, the value or "请选择", an arrow. */
  getTextSelView(label: string, value: string | null, required: boolean): ReactNode {
    // Null and an empty string both show the grey "请选择". The tap is fixed to `tapReason`, so using
    // this row for another field would need a handler of its own.
    const empty = (value ?? "") === "";
    return (
      <button type="button" aria-label={label} onClick={() => this.tapReason()} style={selectorRow}>
        {required && <span style={{ color: cssColor(AppColors.waybillMust) }}>*</span>}
        <span style={{ color: cssColor(AppColors.text), flex: "none" }}>{label}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "right",
            overflowWrap: "anywhere",
            color: cssColor(empty ? AppColors.secondaryText : AppColors.text),
          }}
        >
          {empty ? "请选择" : value}
        </span>
        <img src={assetUrl(ARROW)} alt="" style={{ width: 14, height: 14, flex: "none" }} />
      </button>
    );
  }

  #notice(): ReactNode {
    return (
      <p
        style={{
          margin: "16px 0 0",
          fontSize: 13,
          lineHeight: 1.5,
          color: cssColor(AppColors.waybillNotice),
        }}
      >
        {NOTICE}
        <button type="button" onClick={() => this.#openRefundRules()} style={ruleLink}>
          {" 退款规则"}
        </button>
      </p>
    );
  }

  /**
   * "取消" comes first and only closes the page, sending nothing; its index 0 gives it the quieter
   * colours. A review therefore shows three buttons and the other modes two, all of equal width.
   */
  getOptButton(): ReactNode {
    const buttons: ActionButton[] = [{ text: "取消", onTap: () => this.#close() }, ...this.actionButtons()];
    return (
      <div data-operation-buttons="" style={{ display: "flex", gap: 10, padding: "8px 15px 15px" }}>
        {buttons.map((button, index) => (
          <div key={button.text} style={{ flex: 1, minWidth: 0 }}>
            <CustomButton
              text={button.text}
              height={45}
              textSize={17}
              bgColors={[index === 0 ? AppColors.waybillCloseButton : AppColors.waybillAction]}
              textColor={index === 0 ? AppColors.text : AppColors.white}
              onBtnClick={button.onTap}
            />
          </div>
        ))}
      </div>
    );
  }
}

/**
 * One route row: a round badge and a title. With `onTap` it becomes a real button, reachable by
 * keyboard; without it, a plain div.
 */
function RoutePoint({
  badge,
  colour,
  title,
  onTap,
}: {
  badge: string;
  colour: number;
  title: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span
        style={{
          flex: "none",
          width: 20,
          height: 20,
          borderRadius: 10,
          fontSize: 12,
          lineHeight: "20px",
          textAlign: "center",
          color: cssColor(AppColors.white),
          background: cssColor(colour),
        }}
      >
        {badge}
      </span>
      <span style={{ marginLeft: 8, fontWeight: 700, fontSize: 14, color: cssColor(AppColors.text) }}>
        {title}
      </span>
    </>
  );
  // Spread after `all: "unset"` in the button below, because later style keys win: placed before
  // it, the flex layout would be reset.
  const row: CSSProperties = { display: "flex", alignItems: "center" };
  if (!onTap) return <div style={row}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={{ all: "unset", cursor: "pointer", ...row }}>
      {content}
    </button>
  );
}

/**
 * The address lines under a route point: the address, then the name and, after a blank, the phone.
 * `isPassRoute` draws them in white (the spacer under the waypoints); `isShowLine` the thin line on
 * the left that joins the start to what follows.
 */
export function _getAddressView(
  address: string,
  name: string,
  phone: string,
  { isPassRoute = false, isShowLine = true }: { isPassRoute?: boolean; isShowLine?: boolean } = {},
): ReactNode {
  // White text on the white card is invisible but still takes up room. The waypoint spacer passes
  // no text at all, so its height comes from `minHeight`, and since `isShowLine` stays true there
  // the connecting line runs on through it.
  const grey = isPassRoute ? AppColors.white : AppColors.secondaryText;
  return (
    <div
      style={{
        margin: "4px 0 8px 9px",
        padding: "2px 0 6px 17px",
        minHeight: isPassRoute ? 18 : undefined,
        borderLeft: `1px solid ${cssColor(isShowLine ? AppColors.waybillAddressLine : AppColors.white)}`,
        fontSize: 13,
        color: cssColor(grey),
      }}
    >
      {address !== "" && <div>{address}</div>}
      {(name !== "" || phone !== "") && (
        <div style={{ marginTop: 4 }}>
          {name}{" "}
          <span style={{ color: cssColor(isPassRoute ? AppColors.white : AppColors.waybillContactPhone) }}>
            {phone}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Must stay white as long as `_getAddressView` hides its text and line by drawing them in white.
 */
const card: CSSProperties = {
  margin: 10,
  padding: 15,
  borderRadius: 6,
  background: cssColor(AppColors.white),
};

/**
 * `all: "unset"` strips the browser's button look and must stay the first key, or it would undo
 * the ones before it.
 */
const selectorRow: CSSProperties = {
  all: "unset",
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 4,
  padding: "14px 0",
  borderTop: `1px solid ${cssColor(AppColors.lightLine)}`,
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
  fontSize: 14,
  cursor: "pointer",
};

const remarkRow: CSSProperties = { display: "flex", gap: 12, padding: "14px 0", fontSize: 14 };

/** A remark shown in full, over as many lines as it takes. */
const fullText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  color: cssColor(AppColors.secondaryText),
};

/**
 * A fixed height with its own scrolling, because the field inside has no line limit and a long
 * opinion would otherwise push the buttons and counter around.
 */
const opinionBox: CSSProperties = {
  boxSizing: "border-box",
  height: 100,
  padding: 8,
  overflowY: "auto",
  border: `1px solid ${cssColor(AppColors.lightLine)}`,
  borderRadius: 4,
};

const counter: CSSProperties = {
  marginTop: 6,
  textAlign: "right",
  fontSize: 12,
  color: cssColor(AppColors.secondaryText),
};

/**
 * Lets a button read as a link within the notice text; here too `all` has to precede the other
 * keys.
 */
const ruleLink: CSSProperties = {
  all: "unset",
  cursor: "pointer",
  color: cssColor(AppColors.refundRuleLink),
};
