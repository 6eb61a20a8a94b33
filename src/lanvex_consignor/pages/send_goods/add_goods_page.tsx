/*
 * Edits goods lines as a stack of blocks and hands a new list back through the navigator. The
 * route argument passes through goodsLinesOf and GoodsItemView.of into text controllers, and
 * toLine builds fresh records from them on closing, so the records handed in are not written to.
 * The goods types load separately and may arrive after the first frame. Both closing handlers
 * share the #closed flag, so the page closes itself at most once through them.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { orderPresenter } from "../../presenter/order/order_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { InputRow, RowBlock, SelectRow } from "../order/publish_form/form_rows.tsx";

export const TITLE = "添加货物";
export const NO_GOODS_TYPES = "未获取到货物类型";
export const CHOOSE_TYPE = "请选择货物类型";
export const ENTER_NAME = "请输入货物名称";
export const ENTER_WEIGHT = "请输入总重量";

/**
 * Null covers a type that came without an id; such a type can still be chosen by its label.
 */
type GoodsTypeId = number | bigint | null;

/**
 * Shared by all blocks of the module, so keys stay distinct across pages. Blocks with keys 0 and 1
 * leave key 1 at position 0 when the first is removed.
 */
let nextBlockKey = 0;

/** One entry block: the chosen goods type and the five texts typed. */
export class GoodsItemView {
  /** Keeps a block's fields with it when a block before it goes. */
  readonly key = nextBlockKey++;
  /**
   * Null means that nothing is chosen yet, and failure() reports this before any missing text.
   */
  goodsType: SelectModel<GoodsTypeId> | null = null;
  readonly goodsName = new TextEditingController();
  readonly quantity = new TextEditingController();
  readonly totalWeight = new TextEditingController();
  readonly totalVolume = new TextEditingController();
  readonly remark = new TextEditingController();

  /** The block of an existing goods line. */
  static of(line: OrderGoodsVOListModel): GoodsItemView {
    const item = new GoodsItemView();
    const name = line.goodsTypeName ?? "";
    // An undefined id becomes null here, so the check below needs only one comparison.
    const id = line.goodsType ?? null;
    // A line without any type is a line still to choose one for.
    if (name !== "" || id !== null) item.goodsType = new SelectModel<GoodsTypeId>({ label: name, value: id });
    item.goodsName.text = line.goodsName ?? "";
    // Read from totalAmount alone; tmpAmount is not looked at, and toLine later overwrites it with
    // this text.
    item.quantity.text = line.totalAmount ?? "";
    item.totalWeight.text = line.totalWeight ?? "";
    item.totalVolume.text = line.totalCapacity ?? "";
    item.remark.text = line.goodsRemarks ?? "";
    return item;
  }

  /** Why the block cannot be taken, or null. Texts are taken as typed: blanks count as text. */
  failure(): string | null {
    // The order decides which message a block gives: a block without type and weight asks for the
    // type only.
    if (!this.goodsType) return CHOOSE_TYPE;
    if (this.goodsName.text === "") return ENTER_NAME;
    if (this.totalWeight.text === "") return ENTER_WEIGHT;
    return null;
  }

  /** The goods line the block makes; its quantity goes into both amounts. */
  toLine(): OrderGoodsVOListModel {
    const type = this.goodsType;
    // A new record on every call. Fields without an input here, such as packageType, are not
    // carried over from the line that was handed in.
    return new OrderGoodsVOListModel({
      goodsType: type?.value ?? null,
      goodsTypeName: type?.label ?? null,
      goodsName: this.goodsName.text,
      tmpAmount: this.quantity.text,
      totalAmount: this.quantity.text,
      totalWeight: this.totalWeight.text,
      totalCapacity: this.totalVolume.text,
      goodsRemarks: this.remark.text,
    });
  }
}

/** The goods lines the route hands over: a list of lines (records or their maps); anything else is none. */
export function goodsLinesOf(argument: unknown): OrderGoodsVOListModel[] {
  // Undefined, a single map or any other value that is not an array ends here, and the page then
  // opens with one blank block.
  if (!Array.isArray(argument)) return [];
  return argument.flatMap((item) => {
    // Passed on as the same object, not copied. That is enough because GoodsItemView.of only reads
    // it.
    if (item instanceof OrderGoodsVOListModel) return [item];
    // An empty array makes flatMap drop the item, so a list of numbers and strings gives no lines.
    if (!isJsonMap(item)) return [];
    try {
      return [OrderGoodsVOListModel.fromJson(item)];
    } catch (error) {
      Log.Ex(error);
      // A map that cannot be read still yields a blank line, so it keeps its place as a block to
      // fill in.
      return [new OrderGoodsVOListModel()];
    }
  });
}

/** Edits a list of goods lines as a stack of blocks and closes with the new list on "确定". */
export class AddGoodsPage extends CommBasePage {
  getPageState(): AddGoodsPageData {
    return new AddGoodsPageData();
  }
}

export class AddGoodsPageData extends CommBaseState<AddGoodsPage> {
  readonly presenter = new orderPresenter();
  items: GoodsItemView[] = [];
  goodsTypes: SelectModel<GoodsTypeId>[] = [];
  /**
   * Set before the navigator is called. isOpen() is not asked in the closing handlers, so this
   * flag is what stops a second tap.
   */
  #closed = false;

  // The blocks are there from the first frame, so an early "＋ 添加货物" is not overwritten.
  override initBaseParams(): void {
    const lines = goodsLinesOf(this.getPageArguments());
    // The stack holds at least one block from the start, and the delete button appears from two
    // blocks on, so there is always something to fill in.
    this.items = lines.length === 0 ? [new GoodsItemView()] : lines.map((line) => GoodsItemView.of(line));
  }

