/*
 * One button sends a fixed licence picture for recognition, and a single outcome line moves from
 * empty to 识别中 and then to the answer or the failure text.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { UserInfoPresenter } from "../presenter/user/user_info_presenter.ts";
import { demoButton } from "./demo_button.ts";

const LICENCE_PICTURE = "https://img.lanvex.example/upload/licence.jpg";

/** Sends one picture recognition of a business licence, which names the front end as its referrer. */
export default class DemoPictureRecognitionPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoPictureRecognitionPageState();
  }
}

class DemoPictureRecognitionPageState extends CommBaseState<DemoPictureRecognitionPage> {
  outcome = "";
  private readonly presenter = new UserInfoPresenter();

  recognise(): void {
    // The waiting text is set before the request goes out, so the callback's text replaces it and
    // not the other way round.
    this.setState(() => {
      this.outcome = "识别中";
    });
    this.presenter.requestCheckPic(7, LICENCE_PICTURE, (success, result, message) =>
      this.setState(() => {
        // The result, its list or the first entry may be absent, and the chain then yields
        // undefined instead of throwing. A success without a company name therefore reads
        // "message：未识别到营业执照".
        const licence = result?.businessLicenseInfoVOList?.[0];
        this.outcome = success
          ? `${message}：${licence?.companyName ?? "未识别到营业执照"}`
          : `失败：${message}`;
      }),
    );
  }

  override getViewsWidget(): ReactNode {
    return (
      <main
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 40 }}
      >
        <h2 style={{ color: cssColor(AppColors.text), fontSize: 20 }}>图片识别</h2>
        <button type="button" style={demoButton} onClick={() => this.recognise()}>
          识别营业执照
        </button>
        <p
          data-testid="recognition-outcome"
          style={{ fontSize: 14, color: cssColor(AppColors.text), padding: "0 24px", textAlign: "center" }}
        >
          {this.outcome}
        </p>
      </main>
    );
  }
}
