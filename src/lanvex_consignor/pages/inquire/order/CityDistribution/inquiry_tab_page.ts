import type { ReactNode } from "react";
import type { RefreshController } from "../../../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import type { TextEditingController } from "../../../../../plinthkit/core/widgets/text_input.ts";

/**
 * What the order inquiry screen drives of one status tab, whichever kind of list it shows (goods
 * orders or the waybills of vehicle demands).
 */
export interface InquiryTabPage {
  /** Keeps the filter for the tab's next queries, pull-downs and load-mores included. */
  changeParams(orderNo: string, beginText: string, endText: string): void;
  /** Starts the pull-down refresh: the indicator shows and page 1 is queried. */
  callRefresh(): void;
  /** Queries one page at once, without the pull-down indicator. */
  queryServiceData(options: { showAnimail?: boolean; type?: ServiceType }): void;
  /** The tab's page, built once and kept mounted while the screen lives. */
  view(): ReactNode;
}

/** The filter every tab page of a screen is made with. */
export interface InquiryTabParams {
  readonly orderNo: string;
  /** The screen's order-number field itself, for tabs that read it at each query. */
  readonly orderNoInput: TextEditingController;
  readonly beginText: string;
  readonly endText: string;
  readonly customerId: string | null;
}

/** Makes the four tab pages of one mode, in tab order. */
export type InquiryTabFactory = (params: InquiryTabParams) => InquiryTabPage[];

/** What `takePage` changes of a tab that lists pages of rows. */
export interface PagedTab<Row> {
  readonly refreshController: RefreshController;
  rows: Row[];
  curPage: number;
  answered: boolean;
  setState(change?: () => void): void;
  showToastTip(message: string): void;
}

/**
 * A tab's answer to its query of one page: the indicators end (`ended`: no page after it); a first page replaces
 * the rows and a further one is appended; a failure keeps the rows and toasts its message.
 */
export function takePage<Row>(
  tab: PagedTab<Row>,
  type: ServiceType,
  ok: boolean,
  page: readonly Row[],
  ended: boolean,
  message: string,
): void {
  if (type === ServiceType.LoadMore) {
    tab.refreshController.finishLoad(true, ended);
  } else {
    if (ok) tab.rows = [];
    tab.refreshController.resetLoadState();
    tab.refreshController.finishRefresh(true);
    tab.refreshController.finishLoad(true, ended);
  }
  if (ok) {
    tab.curPage += 1;
    tab.setState(() => {
      tab.answered = true;
      tab.rows = [...tab.rows, ...page];
    });
  } else {
    tab.setState(() => {
      tab.answered = true;
    });
    tab.showToastTip(message);
  }
}
