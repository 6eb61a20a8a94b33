/*
 * Holds one vehicle demand as mutable page state, draws it as five foldable sections, and turns it
 * into a record for the order service once the checks pass. Pickers, address pages and text inputs
 * write into that state, and a change of place, vehicle, loading time or arrival time asks for a
 * new estimate. An estimate is two chained requests, mileage first and then the fee computed from
 * it, and an answer from a superseded chain is dropped. Goods lines and their text controllers are
 * matched by index, so the two must grow, shrink and clear together. An earlier demand, from the
 * route or the copy sheet, replaces the whole form, and clearing empties it again.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../../platform/color/css_color.ts";
import { JsonReal } from "../../../../platform/json/index.ts";
import { realText } from "../../../../platform/json/values.ts";
import { CommBasePage, CommBaseState } from "../../../../plinthkit/core/CommBasePage.tsx";
import { SelectModel } from "../../../../plinthkit/core/select_model.ts";
import { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";
import type { RouteArgs } from "../../../app_route_names.ts";
import { AppColors } from "../../../contanst/app_colors.ts";
import type { BusinessTypeModel } from "../../../model/business_type_model.ts";
import type { DictionariesModel } from "../../../model/DictionariesModel.ts";
import { DataModel } from "../../../model/QueOrderModel.ts";
import {
  ExtendMap,
  type OrderGoodsVOListModel,
  ReceivingArea,
  SendWaybillModel,
  ShippingArea,
} from "../../../model/send_waybill_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import { AppUpload } from "../../../native_plugin/app_upload.ts";
import { DictionaryPresenter } from "../../../presenter/common/dictionary_presenter.ts";
import { EngineerOrderPresenter } from "../../../presenter/engineer_order/engineer_order_presenter.ts";
import { orderPresenter } from "../../../presenter/order/order_presenter.ts";
import { VehicleDemandPresenter } from "../../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { LatestLoad } from "../../../utils/latest_load.ts";
import { PageFrame } from "../../../widgets/page_frame.tsx";
import { DateTimeSelType } from "../../../widgets/start_end_time_widget.tsx";
import { CopyVehicleDemandBottomSheet } from "../../bottom_sheet/copy_vehicle_demand_bottom_sheet.tsx";
import { areaBlock, waypointBlocks } from "../publish_form/area_block.ts";
import {
  CopyOrderFlow,
  recentOrderCopy,
  signedInCustomerId,
  waypointOfRow,
  wholeNumberOfText,
} from "../publish_form/copy_order.ts";
import { FirstUseList } from "../publish_form/first_use_list.ts";
import {
  confirmDeleteInBase,
  pickFormTime,
  showFormPicker,
  showRemarkSheet,
} from "../publish_form/form_actions.tsx";
import { copyGoodsLinesOfRow, copyPlacesOfRow } from "../publish_form/form_fill.ts";
import {
  applyMapPick,
  applySavedArea,
  areaIdOf,
  checkAreaId,
  MiddPointModel,
  mapPickArguments,
  resetPlace,
  savedAreaOf,
} from "../publish_form/form_place.ts";
import {
  AddRow,
  BottomButtons,
  DeleteButton,
  FigureRow,
  InputRow,
  NoteRow,
  PayModeRow,
  RowBlock,
  RowLine,
  SectionTitle,
  SelectRow,
} from "../publish_form/form_rows.tsx";
import {
  appendGoodsLine,
  deleteGoodsLine,
  deleteWaypoint,
  pickLineRemark,
  withRemarkTags,
} from "../publish_form/goods_lines.ts";
import { LineInputs } from "../publish_form/line_inputs.ts";
import { pickedTimeMs } from "../publish_form/picked_time.ts";
import { type StartEndRowsActions, startEndRows, WaypointCard } from "../publish_form/place_rows.tsx";
import { RowKeys } from "../publish_form/row_keys.ts";
import { OrderSubmission } from "../publish_form/submit_order.ts";
import { canEstimate, routePoints } from "./estimate_route.ts";
import { currentTimeText, vehicleDemandFailure } from "./vehicle_demand_checks.ts";

/**
 * These titles do more than label the sheets: onPicked finds the field a choice belongs to by
 * searching the title text. Rewording one means checking the matches there, above all the package
 * title, which is recognised by its first characters "请选择包装".
 */
export const VEHICLE_TYPE_TITLE = "请选择车型";
export const VEHICLE_LENGTH_TITLE = "请选择车长";
export const PACKAGE_TYPE_TITLE = "请选择包装方式";
export const GOODS_TYPE_TITLE = "请选择货物类型";
/**
 * The same names address both the controllers in goodsInputs and the properties of a goods line,
 * so an entry here must be a text field of the line model as well.
 */
const GOODS_INPUTS = ["goodsName", "totalWeight", "totalCapacity", "goodWorth"] as const;
type GoodsInput = (typeof GOODS_INPUTS)[number];
/** The business type of a vehicle demand. */
const VEHICLE_DEMAND = -2;
/** "预付", the only way a demand is paid. */
const PREPAID = 1;
/** The demands a copy offers: every status, published by the shipper. */
const COPY_KIND = { businessTypes: [VEHICLE_DEMAND], operatStatus: -1, demandRoleType: 1 } as const;
const NO_DEMAND_TO_COPY = "近10天暂无已发布的用车需求";

