/*
 * Shows the evaluation form of one order and sends it. Opening the page fetches the order's
 * setting, which decides the rated items and whether the advice and photo sections appear; save
 * does nothing until that setting has arrived. Taps and typing change the row beans in place
 * inside `setState`, while a picked photo is uploaded at once and kept as a URL. Saving runs
 * `appraiseRefusal` first, then hands advice, URLs and rows to the presenter that fetched the
 * setting. Success leads to a thank-you dialog whose confirmation closes the route. Replies check
 * `isOpen()` before touching the page.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../../../plinthkit/core/utils/dialog_utils.tsx";
import { ImagePickerUtil } from "../../../../../plinthkit/core/utils/ImagePickerUtil.tsx";
import { CustomButton } from "../../../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder, TextField } from "../../../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../../../app_route_names.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { AppraiseListItemBean } from "../../../../model/appraise_list_bean.ts";
import type { EvaluateSettingBean } from "../../../../model/evaluate_setting_bean.ts";
import { ImageSelectBean } from "../../../../model/image_select_bean.ts";
import type { StarListItemBean } from "../../../../model/star_list_item_bean.ts";
import { EvaluateSettingPresenter } from "../../../../presenter/order/evaluate_setting_presenter.ts";
import { ImageUploadPresenter } from "../../../../presenter/upload/image_upload_presenter.ts";
import { PendingRequest } from "../../../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../../../widgets/page_frame.tsx";
import { BigImageType } from "../../../../widgets/qmt_nine_picture.tsx";
import { ImgListItem, MAX_PHOTOS } from "./img_list_item.tsx";

/**
 * Limits the advice and also the remark of each item; the counter under the advice box shows it as
 * the upper number.
 */
const ADVICE_MAX = 256;
const THANKS = "您的反馈我们已经收到~感谢您对我们提供的宝贵意见";

/** The save check: the first refusal, or null when the evaluation may be sent. */
export function appraiseRefusal(
  setting: EvaluateSettingBean,
  rows: readonly AppraiseListItemBean[],
  adviceShown: boolean,
  advice: string,
  photoCount: number,
): string | null {
  // A level of 0 stands for an item not rated yet, so a row that still has it blocks the save.
  const unrated = rows.filter((row) => row.level === 0).length;
  // Optional remarks are left out of the count: with three empty remarks of which one is required,
  // `noRemark` is 1.
  const noRemark = rows.filter((row) => row.isRemarkRequired && row.remark === "").length;
  // The order of these checks decides which message is shown. With two unrated items and one
  // missing remark the user reads about the 2 unrated items first, and about the remark on the
  // next attempt.
  if (unrated > 0) return `还有${unrated}个评价项未评价，请进行评价`;
  if (noRemark > 0) return `还有${noRemark}个评价项的备注未填写，请填写`;
  // Required advice counts only while its section is on the page; otherwise the user would be
  // refused over a field that cannot be filled in.
  if (adviceShown && setting.evaluateAdviseRequired === 1 && advice === "")
    return "意见以及建议不能为空，请输入";
  // Three conditions must meet: photos are switched on, they are required, and none has been
  // added. One uploaded photo is enough to pass.
  if (setting.evaluatePhotoStatus === 1 && setting.evaluatePhotoRequired === 1 && photoCount === 0)
    return "照片不能为空，请添加";
  return null;
}

/** The evaluation of one finished order: stars per item, advice and photos as its setting asks. */
export class AppraisePage extends CommBasePage {
  getPageState(): AppraisePageState {
    return new AppraisePageState();
  }
}

/**
 * Holds everything the form edits. The row beans and photo beans are mutable and shared with the
 * child components, so changes go through `setState` here to be drawn.
 */
export class AppraisePageState extends CommBaseState<AppraisePage> {
  /**
   * Stays null until the setting arrives, and for good if the reply brings none; `requestSave`
   * then returns without a message.
   */
  setting: EvaluateSettingBean | null = null;
  rows: AppraiseListItemBean[] = [];
  photos: ImageSelectBean[] = [];
  /**
   * Both sections are shown until the setting arrives; after that, each stays only if its status
   * is 1.
   */
  adviceShown = true;
  photosShown = true;
  /**
   * Copy of the text length kept for the counter, refreshed by the field's `onChanged`.
   */
  adviceLength = 0;
  readonly adviceController = new TextEditingController();
  readonly imageUploadPresenter = new ImageUploadPresenter();
  /** Made when the setting is asked for: its month and year go with the save. */
  presenter: EvaluateSettingPresenter | null = null;
  /**
   * Lets one save run at a time: `begin()` answers false while an earlier save has not reached
   * `end()`.
   */
  readonly saving = new PendingRequest();
  /**
   * Set once the page has been told to close, so a repeated confirmation does not close it twice.
   */
  #closing = false;

