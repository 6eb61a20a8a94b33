/*
 * Shows one receivable bill as a form, either to apply for its invoice or to sign it off, and
 * saves the outcome. On opening, the state takes the bill from the route arguments and requests
 * its invoice record; a network-freight bill also requests the invoice titles at once, and the two
 * replies may come in either order. Replies, picker choices and typing land in the state's fields
 * and text controllers, from which the rows are drawn. Confirming runs the form check, then a
 * dialog, then copies the form into the loaded record and submits it. One pending flag spans
 * dialog and save, so a second tap meanwhile starts nothing.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import type { RouteArguments } from "../../../plinthkit/core/route_arguments.ts";
import { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { InputBorder } from "../../../plinthkit/core/widgets/text_field.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { JsonInt } from "../../generated/json/base/index.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { BankListEntity } from "../../model/bank_list_entity.ts";
import type { BillMangeItemData } from "../../model/bill_manage_bean.ts";
import type { ReceiptInfoModel } from "../../model/ReceiptInfoModel.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { InvoiceTitlePresenter } from "../../presenter/bill_receivable/invoice_title_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { dialogUtils } from "../../utils/dialogUtils.tsx";
import { formatExactDecimal, formatRealText, splitTax } from "../../utils/money_format.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PickerStyle } from "../../widgets/pickers/picker_style.tsx";
import { Pickers } from "../../widgets/pickers/pickers.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

export const APPLY_MODE = "ApplyForInvoice";
export const SIGN_MODE = "sign";

/**
 * These titles are also the keys by which #picked finds the field a choice belongs to, so the four
 * must stay distinct.
 */
const TYPE_PICKER = "开票类型";
const RATE_PICKER = "开票税率";
const BANK_PICKER = "选择银行";
const TITLE_PICKER = "请选择发票抬头";
/** The rate a network-freight bill's invoice takes with its first title. */
const NETWORK_GOODS_RATE = 9;
/**
 * Only page 1 is ever requested, so this size has to cover a shipper's whole list of titles.
 */
const TITLE_PAGE_SIZE = 2000;
const ARROW = "assets/img/ic_arrow_right.png";

/** What the confirmation checks, as the form holds it. */
export interface InvoiceFormValues {
  readonly hasBill: boolean;
  readonly hasInvoiceType: boolean;
  readonly hasTaxRate: boolean;
  readonly invoiceHeader: string;
  readonly creditCode: string;
  readonly account: string;
  readonly telephone: string;
  readonly hasBank: boolean;
  readonly address: string;
}

