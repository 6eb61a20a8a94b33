import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { WillPopScope } from "../../../platform/navigator/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { RouteArguments } from "../../../plinthkit/core/route_arguments.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { DateUtil } from "../../../qrv_core/util/date_util.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { UserModel } from "../../model/user_model.ts";
import { PoliceVerficationPresenter } from "../../presenter/face/police_verfication_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { FaceImageHandover } from "./face_image_handover.ts";

const DEFAULT_TITLE = "人脸核身";
const SUBMITTING = "正在提交数据...";
const VERIFIED = "核身成功";
const FACE_SIZE = 200;
const BAR_HEIGHT = 45;

/** How the last verification ended: none before the first one. */
export type FaceOutcome = "none" | "passed" | "failed";

/**
 * Face verification of an ID number and a name with the face picture handed over beforehand
 * through `FaceRecognizeState.setbase64FaceImage`. Arguments: {title?, idCardNum, name, type?}.
 * Without "type" a passed check closes it with {isSuccess: true, idCardNum, name}; with "type" it
 * stores the result in the customer profile itself and closes without a result.
 */
export class FaceRecognize extends CommBasePage {
  getPageState(): FaceRecognizeState {
    return new FaceRecognizeState();
  }
}

export class FaceRecognizeState extends CommBaseState<FaceRecognize> {
  /** The Base64 text of the last picture handed over; kept until the next one. */
  static get base64FaceImage(): string | null {
    return FaceImageHandover.base64FaceImage;
  }
  /** The picture decoded from it, as an address an image shows; null when the text does not decode. */
  static get faceImage(): string | null {
    return FaceImageHandover.faceImage;
  }

  static setbase64FaceImage(base64: string): void {
    FaceImageHandover.setbase64FaceImage(base64);
  }

  outcome: FaceOutcome = "none";
  title = DEFAULT_TITLE;
  readonly idCardController = new TextEditingController();
  readonly nameController = new TextEditingController();
  args: RouteArguments<RouteArgs<"/faceRecognize">> = RouteArguments.of(null);
  /** The picture whose bytes the browser could not draw. */
  brokenPicture: string | null = null;
  readonly presenter = new PoliceVerficationPresenter();
  readonly userInfoPresenter = new UserInfoPresenter();

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/faceRecognize">>();
    if (args.isEmpty) return;
    this.setState(() => {
      this.args = args;
      if (args.has("title")) this.title = args.textForm("title");
      this.idCardController.text = args.textForm("idCardNum");
      this.nameController.text = args.textForm("name");
    });
  }

  /** "核验": a new token, then the verification of the fields and the kept picture. */
  submitAction(): void {
    this.showProgressDialog(SUBMITTING);
    this.presenter.getAccessToken((success, token, message) => {
      if (!success || !token) {
        this.hideProgressDialog();
        this.setState(() => {
          this.outcome = "failed";
        });
        this.showToastTip(message);
        return;
      }
      this.presenter.doVerfication(
        token,
        this.idCardController.text,
        this.nameController.text,
        FaceRecognizeState.base64FaceImage ?? "",
        (passed, text) => this.onVerified(passed, text),
      );
    });
  }

  onVerified(passed: boolean, message: string): void {
    if (!passed) {
      // The call log shows the same loading dialog at once: it stays instead of blinking.
      this.setState(() => {
        this.outcome = "failed";
      });
      this.showToastTip(message);
      this.saveFaceRecognition(false);
      return;
    }
    this.setState(() => {
      this.outcome = "passed";
    });
    if (this.args.textForm("type") !== "") {
      // The profile update shows the same loading dialog at once: it stays, as above.
      this._save2UpdateMemberInfo();
    } else {
      this.hideProgressDialog();
      this.closePage({
        isSuccess: true,
        idCardNum: this.idCardController.text,
        name: this.nameController.text,
      });
    }
    this.saveFaceRecognition(true);
  }

  /** Stores the verified identity in the signed-in customer's profile, then closes. */
  _save2UpdateMemberInfo(): void {
    this.showToastTip(VERIFIED);
    this.showProgressDialog(SUBMITTING);
    const customerId = strValue(UserModel.getCurrentUser()?.otherInfo ?? {}, "customerId");
    this.userInfoPresenter.saveFaceNucleusResult(
      {
        id: customerId,
        extendMap: {
          ext_legal_person_name: this.nameController.text,
          ext_legal_person_no: this.idCardController.text,
          ext_zelk_face_result: VERIFIED,
          ext_zelk_face_nucleus_status: "1",
          ext_zelk_audit_status: "1",
        },
      },
      (success, _data, message) => {
        this.hideProgressDialog();
        if (!success) {
          this.showToastTip(message);
          return;
        }
        eventBus.fire("re_get_detail");
        this.closePage();
      },
    );
  }

  /** The platform's call log of this check; its answer only ends the loading dialog. */
  saveFaceRecognition(passed: boolean): void {
    const showing = this.isOpen();
    if (showing) this.showProgressDialog(SUBMITTING);
    this.userInfoPresenter.faceRecognitionSave(
      {
        teminalType: 2,
        callTime: DateUtil.format(new Date(), "yyyy-MM-dd HH:mm:ss"),
        callStatus: passed ? 1 : 2,
        username: this.nameController.text,
        phone: UserModel.getCurrentUser()?.account ?? "",
        idCard: this.idCardController.text,
      },
      () => {
        if (showing) this.hideProgressDialog();
      },
    );
  }

  /** The back key and the app bar's back icon: a failed check answers {isSuccess: false}. */
  closeByBack(): void {
    this.closePage(this.outcome === "failed" ? { isSuccess: false } : undefined);
  }

  closePage(result?: unknown): void {
    const scope = this.context;
    if (scope && this.isOpen()) scope.navigator.close(scope.route.id, result);
  }

  override getViewsWidget(): ReactNode {
    const picture = FaceRecognizeState.faceImage;
    const shown = picture !== null && picture !== this.brokenPicture ? picture : null;
    return (
      <WillPopScope
        onWillPop={() => {
          this.closeByBack();
          return false;
        }}
      >
        <PageFrame
          title={this.title}
          context={this.context}
          appBar={{ onBack: () => this.closeByBack() }}
          footer={
            <CustomButton text="核验" height={BAR_HEIGHT} radius={0} onBtnClick={() => this.submitAction()} />
          }
        >
          <div style={pictureBlockStyle}>
            <div data-testid="face-picture" style={faceCircleStyle}>
              {shown && (
                <img
                  src={shown}
                  alt="人脸照片"
                  width={FACE_SIZE}
                  height={FACE_SIZE}
                  style={{ display: "block", objectFit: "cover" }}
                  onError={() =>
                    this.setState(() => {
                      this.brokenPicture = shown;
                    })
                  }
                />
              )}
            </div>
          </div>
          <div style={fieldsBlockStyle}>
            {WidgetFatory.createInputView("身份证号", this.idCardController, { enabled: false })}
            {WidgetFatory.createInputView("姓名", this.nameController, { enabled: false })}
          </div>
        </PageFrame>
      </WillPopScope>
    );
  }
}

const pictureBlockStyle: CSSProperties = {
  display: "flex",
  justifyContent: "center",
  padding: "30px 0",
  background: cssColor(AppColors.white),
};

const faceCircleStyle: CSSProperties = {
  width: FACE_SIZE,
  height: FACE_SIZE,
  flex: "none",
  borderRadius: "50%",
  overflow: "hidden",
  background: cssColor(AppColors.background),
};

const fieldsBlockStyle: CSSProperties = {
  marginTop: 10,
  padding: "0 15px",
  background: cssColor(AppColors.white),
};