  /**
   * The route must carry `orderId` and `corpId`. The bidding tab passes 0 as `corpId` when its row
   * has none.
   */
  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/appraisePage">>();
    this.requestSetting(args.textForm("orderId"), args.integer("corpId"));
  }

  /**
   * Rows are appended to `rows`, so a second call on the same state would list the items twice;
   * `initPageData` makes the one call here.
   */
  requestSetting(orderId: string, corpId: number): void {
    this.showProgressDialog("加载中....");
    const presenter = new EvaluateSettingPresenter();
    this.presenter = presenter;
    presenter.requestSetting(orderId, corpId, (_success, setting) => {
      // The user may have left before the reply came, so the dialog and the state are left alone
      // on a closed page.
      if (!this.isOpen()) return;
      // Taken down before the setting is examined, so that a failed request does not leave the
      // progress dialog over the page.
      this.hideProgressDialog();
      // The setting itself decides, not the success flag: without one the page keeps its empty
      // item list.
      if (!setting) return;
      this.setState(() => {
        this.setting = setting;
        this.adviceShown = setting.evaluateAdviseStatus === 1;
        this.photosShown = setting.evaluatePhotoStatus === 1;
        // Each grade setting becomes one row in the order received; a missing list gives no rows.
        for (const item of setting.evaluateGradeSettingPOS ?? []) {
          this.rows.push(AppraiseListItemBean.fromGradeSetting(item));
        }
      });
    });
  }

  /**
   * Changes the row in place, and the redraw then reads the new stars and rating text from it.
   */
  rate(row: AppraiseListItemBean, star: number): void {
    this.setState(() => row.rate(star));
  }

  addPhoto(): void {
    if (!this.context) return;
    // The callback may come without a file or after the page has closed; in both cases nothing is
    // uploaded.
    new ImagePickerUtil(this.context, (file) => {
      if (file && this.isOpen()) this.#upload(file);
    }).pickImage("评价照片");
  }

  /**
   * Uploads a single file straight after picking, so that the later save has just URLs to send.
   */
  #upload(file: File): void {
    this.showProgressDialog("提交中...");
    this.imageUploadPresenter.doUpload([file], (success, uploaded) => {
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      const url = uploaded[0]?.fileUrl ?? "";
      // The limit is tested when the reply arrives, against the photos held at that moment, so the
      // list cannot grow past `MAX_PHOTOS`. A reply without a usable URL adds nothing.
      if (!success || url === "" || this.photos.length >= MAX_PHOTOS) return;
      const photo = new ImageSelectBean();
      photo.fileUrl = url;
      this.setState(() => this.photos.push(photo));
    });
  }

  /**
   * `index` is the cell's place in the grid, which equals the place in `photos`. Deleting 1 of
   * three photos moves the third from 2 to 1. The removal is local and sends no request.
   */
  deletePhoto(index: number): void {
    Log.I(`${index}个删除`);
    this.setState(() => this.photos.splice(index, 1));
  }

  toBigImage(): void {
    void this.context?.navigator.pushNamed("/bigImage", {
      imageType: BigImageType.networkImage,
      imgUrlLst: this.photos.map((photo) => photo.fileUrl ?? ""),
      position: 0,
    });
  }

  /**
   * Checks, locks, sends, then unlocks on the reply. A refusal is shown as a toast and leaves the
   * form as it was.
   */
  requestSave(): void {
    const setting = this.setting;
    if (!setting || !this.presenter) return;
    // Text of a hidden advice section is not sent; an empty string goes in its place.
    const advice = this.adviceShown ? this.adviceController.text : "";
    const refusal = appraiseRefusal(setting, this.rows, this.adviceShown, advice, this.photos.length);
    if (refusal) {
      this.showToastTip(refusal);
      return;
    }
    // Taken after the checks, because a refused attempt must not hold the lock: nothing would
    // release it.
    if (!this.saving.begin()) return;
    this.showProgressDialog("提交中...");
    const urls = this.photos.map((photo) => photo.fileUrl ?? "");
    this.presenter.saveEvaluteInfo(setting, advice, urls, this.rows, (success) => {
      // Released before the `isOpen()` test, so every reply frees the lock. After a failure the
      // page keeps its ratings and the user can submit again.
      this.saving.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip("提交失败");
        return;
      }
      this.#thank();
    });
  }

  #thank(): void {
    // Kept in a local because the dialog's answer comes later and needs the same navigator and
    // route.
    const context = this.context;
    if (!context) return;
    void new PlinthDialogUtil().showAlertDialog(context, THANKS, "确定", null, (ok) => {
      // Closes on a positive answer alone, once, and while the page is still open.
      if (!ok || this.#closing || !this.isOpen()) return;
      this.#closing = true;
      // Names this page's own route by id. The bidding tab awaits that route and reloads its list
      // when it closes.
      context.navigator.close(context.route.id);
    });
  }

  /**
   * Draws the rows, then the optional sections. The photo grid has one cell more than there are
   * photos: two photos give cells 0 to 2, and cell 2 has no picture behind it.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title="服务评价"
        context={this.context}
        background={AppColors.white}
        footer={
          <CustomButton
            text="提交"
            height={44}
            radius={5}
            textSize={16}
            bgColors={[AppColors.brand]}
            margin={EdgeInsets.all(15)}
            onBtnClick={() => this.requestSave()}
          />
        }
      >
        <div style={{ padding: "0 15px" }}>
          <div style={heading}>服务评价项</div>
          {this.rows.map((row, index) => (
            <AppraiseListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are made once from the setting
              key={index}
              row={row}
              index={index}
              onStar={(star) => this.rate(row, star)}
              onRemark={(text) => this.setState(() => (row.remark = text))}
            />
          ))}
          {this.adviceShown && (
            <>
              <div style={heading}>意见以及建议</div>
              <div style={adviceBox}>
                <TextField
                  controller={this.adviceController}
                  decoration={{
                    hintText: "请输入备注信息（必填）",
                    hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
                    border: InputBorder.none,
                  }}
                  style={{ fontSize: 14, color: AppColors.text }}
                  keyboardType="multiline"
                  maxLines={5}
                  inputFormatters={[new LengthLimitingTextInputFormatter(ADVICE_MAX)]}
                  onChanged={(text) => this.setState(() => (this.adviceLength = text.length))}
                />
                <div style={counter}>{`${this.adviceLength}/${ADVICE_MAX}`}</div>
              </div>
            </>
          )}
          {this.photosShown && (
            <>
              <div style={heading}>上传照片（最多5张）</div>
              <div style={grid}>
                {Array.from({ length: this.photos.length + 1 }, (_, index) => (
                  <ImgListItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the grid
                    key={index}
                    pictures={this.photos}
                    index={index}
                    addPicture="assets/img/add_pic.png"
                    crop
                    deleteIconSize={20}
                    onAdd={() => this.addPhoto()}
                    onDelete={(k) => this.deletePhoto(k)}
                    onTap={() => this.toBigImage()}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </PageFrame>
    );
  }
}

export interface AppraiseListItemProps {
  /**
   * Read here but not written: edits go out through `onStar` and `onRemark`, and the page changes
   * the bean.
   */
  readonly row: AppraiseListItemBean;
  readonly index: number;
  readonly onStar: (star: number) => void;
  readonly onRemark: (text: string) => void;
}