/** The first check the form fails, in the order the shipper is told; null when it passes them all. */
export function invoiceFormFailure(values: InvoiceFormValues): string | null {
  // The table's order decides the message: with both the tax rate and the header missing, find
  // stops at the rate and 请选择开票税率 is told. A text fails only when it is exactly empty; one made of
  // blanks passes.
  const checks: [failed: boolean, message: string][] = [
    [!values.hasBill, "未获取到票面金额"],
    [!values.hasInvoiceType, "请选择开票类型"],
    [!values.hasTaxRate, "请选择开票税率"],
    [values.invoiceHeader === "", "请选择发票抬头"],
    [values.creditCode === "", "请输入统一社会信用代码"],
    [values.account === "", "请输入基本开户账号"],
    [values.telephone === "", "请输入注册固定电话"],
    [!values.hasBank, "请选择开户银行名称"],
    [values.address === "", "请输入注册场所地址"],
  ];
  // With no failed row find gives undefined, and the fallback turns that into the null that
  // _request2Server tests for.
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/**
 * Takes the bill as a ready model or as a JSON map. Anything else, or a map that fromJson throws
 * on, gives null: the page still opens, but no record is requested and the confirm button answers
 * 未获取到票面金额.
 */
function billOf(value: unknown): BillReceivableModel | null {
  if (value instanceof BillReceivableModel) return value;
  if (!isJsonMap(value)) return null;
  try {
    return BillReceivableModel.fromJson(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

/** A record's number as its text (100.0); none stays none. */
const numberText = (value: number | null | undefined): string | null =>
  value == null ? null : formatRealText(value);

/** A held amount text as the form shows it: without trailing zeros (94.30 as 94.3). */
const shownAmount = (text: string | null): string => (text === null ? "" : formatExactDecimal(Number(text)));

/** The invoice application ("ApplyForInvoice") or sign-off ("sign") of one receivable bill. */
export class Apply2GetBillPage extends CommBasePage {
  getPageState(): ApplyGetBillPageState {
    return new ApplyGetBillPageState();
  }
}

/**
 * Holds the form. #takeRecord, #applyTitle, #applyHeldTitleNow, #computeTax and #picked assign
 * fields without asking for a redraw themselves, so they have to run inside a setState, as their
 * callers here arrange.
 */
export class ApplyGetBillPageState extends CommBaseState<Apply2GetBillPage> {
  pageArguments: RouteArguments<RouteArgs<"/apply2GetBillPage">> | null = null;
  /**
   * Set once in initBaseParams; it stays null when the route carries no usable bill.
   */
  itemData: BillReceivableModel | null = null;
  /** The bill's invoice record as the server sent it; the save writes into it. */
  receiptInfo: ReceiptInfoModel | null = null;

  /**
   * The picker answers with an index, so the labels handed to it must keep the order of this list;
   * the same holds for the rates.
   */
  invoiceTypeList: SelectModel<number>[] = [];
  taxRateList: SelectModel<number>[] = [];
  selectedInvoiceType: SelectModel<number> | null = null;
  selectedTaxRate: SelectModel<number> | null = null;
  /**
   * Both amounts are kept as text and are null until the record or a split supplies them.
   * shownAmount trims them for display, and #writeInto turns them back into numbers.
   */
  noTaxMoneyText: string | null = null;
  taxMoneyText: string | null = null;

  billHeadList: BillMangeItemData[] = [];
  /**
   * Runs parallel to billHeadList: label 2 belongs to title 2, which is how #picked finds the
   * chosen one.
   */
  billHeadLabels: string[] = [];
  selectedBillHead: BillMangeItemData | null = null;
  /**
   * The chosen title's id when applying, and the record's own invoiceId when signing off. When
   * applying it stays null until a title is applied.
   */
  invoiceId: JsonInt | null = null;
  bankList: BankListEntity[] = [];
  bankLabels: string[] = [];
  /**
   * Can be an entity built from a title or from the record instead of an element of bankList, so
   * the bank picker is told the current choice by its label.
   */
  selectedBank: BankListEntity | null = null;

  /** Shown in a choice row: filled by a title, or by the record when signing off. */
  invoiceHeader = "";
  /**
   * When applying, this field and the next three are filled by a title or by typing, never by the
   * record; the mailing fields further down take the record's values in both modes.
   */
  readonly creditCodeController = new TextEditingController();
  readonly accountController = new TextEditingController();
  readonly telephoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /**
   * Filled and shown only for a sign-off. #writeInto does not copy it back, so the record keeps
   * the number it came with.
   */
  readonly invoiceNoController = new TextEditingController();
  readonly linkmanController = new TextEditingController();
  readonly courierPhoneController = new TextEditingController();
  readonly courierAddressController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  readonly presenter = new BillReceivablePresenter();
  readonly titlePresenter = new InvoiceTitlePresenter();
  readonly userInfoPresenter = new UserInfoPresenter();

  /** From a tap on the confirm button until its dialog or its save has answered. */
  readonly confirmation = new PendingRequest();
  /** Whether the record's reply (success or failure) has been handled. */
  #recordAnswered = false;
  /**
   * The first title of a network-freight bill whose titles answered before the record: its defaults
   * wait for the record, so that they win over the record's rate and mailing data whatever the order.
   */
  #heldTitle: BillMangeItemData | null = null;

  /**
   * Any page type but APPLY_MODE counts as a sign-off, so the form is read-only unless applying is
   * asked for by name.
   */
  get isSignMode(): boolean {
    return this.pageArguments?.text("pageType") !== APPLY_MODE;
  }

  /**
   * The flag is compared as text: only "1" turns on the automatic title and rate.
   */
  get isNetWorkGoods(): boolean {
    return this.pageArguments?.text("isNetWorkGoods") === "1";
  }

  /**
   * The order matters. The option lists must exist before a reply looks up its type and rate in
   * them, the arguments must be read before isNetWorkGoods is asked, and the bill must be set
   * before its record is requested.
   */
  override initBaseParams(): void {
    this.invoiceTypeList = [
      new SelectModel({ label: "专票", value: 1 }),
      new SelectModel({ label: "普票", value: 2 }),
    ];
    // The values are whole percents, so 9 is labelled 9%. NETWORK_GOODS_RATE has to be in this
    // list, or the automatic defaults would end with no rate chosen.
    this.taxRateList = [1, 3, 6, 9, 10, 11].map(
      (rate) => new SelectModel({ label: `${rate}%`, value: rate }),
    );
    this.pageArguments = this.routeArguments<RouteArgs<"/apply2GetBillPage">>();
    this.itemData = billOf(this.pageArguments.raw("itemData"));
    this.getReceiptInfoData();
    // Other bills load their titles at the first tap on the title row.
    if (this.isNetWorkGoods) this.requestBillHeadList();
  }

  getReceiptInfoData(): void {
    const billId = this.itemData?.zelkBillId;
    if (billId == null) {
      // Without a bill id no reply will come, so the record counts as answered at once; otherwise
      // a network-freight title would be held for good.
      this.#recordAnswered = true;
      return;
    }
    this.presenter.queryReceiptInfo(String(billId), (success, record, message) => {
      // A reply that arrives after the page has closed is dropped before it touches any state.
      if (!this.isOpen()) return;
      // Set before success is tested: after a failed record, titles that answer later must not go
      // on waiting for it.
      this.#recordAnswered = true;
      if (!success || !record) {
        this.showToastTip(message);
        // The failure path still applies a title that was waiting, so the shipper gets the
        // defaults even without the record.
        this.#applyHeldTitle();
        return;
      }
      this.setState(() => {
        // The record goes first and the held title second, so that the title's mailing data, the 9
        // % rate and the fresh split overwrite what the record has just filled in.
        this.#takeRecord(record);
        this.#applyHeldTitleNow();
      });
    });
  }

  /**
   * Fills the form from the record. When applying, the record's header, tax code, account,
   * telephone, bank and registered address are left out, since those come from a title; a sign-off
   * shows them as they were recorded.
   */
  #takeRecord(record: ReceiptInfoModel): void {
    this.receiptInfo = record;
    // A type the list does not hold keeps the earlier choice, and the rate follows the same rule:
    // a taxType of 13 matches no option and changes nothing.
    this.selectedInvoiceType =
      this.invoiceTypeList.find((option) => option.value === record.invoiceType) ?? this.selectedInvoiceType;
    this.selectedTaxRate =
      this.taxRateList.find((option) => option.value === record.taxType) ?? this.selectedTaxRate;
    // The record's own split is shown as it came; it is computed anew only when a rate is picked
    // or the network-freight defaults apply.
    this.noTaxMoneyText = numberText(record.noTaxMoney);
    this.taxMoneyText = numberText(record.taxMoney);
    if (this.isSignMode) {
      this.invoiceHeader = record.invoiceName ?? "";
      this.invoiceId = record.invoiceId;
      this.invoiceNoController.text = record.invoiceNo ?? "";
      this.creditCodeController.text = record.enterpriseUniformCode ?? "";
      this.accountController.text = record.account ?? "";
      this.telephoneController.text = record.telephone ?? "";
      // Only the bank's name is read from the record, so this entity carries no id. That is
      // enough, because the row, the picker and #writeInto use the label alone.
      this.selectedBank = new BankListEntity({ label: record.openAccountBank ?? "" });
      this.addressController.text = record.address ?? "";
    }
    this.linkmanController.text = record.linkman ?? "";
    this.courierPhoneController.text = record.courierPhone ?? "";
    this.courierAddressController.text = record.courierAddress ?? "";
    this.remarkController.text = record.remark ?? "";
  }

  /**
   * Loads the titles for two situations. A network-freight bill sets the first one aside as its
   * default, while for any other bill the request came from a tap on the title row, so the reply
   * opens the picker.
   */
  requestBillHeadList(): void {
    this.titlePresenter.queryTitles(1, TITLE_PAGE_SIZE, (success, page, message) => {
      if (!this.isOpen()) return;
      if (!success) {
        this.showToastTip(message);
        return;
      }
      const titles = page?.data ?? [];
      if (titles.length === 0) {
        this.showToastTip("未维护发票抬头");
        return;
      }
      this.setState(() => {
        this.billHeadList = titles;
        // A title without a header still gets an empty label; skipping it would shift every later
        // index against billHeadList.
        this.billHeadLabels = titles.map((title) => title.invoiceHeader ?? "");
        if (this.isNetWorkGoods) {
          this.#heldTitle = titles[0];
          // Once the record has answered, no later reply will pick up the held title, so it is
          // applied here; otherwise the record's reply does it.
          if (this.#recordAnswered) this.#applyHeldTitleNow();
        }
      });
      // The picker reads billHeadLabels, so it opens only after the list has been stored.
      if (!this.isNetWorkGoods) this.#showTitlePicker();
    });
  }

  /**
   * For callers that are not already inside a setState.
   */
  #applyHeldTitle(): void {
    this.setState(() => this.#applyHeldTitleNow());
  }

  /** A network-freight bill's defaults: its first title at 9 %, with the split. */
  #applyHeldTitleNow(): void {
    const title = this.#heldTitle;
    if (!title) return;
    // Emptied as it is used, so one held title is applied only once and cannot overwrite later
    // choices.
    this.#heldTitle = null;
    this.#applyTitle(title);
    // The rate has to be set before the split, because #computeTax reads selectedTaxRate.
    this.selectedTaxRate = this.taxRateList.find((option) => option.value === NETWORK_GOODS_RATE) ?? null;
    this.#computeTax();
  }

  /**
   * Replaces all title and mailing fields together and empties those the title lacks, so nothing
   * of an earlier title or of typed text stays mixed in. The invoice type, the rate and the split
   * are left alone.
   */
  #applyTitle(title: BillMangeItemData): void {
    this.selectedBillHead = title;
    this.invoiceHeader = title.invoiceHeader ?? "";
    this.invoiceId = title.id;
    this.creditCodeController.text = title.taxNo ?? "";
    this.accountController.text = title.accountNumber ?? "";
    this.telephoneController.text = title.registerPhone ?? "";
    this.addressController.text = title.registerAddress ?? "";
    this.selectedBank = new BankListEntity({ label: title.bank ?? "", id: title.bankId });
    this.linkmanController.text = title.contacts ?? "";
    this.courierPhoneController.text = title.phone ?? "";
    this.courierAddressController.text = title.address ?? "";
    this.remarkController.text = title.remark ?? "";
  }

  /**
   * Splits the bill's total at the chosen rate. Without a total or a rate the amounts already held
   * stay; a total of 0 is still split, as only null and undefined stop it.
   */
  #computeTax(): void {
    const amount = this.itemData?.totalFinalCost;
    const rate = this.selectedTaxRate?.value;
    if (amount == null || rate == null) return;
    const split = splitTax(amount, rate);
    this.noTaxMoneyText = split.noTaxMoney;
    this.taxMoneyText = split.taxMoney;
  }

  /** A tap on a choice row, by its label; a sign-off changes nothing. */
  onChoiceTap(label: string): void {
    // Choice rows stay clickable buttons in both modes, so this guard is what keeps a sign-off
    // unchanged.
    if (this.isSignMode) return;
    // The cases repeat the labels that getViewsWidget gives to _getLayoutWithArrow. A label
    // changed in only one of the two places leaves a row that ignores taps.
    switch (label) {
      case "开票类型":
        // The fallback to the first option only tells the picker where to stand; nothing is chosen
        // until its callback runs.
        this.showPicker(
          TYPE_PICKER,
          this.selectedInvoiceType?.label ?? this.invoiceTypeList[0].label,
          this.invoiceTypeList.map((option) => option.label),
        );
        return;
      case "开票税率":
        this.showPicker(
          RATE_PICKER,
          this.selectedTaxRate?.label ?? this.taxRateList[0].label,
          this.taxRateList.map((option) => option.label),
        );
        return;
      case "开户银行名称":
        this.selectBankList();
        return;
      case "发票抬头":
        this.selectBillHeadList();
    }
  }

  selectBankList(): void {
    if (this.bankList.length > 0) {
      this.#showBankPicker();
      return;
    }
    this.userInfoPresenter.selectAllBank((success, banks) => {
      // A failure ends here without a toast from this page. bankList stays empty, so the next tap
      // asks again.
      if (!success || !banks || !this.isOpen()) return;
      if (banks.length === 0) {
        // The single picker needs a row: tell the shipper, and ask again at the next tap.
        this.showToastTip("暂无数据");
        return;
      }
      this.setState(() => {
        this.bankList = banks;
        this.bankLabels = banks.map((bank) => bank.label ?? "");
      });
      this.#showBankPicker();
    });
  }

  selectBillHeadList(): void {
    if (this.billHeadList.length > 0) {
      this.#showTitlePicker();
      return;
    }
    this.requestBillHeadList();
  }

  #showBankPicker(): void {
    this.showPicker(BANK_PICKER, this.selectedBank?.label ?? "", this.bankLabels);
  }

  #showTitlePicker(): void {
    this.showPicker(TITLE_PICKER, this.selectedBillHead?.invoiceHeader ?? "", this.billHeadLabels);
  }

  /**
   * Opens the single picker over the given labels. The title also selects the picker's style and,
   * once a choice is made, tells #picked which list the index refers to.
   */
  showPicker(title: string, selected: string, labels: readonly string[]): void {
    const scope = this.context;
    if (!scope) return;
    Pickers.showSinglePicker(
      scope,
      labels,
      (_value, index) => {
        if (!this.isOpen()) return;
        this.setState(() => this.#picked(title, index));
      },
      PickerStyle.forField(title),
      selected,
    );
  }

  /**
   * Turns the picker's index back into an entry of the matching list. An index outside the list
   * keeps the current choice.
   */
  #picked(title: string, index: number): void {
    switch (title) {
      case TYPE_PICKER:
        this.selectedInvoiceType = this.invoiceTypeList[index] ?? this.selectedInvoiceType;
        return;
      case RATE_PICKER:
        this.selectedTaxRate = this.taxRateList[index] ?? this.selectedTaxRate;
        // A new rate changes the split; the other choices leave the amounts as they are.
        this.#computeTax();
        return;
      case BANK_PICKER:
        this.selectedBank = this.bankList[index] ?? this.selectedBank;
        return;
      case TITLE_PICKER: {
        const chosen = this.billHeadList[index];
        // A title chosen by hand brings its texts and bank but keeps the rate, unlike the
        // network-freight default, which also sets 9 %.
        if (chosen) this.#applyTitle(chosen);
      }
    }
  }

  /**
   * The mailing fields are absent because no check requires them; their rows carry no star either.
   */
  formValues(): InvoiceFormValues {
    return {
      hasBill: this.itemData !== null,
      hasInvoiceType: this.selectedInvoiceType !== null,
      hasTaxRate: this.selectedTaxRate !== null,
      invoiceHeader: this.invoiceHeader,
      creditCode: this.creditCodeController.text,
      account: this.accountController.text,
      telephone: this.telephoneController.text,
      hasBank: this.selectedBank !== null,
      address: this.addressController.text,
    };
  }

  /**
   * Takes the confirm button from check to dialog to save. Once confirmation has begun, each way
   * out has to end it, or the button would stay dead: a refusal, a dialog that vanishes
   * unanswered, an absent record and the save's reply.
   */
  _request2Server(): void {
    const failure = invoiceFormFailure(this.formValues());
    // The check runs before confirmation begins, so a failed check has nothing to release.
    if (failure !== null) {
      this.showToastTip(failure);
      return;
    }
    const scope = this.context;
    // begin comes last in the test: with no scope it is not called, and the flag is not left set
    // with nobody to end it.
    if (!scope || !this.confirmation.begin()) return;
    const { navigator } = scope;
    let answered = false;
    const [title, content] = this.isSignMode
      ? ["发票签收", "确定继续签收发票？"]
      : ["申请开票", "确定继续申请开票？"];
    dialogUtils.showCustomDialog(scope, title, content, (answer) => {
      answered = true;
      // Only this exact answer saves. Any other answer, or a page closed meanwhile, releases the
      // button.
      if (answer === "dialogEntify" && this.isOpen()) this.#save();
      else this.confirmation.end();
    });
    // The back key closes the dialog without an answer: the button answers again once it has gone.
    const dialogId = navigator.top.id;
    // The subscription also hears of changes that leave the dialog in place; those are ignored
    // until the dialog's id is gone.
    const stopWatching = navigator.subscribe(() => {
      if (navigator.contains(dialogId)) return;
      stopWatching();
      // The zero delay lets an answer that arrives in the same turn as the dialog's removal set
      // the flag first. Checked at once, a confirmed dialog could look unanswered, and the button
      // would be released while its save runs.
      setTimeout(() => {
        if (!answered) this.confirmation.end();
      }, 0);
    });
  }

  /**
   * Submits the object the server sent instead of a new one, so values the form does not write,
   * such as invoiceNo, stay in it.
   */
  #save(): void {
    const record = this.receiptInfo;
    if (!record) {
      this.confirmation.end();
      return;
    }
    this.#writeInto(record);
    this.showProgressDialog("正在提交数,请稍等...");
    this.presenter.saveReceiptInfo(record, (success, message) => {
      // Ended before the page is checked, so the pending state is released whatever has happened
      // to the page.
      this.confirmation.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.showToastTip(this.isSignMode ? "发票签收成功" : "开票申请成功");
      // Goes out only after a successful save, and before the page closes.
      eventBus.fire("com.apply.receipt.success");
      const scope = this.context;
      scope?.navigator.close(scope.route.id);
    });
  }

  /**
   * Overwrites the record in place, so after a refused save it already holds the form's values;
   * the next try writes the same fields again. The credit code goes into both taxNum and
   * enterpriseUniformCode.
   */
  #writeInto(record: ReceiptInfoModel): void {
    // Null is passed through because Number(null) is 0, which would save an unknown amount as
    // zero. A text such as "94.30" becomes 94.3.
    const amount = (text: string | null) => (text === null ? null : Number(text));
    // The satisfies clause makes the compiler check names and value types against the model, which
    // Object.assign alone would not do.
    Object.assign(record, {
      billStatus: this.isSignMode ? 5 : 2,
      billType: 1,
      invoiceType: this.selectedInvoiceType?.value ?? null,
      taxType: this.selectedTaxRate?.value ?? null,
      noTaxMoney: amount(this.noTaxMoneyText),
      taxMoney: amount(this.taxMoneyText),
      invoiceName: this.invoiceHeader,
      invoiceId: this.invoiceId,
      taxNum: this.creditCodeController.text,
      enterpriseUniformCode: this.creditCodeController.text,
      account: this.accountController.text,
      telephone: this.telephoneController.text,
      openAccountBank: this.selectedBank?.label ?? "",
      address: this.addressController.text,
      linkman: this.linkmanController.text,
      courierPhone: this.courierPhoneController.text,
      courierAddress: this.courierAddressController.text,
      remark: this.remarkController.text,
    } satisfies Partial<ReceiptInfoModel>);
  }

  /**
   * Closes this page's own route by its id, not whichever is on top. Entries not yet saved are
   * lost with the state.
   */
  close(): void {
    const scope = this.context;
    scope?.navigator.close(scope.route.id);
  }

  /**
   * Both modes share one layout: a sign-off disables the text fields and adds the 发票号 row. When
   * applying, the sign && expression yields false, which React draws as nothing.
   */
  override getViewsWidget(): ReactNode {
    const sign = this.isSignMode;
    const bill = this.itemData;
    return (
      <PageFrame
        title={sign ? "发票签收" : "申请开票"}
        context={this.context}
        footer={
          <div style={footerStyle}>
            <button type="button" style={cancelButton} onClick={() => this.close()}>
              取消
            </button>
            <button type="button" style={confirmButton} onClick={() => this._request2Server()}>
              {sign ? "确认签收" : "确认申请开票"}
            </button>
          </div>
        }
      >
        <Section icon="assets/img/order_info_purple.png" name="基本信息">
          {this._getLayoutShowMsg("票面金额", formatExactDecimal(bill?.totalFinalCost))}
          {this._getLayoutShowMsg("运输次数", bill?.orderNum == null ? "" : String(bill.orderNum))}
          {this._getLayoutShowMsg("对账周期", bill?.billDate ?? "")}
        </Section>
        <Section icon="assets/img/kplx.png" name="开票类型">
          {this._getLayoutWithArrow("开票类型", this.selectedInvoiceType?.label ?? "", "请选择开票类型")}
          {this._getLayoutWithArrow("开票税率", this.selectedTaxRate?.label ?? "", "请选择开票税率")}
          {this._getLayoutShowMsg("开票金额", formatExactDecimal(bill?.totalFinalCost))}
          {this._getLayoutShowMsg("不含税金额", shownAmount(this.noTaxMoneyText))}
          {this._getLayoutShowMsg("税额", shownAmount(this.taxMoneyText))}
        </Section>
        <Section icon="assets/img/kpxx.png" name="开票信息">
          {this._getLayoutWithArrow("发票抬头", this.invoiceHeader, "请选择发票抬头")}
          {this._getLayoutWithTextField("统一社会信用代码", this.creditCodeController, sign, true)}
          {this._getLayoutWithTextField("基本开户账号", this.accountController, sign, true)}
          {this._getLayoutWithTextField("注册固定电话", this.telephoneController, sign, true)}
          {this._getLayoutWithArrow("开户银行名称", this.selectedBank?.label ?? "", "请选择开户银行")}
          {this._getLayoutWithTextField("注册场所地址", this.addressController, sign, true)}
        </Section>
        <Section icon="assets/img/yjdz.png" name="邮寄地址">
          {sign && this._getLayoutWithTextField("发票号", this.invoiceNoController, sign, false)}
          {this._getLayoutWithTextField("联系人", this.linkmanController, sign, false)}
          {this._getLayoutWithTextField("联系电话", this.courierPhoneController, sign, false)}
          {this._getLayoutWithTextField("邮寄地址", this.courierAddressController, sign, false)}
          {this._getLayoutWithTextField("备注", this.remarkController, sign, false)}
        </Section>
      </PageFrame>
    );
  }

  /**
   * The empty box takes the width of the star, so labels line up with those of the required rows.
   */
  _getLayoutShowMsg(label: string, value: string): ReactNode {
    return (
      <div style={rowStyle}>
        <span style={mustBox} />
        <span style={labelStyle}>{label}</span>
        <span style={valueStyle}>{value}</span>
      </div>
    );
  }

  /**
   * An empty value shows the hint in the secondary colour. The aria-label names the row with the
   * same text, as in "发票抬头 请选择发票抬头", and leaves out the star.
   */
  _getLayoutWithArrow(label: string, value: string, rightHint: string): ReactNode {
    return (
      <button
        type="button"
        style={{ ...rowStyle, ...rowButton }}
        aria-label={`${label} ${value === "" ? rightHint : value}`}
        onClick={() => this.onChoiceTap(label)}
      >
        <Must />
        <span style={labelStyle}>{label}</span>
        <span
          style={{ ...valueStyle, color: cssColor(value === "" ? AppColors.secondaryText : AppColors.text) }}
        >
          {value === "" ? rightHint : value}
        </span>
        <img src={assetUrl(ARROW)} alt="" width={8} height={14} style={{ marginLeft: 6, flex: "none" }} />
      </button>
    );
  }

  /**
   * The required flag only draws the star; whether an empty field stops the confirmation is
   * decided in invoiceFormFailure, so the two have to be kept in step.
   */
  _getLayoutWithTextField(
    label: string,
    controller: TextEditingController,
    readOnly: boolean,
    required: boolean,
  ): ReactNode {
    return (
      // biome-ignore lint/a11y/noLabelWithoutControl: the text field inside is the input it names
      <label style={rowStyle}>
        {required ? <Must /> : <span style={mustBox} />}
        <span style={labelStyle}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, display: "flex" }}>
          {WidgetFatory.createTextField(
            controller,
            {
              hintText: `请输入${label}`,
              hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
              border: InputBorder.none,
              enabled: !readOnly,
            },
            "right",
          )}
        </span>
      </label>
    );
  }
}