/**
 * Each section is tied to the name of its own boolean field on the page state, which lets flip and
 * section read or toggle a fold by key. The satisfies clause makes a new section without a flag a
 * type error.
 */
type Section = "address" | "time" | "goods" | "vehicle" | "cost";
const FOLD_FLAGS = {
  address: "addressFolded",
  time: "timeFolded",
  goods: "goodsFolded",
  vehicle: "vehicleFolded",
  cost: "costFolded",
} as const satisfies Record<Section, string>;

/**
 * A null list stays null, so a load without data can be told from an empty list. An entry without
 * an id gets the value 0 and one without a label shows as empty text.
 */
const entriesOf = (list: readonly DictionariesModel[] | null): SelectModel<number>[] | null =>
  list?.map((entry) => new SelectModel({ label: entry.label ?? "", value: Number(entry.id ?? 0) })) ?? null;
/**
 * The same conversion for business types, which come as a different model.
 */
const goodsTypesOf = (list: readonly BusinessTypeModel[] | null): SelectModel<number>[] | null =>
  list?.map((type) => new SelectModel({ label: type.label ?? "", value: Number(type.id ?? 0) })) ?? null;

/**
 * A copied vehicle type or length: none without an id, and none for an id that is no whole number
 * (it would be sent back as the text "null").
 */
function copiedChoice(
  id: string | null | undefined,
  label: string | null | undefined,
): SelectModel<number> | null {
  // Returning null rather than a model with a bad value matters at saving, where the check asks
  // only whether a choice is non-null.
  const value = wholeNumberOfText(id);
  return value === null ? null : new SelectModel({ label: label ?? "", value });
}

/** A copied mileage or fee: its real, 0.0 when empty or no number. */
function copiedFigure(text: string | null | undefined): number {
  // Blank text is sent through NaN to the same fallback as unreadable text. So " 12.5 " gives
  // 12.5, while "", "abc" and "Infinity" all give 0.
  const written = (text ?? "").trim();
  const figure = written === "" ? Number.NaN : Number(written);
  return Number.isFinite(figure) ? figure : 0;
}

/** One mileage and estimate request, with the vehicle it was asked for. */
interface EstimateChain {
  /**
   * The values are taken when the chain begins, so the fee request uses the vehicle the mileage
   * was asked for and does not read the selection again.
   */
  readonly carType: number;
  readonly carLength: number;
}

/**
 * "发布找车需求": the shipper publishes a vehicle demand (a transport job carriers bid on) with its
 * places, waypoints, times, goods and vehicle, and sees the route's mileage and an estimated freight.
 * Arguments {itemData?: an earlier demand's row}.
 */
export class SendVehicleDemandPage extends CommBasePage {
  getPageState(): SendVehicleDemandPageState {
    return new SendVehicleDemandPageState();
  }
}

/**
 * Fields are changed inside setState so that the sections, which read them directly, are drawn
 * again. Callbacks that come back from a request, picker or pushed page check isOpen first,
 * because the page may have closed meanwhile.
 */
export class SendVehicleDemandPageState extends CommBaseState<SendVehicleDemandPage> {
  /**
   * Serves the goods types, the remark tags and the final creation of the demand.
   */
  readonly orderPresenter = new orderPresenter();
  /**
   * Used for the list of earlier demands that can be copied.
   */
  readonly engineerOrderPresenter = new EngineerOrderPresenter();
  /**
   * Loads the vehicle types, vehicle lengths and packaging lists, told apart by a dictionary key.
   */
  readonly dictionaryPresenter = new DictionaryPresenter();
  /**
   * Answers the two estimate requests, mileage and fee.
   */
  readonly vehicleDemandPresenter = new VehicleDemandPresenter();
  /** Bound to the page once its data load starts. */
  copyVehicleDemandBottomSheet: CopyVehicleDemandBottomSheet | null = null;

  /**
   * The controllers live as long as the page; copying and clearing change their text and never
   * swap the objects, so an input row stays bound to the same one.
   */
  readonly senderNameInput = new TextEditingController();
  readonly senderPhoneInput = new TextEditingController();
  readonly receiverNameInput = new TextEditingController();
  readonly receiverPhoneInput = new TextEditingController();
  readonly expectedFreightInput = new TextEditingController();
  readonly orderRemarkInput = new TextEditingController();

  /** The loading place and the unloading place. */
  readonly shipping = new MiddPointModel();
  /**
   * Both end places are fixed objects that get filled and reset in place, unlike the waypoints,
   * whose array is replaced on copy and clear.
   */
  readonly receiving = new MiddPointModel();
  /**
   * Adding pushes into this array while copying, clearing and deleting assign a new one. Code that
   * waits for an answer must therefore read the field again instead of keeping the array.
   */
  waypoints: MiddPointModel[] = [];

  /**
   * The record is built from these lines and not from the controllers, so a typed text counts only
   * once it is written into its line.
   */
  goodsLines: OrderGoodsVOListModel[] = [];
  /**
   * Holds the four text controllers of each line under the line's index in goodsLines.
   */
  readonly goodsInputs = new LineInputs<GoodsInput>(GOODS_INPUTS);
  /**
   * Loaded through use at the first tap on a goods type row; onPicked later reads the same list
   * from held, so the picked index fits the labels that were shown.
   */
  readonly goodsTypes = new FirstUseList<SelectModel<number>>();
  readonly packageTypes = new FirstUseList<SelectModel<number>>();

