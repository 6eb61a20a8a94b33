/*
 * Shows the conversation of one feedback and leads to the form for replying to it.
 * ConversationState keeps the record and draws the conversation; the state here hands it the route
 * arguments through openWith and supplies the request for the details. When the reply form closes,
 * the query runs again, so a reply just sent appears.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackDetailCallback } from "../../presenter/me/mine_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { ConversationState } from "./feedback_chat_view.tsx";
import { minePresenter } from "./shipper_presenter.ts";

export const DEFAULT_TITLE = "历史反馈信息";

/** One feedback and its answers, with the reply form behind "反馈". */
export class MeFeedbackDetailPage extends CommBasePage {
  getPageState(): _MeFeedbackDetailPageState {
    return new _MeFeedbackDetailPageState();
  }
}

export class _MeFeedbackDetailPageState extends ConversationState<MeFeedbackDetailPage> {
  title = DEFAULT_TITLE;

  /** The feedback shown. */
  get feedback() {
    return this.record;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meFeedbackDetailPage">>();
    if (args.isEmpty) return;
    // The title falls back to the default when the argument is absent, so hasTitle is needed to
    // tell a given title from the fallback.
    this.openWith({
      hasTitle: args.has("title"),
      title: args.textForm("title", DEFAULT_TITLE),
      record: args.raw("feedback"),
    });
  }

  /**
   * The callback goes to the presenter unchanged; nothing in this class handles the answer.
   */
  protected query(id: string, callback: FeedbackDetailCallback): void {
    minePresenter().queryFeedbackDetail(id, callback);
  }

  /** The reply form; however it closes, the conversation reloads without the dialog. */
  reply(): void {
    const feedback = this.record;
    // The form chooses its mode by the presence of "feedback", so opening it without a record
    // would start a new feedback instead of a reply.
    if (!feedback) return;
    // The form appends "回复" to this title because a feedback goes with it.
    void this.context?.navigator
      .pushNamed("/meFeedbackAdd", { title: "意见反馈", feedback })
      .then(() => this.queryServiceData({ showAnimail: false }));
  }

  cancel(): void {
    const context = this.context;
    // Closes this page's route by its id, whichever route is on top.
    context?.navigator.close(context.route.id);
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        scroll={false}
        footer={
          <div style={footer}>
            <button type="button" className="lv-press" style={footerButton} onClick={() => this.reply()}>
              反馈
            </button>
            <button type="button" className="lv-press" style={footerButton} onClick={() => this.cancel()}>
              取消
            </button>
          </div>
        }
      >
        {this.conversation({ border: AppColors.chatBubbleBorder, bottomSpace: 40 })}
      </PageFrame>
    );
  }
}

/**
 * Both style constants are read only while rendering, after the module has loaded, so they can
 * stand below the class that uses them.
 */
const footer: CSSProperties = {
  height: 45,
  display: "flex",
  gap: 10,
  padding: "0 10px",
  background: cssColor(AppColors.white),
  alignItems: "stretch",
};
/**
 * A flex basis of 0 gives both buttons the same width whatever their text. The 4px margins leave
 * 37 of the footer's 45 pixels for their height.
 */
const footerButton: CSSProperties = {
  flex: "1 1 0",
  font: "inherit",
  fontSize: 16,
  border: "none",
  margin: "4px 0",
  borderRadius: 4,
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
  touchAction: "manipulation",
};
