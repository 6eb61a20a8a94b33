/**
 * The complaint form and the feedback form are one form: a problem type from the "troubleType"
 * dictionary, up to five pictures and a remark of at most 256 characters. Each page adds its
 * submission and chooses its look.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { type CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { InputBorder, TextField } from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { ImageSelectBean } from "../../model/image_select_bean.ts";
import { DictionaryPresenter } from "../../presenter/common/dictionary_presenter.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { ImagePickerUtils } from "../../utils/ImagePickerUtils.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PickerStyle } from "../../widgets/pickers/picker_style.tsx";
import { Pickers } from "../../widgets/pickers/pickers.tsx";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { ImgListItem, MAX_PHOTOS } from "./img_list_item.tsx";

/**
 * Used twice in formView, as the cap on what can be typed and as the second number of the counter,
 * so the two cannot drift apart.
 */
export const REMARK_MAX = 256;

/** What the two forms draw differently. */
export interface FormLook {
  /** Left out where the form answers a feedback. */
  readonly typeRow: boolean;
  /** The type row's text while no type is chosen; null draws nothing. */
  readonly typePlaceholder: string | null;
  /**
   * A colour value, like gap, box and textColor: formView uses it as the background of the 1-high
   * line.
   */
  readonly divider: number;
  /** The 15-high gap under the divider. */
  readonly gap: number;
  readonly labelSize: number;
  readonly box: number;
  /**
   * Null leaves the remark field without a hint.
   */
  readonly hint: string | null;
  readonly textColor: number;
}

/**
 * Subclasses supply the title and submit(), and call loadTypes() and formView() themselves, since
 * nothing in this class does.
 */
export abstract class ComplaintFormState<P extends CommBasePage> extends CommBaseState<P> {
  abstract title: string;
  /**
   * typeOptions and typeLabels run in parallel: the picker is given the labels and answers with an
   * index, which chooseType looks up here. Adding to or reordering one without the other would
   * select the wrong type.
   */
  typeOptions: SelectModel<unknown>[] = [];
  typeLabels: string[] = [];
  selectedType: SelectModel<unknown> | null = null;
  readonly remarkController = new TextEditingController();
  /**
   * Kept beside the controller only for the counter. It is text.length, so a character outside the
   * basic plane, such as many emoji, counts as two.
   */
  remarkLength = 0;
  pictures: ImageSelectBean[] = [];

  readonly dictionaryPresenter = new DictionaryPresenter();
  readonly imageUploadPresenter = new ImageUploadPresenter();
  /** One tap on "提交", one request. */
  readonly saving = new PendingRequest();

  /**
   * Runs on every tap of the footer button. This class never claims "saving", so the
   * implementation has to begin and end it.
   */
  abstract submit(): void;

  /** The "加载中..." dialog over the "troubleType" dictionary; a failure leaves no types and no message. */
  loadTypes(): void {
    this.showProgressDialog("加载中...");
    this.dictionaryPresenter.getVehicleDictionaryData("troubleType", (success, entries) => {
      if (!this.isOpen()) return;
      if (success) {
        // Entries are appended, so this suits one call per page; a second would list each type
        // again. A missing label becomes empty text instead of being skipped, which keeps both
        // lists the same length.
        for (const entry of entries ?? []) {
          const label = entry.label ?? "";
          this.typeLabels.push(label);
          this.typeOptions.push(new SelectModel({ label, value: entry.id }));
        }
      }
      // Hidden by hand because nothing here calls setState. No redraw is needed: the lists are
      // read only when the picker opens.
      this.hideProgressDialog();
    });
  }

  /** Every rebuild of the form first closes its loading dialog, if one shows. */
  override setState(fn?: () => void): void {
    // Code that redraws after an answer therefore needs no hide of its own, and addPicture's
    // success path relies on that. Paths that end without a redraw have to hide the dialog
    // themselves.
    this.hideProgressDialog();
    super.setState(fn);
  }

  chooseType(): void {
    const context = this.context;
    if (!context) return;
    Pickers.showSinglePicker(
      context,
      this.typeLabels,
      (_label, index) => {
        // The option is found by index and not by label, so two types with the same label stay
        // distinct. An index outside the list changes nothing.
        const option = this.typeOptions[index];
        if (!option || !this.isOpen()) return;
        this.setState(() => {
          this.selectedType = option;
        });
      },
      PickerStyle.forField("选择问题类型"),
      this.selectedType?.label ?? "",
    );
  }

  /**
   * Picks one file, uploads it, and adds a picture only once the upload has answered with its
   * address. The page may close during either wait, so both callbacks test isOpen() first.
   */
  addPicture(): void {
    const context = this.context;
    if (!context) return;
    void new ImagePickerUtils(context, (file) => {
      // No file means nothing was picked, which ends the attempt before any dialog shows.
      if (!file || !this.isOpen()) return;
      this.hideKeyboard();
      this.showProgressDialog("提交中...");
      this.imageUploadPresenter.doUpload([file], (_success, uploaded) => {
        if (!this.isOpen()) return;
        // The success flag is not consulted: the first uploaded entry having an address is what
        // counts. An empty list gives undefined here and takes the quiet exit below.
        const url = uploaded[0]?.fileUrl;
        // The limit is tested when the answer arrives, not at the tap, because the list may have
        // filled in the meantime. A picture beyond the limit is dropped.
        if (!url || this.pictures.length >= MAX_PHOTOS) {
          this.hideProgressDialog();
          return;
        }
        const picture = new ImageSelectBean();
        picture.fileUrl = url;
        // This setState also closes the "提交中..." dialog.
        this.setState(() => this.pictures.push(picture));
      });
    }).pickImage("");
  }