  /**
   * Filled by pushing when the dictionary answers. Empty means still loading, failed or nothing
   * offered, and the tap handlers treat the three alike.
   */
  readonly vehicleTypes: SelectModel<number>[] = [];
  readonly vehicleLengths: SelectModel<number>[] = [];
  /**
   * Null means not chosen, which blocks both the estimate and saving.
   */
  selectedVehicleType: SelectModel<number> | null = null;
  selectedVehicleLength: SelectModel<number> | null = null;

  /**
   * The three times are kept as the picker's text, with "" for not picked. The record converts
   * loading and arrival to milliseconds but sends the bidding end as text.
   */
  loadingTime = "";
  arrivalTime = "";
  biddingEndTime = "";
  /**
   * Shared by all three time rows and handed to the picker, so the time picked in one row is known
   * when the next is opened.
   */
  lastPickedTime: string | null = null;

  /**
   * Shown in the cost section and also the input of the fee request, which reads this field.
   */
  mileage = 0;
  estimatedFee = 0;
  /** Only the chain begun last may write the figures, whatever order the answers come in. */
  readonly estimates = new LatestLoad<EstimateChain>();

  /**
   * One list serves both the order remark and the remarks of the goods lines.
   */
  readonly remarkTags = new FirstUseList<UserInfoEnterpriseTypeEntity>();

  /**
   * False means the section is open. The five names must match the values in FOLD_FLAGS.
   */
  addressFolded = false;
  timeFolded = false;
  goodsFolded = false;
  vehicleFolded = false;
  costFolded = false;
  /**
   * Separate from the section folds: it hides just the waypoint cards and leaves the two end
   * places visible.
   */
  waypointsHidden = false;

  readonly copyFlow = new CopyOrderFlow();
  /** Begun at the tap on "确定", ended with the answer: quick taps send one demand. */
  readonly submission = new OrderSubmission();
  /**
   * Gives each waypoint and goods line object a React key of its own, so deleting a row in the
   * middle does not hand its rendered state to the row that moves up.
   */
  readonly #rowKeys = new RowKeys();

  get shippingAreaId(): number {
    return this.shipping.areaId;
  }

  get receivingAreaId(): number {
    return this.receiving.areaId;
  }

  /**
   * The sheet is created first because copying does nothing without it. An incoming row can be
   * applied while the vehicle lists are still loading, since its vehicle is built from the row's
   * own id and label.
   */
  override initPageData(): void {
    this.copyVehicleDemandBottomSheet = new CopyVehicleDemandBottomSheet(this);
    this.getVehicleTypeData();
    this.getVehicleLengthData();
    const row = this.routeArguments<RouteArgs<"/sendVehicleDemand">>().raw("itemData");
    // Any other argument, or none, leaves the form empty.
    if (row instanceof DataModel) this.setCopyOrderData(row);
    void AppUpload.registSDK();
  }

  /**
   * Ends the running estimate chain, so an answer that arrives after closing is no longer current.
   */
  override dispose(): void {
    this.estimates.clear();
  }

  // The vehicle lists, loaded once when the form opens.

