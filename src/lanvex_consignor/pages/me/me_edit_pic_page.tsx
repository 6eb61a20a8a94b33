import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { useNavigator, useRoute } from "../../../platform/navigator/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { UserModel } from "../../model/user_model.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { DialogFunctionUtil } from "../../utils/dialog_func.tsx";
import { ImagePickerUtils } from "../../utils/ImagePickerUtils.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";

const PORTRAIT = "assets/img/icon_portrait.png";
const PICTURE_HEIGHT = 275;

/**
 * The avatar editor: the current avatar full width on black, replaced by a photo or a picture of the
 * album and saved to the customer profile. Closes with the saved address; back closes it with none.
 */
export class MeEditPicPage extends CommBasePage {
  getPageState(): MeEditPicPageState {
    return new MeEditPicPageState();
  }
}

export class MeEditPicPageState extends CommBaseState<MeEditPicPage> {
  title = "个人头像";
  /** The address shown, and saved by "保存". */
  headPicture = "";
  /** A new picture went up and is not saved yet. */
  changed = false;

  readonly userInfoPresenter = new UserInfoPresenter();
  readonly imageUploadPresenter = new ImageUploadPresenter();
  readonly saving = new PendingRequest();

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meEditPicPage">>();
    this.setState(() => {
      this.headPicture = args.textForm("extHeadPicture");
      this.title = args.textForm("title", this.title);
    });
  }

  changePicAction(): void {
    if (!this.context) return;
    void DialogFunctionUtil.bottomSheetDialog(
      this.context,
      <ShowSheetDialog
        options={["拍照", "从手机相册选择"]}
        onSelected={(index) => void this._getImage(index === 0)}
      />,
    );
  }

  /** The permission notice, the pick and the upload; a cancelled pick uploads nothing. */
  async _getImage(isCamera: boolean): Promise<void> {
    if (!this.context) return;
    await new ImagePickerUtils(this.context, (file) => {
      if (file && this.isOpen()) this.#upload(file);
    })._getImage(isCamera);
  }

  #upload(file: File): void {
    this.showProgressDialog("加载中...");
    this.imageUploadPresenter.doUpload([file], (success, uploaded) => {
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      // A record without an address is no picture: there would be nothing to show or save.
      const url = uploaded[0]?.fileUrl ?? "";
      if (!success || url === "") return;
      this.setState(() => {
        this.headPicture = url;
        this.changed = true;
      });
    });
  }

  submitAction(): void {
    if (!this.saving.begin()) return;
    this.showProgressDialog("正在提交...");
    const user = UserModel.getCurrentUser();
    const customerId = user ? strValue(user.otherInfo, "customerId") : "";
    const headPicture = this.headPicture;
    this.userInfoPresenter.requestSaveHeadPic(
      { headPictureUrl: headPicture, customerId },
      (success, _data, message) => {
        this.saving.end();
        if (!this.isOpen() || !this.context) return;
        this.hideProgressDialog();
        this.showToastTip(success ? "修改成功" : message);
        if (!success) return;
        // The page closes its own entry: a second close finds it gone and closes nothing beneath.
        this.context.navigator.close(this.context.route.id, headPicture);
      },
    );
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.black}
        scroll={false}
        bodyStyle={{ justifyContent: "center", alignItems: "center" }}
        appBar={{
          bgColor: AppColors.black,
          textColor: AppColors.white,
          elevation: 0,
          backIcon: "assets/img/ic_back_top_white.png",
        }}
      >
        <div style={{ width: "100%", height: PICTURE_HEIGHT, flex: "none", display: "flex" }}>
          {this.headPicture === "" ? (
            <img src={assetUrl(PORTRAIT)} alt="默认头像" style={picture} />
          ) : (
            <img key={this.headPicture} src={this.headPicture} alt="头像" style={picture} />
          )}
        </div>
        <CustomButton
          text={this.changed ? "保存" : "更换"}
          width={108}
          height={40}
          radius={5}
          textSize={17}
          bgColors={[AppColors.codePurple]}
          margin={EdgeInsets.only({ top: 60 })}
          onBtnClick={() => (this.changed ? this.submitAction() : this.changePicAction())}
        />
      </PageFrame>
    );
  }
}

const picture: CSSProperties = { width: "100%", height: "100%", objectFit: "contain", display: "block" };

export interface ShowSheetDialogProps {
  readonly options: readonly string[];
  /** Gets the index of the tapped option (its first occurrence), after the sheet has closed. */
  readonly onSelected: (index: number) => void;
}

/**
 * A bottom sheet of text options under the header "请选择更换图像方式", then "取消". Show it with
 * `DialogFunctionUtil.bottomSheetDialog`. "取消" and any other closing call nothing.
 */
export function ShowSheetDialog({ options, onSelected }: ShowSheetDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // A second tap while the sheet goes finds it closed and does nothing.
  const close = () => navigator.close(route.id);
  return (
    <div
      data-testid="choice-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        borderRadius: "25px 25px 0 0",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: cssColor(AppColors.choiceSheetGround),
      }}
    >
      <h2 style={sheetHeader}>请选择更换图像方式</h2>
      {options.map((option, index) => (
        <SheetRow
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat; their order never changes
          key={index}
          text={option}
          onTap={() => {
            if (close()) onSelected(options.indexOf(option));
          }}
        />
      ))}
      <div style={{ height: 10 }} />
      <SheetRow text="取消" onTap={close} />
    </div>
  );
}

function SheetRow({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={sheetRow}>
      {text}
    </button>
  );
}

const sheetHeader: CSSProperties = {
  margin: 0,
  height: 60,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 14,
  fontWeight: "normal",
  color: cssColor(AppColors.darkGreyText),
};

const sheetRow: CSSProperties = {
  height: 50,
  flex: "none",
  width: "100%",
  margin: 0,
  padding: 0,
  border: "none",
  borderBottom: `1px solid ${cssColor(AppColors.choiceSheetLine)}`,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.black),
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
  touchAction: "manipulation",
};