/** One evaluation item: its number and name, five stars with the rating text, and its remark. */
export function AppraiseListItem({ row, index, onStar, onRemark }: AppraiseListItemProps) {
  // The star list is asked of the row at each render, so it follows the latest rating. `onStar`
  // receives a zero-based place: the third star passes 2, while its label says 3.
  return (
    <div style={{ padding: "10px 0", borderBottom: `1px solid ${cssColor(AppColors.lightLine)}` }}>
      <div style={{ fontWeight: 700, fontSize: 15, color: cssColor(AppColors.text) }}>
        {`${index + 1}.${row.name ?? ""}`}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8 }}>
        {row.buildItemList().map((star, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: always five stars in place
          <StarListItem key={j} star={star} label={`${row.name ?? ""}${j + 1}星`} onTap={() => onStar(j)} />
        ))}
        <span style={{ marginLeft: "auto", fontSize: 14, color: cssColor(AppColors.darkGreyText) }}>
          {row.levelName}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8, gap: 8 }}>
        <span style={{ fontSize: 13, color: cssColor(AppColors.secondaryText), flex: "none" }}>
          {row.mustStr}
        </span>
        <div style={{ flex: 1, borderBottom: `1px solid ${cssColor(AppColors.inputLine)}` }}>
          <TextField
            controller={row.remarkController}
            decoration={{
              hintText: "请输入",
              hintStyle: { color: AppColors.secondaryText, fontSize: 13 },
              border: InputBorder.none,
            }}
            style={{ fontSize: 13, color: AppColors.text }}
            maxLines={1}
            inputFormatters={[new LengthLimitingTextInputFormatter(ADVICE_MAX)]}
            onChanged={onRemark}
          />
        </div>
      </div>
    </div>
  );
}

export interface StarListItemProps {
  readonly star: StarListItemBean;
  readonly label: string;
  readonly onTap: () => void;
}

export function StarListItem({ star, label, onTap }: StarListItemProps) {
  // Status 1 picks the yellow picture, and other values the plain one. The image has an empty
  // `alt` because the button's label already names the star.
  const picture = star.status === 1 ? "assets/img/ic_star_yellow.png" : "assets/img/ic_star.png";
  return (
    <button type="button" aria-label={label} style={starButton} onClick={onTap}>
      <img src={assetUrl(picture)} alt="" style={{ width: 24, height: 24, display: "block" }} />
    </button>
  );
}

/**
 * The style constants may stand below the components, since these read them at render time, after
 * the module has loaded.
 */
const heading: CSSProperties = {
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
  padding: "12px 0",
};
/**
 * A flex column, which is what lets `counter` move to the right edge with `alignSelf`.
 */
const adviceBox: CSSProperties = {
  border: `1px solid ${cssColor(AppColors.inputLine)}`,
  borderRadius: 4,
  padding: 8,
  display: "flex",
  flexDirection: "column",
};
const counter: CSSProperties = {
  alignSelf: "flex-end",
  fontSize: 12,
  color: cssColor(AppColors.secondaryText),
};
/**
 * The zero minimum lets the three columns stay equal even when a picture is wider than its share.
 */
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 };
const starButton: CSSProperties = { border: 0, padding: 0, marginRight: 8, background: "none" };
