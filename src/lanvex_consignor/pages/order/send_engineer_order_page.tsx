import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import {
  ExtendMap,
  OrderGoodsVOListModel,
  ReceivingArea,
  SendWaybillModel,
  ShippingArea,
} from "../../model/send_waybill_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { EngineerOrderPresenter } from "../../presenter/engineer_order/engineer_order_presenter.ts";
import { orderPresenter } from "../../presenter/order/order_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { DateTimeSelType } from "../../widgets/start_end_time_widget.tsx";
import { CopyOrderBottomSheet } from "../bottom_sheet/copy_order_bottom_sheet.tsx";
import { areaBlock } from "./publish_form/area_block.ts";
import { CopyOrderFlow, recentOrderCopy, signedInCustomerId } from "./publish_form/copy_order.ts";
import { FirstUseList, typeChoices } from "./publish_form/first_use_list.ts";
import { confirmDeleteInBase, pickFormTime, showFormPicker } from "./publish_form/form_actions.tsx";
import {
  clearFormFields,
  copyContactsOfRow,
  copyGoodsLinesOfRow,
  copyPlacesOfRow,
} from "./publish_form/form_fill.ts";
import {
  applyMapPick,
  applySavedArea,
  MiddPointModel,
  mapPickArguments,
  savedAreaOf,
} from "./publish_form/form_place.ts";
import {
  AppBarAction,
  BottomButtons,
  CashOnDeliveryRow,
  InputRow,
  RowBlock,
  RowLine,
  SectionTitle,
  SelectRow,
} from "./publish_form/form_rows.tsx";
import { GoodsCard } from "./publish_form/goods_card.tsx";
import { deleteGoodsLine, pickLineRemark } from "./publish_form/goods_lines.ts";
import { LineInputs } from "./publish_form/line_inputs.ts";
import { OrderNumberRequests } from "./publish_form/order_number.ts";
import { pickedMinute } from "./publish_form/picked_time.ts";
import { type StartEndRowsActions, startEndRows } from "./publish_form/place_rows.tsx";
import { RowKeys } from "./publish_form/row_keys.ts";
import { OrderSubmission } from "./publish_form/submit_order.ts";
import { engineerOrderFailure } from "./send_engineer_order_checks.ts";

/** The business type of an engineering order, as the order-number request and the order name it. */
export const ENGINEER_BUSINESS_TYPE = -1;
export const GOODS_TYPE_TITLE = "请选择货物类型";
export const BILLING_MODE_TITLE = "请选择计费方式";
/** The engineering orders a copy offers: every status. */
const COPY_KIND = { businessTypes: [ENGINEER_BUSINESS_TYPE], operatStatus: -1 } as const;
const GOODS_INPUTS = ["goodsName", "totalWeight", "totalCapacity"] as const;
type GoodsInput = (typeof GOODS_INPUTS)[number];

/** The billing modes in their order, with the label of the amount row each one gives. */
const BILLING_MODES: readonly { readonly label: string; readonly value: number; readonly amount: string }[] =
  [
    { label: "吨位", value: 1, amount: "每吨/元" },
    { label: "方量", value: 2, amount: "每方/元" },
    { label: "趟", value: 3, amount: "趟/元" },
  ];

/** The amount row's label of a billing mode's value; null for a value no mode has. */
export function amountLabelOf(value: number | null | undefined): string | null {
  return BILLING_MODES.find((mode) => mode.value === value)?.amount ?? null;
}

type Section = "address" | "cost" | "goods" | "time";
const FOLD_FLAGS = {
  address: "addressFolded",
  cost: "costFolded",
  goods: "goodsFolded",
  time: "timeFolded",
} as const satisfies Record<Section, string>;

/**
 * "新建工程订单": the shipper publishes an engineering order (business type -1) between two places,
 * billed per ton, per cubic metre or per trip, with one goods line and optional start and end times.
 * Arguments {itemData?: an earlier engineering order's row}.
 */
export class SendEngineerOrderPage extends CommBasePage {
  getPageState(): SendEngineerOrderPageState {
    return new SendEngineerOrderPageState();
  }
}

export class SendEngineerOrderPageState extends CommBaseState<SendEngineerOrderPage> {
  readonly orderPresenter = new orderPresenter();
  readonly engineerOrderPresenter = new EngineerOrderPresenter();
  /** Bound to the page once its data load starts. */
  copyOrderBottomSheet: CopyOrderBottomSheet | null = null;

