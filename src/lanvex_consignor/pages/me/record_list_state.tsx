/**
 * What the complaint and the feedback lists share: 20 records a page while pages come back full, the
 * title from the route's "title", the loading dialog closed by every rebuild, a reload of page 1 when
 * a page they opened closes, and the frame of header, list, empty view and footer button.
 */
import type { ReactNode } from "react";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { type CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { MINE_PAGE_SIZE } from "../../presenter/me/mine_presenter.ts";
import { byFullPage, ListPager, type PageAnswer } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { listBox, TableHeader } from "./complaint_table.tsx";

/** A page of records, or the failure's message. */
export type RecordPage = (success: boolean, rows: FeedbackModel[] | null, message: string) => void;

export abstract class RecordListState<P extends CommBasePage> extends CommBaseState<P> {
  abstract title: string;
  readonly refreshController = new RefreshController();
  readonly pager = new ListPager<FeedbackModel>({
    controller: this.refreshController,
    fetch: (page, answer: PageAnswer<FeedbackModel>) =>
      this.fetchPage(page, (success, rows, message) => {
        answer(success, 0, rows, message);
      }),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    rule: byFullPage,
    pageSize: MINE_PAGE_SIZE,
  });

  /** Asks the service for one page. */
  protected abstract fetchPage(page: number, answer: RecordPage): void;

  /** The page a load-more asks for next. */
  get curPage(): number {
    return this.pager.page + 1;
  }

  override initPageData(): void {
    const args = this.routeArguments<{ title?: unknown }>();
    if (!args.isEmpty && args.has("title")) {
      const title = args.textForm("title", this.title);
      this.setState(() => {
        this.title = title;
      });
    }
    this.queryServiceData();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** Every rebuild of the page first closes its loading dialog, if one shows. */
  override setState(fn?: () => void): void {
    this.hideProgressDialog();
    super.setState(fn);
  }

  /**
   * Loads a page: a load-more the next one, anything else page 1; a `Default` load shows the
   * loading dialog unless `showAnimail` is false. The answer's rebuild closes the dialog.
   */
  queryServiceData({
    showAnimail = true,
    type = ServiceType.Default,
  }: {
    showAnimail?: boolean;
    type?: ServiceType;
  } = {}): void {
    if (!this.isOpen()) return;
    if (type === ServiceType.LoadMore) {
      this.pager.loadMore();
      return;
    }
    if (type === ServiceType.Default && showAnimail) this.showProgressDialog("加载中...");
    this.pager.refresh();
  }

  readonly #onRefresh = (): void => this.queryServiceData({ type: ServiceType.Refresh });
  readonly #onLoad = (): void => this.queryServiceData({ type: ServiceType.LoadMore });
  /** Page 1 again without the dialog, for the pages the list opened. */
  protected readonly reload = (): void => this.queryServiceData({ showAnimail: false });

  /** The header, the rows in a pull-to-refresh list ("暂无数据" while none) and the footer button. */
  protected listFrame({
    captions,
    divider,
    gap,
    footer,
    onFooter,
    rows,
  }: {
    captions: readonly string[];
    divider: number;
    gap?: number;
    footer: string;
    onFooter: () => void;
    rows: ReactNode;
  }): ReactNode {
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {rows}
      </RefreshList>
    );
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        scroll={false}
        footer={WidgetFatory.createFooterButton(footer, onFooter)}
      >
        <TableHeader captions={captions} divider={divider} gap={gap} />
        <div style={listBox}>
          <ContainNodataView
            isShowNoData={this.pager.answered && this.pager.rows.length === 0}
            dataView={list}
          />
        </div>
      </PageFrame>
    );
  }
}
