import type { CSSProperties } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { AlertButtonRow, type DialogContext, navigatorOf } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { AppDialogCard, centredText, fillRest } from "./dialog_utils_from_mc.tsx";

export const MEMBER_AD_PICTURE = "assets/img/member_ad.png";

/** What `showCustomDialog` calls back with. */
export type CustomDialogAnswer = "dialogEntify" | "dialogCancel";

const LINE = AppColors.confirmLine;

/** A picture box without a card: the picture `top` below the box's top, across the screen. */
function pictureStyle(top: number): CSSProperties {
  return {
    position: "absolute",
    top,
    left: 0,
    width: "100%",
    height: `calc(100% - ${top}px)`,
    objectFit: "fill",
    borderRadius: 10,
    display: "block",
  };
}

const pictureBox: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 60,
  padding: 0,
  border: "none",
  background: "none",
};

/** The confirm dialog, the member-centre advertisement and the picture dialog. */
export class dialogUtils {
  /**
   * A title, a text and "取消" | "确认". A tap outside does nothing; a button closes the dialog and
   * then calls back "dialogCancel" or "dialogEntify"; the back key closes it without a call.
   * `cancelTxt` is not used. Returns at once.
   */
  static showCustomDialog(
    context: DialogContext,
    title: string,
    content: string,
    callBackFunc: (answer: CustomDialogAnswer) => void,
    _options: { cancelTxt?: string } = {},
  ): void {
    const navigator = navigatorOf(context);
    const shown = navigator.showDialog<CustomDialogAnswer>(
      (route) => (
        <AppDialogCard height={125} radius={7.5}>
          <div
            style={{
              flex: "none",
              padding: "10px 15px 0",
              fontSize: 14,
              fontWeight: 700,
              color: cssColor(AppColors.black),
              ...centredText,
            }}
          >
            {title}
          </div>
          <div
            style={{
              ...fillRest,
              margin: "15px 15px 20px",
              fontSize: 14,
              color: cssColor(AppColors.darkGreyText),
              ...centredText,
            }}
          >
            {content}
          </div>
          <div style={{ height: 1, flex: "none", background: cssColor(LINE) }} />
          <AlertButtonRow
            height={35}
            lineColor={LINE}
            cells={[
              {
                text: "取消",
                style: { color: AppColors.text, fontSize: 17 },
                onTap: () => navigator.close(route.id, "dialogCancel"),
              },
              {
                text: "确认",
                style: { color: AppColors.brand, fontSize: 17 },
                onTap: () => navigator.close(route.id, "dialogEntify"),
              },
            ]}
          />
        </AppDialogCard>
      ),
      { barrierDismissible: false },
    );
    void shown.then((answer) => {
      if (answer === "dialogCancel" || answer === "dialogEntify") callBackFunc(answer);
    });
  }

  /**
   * The member-centre advertisement: only its tap area (100 high, 260 below the top of its box)
   * and the back key close it. Settles once closed.
   */
  static async showAdDialog(context: DialogContext): Promise<void> {
    const navigator = navigatorOf(context);
    await navigator.showDialog(
      (route) => (
        <div data-ad-dialog="" style={{ ...pictureBox, height: 440 }}>
          <img src={assetUrl(MEMBER_AD_PICTURE)} alt="" style={pictureStyle(70)} />
          <button
            type="button"
            aria-label="关闭"
            onClick={() => navigator.close(route.id)}
            style={{
              position: "absolute",
              top: 260,
              left: 0,
              right: 0,
              height: 100,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          />
        </div>
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * A picture across the screen: a network picture when `assetImageName` begins with "http",
   * else the asset of that name. A tap on it, or outside it unless `barrierDismissible` is false,
   * closes it. Settles once closed.
   */
  static async showPicutre(
    context: DialogContext,
    assetImageName: string,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): Promise<void> {
    const navigator = navigatorOf(context);
    const source = assetImageName.startsWith("http") ? assetImageName : assetUrl(assetImageName);
    await navigator.showDialog(
      (route) => (
        <button
          type="button"
          aria-label="关闭"
          data-picture-dialog=""
          onClick={() => navigator.close(route.id)}
          style={{ ...pictureBox, height: "calc(100% - 80px)", cursor: "pointer" }}
        >
          <img src={source} alt="" style={pictureStyle(70)} />
        </button>
      ),
      { barrierDismissible },
    );
  }
}