  readonly orderNumberInput = new TextEditingController();
  readonly externalCustomerInput = new TextEditingController();
  readonly senderNameInput = new TextEditingController();
  readonly senderPhoneInput = new TextEditingController();
  readonly receiverNameInput = new TextEditingController();
  readonly receiverPhoneInput = new TextEditingController();
  readonly amountInput = new TextEditingController();

  /** The loading place and the unloading place. */
  readonly shipping = new MiddPointModel();
  readonly receiving = new MiddPointModel();

  billingModes: SelectModel<number>[] = [];
  billingModeLabels: string[] = [];
  selectedBillingMode = new SelectModel({ label: "", value: 0 });
  amountLabel = "";

  goodsLines: OrderGoodsVOListModel[] = [];
  readonly goodsInputs = new LineInputs<GoodsInput>(GOODS_INPUTS);
  readonly goodsTypes = new FirstUseList<SelectModel<number>>();

  /** "yyyy-MM-dd HH:mm", or a copied order's text as it came; "" while not chosen. */
  orderStartTime = "";
  orderEndTime = "";
  /** Where the next date-time picker opens: the last moment confirmed in either. */
  lastPickedTime: string | null = null;

  readonly remarkTags = new FirstUseList<UserInfoEnterpriseTypeEntity>();

  addressFolded = false;
  costFolded = false;
  goodsFolded = false;
  timeFolded = false;
  /** Ticks "到付"; nothing on the screen changes it, and the order carries no payment mode. */
  readonly _chooseArgument = true;

  /** Only the number asked for last may fill the field, whatever order the answers come in. */
  readonly waybillNumbers = new OrderNumberRequests();
  readonly copyFlow = new CopyOrderFlow();
  /** From the tap on "确定" until the answer: quick taps send one order. */
  readonly submission = new OrderSubmission();
  readonly #rowKeys = new RowKeys();

  get shippingAreaId(): number {
    return this.shipping.areaId;
  }

  get receivingAreaId(): number {
    return this.receiving.areaId;
  }

  override initBaseParams(): void {
    this.billingModes = BILLING_MODES.map(
      (mode) => new SelectModel({ label: mode.label, value: mode.value }),
    );
    this.billingModeLabels = BILLING_MODES.map((mode) => mode.label);
    this.selectedBillingMode = this.billingModes[0];
    this.amountLabel = BILLING_MODES[0].amount;
  }

  override initPageData(): void {
    this.copyOrderBottomSheet = new CopyOrderBottomSheet(this);
    const row = this.routeArguments<RouteArgs<"/sendEngine">>().raw("itemData");
    if (row instanceof DataModel) {
      this.setCopyOrderData(row);
    } else {
      this.setState(() => this.goodsLines.push(new OrderGoodsVOListModel()));
      this.getWaybillNo();
    }
  }

  override dispose(): void {
    this.waybillNumbers.clear();
  }

  getWaybillNo(): void {
    this.waybillNumbers.ask(this, this.orderPresenter, String(ENGINEER_BUSINESS_TYPE), (number) => {
      this.orderNumberInput.text = number;
    });
  }

  // The single pickers, told apart by their titles.

  showPicker(
    title: string,
    current: string | null | undefined,
    labels: readonly string[],
    { goodsIndex = -1 }: { goodsIndex?: number } = {},
  ): void {
    const line = this.goodsLines[goodsIndex] ?? null;
    showFormPicker(this, title, current, labels, (_, index) => {
      if (this.isOpen()) this.onPicked(title, index, line);
    });
  }

  onPicked(title: string, index: number, line: OrderGoodsVOListModel | null): void {
    if (title.includes("货物类型")) {
      const chosen = this.goodsTypes.held?.[index];
      if (!line || !chosen) return;
      this.setState(() => {
        line.goodsTypeName = chosen.label;
        line.goodsType = chosen.value;
      });
    } else if (title.includes("计费方式")) {
      const mode = this.billingModes[index];
      if (!mode) return;
      // The typed amount stays: only its row's label follows the mode.
      this.setState(() => {
        this.selectedBillingMode = mode;
        this.amountLabel = amountLabelOf(mode.value) ?? this.amountLabel;
      });
    }
  }

  toSelCostType(): void {
    this.showPicker(BILLING_MODE_TITLE, this.selectedBillingMode.label, this.billingModeLabels);
  }

