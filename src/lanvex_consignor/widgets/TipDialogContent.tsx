/**
 * `TipDialogContent`: a confirmation popup (the quote page confirms or cancels a cooperation with
 * it), shown with the navigator's `showPopup`:
 *
 *   context.navigator.showPopup(() => (
 *     <TipDialogContent title="确认合作" content="..." confirmText="确认" otherWidget={rules}
 *       callback={(ok) => confirm()} />
 *   ));
 *
 * Props: `title` (bold), `content` (centred), `otherWidget` (shown under the content, a tappable
 * text in practice), `confirmText`, `cancelText` (default "取消") and `callback`, called with true
 * after the confirm button. The confirm button stores the signed-in account's consent flag
 * ("Agreement_" + account; nothing when nobody is signed in), closes the popup, then calls back.
 * "取消" only closes it.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { UserModel } from "../model/user_model.ts";
import { centredText } from "../utils/dialog_utils_from_mc.tsx";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import {
  POPUP_PLAIN_TEXT,
  PopController,
  PopupAnswerRow,
  PopupCard,
  PopupChild,
  usePopupState,
} from "./pop_card.tsx";

const CONFIRM = AppColors.codePurple;

class _PopController extends PopController {}

export interface TipDialogContentProps {
  readonly title: string;
  readonly content: string;
  readonly callback: (confirmed: boolean) => void;
  readonly confirmText: string;
  readonly otherWidget?: ReactNode;
  readonly cancelText?: string;
}

export class TipDialogContent extends PopupChild<TipDialogContentProps> {
  readonly controller = new _PopController();

  override render() {
    return <TipDialogContentState controller={this.controller} {...this.props} />;
  }
}

function TipDialogContentState({
  controller,
  title,
  content,
  callback,
  confirmText,
  otherWidget,
  cancelText = "取消",
}: TipDialogContentProps & { controller: _PopController }) {
  const popup = usePopupState(controller);

  const confirm = () => {
    const user = UserModel.getCurrentUser();
    if (user && user.account !== "") SharedPreferencesUtil.saveAgreement(user.account);
    if (popup.close()) callback(true);
  };

  return (
    <PopupCard margin={12}>
      <p
        style={{
          margin: 0,
          padding: "20px 15px 0",
          fontSize: 18,
          fontWeight: 700,
          color: cssColor(AppColors.text),
          ...centredText,
        }}
      >
        {title}
      </p>
      <p
        style={{
          margin: "20px 20px 0",
          fontSize: 14,
          lineHeight: 1.5,
          color: cssColor(POPUP_PLAIN_TEXT),
          ...centredText,
          whiteSpace: "pre-wrap",
        }}
      >
        {content}
      </p>
      {otherWidget}
      <PopupAnswerRow
        marginTop={20}
        cells={[
          { text: cancelText, style: { color: POPUP_PLAIN_TEXT, fontSize: 17 }, onTap: () => popup.close() },
          { text: confirmText, style: { color: CONFIRM, fontSize: 17 }, onTap: confirm },
        ]}
      />
    </PopupCard>
  );
}