function Section({ icon, name, children }: { icon: string; name: string; children: ReactNode }) {
  return (
    <section aria-label={name} style={{ marginTop: 10, background: cssColor(AppColors.white) }}>
      <h2 style={sectionHeader}>
        <img src={assetUrl(icon)} alt="" width={18} height={18} style={{ marginRight: 8 }} />
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * The star is hidden from assistive technology, so it does not become part of a field's name.
 */
function Must() {
  return (
    <span aria-hidden="true" style={{ ...mustBox, color: cssColor(AppColors.invoiceMust) }}>
      *
    </span>
  );
}

const mustBox: CSSProperties = { width: 10, flex: "none" };

const rowStyle: CSSProperties = {
  height: 50,
  boxSizing: "border-box",
  padding: "0 15px 0 10px",
  display: "flex",
  alignItems: "center",
  width: "100%",
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.invoiceRowLine)}`,
};

/**
 * Has to be spread after rowStyle. It clears three sides only, because a plain border of none
 * would also remove the line rowStyle draws along the bottom.
 */
const rowButton: CSSProperties = {
  borderTop: "none",
  borderLeft: "none",
  borderRight: "none",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

const labelStyle: CSSProperties = {
  flex: "none",
  fontSize: 14,
  color: cssColor(AppColors.darkGreyText),
  marginRight: 10,
};

/**
 * The row's height is fixed, so a long value stays on one line and ends in an ellipsis.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: "right",
  fontSize: 14,
  color: cssColor(AppColors.text),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

const sectionHeader: CSSProperties = {
  margin: 0,
  height: 44,
  padding: "0 15px",
  display: "flex",
  alignItems: "center",
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
  borderBottom: `1px solid ${cssColor(AppColors.invoiceRowLine)}`,
};

const footerStyle: CSSProperties = { display: "flex", gap: 15, padding: "8px 15px" };

/**
 * Both buttons take an equal share of the width; the radius of 22 is half the height of 44, which
 * makes the ends fully round.
 */
const footerButton: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  font: "inherit",
  fontSize: 16,
  cursor: "pointer",
};

const cancelButton: CSSProperties = {
  ...footerButton,
  border: `1px solid ${cssColor(AppColors.invoiceCancelLine)}`,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.darkGreyText),
};

const confirmButton: CSSProperties = {
  ...footerButton,
  border: "none",
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
};
