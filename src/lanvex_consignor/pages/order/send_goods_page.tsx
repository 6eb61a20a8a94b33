/*
 * Builds one goods order in a single form state and sends it. The form opens either with an
 * earlier order's row copied in or with one blank goods line and the first business type on offer.
 * Typed text, picks and copies all write into the same controllers, points and goods lines, and
 * the four sections draw from those. Choosing another business type, clearing and copying each ask
 * for a new order number, so the type has to be set before the number is requested. Saving runs in
 * a fixed order: check the fields, build the record, send it, then clear the form and fire an
 * event.
 */
import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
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
import { CopyGroupLineOrder } from "../bottom_sheet/copy_group_line_order.tsx";
import { areaBlock, waypointBlocks } from "./publish_form/area_block.ts";
import {
  CopyOrderFlow,
  recentOrderCopy,
  signedInCustomerId,
  waypointOfRow,
} from "./publish_form/copy_order.ts";
import { FirstUseList, typeChoices } from "./publish_form/first_use_list.ts";
import {
  confirmDelete,
  FormLocation,
  pickFormTime,
  showFormPicker,
  showRemarkSheet,
} from "./publish_form/form_actions.tsx";
import {
  clearFormFields,
  copyContactsOfRow,
  copyGoodsLinesOfRow,
  copyPlacesOfRow,
} from "./publish_form/form_fill.ts";
import {
  applyMapPick,
  applySavedArea,
  areaIdOf,
  checkAreaId,
  MiddPointModel,
  mapPickArguments,
  savedAreaOf,
} from "./publish_form/form_place.ts";
import {
  AddRow,
  AppBarAction,
  BottomButtons,
  InputRow,
  PayModeRow,
  RowBlock,
  RowLine,
  SectionTitle,
  SelectRow,
} from "./publish_form/form_rows.tsx";
import { GoodsCard } from "./publish_form/goods_card.tsx";
import {
  appendGoodsLine,
  deleteGoodsLine,
  deleteWaypoint,
  pickLineRemark,
  withRemarkTags,
} from "./publish_form/goods_lines.ts";
import { LineInputs } from "./publish_form/line_inputs.ts";
import { OrderNumberRequests } from "./publish_form/order_number.ts";
import { pickedTimeMs } from "./publish_form/picked_time.ts";
import { type StartEndRowsActions, startEndRows, WaypointCard } from "./publish_form/place_rows.tsx";
import { RowKeys } from "./publish_form/row_keys.ts";
import { OrderSubmission } from "./publish_form/submit_order.ts";
import { sendGoodsFailure } from "./send_goods_checks.ts";

/** The business type whose orders pass waypoints. */
export const TRUNK_LINE = "干线";
const BUSINESS_TYPE_TITLE = "请选择业务类型";
const GOODS_TYPE_TITLE = "请选择货物类型";
const LOCATION_NOTICE = "获取定位信息的用于下发订单";
/** The goods orders a copy offers: 城配 and 干线, every status. */
const COPY_KIND = { businessTypes: [11, 12], operatStatus: 1 } as const;
/**
 * The tuple is the one source for both the input set of a goods line and the GoodsInput type.
 * setGoodsField writes text through these names, so each name has to be a text field of
 * OrderGoodsVOListModel.
 */
const GOODS_INPUTS = ["goodsName", "totalWeight", "totalCapacity", "totalAmount"] as const;
type GoodsInput = (typeof GOODS_INPUTS)[number];

/**
 * These names key the folded record, so a section added here also needs its starting value there,
 * or the type check fails.
 */
type Section = "order" | "address" | "goods" | "cost";

/**
 * "新建订单": the shipper publishes a goods order of one of its business types, with its points,
 * waypoints for "干线", goods lines, freight and times. Arguments {itemData?: an earlier order's row}.
 */
export class SendGoodsPage extends CommBasePage {
  getPageState(): SendGoodsPageState {
    return new SendGoodsPageState();
  }
}

/**
 * Typed text sits in controllers and goodsInputs, which can change without a redraw. Picked
 * labels, times, lists and fold flags are plain fields, so a change to them has to go through
 * setState to show on the page.
 */