  /**
   * Later pictures move up by one: of three, deleting index 1 leaves the third at index 1. The
   * index must therefore come from the current drawing.
   */
  deletePicture(index: number): void {
    Log.I(`${index}个删除`);
    this.setState(() => this.pictures.splice(index, 1));
  }

  /** The viewer starts at the first picture whichever was tapped. */
  viewPictures(): void {
    this.hideKeyboard();
    // The viewer gets a fresh list of addresses, not the form's own pictures array. Position is 0
    // for every tap, which is why no index is taken.
    void this.context?.navigator.pushNamed("/bigImage", {
      imageType: BigImageType.networkImage,
      imgUrlLst: this.pictures.map((picture) => picture.fileUrl ?? ""),
      position: 0,
    });
  }

  /**
   * Draws the whole form from the state and the given look. Type row, picture grid and remark box
   * are wired to the methods above, and the footer button to submit().
   */
  formView(look: FormLook): ReactNode {
    // One cell more than there are pictures leaves a place to add the next: none gives one cell,
    // two give three. At MAX_PHOTOS the extra cell disappears, so no further picture can be
    // started.
    const cells = Math.min(this.pictures.length + 1, MAX_PHOTOS);
    // The placeholder stands in only while no type is chosen; a chosen type with an empty label
    // shows as empty.
    const typeText = this.selectedType?.label ?? look.typePlaceholder;
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        footer={WidgetFatory.createFooterButton("提交", () => this.submit())}
      >
        {look.typeRow && (
          <button type="button" className="lv-press" style={typeRow} onClick={() => this.chooseType()}>
            <span style={{ color: cssColor(AppColors.complaintRed) }}>*</span>
            <span style={{ marginLeft: 4 }}>问题类型</span>
            <span
              style={{
                flex: 1,
                textAlign: "right",
                marginRight: 8,
                color: cssColor(this.selectedType ? AppColors.text : AppColors.secondaryText),
              }}
            >
              {typeText ?? ""}
            </span>
            <img src={assetUrl("assets/img/ic_arrow_right.png")} alt="" style={{ width: 8, height: 14 }} />
          </button>
        )}
        <div style={{ height: 1, background: cssColor(look.divider) }} />
        <div style={{ height: 15, background: cssColor(look.gap) }} />
        <div style={section}>
          <div style={grid}>
            {Array.from({ length: cells }, (_, index) => (
              <ImgListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the grid
                key={index}
                pictures={this.pictures}
                index={index}
                onAdd={() => this.addPicture()}
                onDelete={(i) => this.deletePicture(i)}
                onTap={() => this.viewPictures()}
              />
            ))}
          </div>
          <div style={{ ...remarkLabel, fontSize: look.labelSize }}>备注</div>
          <div style={{ ...remarkBox, background: cssColor(look.box) }}>
            <div style={{ height: 100, overflowY: "auto", display: "flex" }}>
              <TextField
                controller={this.remarkController}
                decoration={{
                  hintText: look.hint ?? undefined,
                  hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
                  border: InputBorder.none,
                }}
                style={{ fontSize: 14, color: look.textColor }}
                keyboardType="multiline"
                maxLines={20}
                inputFormatters={[new LengthLimitingTextInputFormatter(REMARK_MAX)]}
                onChanged={(text) => this.setState(() => (this.remarkLength = text.length))}
              />
            </div>
            <div style={counter}>{`${this.remarkLength}/${REMARK_MAX}`}</div>
          </div>
        </div>
      </PageFrame>
    );
  }
}

/**
 * The row is a real button, so the browser's own font, border and background are reset here to
 * make it look like a plain row.
 */
const typeRow: CSSProperties = {
  font: "inherit",
  width: "100%",
  height: 50,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  padding: "0 15px",
  border: "none",
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  fontSize: 15,
  touchAction: "manipulation",
};
const section: CSSProperties = { background: cssColor(AppColors.white), padding: 15 };
/**
 * The zero minimum lets the three columns stay equal even when a picture is wider than its share.
 */
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 };
const remarkLabel: CSSProperties = { color: cssColor(AppColors.text), padding: "15px 0 10px" };
/**
 * Stacks the field over the counter; the counter's flex-end then means the right edge of the box.
 */
const remarkBox: CSSProperties = {
  borderRadius: 5,
  padding: 10,
  display: "flex",
  flexDirection: "column",
};
const counter: CSSProperties = {
  alignSelf: "flex-end",
  fontSize: 12,
  color: cssColor(AppColors.secondaryText),
};