  #loadDictionary(key: string, into: SelectModel<number>[]): void {
    // A failed or null answer leaves the list empty; the shipper learns of it from the toast when
    // tapping the row.
    this.dictionaryPresenter.getVehicleDictionaryData(key, (ok, list) => {
      const entries = ok ? entriesOf(list) : null;
      if (!entries || !this.isOpen()) return;
      // Entries are appended, not replaced, so loading the same dictionary twice would list every
      // entry double.
      this.setState(() => into.push(...entries));
    });
  }

  getVehicleTypeData(): void {
    this.#loadDictionary("vType", this.vehicleTypes);
  }

  getVehicleLengthData(): void {
    this.#loadDictionary("vLength", this.vehicleLengths);
  }

  // The single pickers, told apart by their titles.

  showPicker(
    title: string,
    current: string | null | undefined,
    labels: readonly string[],
    { goodsIndex = -1 }: { goodsIndex?: number } = {},
  ): void {
    // The line is remembered as an object, not by its index, because lines may shift while the
    // picker is open. Pickers without a line pass no index; the default -1 finds nothing and gives
    // null.
    const line = this.goodsLines[goodsIndex] ?? null;
    showFormPicker(this, title, current, labels, (_, index) => {
      if (this.isOpen()) this.onPicked(title, index, line);
    });
  }

  /**
   * Routes a choice by its title, and the last branch takes whatever the earlier tests do not
   * match. A further picker needs its own test before that branch, or its index would be looked up
   * among the goods types.
   */
  onPicked(title: string, index: number, line: OrderGoodsVOListModel | null): void {
    if (title.includes(VEHICLE_TYPE_TITLE)) {
      // An index outside the list clears the choice instead of storing undefined.
      this.setState(() => (this.selectedVehicleType = this.vehicleTypes[index] ?? null));
      // Must follow the assignment, because the estimate reads the selected vehicle from the
      // field.
      this.getEstimateCost();
    } else if (title.includes(VEHICLE_LENGTH_TITLE)) {
      this.setState(() => (this.selectedVehicleLength = this.vehicleLengths[index] ?? null));
      this.getEstimateCost();
    } else if (title.includes("请选择包装")) {
      // Packaging is stored on the line by its label alone; the entry's number is not kept.
      const chosen = this.packageTypes.held?.[index];
      if (line && chosen) this.setState(() => (line.packageType = chosen.label));
    } else {
      // The goods type needs both label and number on the line, so they are written in one state
      // change and cannot disagree.
      const chosen = this.goodsTypes.held?.[index];
      if (line && chosen) {
        this.setState(() => {
          line.goodsTypeName = chosen.label;
          line.goodsType = chosen.value;
        });
      }
    }
  }

  /**
   * Without this check an empty list would open a picker with nothing to choose.
   */
  toSelVehicleType(): void {
    if (this.vehicleTypes.length === 0) {
      this.showToastTip("未获取到车型");
      return;
    }
    this.showPicker(
      VEHICLE_TYPE_TITLE,
      this.selectedVehicleType?.label,
      this.vehicleTypes.map((type) => type.label),
    );
  }

  toSelVehicleLength(): void {
    if (this.vehicleLengths.length === 0) {
      this.showToastTip("未获取到车长");
      return;
    }
    this.showPicker(
      VEHICLE_LENGTH_TITLE,
      this.selectedVehicleLength?.label,
      this.vehicleLengths.map((length) => length.label),
    );
  }

  /** The picker for the line where it is now: a line deleted while its list loaded opens nothing. */
  #openForLine(
    line: OrderGoodsVOListModel,
    title: string,
    list: readonly SelectModel<number>[],
    current: string | null,
  ) {
    const index = this.goodsLines.indexOf(line);
    if (!this.isOpen() || index < 0) return;
    this.showPicker(
      title,
      current,
      list.map((entry) => entry.label),
      { goodsIndex: index },
    );
  }

  /**
   * The line is fetched before the list loads and passed on as an object, so #openForLine can find
   * its current position afterwards. A failed load answers null and not an empty list.
   */
  toSelGoodsType(index: number): void {
    const line = this.goodsLines[index];
    if (!line) return;
    this.goodsTypes.use(
      (answer) => this.orderPresenter.getGoodTypesData((ok, list) => answer(ok ? goodsTypesOf(list) : null)),
      (types) => this.#openForLine(line, GOODS_TYPE_TITLE, types, line.goodsTypeName),
    );
  }

  /**
   * Works like the goods types, but the list comes from the vehicle dictionary under the key
   * "packageType".
   */
  toSelPackageType(index: number): void {
    const line = this.goodsLines[index];
    if (!line) return;
    this.packageTypes.use(
      (answer) =>
        this.dictionaryPresenter.getVehicleDictionaryData("packageType", (ok, list) =>
          answer(ok ? entriesOf(list) : null),
        ),
      (types) => this.#openForLine(line, PACKAGE_TYPE_TITLE, types, line.packageType),
    );
  }

  // The mileage and the estimated freight.

  /** Asks the route's mileage, then its freight, once the places and the vehicle are chosen. */
  getEstimateCost(): void {
    // Called after every change that could matter and decides here whether enough is filled in, so
    // callers need no check of their own. The extra null tests beside canEstimate let the compiler
    // treat type and length as present below.
    const type = this.selectedVehicleType;
    const length = this.selectedVehicleLength;
    if (!canEstimate(this.shipping, this.waypoints, this.receiving, { type, length }) || !type || !length) {
      return;
    }
    // Beginning a chain makes any earlier one stale. If the shipper picks one vehicle and then
    // another, the first answer fails isCurrent even when it arrives last.
    const chain = this.estimates.begin({ carType: type.value, carLength: length.value });
    this.vehicleDemandPresenter.getNavigation(
      routePoints(this.shipping, this.waypoints, this.receiving),
      (ok, mileage) => {
        if (!this.isOpen() || !this.estimates.isCurrent(chain)) return;
        // A success without a figure keeps the old one, as a failure does.
        if (!ok || mileage === null) return;
        // The mileage has to be stored before the fee is requested, because
        // request2GetEstimatedCost reads it from the field and not from a parameter.
        this.setState(() => (this.mileage = mileage));
        this.request2GetEstimatedCost(chain);
      },
    );
  }

  /**
   * Second half of the chain; call it only with the chain whose mileage was just stored, otherwise
   * the fee would belong to another route.
   */
  request2GetEstimatedCost(chain: EstimateChain): void {
    const query = { carLenght: chain.carLength, carType: chain.carType, mileage: new JsonReal(this.mileage) };
    this.vehicleDemandPresenter.getEstimatedCost(query, (ok, fee) => {
      // Checked again because a newer chain may have begun between the mileage and the fee.
      if (!this.isOpen() || !this.estimates.isCurrent(chain)) return;
      // Unlike the mileage, a failed or missing fee resets the figure to 0, so the fee of the
      // previous route does not stand beside the new mileage.
      this.setState(() => (this.estimatedFee = ok && fee !== null ? fee : 0));
    });
  }

  // Times.

  toSelStartTime(): void {
    this._toSelectDate(DateTimeSelType.startTimeType);
  }

  toSelEndTime(): void {
    this._toSelectDate(DateTimeSelType.endTimeType);
  }

  toSelBiddingEndTime(): void {
    this._toSelectDate(DateTimeSelType.biddingEndTimeType);
  }

  /**
   * The three time rows share this one path and differ only in the field written. A cancelled or
   * late pick must not touch the form, so all writing happens inside the callback.
   */
  _toSelectDate(sel: DateTimeSelType): void {
    pickFormTime(this, this.lastPickedTime, (text) => {
      if (!this.isOpen()) return;
      this.setState(() => {
        this.lastPickedTime = text;
        if (sel === DateTimeSelType.startTimeType) this.loadingTime = text;
        else if (sel === DateTimeSelType.endTimeType) this.arrivalTime = text;
        else this.biddingEndTime = text;
      });
      // The bidding end is left out because it says nothing about the transport itself.
      if (sel !== DateTimeSelType.biddingEndTimeType) this.getEstimateCost();
    });
  }

  // Remarks.

  getRemarkDictOrder(): void {
    // The page can close while the tags load and again while the sheet is open, hence a check at
    // both points.
    withRemarkTags(this.remarkTags, this.orderPresenter, (tags) => {
      if (!this.isOpen()) return;
      showRemarkSheet(this, tags, this.orderRemarkInput.text, (text) => {
        // The order remark row shows the controller's text as a plain value, so the change needs a
        // setState to become visible.
        if (this.isOpen()) this.setState(() => (this.orderRemarkInput.text = text));
      });
    });
  }

  /**
   * The lines are passed as a function because clearing or copying may replace the array while the
   * tags load.
   */
  getRemarkDict(index: number): void {
    pickLineRemark(this, this.remarkTags, this.orderPresenter, () => this.goodsLines, index);
  }

  // Places and waypoints.

  checkAreaId(id: number): boolean {
    return checkAreaId(id, this.shipping, this.receiving, this.waypoints);
  }

  async #pickOnMap(place: MiddPointModel): Promise<void> {
    const popped = await this.navigator.pushNamed("/clickMapSelectPage", mapPickArguments(place));
    // applyMapPick writes into the place itself and returns false when there was nothing to apply;
    // then neither a redraw nor an estimate is needed.
    if (!this.isOpen() || !applyMapPick(place, popped)) return;
    // Called without a change function, since the place has already been altered by the line
    // above.
    this.setState();
    this.getEstimateCost();
  }

  async #pickSavedArea(place: MiddPointModel, title: string): Promise<void> {
    const popped = await this.navigator.pushNamed("/systemAddress", { title });
    if (!this.isOpen()) return;
    const area = savedAreaOf(popped);
    if (!area) return;
    // The test comes before applySavedArea, so a refused area leaves the place as it was.
    if (this.checkAreaId(areaIdOf(area))) {
      this.showToastTip("不能选择重复的区域");
      return;
    }
    this.setState(() => applySavedArea(place, area));
    this.getEstimateCost();
  }

  toSelStartMapAddress(): void {
    void this.#pickOnMap(this.shipping);
  }

  toSelEndMapAddress(): void {
    void this.#pickOnMap(this.receiving);
  }

  /**
   * The waypoint is resolved before the map opens, so the result goes to the same object even if
   * the list changes. A card whose place is gone passes -1, which finds nothing and opens nothing.
   */
  toSelMiddMapAddress(index: number): void {
    const place = this.waypoints[index];
    if (place) void this.#pickOnMap(place);
  }

  toSelStartArea(): void {
    void this.#pickSavedArea(this.shipping, "选择发货区域");
  }

  toSelEndArea(): void {
    void this.#pickSavedArea(this.receiving, "选择收货区域");
  }

  toSelMidArea(index: number): void {
    const place = this.waypoints[index];
    if (place) void this.#pickSavedArea(place, "选择途径区域");
  }

  addMidPoint(): void {
    this.setState(() => this.waypoints.push(new MiddPointModel()));
  }

  /**
   * The list is handed over as a reader and a writer, not as an array, because the confirmation
   * takes time and the field may hold another array by then.
   */
  deleteMidPoint(index: number): void {
    deleteWaypoint(
      this,
      confirmDeleteInBase,
      () => this.waypoints,
      (rest) => (this.waypoints = rest),
      index,
    );
  }

  // Goods lines.

  addGoodsLine(): void {
    // Lines and inputs go to the helper together so that the new line and its controllers get the
    // same index.
    appendGoodsLine(this, this.goodsLines, this.goodsInputs);
  }

  deleteGoodsLine(index: number): void {
    // The bare name is the imported helper, not this method, so nothing recurses. It receives the
    // inputs too, because removing a line without its controllers would shift the texts of the
    // lines after it.
    deleteGoodsLine(this, confirmDeleteInBase, () => this.goodsLines, this.goodsInputs, index);
  }

  /** Every edit of a line's input is written into the line at once. */
  setGoodsField(index: number, field: GoodsInput, text: string): void {
    // An index past the end is ignored. Nothing is redrawn here, since the controller already
    // shows the typed text.
    const line = this.goodsLines[index];
    if (line) line[field] = text;
  }

  // Copying, clearing and saving.

  toCopyDemand(): void {
    // Null until initPageData has run.
    const sheet = this.copyVehicleDemandBottomSheet;
    if (!sheet) return;
    // The chosen row ends in setCopyOrderData, the same path as a row given by the route, so both
    // ways of copying fill the form alike.
    this.copyFlow.start(this, {
      ...recentOrderCopy(
        this.engineerOrderPresenter,
        COPY_KIND,
        (rows) => sheet.showBottomSheet(rows),
        (row) => this.setCopyOrderData(row),
      ),
      emptyText: NO_DEMAND_TO_COPY,
    });
  }

  /** The earlier demand's row in the form, then its estimate asked anew (the copied figures are the row's). */
  setCopyOrderData(row: DataModel): void {
    // Clearing first stops the running estimate and leaves no value from the previous form behind.
    // It also makes the fallback for goodsLines below an empty list when the row yields no lines.
    this.clearPageData();
    this.setState(() => {
      copyPlacesOfRow(row, this.shipping, this.receiving);
      this.senderNameInput.text = row.ext_zelk_send_person_name ?? "";
      this.senderPhoneInput.text = row.ext_zelk_send_person_phone ?? "";
      this.receiverNameInput.text = row.ext_zelk_receive_person_name ?? "";
      this.receiverPhoneInput.text = row.ext_zelk_receive_person_phone ?? "";
      this.loadingTime = row.requestDepartureTime ?? "";
      this.arrivalTime = row.requestArrivalTime ?? "";
      this.waypoints = (row.midPointList ?? []).map(waypointOfRow);
      // Built from the row instead of being looked up in the loaded lists. A copied id of "12"
      // becomes the value 12 with the row's label, even if the list has not arrived.
      this.selectedVehicleType = copiedChoice(row.ext_zelk_vehicle_type, row.extZelkVehicleTypeStr);
      this.selectedVehicleLength = copiedChoice(row.ext_zelk_vehicle_length, row.extZelkVehicleLengthStr);
      // The row's lines, each line's four inputs showing its texts (a field unset leaves its input).
      this.goodsLines = copyGoodsLinesOfRow(row, this.goodsInputs) ?? this.goodsLines;
      this.expectedFreightInput.text = row.ext_zelk_goods_trans_price ?? "";
      this.biddingEndTime = row.ext_zelk_compete_time ?? "";
      this.orderRemarkInput.text = row.ext_zelk_remark ?? "";
      // These figures stand until a new estimate answers, and stay if the copied form is not
      // complete enough to ask for one.
      this.mileage = copiedFigure(row.ext_zelk_amap_mileage);
      this.estimatedFee = copiedFigure(row.ext_zelk_wlhy_fee);
    });
    // Must come last, since it reads the places, waypoints and vehicle filled in above.
    this.getEstimateCost();
  }

  /** Empties what the shipper typed and picked; the loaded lists, the folds and the last picked time stay. */
  clearPageData(): void {
    // A figure still on its way belongs to the form as it was.
    this.estimates.clear();
    this.setState(() => {
      for (const input of [
        this.senderNameInput,
        this.senderPhoneInput,
        this.receiverNameInput,
        this.receiverPhoneInput,
        this.expectedFreightInput,
        this.orderRemarkInput,
      ])
        input.clear();
      // The two end places are reset and not replaced, because their fields are readonly.
      resetPlace(this.shipping);
      resetPlace(this.receiving);
      this.waypoints = [];
      this.mileage = 0;
      this.estimatedFee = 0;
      this.selectedVehicleType = null;
      this.selectedVehicleLength = null;
      this.goodsLines = [];
      // Has to accompany the emptied goodsLines: controllers are found by index, so leftover text
      // would reappear in the next line added without being stored in it.
      this.goodsInputs.clearTexts();
      this.loadingTime = "";
      this.arrivalTime = "";
      this.biddingEndTime = "";
    });
  }

  /**
   * Empties the form at once and stays on the page.
   */
  toCancleClick(): void {
    this.clearPageData();
    this.showToastTip("数据已清空");
  }

  toSaveClick(): void {
    // Ignores further taps while a demand is being sent.
    if (this.submission.pending) return;
    // Yields the text to show when something is wrong. The current time is passed in as text, so
    // the checks judge the picked times against the moment of the tap.
    const failure = vehicleDemandFailure(
      {
        start: this.shipping,
        end: this.receiving,
        waypoints: this.waypoints,
        sendPerson: this.senderNameInput.text,
        sendPhone: this.senderPhoneInput.text,
        receivePerson: this.receiverNameInput.text,
        receivePhone: this.receiverPhoneInput.text,
        goodsLines: this.goodsLines,
        vehicleTypeChosen: this.selectedVehicleType !== null,
        vehicleLengthChosen: this.selectedVehicleLength !== null,
        loadingTime: this.loadingTime,
        arrivalTime: this.arrivalTime,
        biddingEndTime: this.biddingEndTime,
      },
      currentTimeText(),
    );
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    this.submit2Server(this.demandRecord());
  }

  /** The demand as the form holds it; call it only after the checks passed. */
  demandRecord(): SendWaybillModel {
    // The goods array in the record is a new one, but its elements are the form's own line
    // objects, so editing a line would also change a record already built.
    const start = this.shipping;
    const end = this.receiving;
    // Freight and remark are optional and go out as null when empty, not as "".
    const freight = this.expectedFreightInput.text;
    const remark = this.orderRemarkInput.text;
    // An unchosen vehicle would be sent as the text "undefined" by String, which is why the checks
    // must have passed before. The mileage is not part of the record; the estimated fee is.
    return new SendWaybillModel({
      orderGoodsVOList: [...this.goodsLines],
      orderNo: null,
      corpId: "1",
      customerId: signedInCustomerId(),
      shippingAreaId: String(start.areaId),
      receivingAreaId: String(end.areaId),
      requestDepartureTime: pickedTimeMs(this.loadingTime),
      requestArrivalTime: pickedTimeMs(this.arrivalTime),
      // The addresses travel under the area names' keys.
      shippingAreaName: start.address,
      receivingAreaName: end.address,
      orderRemarks: null,
      businessType: VEHICLE_DEMAND,
      ext_pay_type: PREPAID,
      shippingArea: areaBlock(ShippingArea, start, null),
      receivingArea: areaBlock(ReceivingArea, end, null),
      extendMap: new ExtendMap({
        ext_zelk_external_customer_name: null,
        ext_zelk_goods_trans_price: freight === "" ? null : freight,
        ext_zelk_send_address: start.address,
        ext_zelk_send_person_name: this.senderNameInput.text,
        ext_zelk_send_person_phone: this.senderPhoneInput.text,
        ext_zelk_receive_address: end.address,
        ext_zelk_receive_person_name: this.receiverNameInput.text,
        ext_zelk_receive_person_phone: this.receiverPhoneInput.text,
        ext_zelk_vehicle_type: String(this.selectedVehicleType?.value),
        ext_zelk_vehicle_length: String(this.selectedVehicleLength?.value),
        ext_zelk_compete_time: this.biddingEndTime,
        ext_zelk_remark: remark === "" ? null : remark,
        ext_zelk_source: "1",
        ext_pay_type: PREPAID,
        ext_zelk_wlhy_fee: realText(this.estimatedFee),
      }),
      midPointList: waypointBlocks(this.waypoints),
    });
  }

  /**
   * The form is cleared through the callback and not right after the call, so the entries are
   * still there if the creation fails.
   */
  submit2Server(record: SendWaybillModel): void {
    this.submission.sendThrough(
      this,
      (answer) => this.orderPresenter.doCreateJJOrder(record, answer),
      "创建成功",
      () => this.clearPageData(),
    );
  }

  // The layout.

  flip(section: Section): void {
    // The flag's name is looked up by section, so one method serves all five folds.
    this.setState(() => {
      this[FOLD_FLAGS[section]] = !this[FOLD_FLAGS[section]];
    });
  }

  override getViewsWidget(): ReactNode {
    // Sits in the app bar and so remains reachable when the sections are folded.
    const copy = (
      <button
        type="button"
        className="lv-press"
        style={{
          border: "none",
          background: "transparent",
          padding: "0 15px",
          height: "100%",
          fontFamily: "inherit",
          fontSize: 14,
          color: cssColor(AppColors.brand),
        }}
        onClick={() => this.toCopyDemand()}
      >
        复制已有需求
      </button>
    );
    return (
      <PageFrame
        title="发布找车需求"
        context={this.context}
        appBar={{ actions: copy }}
        background={AppColors.publishFormGround}
      >
        {this.addressSection()}
        {this.timeSection()}
        {this.goodsSection()}
        {this.vehicleSection()}
        {this.costSection()}
        <BottomButtons
          height={50}
          clearGround={AppColors.white}
          clearText={AppColors.demandClearText}
          onClear={() => this.toCancleClick()}
          onConfirm={() => this.toSaveClick()}
        />
      </PageFrame>
    );
  }

  /**
   * The add button is optional; of the sections here, goods alone passes a handler for it.
   */
  getInfoTitleView(section: Section, icon: string, title: string, onAdd?: () => void): ReactNode {
    return (
      <SectionTitle
        icon={icon}
        title={title}
        folded={this[FOLD_FLAGS[section]]}
        onFold={() => this.flip(section)}
        onAdd={onAdd}
      />
    );
  }

  /**
   * A folded section's rows are not rendered at all. Nothing typed is lost, because texts and
   * choices live in the page state and its controllers.
   */
  section(section: Section, title: ReactNode, rows: ReactNode): ReactNode {
    // The first section sits flush with the top; the later ones keep a gap of 10.
    return (
      <section style={{ marginTop: section === "address" ? 0 : 10 }}>
        {title}
        {!this[FOLD_FLAGS[section]] && (
          <>
            <RowLine />
            {rows}
          </>
        )}
      </section>
    );
  }

  addressSection(): ReactNode {
    return this.section(
      "address",
      this.getInfoTitleView("address", "assets/img/position_info_purple.png", "地址信息"),
      <>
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
            <AddRow
              key="add"
              label="添加途经点"
              folded={this.waypointsHidden}
              onFold={() => this.setState(() => (this.waypointsHidden = !this.waypointsHidden))}
              onAdd={() => this.addMidPoint()}
            />,
          ]}
        </RowBlock>
        {!this.waypointsHidden && this.waypoints.map((place, index) => this.getMiddPointItem(place, index))}
      </>,
    );
  }

  getStartEndView(side: "发货" | "收货", place: MiddPointModel, actions: StartEndRowsActions): ReactNode[] {
    return startEndRows(side, place, actions);
  }

  /**
   * Handlers look up the place's position when tapped and not when drawn, so they reach the right
   * waypoint after others were deleted.
   */
  getMiddPointItem(place: MiddPointModel, index: number): ReactNode {
    return (
      <WaypointCard
        key={this.#rowKeys.of(place)}
        place={place}
        index={index}
        onMap={() => this.toSelMiddMapAddress(this.waypoints.indexOf(place))}
        onArea={() => this.toSelMidArea(this.waypoints.indexOf(place))}
        onDelete={() => this.deleteMidPoint(this.waypoints.indexOf(place))}
      />
    );
  }

  timeSection(): ReactNode {
    return this.section(
      "time",
      this.getInfoTitleView("time", "assets/img/time_info_orange.png", "时间信息"),
      <RowBlock>
        {[
          <SelectRow
            key="loading"
            label="要求装货时间"
            required
            trailing="calendar"
            value={this.loadingTime}
            onTap={() => this.toSelStartTime()}
          />,
          <SelectRow
            key="arrival"
            label="要求送达时间"
            required
            trailing="calendar"
            value={this.arrivalTime}
            onTap={() => this.toSelEndTime()}
          />,
        ]}
      </RowBlock>,
    );
  }

  /**
   * The title's add button appends a line, and each line becomes a block of its own below it.
   */
  goodsSection(): ReactNode {
    return this.section(
      "goods",
      this.getInfoTitleView("goods", "assets/img/goods_info_red.png", "货物信息", () => this.addGoodsLine()),
      this.goodsLines.map((line, index) => this.getGoodsInfoItem(line, index)),
    );
  }

  /**
   * Controllers and handlers are bound to the line's index, so the lines must be drawn again after
   * one is added or removed.
   */
  getGoodsInfoItem(line: OrderGoodsVOListModel, index: number): ReactNode {
    const input = (field: GoodsInput) => this.goodsInputs.input(field, index);
    // Takes the field first and returns the handler, so each input row writes to its own property
    // of the line.
    const edit = (field: GoodsInput) => (text: string) => this.setGoodsField(index, field, text);
    // The three figures share this row: weight is required and takes 3 decimals, volume and value
    // are optional with 2. Each allows at most 9 characters.
    const decimal = (key: GoodsInput, label: string, decimals: number, required = false) => (
      <InputRow
        key={key}
        label={label}
        required={required}
        kind="decimal"
        decimals={decimals}
        maxLength={9}
        controller={input(key)}
        onChanged={edit(key)}
      />
    );
    // The spoken label counts from 1, so index 0 is "货物1". The delete button starts at index 1,
    // which keeps the first line from being removed through its own block.
    return (
      <section
        key={this.#rowKeys.of(line)}
        aria-label={`货物${index + 1}`}
        style={{ marginTop: index > 0 ? 10 : 0 }}
      >
        <RowBlock>
          {[
            <SelectRow
              key="type"
              label="货物类型"
              required
              value={line.goodsTypeName}
              onTap={() => this.toSelGoodsType(index)}
            />,
            <InputRow
              key="name"
              label="货物名称"
              required
              controller={input("goodsName")}
              maxLength={60}
              onChanged={edit("goodsName")}
            />,
            decimal("totalWeight", "总重量(吨)", 3, true),
            decimal("totalCapacity", "总体积(方)", 2),
            decimal("goodWorth", "货物价值(元)", 2),
            <SelectRow
              key="package"
              label="包装方式"
              value={line.packageType}
              onTap={() => this.toSelPackageType(index)}
            />,
            <SelectRow
              key="remark"
              label="货物备注"
              value={line.goodsRemarks}
              onTap={() => this.getRemarkDict(index)}
            />,
            index > 0 && <DeleteButton key="delete" height={45} onTap={() => this.deleteGoodsLine(index)} />,
          ]}
        </RowBlock>
      </section>
    );
  }

  /**
   * Both rows show the label of the choice, including one copied from an earlier demand that the
   * loaded lists may not contain.
   */
  vehicleSection(): ReactNode {
    return this.section(
      "vehicle",
      this.getInfoTitleView("vehicle", "assets/img/car_tag.png", "车辆要求"),
      <RowBlock>
        {[
          <SelectRow
            key="type"
            label="车型"
            required
            value={this.selectedVehicleType?.label}
            onTap={() => this.toSelVehicleType()}
          />,
          <SelectRow
            key="length"
            label="车长"
            required
            value={this.selectedVehicleLength?.label}
            onTap={() => this.toSelVehicleLength()}
          />,
        ]}
      </RowBlock>,
    );
  }

  /**
   * Mileage and fee are display rows the shipper cannot edit. The expected freight needs no change
   * handler, because demandRecord reads its controller directly when saving.
   */
  costSection(): ReactNode {
    return this.section(
      "cost",
      this.getInfoTitleView("cost", "assets/img/cost_info_blue.png", "费用信息"),
      <RowBlock>
        {[
          <FigureRow key="mileage" label="预估公里数" value={`${realText(this.mileage)} km`} />,
          <FigureRow key="fee" label="预估费用" value={`${realText(this.estimatedFee)}元`} />,
          <NoteRow key="note" text="预估运费仅作参考，以实际成交价为准。" />,
          <InputRow
            key="price"
            label="期望运费(元)"
            kind="decimal"
            decimals={2}
            maxLength={32}
            controller={this.expectedFreightInput}
          />,
          <NoteRow
            key="priceNote"
            text="期望运费为车辆的运输费用（此运费不包含装卸搬运等其他费用）"
            maxLines={3}
          />,
          <SelectRow
            key="bidding"
            label="竞价结束时间"
            required
            trailing="calendar"
            value={this.biddingEndTime}
            onTap={() => this.toSelBiddingEndTime()}
          />,
          <SelectRow
            key="remark"
            label="订单备注"
            value={this.orderRemarkInput.text}
            onTap={() => this.getRemarkDictOrder()}
          />,
          <PayModeRow key="pay" prepaid />,
        ]}
      </RowBlock>,
    );
  }
}