export class SendGoodsPageState extends CommBaseState<SendGoodsPage> {
  /**
   * The field shares its name with the imported class: the bare name is the class, and
   * this.orderPresenter is the instance.
   */
  readonly orderPresenter = new orderPresenter();
  readonly engineerOrderPresenter = new EngineerOrderPresenter();
  /** Bound to the page's navigator once the page is shown. */
  copyGroupLineOrder: CopyGroupLineOrder | null = null;

  readonly orderNoController = new TextEditingController();
  readonly externalCustomerController = new TextEditingController();
  readonly sendPersonController = new TextEditingController();
  readonly sendPhoneController = new TextEditingController();
  readonly receivePersonController = new TextEditingController();
  readonly receivePhoneController = new TextEditingController();
  readonly transPriceController = new TextEditingController();

  /**
   * Null until a type is known, from the copied row or from the loaded list. getWaybillNo does
   * nothing while it is null, and the label beside it is what the page shows and compares with
   * TRUNK_LINE.
   */
  chosenBusinessType: SelectModel<number> | null = null;
  businessTypeLabel = "";
  readonly businessTypes = new FirstUseList<SelectModel<number>>();
  /** Only the number asked for last may fill the field, whatever order the answers come in. */
  readonly waybillNumbers = new OrderNumberRequests();

  /**
   * Both end points keep the same object for the life of the page and are emptied or filled in
   * place. A map or area page opened for one of them can therefore still write into the right
   * object when it returns.
   */
  readonly startPoint = new MiddPointModel();
  readonly endPoint = new MiddPointModel();
  /**
   * Unlike the two end points, this array is replaced as a whole on clear, copy and delete. Code
   * that runs later has to read it through this.midPoints again instead of holding on to the
   * array.
   */
  midPoints: MiddPointModel[] = [];

  goodsList: OrderGoodsVOListModel[] = [];
  /**
   * Inputs are looked up by field and line index, not by line object. Adding, deleting, copying
   * and clearing lines therefore hand goodsInputs to the helper along with the lines, so that the
   * two stay aligned.
   */
  readonly goodsInputs = new LineInputs<GoodsInput>(GOODS_INPUTS);
  readonly goodsTypes = new FirstUseList<SelectModel<number>>();

  loadingTime = "";
  arrivalTime = "";
  /**
   * Shared by the loading and the arrival picker: a time picked for one is handed to the next
   * picker opened for either. Clearing the form leaves it as it is.
   */
  lastPickedTime: string | null = null;
  orderRemark = "";
  readonly remarkTags = new FirstUseList<UserInfoEnterpriseTypeEntity>();

  /**
   * False means open, so each section starts unfolded. The waypoint cards have a flag of their own
   * below because they fold inside the address section.
   */
  readonly folded: Record<Section, boolean> = { order: false, address: false, goods: false, cost: false };
  midPointsFolded = false;

  readonly location = new FormLocation();
  readonly copyFlow = new CopyOrderFlow();
  /** From the tap on "确定" until the answer: quick taps send one order. */
  readonly submission = new OrderSubmission();
  /**
   * Gives React a key per waypoint or goods line object. With the index as key, deleting the first
   * of three cards would make the second take over the first one's rendered state.
   */
  readonly #rowKeys = new RowKeys();

  /**
   * Chooses between the two ways to open the form. Only the blank way loads the business types at
   * once; after a copy they are loaded when the shipper first taps the type row.
   */
  override initPageData(): void {
    this.copyGroupLineOrder = new CopyGroupLineOrder(this);
    const row = this.routeArguments<RouteArgs<"/sendGoods">>().raw("itemData");
    if (row instanceof DataModel) {
      // Set before the copy starts, because setCopyOrderData first clears the form, and that
      // clearing already asks for a number, which needs a type. Number() also accepts a type held
      // as text, so "12" becomes 12, and a missing one becomes 0.
      this.chosenBusinessType = new SelectModel({
        label: row.businessTypeName ?? "",
        value: Number(row.businessType ?? 0),
      });
      this.setCopyOrderData(row);
    } else {
      // One blank line, so that the goods section does not start empty.
      this.setState(() => this.goodsList.push(new OrderGoodsVOListModel()));
      this.getBusinessTypeData();
    }
    // Runs for both ways of opening and is not awaited, so the form can be used while locating
    // goes on. The page's state is passed as a function because it has to be asked again at a
    // later moment.
    void this.location.start(this, () => this.isOpen(), LOCATION_NOTICE);
  }