  toSelGoodsType(index: number): void {
    const line = this.goodsLines[index];
    if (!line) return;
    this.goodsTypes.use(
      (answer) => this.orderPresenter.getGoodTypesData((ok, list) => answer(ok ? typeChoices(list) : null)),
      (types) => {
        // The line where it is now: a line deleted while the types loaded opens nothing.
        const at = this.goodsLines.indexOf(line);
        if (!this.isOpen() || at < 0) return;
        this.showPicker(
          GOODS_TYPE_TITLE,
          line.goodsTypeName,
          types.map((type) => type.label),
          { goodsIndex: at },
        );
      },
    );
  }

  // Remarks.

  getRemarkDict(index: number): void {
    pickLineRemark(this, this.remarkTags, this.orderPresenter, () => this.goodsLines, index);
  }

  // Times.

  toSelStartTime(): void {
    this._toSelectDate(DateTimeSelType.startTimeType);
  }

  toSelEndTime(): void {
    this._toSelectDate(DateTimeSelType.endTimeType);
  }

  _toSelectDate(sel: DateTimeSelType): void {
    pickFormTime(this, this.lastPickedTime, (text) => {
      if (!this.isOpen()) return;
      this.setState(() => {
        this.lastPickedTime = text;
        if (sel === DateTimeSelType.startTimeType) this.orderStartTime = pickedMinute(text);
        else this.orderEndTime = pickedMinute(text);
      });
    });
  }

  // Places: the same saved area may stand for both; only the save compares their addresses.

