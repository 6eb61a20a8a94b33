/*
 * Lists the transport contracts of the user's customer page by page and opens the document behind
 * a card. The page state ties three objects together: the refresh controller starts a load, the
 * pager turns it into a request for one page, and the presenter sends that and hands the reply
 * back through `answer`. The pager then reports its change through `setState`, and the view is
 * drawn again from its `rows` and `answered`. Cards hold no state of their own; a press comes back
 * through `onDocument` and ends in `openDocument`.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { isWebAddress } from "../../../platform/channels/browser_host.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isAndroid } from "../../../platform/device/platform.ts";
import { textForm } from "../../../platform/json/index.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import {
  type ContractBean,
  type GoodsListItemEntity,
  type JsonNumber,
  numberValue,
} from "../../model/contract_bean.ts";
import { unawaited } from "../../native_plugin/channel_answers.ts";
import { ChannelUtil } from "../../native_plugin/channel_util.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { currentCustomerId, NO_CUSTOMER } from "./inquiry_customer.ts";

export const CONTRACT_TITLE = "合同查询";
export const CONTRACT_SIGN_TITLE = "合同签署";
const BAD_ADDRESS = "数据异常";
export const STAMP_IN_FORCE = "assets/img/contract_1.png";
export const STAMP_VOID = "assets/img/contract_2.png";

/** A number of a contract in its own text (10 as "10", 10.0 as "10.0"); none gives "". */
const numberText = (value: JsonNumber | null | undefined): string => (value == null ? "" : textForm(value));

/**
 * The goods of a contract, one line each: name, weight in tons and volume in cubic metres, "；" after
 * every line but the last and "。" after the last; "" without goods.
 */
export function contractGoodsText(goodsList: readonly GoodsListItemEntity[] | null | undefined): string {
  // A missing list counts as an empty one, and joining no lines gives "". With two goods, index 0
  // gets "；" and index 1, equal to length - 1, gets "。".
  const lines = goodsList ?? [];
  return lines
    .map(
      (goods, index) =>
        `${goods.goodsName ?? ""}，${numberText(goods.totalWeight)}吨，${numberText(goods.totalCapacity)}方` +
        (index === lines.length - 1 ? "。" : "；"),
    )
    .join("\n");
}

/** The transport contracts of the signed-in shipper's customer, each with its document. */
export class ContractInquirePage extends CommBasePage {
  getPageState(): ContractInquirePageState {
    return new ContractInquirePageState();
  }
}

export class ContractInquirePageState extends CommBaseState<ContractInquirePage> {
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();

  /**
   * Reads `refreshController` while being built, so that field must stay declared above this one.
   * The presenter is reached only inside `fetch`, at call time.
   */
  readonly pager: ListPager<ContractBean> = new ListPager<ContractBean>({
    controller: this.refreshController,
    // Passed as a function so that the pager learns the state at the moment it asks, not the one
    // at construction.
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    // The customer id is read anew for each page requested, not kept from the opening. The name
    // and number filters go out empty because this page offers no way to enter them.
    fetch: (page, answer) => {
      this.presenter.queryContractList(
        {
          customerId: currentCustomerId(),
          agreementType: 2,
          carrierName: "",
          contractNo: "",
          customerName: "",
          driverName: "",
          payeeName: "",
          teamLeaderName: "",
          pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
        },
        answer,
      );
    },
  });

