/*
 * Shows one complaint and its answers on top of `ConversationState`. The route's arguments go to
 * `openWith`, `query` tells the base class where the detail is fetched, and `conversation` draws
 * the result inside the page frame.
 */
import type { ReactNode } from "react";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackDetailCallback } from "../../presenter/me/mine_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { ConversationState } from "./feedback_chat_view.tsx";
import { minePresenter } from "./shipper_presenter.ts";

export const DEFAULT_TITLE = "投诉回复信息";

/** One complaint and its answers, read-only: complaints get no reply form. */
export class MeComplainDetailPage extends CommBasePage {
  getPageState(): _MeComplainDetailPageState {
    return new _MeComplainDetailPageState();
  }
}

export class _MeComplainDetailPageState extends ConversationState<MeComplainDetailPage> {
  title = DEFAULT_TITLE;

  /** The complaint shown. */
  get complaint() {
    return this.record;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meComplainDetailPage">>();
    // Without arguments there is no record to open, and the title stays at its default.
    if (args.isEmpty) return;
    // `hasTitle` is passed separately because the text alone cannot tell a given title from the
    // fallback.
    this.openWith({
      hasTitle: args.has("title"),
      title: args.textForm("title", DEFAULT_TITLE),
      record: args.raw("feedback"),
    });
  }

  /**
   * Supplies the complaint query for the base class, with the callback passed on unchanged.
   */
  protected query(id: string, callback: FeedbackDetailCallback): void {
    minePresenter().queryComplainDetail(id, callback);
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        scroll={false}
      >
        {this.conversation({ border: AppColors.chatBubbleBorder, bottomSpace: 100 })}
      </PageFrame>
    );
  }
}