  async #pickOnMap(place: MiddPointModel): Promise<void> {
    const popped = await this.navigator.pushNamed("/clickMapSelectPage", mapPickArguments(place));
    if (this.isOpen() && applyMapPick(place, popped)) this.setState();
  }

  async #pickSavedArea(place: MiddPointModel, title: string): Promise<void> {
    const popped = await this.navigator.pushNamed("/systemAddress", { title });
    if (!this.isOpen()) return;
    const area = savedAreaOf(popped);
    if (area) this.setState(() => applySavedArea(place, area));
  }

  toSelStartMapAddress(): void {
    void this.#pickOnMap(this.shipping);
  }

  toSelEndMapAddress(): void {
    void this.#pickOnMap(this.receiving);
  }

  toSelStartArea(): void {
    void this.#pickSavedArea(this.shipping, "选择发货区域");
  }

  toSelEndArea(): void {
    void this.#pickSavedArea(this.receiving, "选择收货区域");
  }

  // Goods lines: the form adds none itself; they come from opening, clearing and copying.

  deleteGoodsLine(index: number): void {
    deleteGoodsLine(this, confirmDeleteInBase, () => this.goodsLines, this.goodsInputs, index);
  }

  /** Every edit of a line's input is written into the line at once. */
  setGoodsField(index: number, field: GoodsInput, text: string): void {
    const line = this.goodsLines[index];
    if (line) line[field] = text;
  }

  // Copying, clearing and saving.

  toCopyOrder(): void {
    const sheet = this.copyOrderBottomSheet;
    if (!sheet) return;
    this.copyFlow.start(
      this,
      recentOrderCopy(
        this.engineerOrderPresenter,
        COPY_KIND,
        (rows) => sheet.showBottomSheet(rows),
        (row) => this.setCopyOrderData(row),
      ),
    );
  }

  /** The earlier order's row in the form, under a fresh number (never the row's own). */
  setCopyOrderData(row: DataModel): void {
    this.clearPageData();
    this.setState(() => {
      copyPlacesOfRow(row, this.shipping, this.receiving);
      copyContactsOfRow(row, {
        externalCustomer: this.externalCustomerInput,
        sendPerson: this.senderNameInput,
        sendPhone: this.senderPhoneInput,
        receivePerson: this.receiverNameInput,
        receivePhone: this.receiverPhoneInput,
      });
      const value = row.ext_zelk_calculate_type;
      // A row without a billing mode (or with one beyond any integer the modes have) leaves the form's:
      // the order always carries one.
      if (typeof value === "number") {
        this.selectedBillingMode = new SelectModel({ label: row.extZelkCalculateTypeStr ?? "", value });
        this.amountLabel = amountLabelOf(value) ?? this.amountLabel;
      }
      this.amountInput.text = row.ext_zelk_calculate ?? "";
      this.setGoodsInfoLable(row);
      // As the row holds them: a text of another form is shown and sent unchanged.
      this.orderStartTime = row.ext_zelk_order_start_time ?? "";
      this.orderEndTime = row.ext_zelk_order_end_time ?? "";
    });
  }

  /** The copied row's goods lines, each with its inputs showing its texts; none keeps the blank one. */
  setGoodsInfoLable(row: DataModel): void {
    this.goodsLines = copyGoodsLinesOfRow(row, this.goodsInputs) ?? this.goodsLines;
  }

  /** Empties what the shipper typed and picked; the billing mode, the lists, the folds and the last time stay. */
  clearPageData(): void {
    this.setState(() => {
      this.goodsLines = clearFormFields(
        [
          this.orderNumberInput,
          this.externalCustomerInput,
          this.senderNameInput,
          this.senderPhoneInput,
          this.receiverNameInput,
          this.receiverPhoneInput,
          this.amountInput,
        ],
        [this.shipping, this.receiving],
        this.goodsInputs,
      );
      this.orderStartTime = "";
      this.orderEndTime = "";
    });
    this.getWaybillNo();
  }

  toCancleClick(): void {
    this.clearPageData();
    this.showToastTip("数据已清空");
  }

  toSaveClick(): void {
    if (this.submission.pending) return;
    const failure = engineerOrderFailure({
      orderNo: this.orderNumberInput.text,
      shipping: this.shipping,
      receiving: this.receiving,
      senderName: this.senderNameInput.text,
      senderPhone: this.senderPhoneInput.text,
      receiverName: this.receiverNameInput.text,
      receiverPhone: this.receiverPhoneInput.text,
      amount: this.amountInput.text,
      firstLine: this.goodsLines[0],
      orderStartTime: this.orderStartTime,
      orderEndTime: this.orderEndTime,
    });
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    this.submission.send(this, this.orderPresenter, this.waybillRecord(), () => this.clearPageData());
  }

  /** The order as the form holds it; call it only after the checks passed. */
  waybillRecord(): SendWaybillModel {
    const first = this.goodsLines[0];
    // An engineering order carries one goods line: lines a copy brought after it stay on the form only.
    const line = new OrderGoodsVOListModel({
      goodsType: first.goodsType,
      goodsTypeName: first.goodsTypeName,
      goodsName: first.goodsName,
      totalCapacity: first.totalCapacity,
      totalWeight: first.totalWeight,
      goodsRemarks: first.goodsRemarks,
    });
    return new SendWaybillModel({
      orderGoodsVOList: [line],
      orderNo: this.orderNumberInput.text,
      corpId: "1",
      customerId: signedInCustomerId(),
      shippingAreaId: String(this.shipping.areaId),
      receivingAreaId: String(this.receiving.areaId),
      requestDepartureTime: null,
      requestArrivalTime: null,
      shippingAreaName: null,
      receivingAreaName: null,
      orderRemarks: null,
      businessType: ENGINEER_BUSINESS_TYPE,
      ext_pay_type: null,
      shippingArea: areaBlock(ShippingArea, this.shipping, null),
      receivingArea: areaBlock(ReceivingArea, this.receiving, null),
      extendMap: new ExtendMap({
        ext_zelk_external_customer_name: this.externalCustomerInput.text,
        ext_zelk_goods_trans_price: null,
        ext_zelk_send_address: this.shipping.address,
        ext_zelk_send_person_name: this.senderNameInput.text,
        ext_zelk_send_person_phone: this.senderPhoneInput.text,
        ext_zelk_receive_address: this.receiving.address,
        ext_zelk_receive_person_name: this.receiverNameInput.text,
        ext_zelk_receive_person_phone: this.receiverPhoneInput.text,
        ext_zelk_order_start_time: this.orderStartTime || null,
        ext_zelk_order_end_time: this.orderEndTime || null,
        ext_zelk_calculate_type: this.selectedBillingMode.value,
        ext_zelk_calculate: this.amountInput.text,
      }),
    });
  }

  // The layout.

  flip(section: Section): void {
    this.setState(() => {
      this[FOLD_FLAGS[section]] = !this[FOLD_FLAGS[section]];
    });
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title="新建工程订单"
        context={this.context}
        appBar={{ actions: <AppBarAction text="复制已有订单" onTap={() => this.toCopyOrder()} /> }}
        background={AppColors.publishFormGround}
      >
        {this.orderSection()}
        {this.addressSection()}
        {this.costSection()}
        {this.goodsSection()}
        {this.timeSection()}
        <div style={{ marginTop: 10 }}>
          <CashOnDeliveryRow chosen={this._chooseArgument} />
        </div>
        <BottomButtons
          height={50}
          clearGround={AppColors.white}
          clearText={AppColors.engineerClearText}
          endGap={30}
          onClear={() => this.toCancleClick()}
          onConfirm={() => this.toSaveClick()}
        />
      </PageFrame>
    );
  }

  /** A section's title row; "订单信息" has no fold, so its arrow does nothing. */
  getInfoTitleView(section: Section | null, icon: string, title: string): ReactNode {
    return (
      <SectionTitle
        icon={icon}
        title={title}
        folded={section ? this[FOLD_FLAGS[section]] : false}
        onFold={() => {
          if (section) this.flip(section);
        }}
      />
    );
  }

  section(section: Section | null, icon: string, title: string, rows: ReactNode): ReactNode {
    const folded = section ? this[FOLD_FLAGS[section]] : false;
    return (
      <section style={{ marginTop: section === null ? 0 : 10 }}>
        {this.getInfoTitleView(section, icon, title)}
        {!folded && (
          <>
            <RowLine />
            {rows}
          </>
        )}
      </section>
    );
  }

  orderSection(): ReactNode {
    return this.section(
      null,
      "assets/img/order_info.png",
      "订单信息",
      <RowBlock>
        {[
          <InputRow key="no" label="订单号" required controller={this.orderNumberInput} maxLength={32} />,
          <InputRow key="customer" label="外部客户" controller={this.externalCustomerInput} maxLength={64} />,
        ]}
      </RowBlock>,
    );
  }

  addressSection(): ReactNode {
    return this.section(
      "address",
      "assets/img/position_info_orange.png",
      "地址信息",
      <RowBlock>
        {[
          ...this.getStartEndView("发货", this.shipping, {
            map: () => this.toSelStartMapAddress(),
            area: () => this.toSelStartArea(),
            person: this.senderNameInput,
            phone: this.senderPhoneInput,
          }),
          ...this.getStartEndView("收货", this.receiving, {
            map: () => this.toSelEndMapAddress(),
            area: () => this.toSelEndArea(),
            person: this.receiverNameInput,
            phone: this.receiverPhoneInput,
          }),
        ]}
      </RowBlock>,
    );
  }

  getStartEndView(side: "发货" | "收货", place: MiddPointModel, actions: StartEndRowsActions): ReactNode[] {
    return startEndRows(side, place, actions);
  }

  costSection(): ReactNode {
    return this.section(
      "cost",
      "assets/img/cost_info_red.png",
      "费用信息",
      <RowBlock>
        {[
          <SelectRow
            key="mode"
            label="计费方式"
            required
            value={this.selectedBillingMode.label}
            onTap={() => this.toSelCostType()}
          />,
          <InputRow
            key="amount"
            label={this.amountLabel}
            required
            kind="decimal"
            decimals={2}
            maxLength={9}
            controller={this.amountInput}
          />,
        ]}
      </RowBlock>,
    );
  }

  goodsSection(): ReactNode {
    return this.section(
      "goods",
      "assets/img/goods_info_green.png",
      "货物信息",
      this.goodsLines.map((line, index) => this.getGoodsInfoItem(line, index)),
    );
  }

  getGoodsInfoItem(line: OrderGoodsVOListModel, index: number): ReactNode {
    return (
      <GoodsCard
        key={this.#rowKeys.of(line)}
        line={line}
        index={index}
        input={(field) => this.goodsInputs.input(field, index)}
        onEdit={(field) => (text) => this.setGoodsField(index, field, text)}
        onType={() => this.toSelGoodsType(index)}
        onRemark={() => this.getRemarkDict(index)}
        onDelete={() => this.deleteGoodsLine(index)}
      />
    );
  }

  timeSection(): ReactNode {
    return this.section(
      "time",
      "assets/img/time_info_blue.png",
      "时间信息",
      <RowBlock>
        {[
          <SelectRow
            key="start"
            label="订单起运时间"
            trailing="calendar"
            value={this.orderStartTime}
            onTap={() => this.toSelStartTime()}
          />,
          <SelectRow
            key="end"
            label="订单结束时间"
            trailing="calendar"
            value={this.orderEndTime}
            onTap={() => this.toSelEndTime()}
          />,
        ]}
      </RowBlock>,
    );
  }
}