  override initPageData(): void {
    this.presenter.getGoodTypesData((ok, types) => {
      // A failed load leaves goodsTypes empty, which toSelGoodsType answers with a toast. An
      // answer after the page has closed is ignored.
      if (!ok || !types || !this.isOpen()) return;
      this.setState(() => {
        this.goodsTypes = types.map(
          (type) => new SelectModel<GoodsTypeId>({ label: type.label ?? "", value: type.id ?? null }),
        );
      });
    });
  }

  addItem(): void {
    // Adds to the existing array inside setState; `void` keeps the new length from becoming the
    // callback's result.
    this.setState(() => void this.items.push(new GoodsItemView()));
  }

  removeItem(item: GoodsItemView): void {
    this.setState(() => {
      // Compared by object identity, not by position, so the handler of a block stays right after
      // other blocks have gone.
      this.items = this.items.filter((one) => one !== item);
    });
  }

  toSelGoodsType(item: GoodsItemView): void {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    // The list being empty covers both a load still under way and a failed one.
    if (this.goodsTypes.length === 0) {
      this.showToastTip(NO_GOODS_TYPES);
      return;
    }
    void new PlinthDialogUtil().showListDialog(
      scope,
      this.goodsTypes,
      (type) => {
        // The list can outlive the page, so the choice is stored only while the page is open.
        if (this.isOpen()) this.setState(() => (item.goodsType = type));
      },
      { itemName: (type) => type.label },
    );
  }

  /** Every failing block tells why, in block order; with none the page closes with the new lines. */
  toSureClick(): void {
    const scope = this.context;
    if (!scope || this.#closed) return;
    // Every block is checked before anything closes. Blocks with the results null, ENTER_NAME and
    // null leave one message, and the page stays as it is.
    const failures = this.items.map((item) => item.failure()).filter((failure) => failure !== null);
    if (failures.length > 0) {
      for (const failure of failures) this.showToastTip(failure);
      return;
    }
    this.#closed = true;
    // The list is built at the moment of closing from the current texts, in block order.
    scope.navigator.close(
      scope.route.id,
      this.items.map((item) => item.toLine()),
    );
  }

  toCancleClick(): void {
    const scope = this.context;
    if (!scope || this.#closed) return;
    this.#closed = true;
    // Closes without a result, so the caller receives undefined rather than an unchanged list.
    scope.navigator.close(scope.route.id);
  }

  /**
   * Fields instead of inline arrows, so the buttons get the same function on every render.
   */
  readonly #onAdd = (): void => this.addItem();
  readonly #onSure = (): void => this.toSureClick();
  readonly #onCancel = (): void => this.toCancleClick();

  goodsListItem(item: GoodsItemView, index: number): ReactNode {
    // Worked out from the current number of blocks, so adding a second block brings the button to
    // the first one too.
    const deletable = this.items.length >= 2;
    return (
      <section key={item.key} aria-label={`货物${index + 1}`} style={{ marginBottom: 10 }}>
        <RowBlock>
          {[
            <SelectRow
              key="type"
              label="货物类型"
              required
              value={item.goodsType?.label}
              onTap={() => this.toSelGoodsType(item)}
            />,
            <InputRow key="name" label="货物名称" required controller={item.goodsName} maxLength={32} />,
            <InputRow key="quantity" label="数量" kind="digits" maxLength={9} controller={item.quantity} />,
            <InputRow
              key="weight"
              label="总重量(吨)"
              required
              kind="decimal"
              decimals={3}
              maxLength={9}
              controller={item.totalWeight}
            />,
            <InputRow
              key="volume"
              label="总体积(m³)"
              kind="decimal"
              decimals={2}
              maxLength={9}
              controller={item.totalVolume}
            />,
            <InputRow key="remark" label="备注" maxLength={32} controller={item.remark} />,
            deletable && (
              <button
                key="delete"
                type="button"
                className="lv-press"
                style={deleteStyle}
                onClick={() => this.removeItem(item)}
              >
                删除货物
              </button>
            ),
          ]}
        </RowBlock>
      </section>
    );
  }

  /**
   * The frame does not scroll; the middle part does, so the add button above and the two buttons
   * below stay in view.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title={TITLE} context={this.context} scroll={false} background={AppColors.publishFormGround}>
        <button type="button" className="lv-press" style={addStyle} onClick={this.#onAdd}>
          ＋ 添加货物
        </button>
        <div style={blocksStyle}>{this.items.map((item, index) => this.goodsListItem(item, index))}</div>
        <div style={bottomStyle}>
          <div style={halfStyle}>
            <CustomButton
              text="取消"
              height={45}
              textSize={17}
              radius={0}
              bgColors={[AppColors.white]}
              textColor={AppColors.secondaryText}
              onBtnClick={this.#onCancel}
            />
          </div>
          <div style={halfStyle}>
            <CustomButton text="确定" height={45} textSize={17} radius={0} onBtnClick={this.#onSure} />
          </div>
        </div>
      </PageFrame>
    );
  }
}

const addStyle: CSSProperties = {
  flex: "none",
  height: 45,
  border: "none",
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.brand),
  font: "inherit",
  fontSize: 15,
  textAlign: "center",
  marginBottom: 10,
  touchAction: "manipulation",
};

/**
 * minHeight 0 lets this flex child become smaller than its content. Without it the blocks would
 * push the bottom buttons out instead of scrolling.
 */
const blocksStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };

const deleteStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 40,
  border: "none",
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.brand),
  font: "inherit",
  fontSize: 15,
  touchAction: "manipulation",
};

const bottomStyle: CSSProperties = { flex: "none", display: "flex" };
/**
 * Equal flex shares with minWidth 0 keep the two buttons the same width whatever their text.
 */
const halfStyle: CSSProperties = { flex: 1, minWidth: 0 };