  /**
   * Number requests and locating are both started with this page as their owner, so both are told
   * to end with it.
   */
  override dispose(): void {
    this.waybillNumbers.clear();
    this.location.stop();
  }

  /** The earlier order's row in the form, under a number of its own type (never the row's). */
  setCopyOrderData(row: DataModel): void {
    // Clearing comes first, since run later it would wipe the copied values. It also asks for a
    // number under the type chosen so far; the request at the end of this method uses the row's
    // type and, being the last one asked, is the one that may fill the field.
    this.#clear();
    this.setState(() => {
      // The clearing step keeps the order remark, so it has to be overwritten here even when the
      // row has none, or the previous remark would stay.
      this.orderRemark = row.orderRemarks ?? "";
      this.chosenBusinessType = new SelectModel({
        label: row.businessTypeName ?? "",
        value: Number(row.businessType ?? 0),
      });
      this.businessTypeLabel = row.businessTypeName ?? "";
      copyContactsOfRow(row, {
        externalCustomer: this.externalCustomerController,
        sendPerson: this.sendPersonController,
        sendPhone: this.sendPhoneController,
        receivePerson: this.receivePersonController,
        receivePhone: this.receivePhoneController,
      });
      copyPlacesOfRow(row, this.startPoint, this.endPoint);
      this.loadingTime = row.requestDepartureTime ?? "";
      this.arrivalTime = row.requestArrivalTime ?? "";
      this.transPriceController.text = row.ext_zelk_goods_trans_price ?? "";
      // A null result means the row gave no lines to copy; the list that the clearing step has
      // just put in place then stays.
      this.goodsList = copyGoodsLinesOfRow(row, this.goodsInputs) ?? this.goodsList;
      this.midPoints = (row.midPointList ?? []).map(waypointOfRow);
    });
    this.getWaybillNo();
  }

  // The business type and the order number.

  getBusinessTypeData(): void {
    // A failed call is passed on as null instead of a list. On success the first type becomes the
    // chosen one, and only after that is the number requested, because getWaybillNo reads
    // chosenBusinessType.
    this.businessTypes.request(
      (answer) =>
        this.orderPresenter.getBusinessTypeData((ok, list) => answer(ok ? typeChoices(list) : null)),
      (types) => {
        if (!this.isOpen()) return;
        this.setState(() => {
          this.chosenBusinessType = types[0];
          this.businessTypeLabel = types[0].label;
        });
        this.getWaybillNo();
      },
    );
  }

  /**
   * Without a held list the tap only requests it and opens no picker; a later tap finds the list
   * and shows it.
   */
  toSelBussType(): void {
    const types = this.businessTypes.held;
    if (!types) {
      this.getBusinessTypeData();
      return;
    }
    showFormPicker(
      this,
      BUSINESS_TYPE_TITLE,
      this.businessTypeLabel,
      types.map((type) => type.label),
      (label, index) => {
        if (!this.isOpen()) return;
        // The order matters: the new type has to be set before the number is requested, and the
        // comparison has to see the old label before setState replaces it. Picking the label
        // already shown keeps the present number.
        this.chosenBusinessType = types[index];
        if (label !== this.businessTypeLabel) this.getWaybillNo();
        this.setState(() => {
          this.businessTypeLabel = label;
        });
      },
    );
  }

  /**
   * The answer goes straight into the controller, so no setState is needed. The request object
   * decides which answer counts: if types 11 and 12 are asked for in turn, only the answer for 12
   * may be written.
   */
  getWaybillNo(): void {
    const type = this.chosenBusinessType;
    if (!type) return;
    this.waybillNumbers.ask(this, this.orderPresenter, String(type.value), (number) => {
      this.orderNoController.text = number;
    });
  }