  /**
   * A missing customer is reported but does not stop the load: the refresh still runs, and the
   * query then carries a null `customerId`.
   */
  override initPageData(): void {
    if (currentCustomerId() === null) this.showToastTip(NO_CUSTOMER);
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** The contract's document: the native web view on Android, the in-app web page elsewhere. */
  openDocument(contract: ContractBean): void {
    // A contract without an address becomes "", which fails the check below and so gets the same
    // toast as a malformed one.
    const url = contract.contractUrl ?? "";
    // The address comes from the server: only a web address opens.
    if (!isWebAddress(url)) {
      // Returning before the platform is looked at keeps addresses such as `javascript:void(0)`
      // from both the native view and the in-app page.
      this.showToastTip(BAD_ADDRESS);
      return;
    }
    // Neither way of opening is awaited, so the press handler returns at once and the list stays
    // as it is behind the document.
    if (isAndroid()) unawaited(ChannelUtil.openWeb(url, CONTRACT_SIGN_TITLE));
    else void this.navigator.pushNamed("/webPage", { title: CONTRACT_SIGN_TITLE, url });
  }

  override getViewsWidget(): ReactNode {
    const { rows, answered } = this.pager;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((contract, index) => (
          <ContractCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a contract has no key of its own, and pages only append
            key={index}
            contract={contract}
            onDocument={() => this.openDocument(contract)}
          />
        ))}
      </RefreshList>
    );
    // "No data" needs an answer as well as zero rows: before the first answer `rows` is empty too,
    // and the page would claim there are no contracts while still loading.
    return (
      <PageFrame
        title={CONTRACT_TITLE}
        context={this.context}
        scroll={false}
        background={AppColors.inquiryGround}
      >
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/** One contract under its stamp: in force, or void (also when the server does not say). */
export const ContractCard = memo(function ContractCard({
  contract,
  onDocument,
}: {
  contract: ContractBean;
  onDocument: () => void;
}) {
  // Three outcomes from one value: 0 gives the in-force stamp, 1 the void stamp and the void time,
  // and anything else, a missing value included, the void stamp without a time. `numberValue`
  // comes first because the strict comparisons need a plain number.
  const isInvalid = numberValue(contract.isInvalid);
  const inForce = isInvalid === 0;
  return (
    <div style={rowBoxStyle}>
      <article aria-label={contract.contractNo ?? ""} style={cardStyle}>
        <div style={lineStyle}>
          <span style={{ ...tagStyle, fontWeight: "bold" }}>合同编号</span>
          <span style={numberStyle}>{contract.contractNo ?? ""}</span>
          <button type="button" className="lv-press" style={documentStyle} onClick={onDocument}>
            查看详情 &gt;&gt;
          </button>
        </div>
        <Line tag="订单号">{contract.orderId}</Line>
        <Line tag="货物信息">{contractGoodsText(contract.goodsList)}</Line>
        <Line tag="发货地">{contract.shippingAreaName}</Line>
        <Line tag="收货地">{contract.receivingAreaName}</Line>
        <Line tag="运费">{numberText(contract.formalQuotation)}</Line>
        <Line tag="签订时间">{contract.createdTime}</Line>
        {isInvalid === 1 && <Line tag="作废时间">{contract.isInvalidTime}</Line>}
        <img
          src={assetUrl(inForce ? STAMP_IN_FORCE : STAMP_VOID)}
          alt={inForce ? "有效" : "已作废"}
          width={51.5}
          height={45.5}
          style={stampStyle}
        />
      </article>
    </div>
  );
});

/**
 * A missing value leaves the tag with an empty text beside it. To have no line at all, the caller
 * must leave the element out, as the card does with the void time.
 */
function Line({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div style={lineStyle}>
      <span style={tagStyle}>{tag}</span>
      <span style={valueStyle}>{children ?? ""}</span>
    </div>
  );
}

/**
 * `minHeight: 0` lets this flex child become smaller than its content; otherwise a long list would
 * stretch the box instead of scrolling inside it.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * Lets the browser skip layout and painting of cards outside the view. Until a card has been drawn
 * it counts as 260px high, and `auto` then remembers its real size, which keeps the scroll
 * position steady.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 260px",
};

/**
 * `relative` makes the card the reference for the absolutely placed stamp.
 */
const cardStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  gap: 10,
  padding: 15,
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

const lineStyle: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  fontSize: 14,
  lineHeight: "20px",
};

/**
 * A fixed basis that neither grows nor shrinks makes the values of all lines start at the same
 * place.
 */
const tagStyle: CSSProperties = {
  flex: "0 0 76px",
  color: cssColor(AppColors.secondaryText),
};

/**
 * `pre-line` shows the "\n" between goods as line breaks; by default they would collapse into
 * spaces. `break-all` wraps long ids that have no spaces.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
  whiteSpace: "pre-line",
};

const numberStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.brand),
  fontWeight: "bold",
  wordBreak: "break-all",
};

/**
 * `font` must come before `fontSize` and `fontWeight`, since the shorthand resets both.
 */
const documentStyle: CSSProperties = {
  flex: "none",
  padding: "0 0 0 8px",
  border: "none",
  background: "none",
  color: cssColor(AppColors.brand),
  font: "inherit",
  fontSize: 12,
  fontWeight: "bold",
  touchAction: "manipulation",
};

/**
 * The stamp lies over the text lines without taking up room in the column, and lets presses
 * through to what is beneath.
 */
const stampStyle: CSSProperties = {
  position: "absolute",
  top: 60,
  right: 15,
  pointerEvents: "none",
};
