import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AppData } from "../../contanst/app_data.ts";
import type { AddressModel } from "../../model/address_model.ts";
import { ADDRESS_PAGE_SIZE, AddressPresenter } from "../../presenter/address/address_presenter.ts";
import { LatestLoad } from "../../utils/latest_load.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { SearchBar } from "../../widgets/search_bar.tsx";

export const DEFAULT_TITLE = "选择地址";
export const LOADING_TEXT = "加载中...";

/** One load of the list: its kind, and whether it has answered. */
interface AreaLoad {
  readonly type: ServiceType;
  answered: boolean;
}

/** What a row shows of a saved area. */
export function areaText(area: AddressModel): string {
  return `【${area.areaName ?? ""}】${area.customAreaAddress ?? ""}`;
}

/**
 * The saved-area picker: the shipper's saved receiving areas, searched by name or address, 100 a
 * page. A tapped area closes it with {"data": the area}; back closes it with nothing.
 */
export class SystemAdressPage extends CommBasePage {
  getPageState(): SystemAdressPageState {
    return new SystemAdressPageState();
  }
}

export class SystemAdressPageState extends CommBaseState<SystemAdressPage> {
  title = DEFAULT_TITLE;
  pageNum = 1;
  /** The loaded areas: the app's saved-area list itself, which every load changes. */
  dataList: AddressModel[] = [];
  /** What the list draws: a copy of the loaded areas, empty until this page's first answer. */
  showList: AddressModel[] = [];
  keyWords = "";
  readonly refreshController = new RefreshController();
  readonly searchController = new TextEditingController();
  readonly addressPresenter = new AddressPresenter();

  readonly #loads = new LatestLoad<AreaLoad>();
  #answered = false;

  override initBaseParams(): void {
    this.dataList = AppData.getInstance().receivingAreas;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/systemAddress">>();
    if (!args.isEmpty && args.has("title")) {
      this.setState(() => {
        this.title = args.textForm("title", DEFAULT_TITLE);
      });
    }
    this.searchController.text = this.keyWords;
    this.refreshflitterAction();
  }

  override dispose(): void {
    this.#loads.clear();
  }

  /** Reloads from page 1 with the field's text, under the loading dialog. */
  refreshflitterAction(): void {
    this.queryServiceData({ type: ServiceType.Default });
  }

  /** Loads a page of `type`; `showAnimail` is kept for the callers and changes nothing. */
  queryServiceData({ type = ServiceType.Default }: { showAnimail?: boolean; type?: ServiceType } = {}): void {
    if (!this.isOpen()) return;
    if (type === ServiceType.Default) this.showProgressDialog(LOADING_TEXT);
    if (type !== ServiceType.LoadMore) this.pageNum = 1;
    const load = this.#loads.begin({ type, answered: false });
    this.addressPresenter.requestReceiveGoodsAddress(
      this.searchController.text,
      "1",
      this.pageNum,
      (success, rows, message) => {
        // A newer load (a search typed during a pull, say) decides the list.
        if (!this.isOpen() || !this.#loads.isCurrent(load)) return;
        load.answered = true;
        const areas = rows ?? [];
        this.refreshController.resetLoadState();
        this.refreshController.finishRefresh(true);
        this.refreshController.finishLoad(true, !(success && areas.length >= ADDRESS_PAGE_SIZE));
        this.hideProgressDialog();
        if (!success) {
          this.#answered = true;
          this.showToastTip(message);
          this.setState();
          return;
        }
        this.pageNum += 1;
        if (type !== ServiceType.LoadMore) this.dataList.length = 0;
        this.dataList.push(...areas);
        AppData.getInstance().receivingAreas = this.dataList;
        this.setState(() => {
          this.#answered = true;
          this.showList = [...this.dataList];
        });
      },
    );
  }

  readonly #onRefresh = (): void => {
    this.queryServiceData({ type: ServiceType.Refresh });
  };

  readonly #onLoad = (): void => {
    // A first page still coming replaces the list and ends this load-more with its answer.
    const running = this.#loads.current;
    if (running && !running.answered && running.type !== ServiceType.LoadMore) return;
    this.queryServiceData({ type: ServiceType.LoadMore });
  };

  readonly #onSearch = (text: string): void => {
    this.keyWords = text;
    this.refreshflitterAction();
  };

  #choose(area: AddressModel): void {
    const scope = this.context;
    // The first of taps that come together closes the picker; the others find it gone.
    if (!scope || !this.isOpen()) return;
    scope.navigator.close(scope.route.id, { data: area });
  }

  override getViewsWidget(): ReactNode {
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {this.showList.map((area, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: areas may repeat an id; the order is the key
            key={index}
            type="button"
            className="lv-press"
            style={rowStyle}
            onClick={() => this.#choose(area)}
          >
            {areaText(area)}
          </button>
        ))}
      </RefreshList>
    );
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.areaPickerGround}
        scroll={false}
      >
        <div style={searchBoxStyle}>
          <div style={{ flex: 1 }}>
            <SearchBar controller={this.searchController} onSearch={this.#onSearch} />
          </div>
        </div>
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={this.#answered && this.showList.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

const searchBoxStyle: CSSProperties = {
  flex: "none",
  height: 50,
  marginTop: 5,
  display: "flex",
  alignItems: "center",
  background: cssColor(AppColors.white),
};

const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const rowStyle: CSSProperties = {
  font: "inherit",
  display: "block",
  width: "100%",
  boxSizing: "border-box",
  padding: "12px 15px",
  border: "none",
  borderBottom: `1px solid ${cssColor(AppColors.areaRowLine)}`,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  fontSize: 14,
  lineHeight: "20px",
  textAlign: "left",
  touchAction: "manipulation",
};