  // Goods types.

  toSelGoodsType(index: number): void {
    // The line object is taken now and carried through the wait for the types. An index could
    // point to a different line by the time the list arrives.
    const line = this.goodsList[index];
    if (!line) return;
    this.goodsTypes.use(
      (answer) => this.orderPresenter.getGoodTypesData((ok, list) => answer(ok ? typeChoices(list) : null)),
      () => this.showSelectGoodsDialog(line),
    );
  }

  /** The picker for the line, where it is now: a line deleted meanwhile opens nothing. */
  showSelectGoodsDialog(line: OrderGoodsVOListModel): void {
    const types = this.goodsTypes.held;
    if (!this.isOpen() || !types || !this.goodsList.includes(line)) return;
    showFormPicker(
      this,
      GOODS_TYPE_TITLE,
      line.goodsTypeName,
      types.map((type) => type.label),
      (label, index) => {
        if (!this.isOpen()) return;
        this.setState(() => {
          line.goodsTypeName = label;
          // The labels were mapped from this same array in the same order, so the picked index
          // also finds the matching value. Name and value have to change together, as the page
          // shows one and the other is the code kept with the line.
          line.goodsType = types[index].value;
        });
      },
    );
  }

  // Remarks.

  getRemarkDictOrder(): void {
    withRemarkTags(this.remarkTags, this.orderPresenter, (tags) => {
      if (!this.isOpen()) return;
      showRemarkSheet(this, tags, this.orderRemark, (text) => {
        if (this.isOpen()) this.setState(() => (this.orderRemark = text));
      });
    });
  }

  getRemarkDict(index: number): void {
    // The list is passed as a function because clearing or copying can replace the array while the
    // tags are still loading.
    pickLineRemark(this, this.remarkTags, this.orderPresenter, () => this.goodsList, index);
  }

  // Times.

  toSelStartTime(): void {
    this._toSelectDate(DateTimeSelType.startTimeType);
  }

  toSelEndTime(): void {
    this._toSelectDate(DateTimeSelType.endTimeType);
  }

  /**
   * Both time rows share this path and differ only in the field written at the end. Leaving the
   * page while the picker is open drops the pick.
   */
  _toSelectDate(sel: DateTimeSelType): void {
    pickFormTime(this, this.lastPickedTime, (text) => {
      if (!this.isOpen()) return;
      this.setState(() => {
        this.lastPickedTime = text;
        if (sel === DateTimeSelType.startTimeType) this.loadingTime = text;
        else this.arrivalTime = text;
      });
    });
  }

  // Points.

