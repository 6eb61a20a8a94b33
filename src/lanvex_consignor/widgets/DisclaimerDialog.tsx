/**
 * `DropDownMenu`: the consent popup, "免责声明". The login page opens it on the first start and the
 * main tab panel for an account that has not accepted it yet, with the navigator's `showPopup`:
 *
 *   context.navigator.showPopup(() => <DropDownMenu callback={(agreed) => goOn()} />);
 *
 * Props: `callback`, called with true once the user accepted and the popup has closed; never
 * otherwise. "同意" stores the consent ("isAgree", and "Agreement_" + the stored user's account when
 * a user is stored); "拒绝" ends the application and stores nothing. The two links open the
 * agreement pages in the web page above the popup, which stays as it was.
 */
import { exitApplication } from "../../platform/app/exit_application.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { Log } from "../../qrv_debug/log.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { UserModel } from "../model/user_model.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { AgreementLink } from "./agreement_link.tsx";
import {
  POPUP_PLAIN_TEXT,
  PopController,
  PopupAnswerRow,
  PopupCard,
  PopupChild,
  usePopupState,
} from "./pop_card.tsx";

const DISCLAIMER_TITLE = "免责声明";

const TEXT = AppColors.text;
const AGREE = AppColors.codePurple;

const printLinkTap = () => Log.I("点击了服务条款");

class _PopController extends PopController {}

export interface DropDownMenuProps {
  readonly callback: (agreed: boolean) => void;
}

export class DropDownMenu extends PopupChild<DropDownMenuProps> {
  readonly controller = new _PopController();

  override render() {
    return <DropDownMenuState controller={this.controller} callback={this.props.callback} />;
  }
}

function DropDownMenuState({
  controller,
  callback,
}: {
  controller: _PopController;
  callback: DropDownMenuProps["callback"];
}) {
  const popup = usePopupState(controller);

  const agree = () => {
    const user = UserModel.getCurrentUser();
    SharedPreferencesUtil.saveAgree();
    if (user && user.account !== "") SharedPreferencesUtil.saveAgreement(user.account);
    if (popup.close()) callback(true);
  };

  return (
    <PopupCard margin={12}>
      <div
        style={{
          padding: "20px 15px 0",
          fontSize: 18,
          fontWeight: 700,
          color: cssColor(TEXT),
          textAlign: "center",
        }}
      >
        {DISCLAIMER_TITLE}
      </div>
      <p
        style={{
          margin: "10px 15px 0",
          fontSize: 12,
          lineHeight: 2,
          wordSpacing: 2,
          color: cssColor(TEXT),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {"    请您在使用本服务之前，请务必审慎阅读、充分理解"}
        <AgreementLink kind="service" onTap={printLinkTap} />
        {"和"}
        <AgreementLink kind="privacy" onTap={printLinkTap} />
        {
          "各条款，包括但不限于：为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。“岚途速网络货运平台”在此慎重提示：一旦您点击“同意”,即表示您已经完整、准确的了解本声明所提示的所有内容，并同意接受本声明的全部条款的约束。"
        }
      </p>
      <PopupAnswerRow
        marginTop={23}
        textTop={15}
        cells={[
          { text: "拒绝", style: { color: POPUP_PLAIN_TEXT, fontSize: 16 }, onTap: exitApplication },
          { text: "同意", style: { color: AGREE, fontSize: 16 }, onTap: agree },
        ]}
      />
    </PopupCard>
  );
}