  async #pickOnMap(place: MiddPointModel): Promise<void> {
    // The place is held as an object across the wait, so its position in the waypoint list may
    // change meanwhile. A redraw follows only if applyMapPick reports that it took something from
    // the popped result.
    const popped = await this.navigator.pushNamed("/clickMapSelectPage", mapPickArguments(place));
    if (!this.isOpen()) return;
    if (applyMapPick(place, popped)) this.setState();
  }

  async #pickSavedArea(place: MiddPointModel, title: string, checked: boolean): Promise<void> {
    const popped = await this.navigator.pushNamed("/systemAddress", { title });
    if (!this.isOpen()) return;
    const area = savedAreaOf(popped);
    if (!area) return;
    // Only waypoints are checked against the areas already in use; the two end points are picked
    // with checked set to false. A repeated area shows the toast and leaves the waypoint as it
    // was.
    if (checked && checkAreaId(areaIdOf(area), this.startPoint, this.endPoint, this.midPoints)) {
      this.showToastTip("不能选择重复的区域");
      return;
    }
    this.setState(() => applySavedArea(place, area));
  }

  toSelStartMapAddress(): void {
    void this.#pickOnMap(this.startPoint);
  }

  toSelEndMapAddress(): void {
    void this.#pickOnMap(this.endPoint);
  }

  toSelMiddMapAddress(index: number): void {
    const place = this.midPoints[index];
    // An index outside the list, such as the -1 that indexOf gives for a waypoint already gone,
    // finds no place and opens no page.
    if (place) void this.#pickOnMap(place);
  }

  toSelStartArea(): void {
    void this.#pickSavedArea(this.startPoint, "选择发货区域", false);
  }

  toSelEndArea(): void {
    void this.#pickSavedArea(this.endPoint, "选择收货区域", false);
  }

  toSelMidArea(index: number): void {
    const place = this.midPoints[index];
    if (place) void this.#pickSavedArea(place, "选择途径区域", true);
  }

  addMidPoint(): void {
    this.setState(() => this.midPoints.push(new MiddPointModel()));
  }

  deleteMidPoint(index: number): void {
    // The list is handed over as a getter and a setter, so that after the confirmation the helper
    // can read the list as it is then and put the remaining waypoints in its place.
    deleteWaypoint(
      this,
      confirmDelete,
      () => this.midPoints,
      (rest) => (this.midPoints = rest),
      index,
    );
  }

  // Goods lines.

  addGoodsLine(): void {
    appendGoodsLine(this, this.goodsList, this.goodsInputs);
  }

  deleteGoodsLine(index: number): void {
    // The bare name is the imported function, not this method, so this is no recursion. The list
    // goes in as a function because it can change while the confirmation is open.
    deleteGoodsLine(this, confirmDelete, () => this.goodsList, this.goodsInputs, index);
  }

  /** Every edit of a line's input is written into the line at once. */
  setGoodsField(index: number, field: GoodsInput, text: string): void {
    // No setState here: the input already shows the text, and the line only has to hold it for
    // saving. An edit for an index without a line is ignored.
    const line = this.goodsList[index];
    if (line) line[field] = text;
  }

  // Copying, clearing and saving.

  toCopyOrder(): void {
    const sheet = this.copyGroupLineOrder;
    if (!sheet) return;
    // The chosen row takes the same path as a row passed in when the page opens, so it replaces
    // what the form holds, including its goods lines and waypoints.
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

  /** Empties what the shipper typed and picked; the type, the order remark and the lists stay. */
  #clear(): void {
    // clearFormFields empties the given controllers and points in place and returns the new goods
    // list, which is why its result is assigned while the points are not.
    this.setState(() => {
      this.goodsList = clearFormFields(
        [
          this.orderNoController,
          this.externalCustomerController,
          this.sendPersonController,
          this.sendPhoneController,
          this.receivePersonController,
          this.receivePhoneController,
          this.transPriceController,
        ],
        [this.startPoint, this.endPoint],
        this.goodsInputs,
      );
      this.loadingTime = "";
      this.arrivalTime = "";
      this.midPoints = [];
    });
    // The number field has just been emptied, so a new number is requested under the type that
    // stayed chosen.
    this.getWaybillNo();
  }

  clearPageData(): void {
    this.#clear();
  }

  toCancleClick(): void {
    this.clearPageData();
    this.showToastTip("数据已清空");
  }

  toSaveClick(): void {
    // Tested before the checks, so a second tap during sending neither shows a message nor builds
    // another record.
    if (this.submission.pending) return;
    const failure = sendGoodsFailure({
      orderNo: this.orderNoController.text,
      businessTypeChosen: this.chosenBusinessType !== null,
      start: this.startPoint,
      end: this.endPoint,
      sendPerson: this.sendPersonController.text,
      sendPhone: this.sendPhoneController.text,
      receivePerson: this.receivePersonController.text,
      receivePhone: this.receivePhoneController.text,
      goodsList: this.goodsList,
      transPrice: this.transPriceController.text,
      loadingTime: this.loadingTime,
      arrivalTime: this.arrivalTime,
    });
    // The check returns the message to show, or nothing when the form may be sent. The form stays
    // as typed, so the shipper can correct it and tap again.
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    this.submit2Server(this.waybillRecord());
  }

  /** The order as the form holds it; call it only after the checks passed. */
  waybillRecord(): SendWaybillModel {
    const start = this.startPoint;
    const end = this.endPoint;
    // The spread copies the goods array but not the lines in it. String() turns a missing area id
    // into the text "null" or "undefined" instead of failing, which is one reason the checks have
    // to come first. Waypoints go out only under "干线": two added there and then hidden by a change
    // of type stay in the form, but midPointList is null.
    return new SendWaybillModel({
      orderGoodsVOList: [...this.goodsList],
      orderNo: this.orderNoController.text,
      corpId: "1",
      customerId: signedInCustomerId(),
      shippingAreaId: String(start.areaId),
      receivingAreaId: String(end.areaId),
      requestDepartureTime: pickedTimeMs(this.loadingTime),
      requestArrivalTime: pickedTimeMs(this.arrivalTime),
      shippingAreaName: null,
      receivingAreaName: null,
      orderRemarks: this.orderRemark,
      businessType: this.chosenBusinessType?.value ?? null,
      ext_pay_type: null,
      shippingArea: areaBlock(ShippingArea, start, null),
      receivingArea: areaBlock(ReceivingArea, end, null),
      extendMap: new ExtendMap({
        ext_zelk_external_customer_name: this.externalCustomerController.text,
        ext_zelk_goods_trans_price: this.transPriceController.text,
        ext_zelk_send_address: start.address,
        ext_zelk_send_person_name: this.sendPersonController.text,
        ext_zelk_send_person_phone: this.sendPhoneController.text,
        ext_zelk_receive_address: end.address,
        ext_zelk_receive_person_name: this.receivePersonController.text,
        ext_zelk_receive_person_phone: this.receivePhoneController.text,
      }),
      midPointList: this.businessTypeLabel === TRUNK_LINE ? waypointBlocks(this.midPoints) : null,
    });
  }

  submit2Server(record: SendWaybillModel): void {
    // The form is emptied before the event goes out, so listeners run when this page already holds
    // a blank order and has requested its next number.
    this.submission.send(this, this.orderPresenter, record, () => {
      this.clearPageData();
      eventBus.fire("com.send.goods.success");
    });
  }

  // The layout.

  flip(section: Section): void {
    this.setState(() => {
      this.folded[section] = !this.folded[section];
    });
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title="新建订单"
        context={this.context}
        appBar={{ actions: <AppBarAction text="复制已有订单" onTap={() => this.toCopyOrder()} /> }}
        background={AppColors.publishFormGround}
      >
        {this.orderSection()}
        {this.addressSection()}
        {this.goodsSection()}
        {this.costSection()}
        <BottomButtons onClear={() => this.toCancleClick()} onConfirm={() => this.toSaveClick()} />
      </PageFrame>
    );
  }

  getInfoTitleView(section: Section, icon: string, title: string, onAdd?: () => void): ReactNode {
    return (
      <SectionTitle
        icon={icon}
        title={title}
        folded={this.folded[section]}
        onFold={() => this.flip(section)}
        onAdd={onAdd}
      />
    );
  }

  /**
   * A folded section does not render its rows at all. Nothing typed is lost, because the text is
   * held by the controllers and goods lines of the page state, not by the rows.
   */
  section(section: Section, title: ReactNode, rows: ReactNode): ReactNode {
    return (
      <section style={{ marginTop: section === "order" ? 0 : 10 }}>
        {title}
        {!this.folded[section] && (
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
      "order",
      this.getInfoTitleView("order", "assets/img/order_info.png", "订单信息"),
      <RowBlock>
        {[
          <InputRow key="no" label="订单号" required controller={this.orderNoController} maxLength={32} />,
          <SelectRow
            key="type"
            label="业务类型"
            required
            value={this.businessTypeLabel}
            onTap={() => this.toSelBussType()}
          />,
          <InputRow
            key="customer"
            label="外部客户"
            controller={this.externalCustomerController}
            maxLength={64}
          />,
        ]}
      </RowBlock>,
    );
  }

  addressSection(): ReactNode {
    // Decided by the label, not by the numeric value. It controls both the row for adding
    // waypoints and the cards, and waybillRecord uses the same test, so what is hidden is also not
    // sent.
    const trunk = this.businessTypeLabel === TRUNK_LINE;
    return this.section(
      "address",
      this.getInfoTitleView("address", "assets/img/position_info_orange.png", "地址信息"),
      <>
        <RowBlock>
          {[
            ...this.getStartEndView("发货", this.startPoint, {
              map: () => this.toSelStartMapAddress(),
              area: () => this.toSelStartArea(),
              person: this.sendPersonController,
              phone: this.sendPhoneController,
            }),
            ...this.getStartEndView("收货", this.endPoint, {
              map: () => this.toSelEndMapAddress(),
              area: () => this.toSelEndArea(),
              person: this.receivePersonController,
              phone: this.receivePhoneController,
            }),
            trunk && (
              <AddRow
                key="add"
                label="添加途经点"
                folded={this.midPointsFolded}
                onFold={() => this.setState(() => (this.midPointsFolded = !this.midPointsFolded))}
                onAdd={() => this.addMidPoint()}
              />
            ),
          ]}
        </RowBlock>
        {trunk &&
          !this.midPointsFolded &&
          this.midPoints.map((place, index) => this.getMiddPointItem(place, index))}
      </>,
    );
  }

  getStartEndView(side: "发货" | "收货", place: MiddPointModel, actions: StartEndRowsActions): ReactNode[] {
    return startEndRows(side, place, actions);
  }

  /**
   * The index is only for display. Each action looks the waypoint up again at the moment of the
   * tap, so it still hits the right one if the list changed after this card was drawn.
   */
  getMiddPointItem(place: MiddPointModel, index: number): ReactNode {
    return (
      <WaypointCard
        key={this.#rowKeys.of(place)}
        place={place}
        index={index}
        onMap={() => this.toSelMiddMapAddress(this.midPoints.indexOf(place))}
        onArea={() => this.toSelMidArea(this.midPoints.indexOf(place))}
        onDelete={() => this.deleteMidPoint(this.midPoints.indexOf(place))}
      />
    );
  }

  /**
   * The only section whose title is given an add action. Folding hides the cards but not the
   * title, so a line can also be added while the section is folded.
   */
  goodsSection(): ReactNode {
    return this.section(
      "goods",
      this.getInfoTitleView("goods", "assets/img/goods_info_red.png", "货物信息", () => this.addGoodsLine()),
      this.goodsList.map((line, index) => this.getGoodsInfoItem(line, index)),
    );
  }

  /**
   * Unlike the waypoint cards, these actions use the index from the last draw, which also selects
   * the line's inputs. Every change of the list therefore has to be followed by a redraw. The
   * amount row is added here as an extra and writes through the same setGoodsField as the other
   * inputs.
   */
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
        extra={[
          <InputRow
            key="amount"
            label="数量"
            kind="decimal"
            decimals={2}
            maxLength={9}
            controller={this.goodsInputs.input("totalAmount", index)}
            onChanged={(text) => this.setGoodsField(index, "totalAmount", text)}
          />,
        ]}
      />
    );
  }

  costSection(): ReactNode {
    return this.section(
      "cost",
      this.getInfoTitleView("cost", "assets/img/cost_info_green.png", "费用信息"),
      <RowBlock>
        {[
          <InputRow
            key="price"
            label="期望运费"
            required
            kind="decimal"
            decimals={2}
            maxLength={13}
            controller={this.transPriceController}
          />,
          <SelectRow
            key="loading"
            label="要求装货时间"
            required
            value={this.loadingTime}
            onTap={() => this.toSelStartTime()}
          />,
          <SelectRow
            key="arrival"
            label="要求送达时间"
            required
            value={this.arrivalTime}
            onTap={() => this.toSelEndTime()}
          />,
          <SelectRow
            key="remark"
            label="订单备注"
            value={this.orderRemark}
            onTap={() => this.getRemarkDictOrder()}
          />,
          <PayModeRow key="pay" />,
        ]}
      </RowBlock>,
    );
  }
}
