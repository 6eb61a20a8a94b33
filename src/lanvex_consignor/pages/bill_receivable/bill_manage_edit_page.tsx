/*
 * Holds one invoice title as form state and posts it whole. The route argument is read into
 * itemBean first and then copied into the text controllers and selectedBank, which from there on
 * feed the drawing, the step 1 checks and the save map; itemBean itself still supplies the id and
 * the wording of the title bar. The bank list is fetched on the first tap of its row and kept for
 * later taps. A successful save fires a bus event, shows a toast and closes this page's own route.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { InputBorder } from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { BankListEntity } from "../../model/bank_list_entity.ts";
import { BillMangeItemData } from "../../model/bill_manage_bean.ts";
import { UserModel } from "../../model/user_model.ts";
import {
  InvoiceTitlePresenter,
  type InvoiceTitleSave,
} from "../../presenter/bill_receivable/invoice_title_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { NO_DATA_TEXT } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PickerStyle } from "../../widgets/pickers/picker_style.tsx";
import { Pickers } from "../../widgets/pickers/pickers.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { InvoiceStepIcon, MailStepIcon } from "./bill_manage_icons.tsx";

const ARROW_RIGHT = "assets/img/ic_arrow_right.png";
/**
 * Shared by the failed check, the empty bank row and that row's accessible name, so the three
 * wordings stay the same.
 */
const BANK_PROMPT = "请选择开户银行名称";

/** What the first step's checks read, as typed (never trimmed). */
export interface TitleStep1Values {
  readonly invoiceHeader: string;
  readonly taxNo: string;
  readonly accountNumber: string;
  readonly registerPhone: string;
  readonly hasBank: boolean;
  readonly branchBank: string;
  readonly registerAddress: string;
}

/** The first failing check of the invoice data, in the order the user is told, or null. */
export function titleStep1Failure(values: TitleStep1Values): string | null {
  // The order of the pairs decides which message wins, and it follows the rows on screen. With
  // both taxNo and branchBank empty, the find stops at taxNo and gives "请输入统一社会信用代码". Each test is
  // on length alone, so a single blank passes.
  const checks: readonly [boolean, string][] = [
    [values.invoiceHeader.length === 0, "请输入发票抬头"],
    [values.taxNo.length === 0, "请输入统一社会信用代码"],
    [values.accountNumber.length === 0, "请输入基本开户账号"],
    [values.registerPhone.length === 0, "请输入注册固定电话"],
    [!values.hasBank, BANK_PROMPT],
    [values.branchBank.length === 0, "请输入分支行名称"],
    [values.registerAddress.length === 0, "请输入注册场所地址"],
  ];
  // With all checks passed, find gives undefined, which becomes null here so that callers have one
  // value for "nothing wrong".
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The title of the arguments: the record itself, or its map. */
function titleOf(value: unknown): BillMangeItemData | null {
  if (value instanceof BillMangeItemData) return value;
  // A missing argument ends here as null, which the page reads as adding a title.
  if (!isJsonMap(value)) return null;
  // A map that fromJson rejects with an exception is logged and gives null, so the page opens in
  // its adding form instead of breaking on entry.
  try {
    return BillMangeItemData.fromJson(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

/**
 * The label is also the React key and the accessible name of the field, so labels must differ
 * within one step. The required flag just shows the star; the actual check is in
 * titleStep1Failure, and the two have to be kept in agreement.
 */
interface InputRow {
  readonly label: string;
  readonly controller: TextEditingController;
  readonly limit: number;
  readonly hint: string;
  readonly required: boolean;
}

/**
 * The invoice title editor in two steps: the invoice data, checked before the mailing data, then
 * the save. Opened with nothing to add a title, with {"itemBean": title} to change one.
 */
export class BillManagaeEditPage extends CommBasePage {
  getPageState(): _BillManagaeEditPageState {
    return new _BillManagaeEditPageState();
  }
}

export class _BillManagaeEditPageState extends CommBaseState<BillManagaeEditPage> {
  /**
   * Null means a new title: the page title then says 添加 and the save sends an empty id.
   */
  itemBean: BillMangeItemData | null = null;
  step: 1 | 2 = 1;
  /**
   * Empty until a fetch brings at least one bank. bankLabels runs parallel to it: the label at
   * index i belongs to the bank at index i.
   */
  bankList: BankListEntity[] = [];
  bankLabels: string[] = [];
  /**
   * Can come from the title being changed, before bankList is loaded, so it need not be one of the
   * list's objects.
   */
  selectedBank: BankListEntity | null = null;

  /**
   * The controllers belong to the state, not to the drawn rows. Text typed in step 1 therefore
   * survives when step 2 replaces those rows, and the save can read both steps together.
   */
  readonly headerController = new TextEditingController();
  readonly taxNoController = new TextEditingController();
  readonly accountController = new TextEditingController();
  readonly registerPhoneController = new TextEditingController();
  readonly branchController = new TextEditingController();
  readonly registerAddressController = new TextEditingController();
  readonly contactsController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  readonly invoiceTitlePresenter = new InvoiceTitlePresenter();
  readonly userInfoPresenter = new UserInfoPresenter();
  // No loading dialog covers the save: without this a second tap would save a new title twice.
  readonly saving = new PendingRequest();
  /**
   * Keeps further taps on the bank row from starting a second fetch while the first is unanswered.
   */
  readonly bankRequest = new PendingRequest();

  override initBaseParams(): void {
    // Must run before initPageData, which fills the fields from itemBean.
    this.itemBean = titleOf(this.routeArguments<RouteArgs<"/billManagaeEditPage">>().raw("itemBean"));
  }

  override initPageData(): void {
    const title = this.itemBean;
    if (!title) return;
    this.setState(() => {
      this.headerController.text = title.invoiceHeader ?? "";
      this.taxNoController.text = title.taxNo ?? "";
      this.registerAddressController.text = title.registerAddress ?? "";
      // Either a name or an id is enough to count as a chosen bank. A title with bank "交通银行" and
      // bankId null gets a selection; one with bank "" and bankId null gets none, and step 1 then
      // asks for a bank.
      this.selectedBank =
        title.bank || title.bankId !== null
          ? new BankListEntity({ label: title.bank, id: title.bankId })
          : null;
      this.accountController.text = title.accountNumber ?? "";
      this.registerPhoneController.text = title.registerPhone ?? "";
      this.branchController.text = title.branchBank ?? "";
      this.contactsController.text = title.contacts ?? "";
      this.phoneController.text = title.phone ?? "";
      this.emailController.text = title.email ?? "";
      this.addressController.text = title.address ?? "";
      this.remarkController.text = title.remark ?? "";
    });
  }

  /**
   * Two independent choices are joined: changing a title in step 2 reads "修改邮寄地址", adding one in
   * step 1 reads "添加发票抬头".
   */
  get pageTitle(): string {
    return `${this.itemBean ? "修改" : "添加"}${this.step === 1 ? "发票抬头" : "邮寄地址"}`;
  }

  /**
   * Opens the picker at once when banks are already held, and otherwise fetches them and opens it
   * from the reply.
   */
  chooseBank(): void {
    if (this.bankList.length > 0) {
      this.#showBankPicker();
      return;
    }
    if (!this.bankRequest.begin()) return;
    this.userInfoPresenter.selectAllBank((success, banks) => {
      // Ended before the early returns below. If it came after them, a failed fetch would leave
      // the request pending and block later taps.
      this.bankRequest.end();
      // A failure shows nothing: the next tap asks again.
      if (!success || !banks || !this.isOpen()) return;
      // An empty reply is not stored, so the next tap fetches again.
      if (banks.length === 0) {
        this.showToastTip(NO_DATA_TEXT);
        return;
      }
      // Both arrays are replaced together to keep their indexes aligned. A bank without a label
      // stays in as "", since dropping it would shift the banks after it. This has to come before
      // the picker opens, because the picker is handed bankLabels.
      this.setState(() => {
        this.bankList = banks;
        this.bankLabels = banks.map((bank) => bank.label ?? "");
      });
      this.#showBankPicker();
    });
  }

  #showBankPicker(): void {
    Pickers.showSinglePicker(
      this,
      this.bankLabels,
      (_label, index) => {
        // The choice arrives later, when the page may already be closed.
        if (!this.isOpen()) return;
        // The bank is looked up by index, not by label, so two banks with the same name stay
        // distinct. An index outside the list, such as 5 among 3 banks, gives undefined and the
        // earlier selection stays.
        this.setState(() => {
          this.selectedBank = this.bankList[index] ?? this.selectedBank;
        });
      },
      PickerStyle.forField("选择银行"),
      this.selectedBank?.label ?? "",
    );
  }

  /**
   * Takes a snapshot of the controllers so that the checks work on plain values. hasBank asks
   * whether a bank is selected, not whether it has a label.
   */
  step1Values(): TitleStep1Values {
    return {
      invoiceHeader: this.headerController.text,
      taxNo: this.taxNoController.text,
      accountNumber: this.accountController.text,
      registerPhone: this.registerPhoneController.text,
      hasBank: this.selectedBank !== null,
      branchBank: this.branchController.text,
      registerAddress: this.registerAddressController.text,
    };
  }

  nextStep(): void {
    const failure = titleStep1Failure(this.step1Values());
    // On a failure the step stays at 1 and just the first message is shown; the keyboard is hidden
    // in both cases.
    if (failure) this.showToastTip(failure);
    else
      this.setState(() => {
        this.step = 2;
      });
    this.hideKeyboard();
  }

  /**
   * Sends the fields of both steps, including ones the user left alone, which go back as
   * initPageData loaded them. An empty id stands for a new title. Without a current user the
   * partnerId is "".
   */
  saveMap(): InvoiceTitleSave {
    const user = UserModel.getCurrentUser();
    return {
      partnerId: user ? strValue(user.otherInfo, "customerId") : "",
      id: this.itemBean?.id ?? "",
      taxNo: this.taxNoController.text,
      invoiceHeader: this.headerController.text,
      registerAddress: this.registerAddressController.text,
      bank: this.selectedBank?.label ?? "",
      bankId: this.selectedBank?.id ?? null,
      accountNumber: this.accountController.text,
      registerPhone: this.registerPhoneController.text,
      branchBank: this.branchController.text,
      contacts: this.contactsController.text,
      phone: this.phoneController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      remark: this.remarkController.text,
    };
  }

  request2Save(): void {
    if (!this.saving.begin()) return;
    this.invoiceTitlePresenter.saveTitle(this.saveMap(), (success, message) => {
      // Released before the outcome is looked at, so that after a failed save the user can submit
      // again with the fields still filled.
      this.saving.end();
      // The title is saved even when the editor went meanwhile: the list reloads all the same.
      if (success) eventBus.fire("bill.save.update");
      // From here on the code touches the page itself, which needs it to be open; the event above
      // does not.
      if (!this.isOpen()) return;
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.showToastTip("保存成功");
      // The route is closed by its own id, which ties the close to this editor. The context may be
      // absent, and then nothing is closed.
      const scope = this.context;
      if (scope) scope.navigator.close(scope.route.id);
    });
  }

  /**
   * getViewsWidget takes these rows apart by position, so a row added, removed or moved here needs
   * the same change there. The hint is built from the label, for example "请输入发票抬头".
   */
  step1Rows(): readonly InputRow[] {
    const row = (label: string, controller: TextEditingController): InputRow => ({
      label,
      controller,
      limit: 18,
      hint: `请输入${label}`,
      required: true,
    });
    return [
      row("发票抬头", this.headerController),
      row("统一社会信用代码", this.taxNoController),
      row("基本开户账号", this.accountController),
      row("注册固定电话", this.registerPhoneController),
      row("分支行名称", this.branchController),
      row("注册场所地址", this.registerAddressController),
    ];
  }

  step2Rows(): readonly InputRow[] {
    // The hint defaults to one made from the label, so 联系人 gives "请输入联系人"; 备注 passes "无" instead.
    // None of these rows is required, and the submit button sends them unchecked.
    const row = (
      label: string,
      controller: TextEditingController,
      limit: number,
      hint = `请输入${label}`,
    ) => ({
      label,
      controller,
      limit,
      hint,
      required: false,
    });
    return [
      row("联系人", this.contactsController, 18),
      row("联系电话", this.phoneController, 18),
      row("邮箱", this.emailController, 18),
      row("地址", this.addressController, 15),
      row("备注", this.remarkController, 15, "无"),
    ];
  }

  override getViewsWidget(): ReactNode {
    // Decides both the rows drawn and what the footer button does, so the save is offered in step
    // 2 alone.
    const first = this.step === 1;
    // Named one by one because the bank row, which is a button and not a text field, has to go
    // between the fourth and fifth.
    const [header, taxNo, account, registerPhone, branch, registerAddress] = this.step1Rows();
    return (
      <PageFrame
        title={this.pageTitle}
        context={this.context}
        footer={WidgetFatory.createFooterButton(first ? "下一步" : "提交", () =>
          first ? this.nextStep() : this.request2Save(),
        )}
      >
        <StepMarker step={this.step} />
        <div style={{ marginTop: 10 }}>
          {first ? (
            <>
              {[header, taxNo, account, registerPhone].map((row) => this.inputRow(row))}
              {this.bankRow()}
              {[branch, registerAddress].map((row) => this.inputRow(row))}
            </>
          ) : (
            this.step2Rows().map((row) => this.inputRow(row))
          )}
        </div>
      </PageFrame>
    );
  }

  bankRow(): ReactNode {
    // No selection and a selection without a label both end as "", so either one shows the prompt
    // in the secondary colour.
    const label = this.selectedBank?.label ?? "";
    return (
      <button
        key="bank"
        type="button"
        style={{ ...rowStyle, ...rowButton }}
        aria-label={`开户银行名称 ${label || BANK_PROMPT}`}
        onClick={() => this.chooseBank()}
      >
        <Must show />
        <span style={labelStyle}>开户银行名称</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "right",
            fontSize: 14,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            color: cssColor(label === "" ? AppColors.secondaryText : AppColors.text),
          }}
        >
          {label === "" ? BANK_PROMPT : label}
        </span>
        <img src={assetUrl(ARROW_RIGHT)} alt="" width={8} height={14} style={{ marginLeft: 5 }} />
      </button>
    );
  }

  /**
   * The label element wraps the text field, so tapping the caption focuses it and the caption
   * names it. The star stays outside and thus out of that name.
   */
  inputRow({ label, controller, limit, hint, required }: InputRow): ReactNode {
    return (
      <div key={label} style={rowStyle}>
        <Must show={required} />
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the text field inside is the input it names */}
        <label style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", height: "100%" }}>
          <span style={labelStyle}>{label}</span>
          <span style={{ flex: 1, minWidth: 0, display: "flex" }}>
            {WidgetFatory.createTextField(
              controller,
              {
                hintText: hint,
                hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
                border: InputBorder.none,
              },
              "right",
              {
                keyboardType: "text",
                inputFormatters: [new LengthLimitingTextInputFormatter(limit)],
                // The controller already holds the typed text; the empty setState is there just to
                // redraw.
                onChanged: () => this.setState(),
              },
            )}
          </span>
        </label>
      </div>
    );
  }
}

function StepMarker({ step }: { step: 1 | 2 }) {
  // The radius of 17 is half of the 34 side, which makes the badge a circle. Only the current step
  // gets the brand colour, so in step 2 the first badge goes back to the off colour.
  const mark = (current: boolean, caption: string, Icon: typeof InvoiceStepIcon) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 70 }}>
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(current ? AppColors.brand : AppColors.invoiceTitleStepOff),
        }}
      >
        <Icon color={AppColors.white} size={18} />
      </span>
      <span
        aria-current={current ? "step" : undefined}
        style={{
          fontSize: 12,
          marginTop: 5,
          color: cssColor(current ? AppColors.brand : AppColors.secondaryText),
        }}
      >
        {caption}
      </span>
    </div>
  );
  // The dashed line's top margin of 17 puts it level with the centres of the 34 high circles.
  return (
    <div data-step={step} style={stepBar}>
      {mark(step === 1, "开票信息", InvoiceStepIcon)}
      <div style={{ width: 100, marginTop: 17, borderTop: `1px dashed ${cssColor(AppColors.certDash)}` }} />
      {mark(step === 2, "邮寄地址", MailStepIcon)}
    </div>
  );
}

/**
 * Hidden with visibility, not removed, so the 10 pixels stay reserved and the labels of required
 * and optional rows line up.
 */
function Must({ show }: { show: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{ color: cssColor(AppColors.invoiceMust), width: 10, visibility: show ? "visible" : "hidden" }}
    >
      *
    </span>
  );
}

/**
 * Aligning to the top matters for the dashed line: its margin is measured from the upper edge of
 * the circles.
 */
const stepBar: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  justifyContent: "center",
  padding: "15px 0",
  background: cssColor(AppColors.white),
};

/**
 * With border-box the 50 pixels include the bottom line, so div rows and the bank button come out
 * equally high.
 */
const rowStyle: CSSProperties = {
  height: 50,
  boxSizing: "border-box",
  padding: "0 15px 0 10px",
  display: "flex",
  alignItems: "center",
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
  width: "100%",
};

/**
 * Spread after rowStyle to clear a button's default borders on three sides. A plain "border: none"
 * here would also remove the bottom line that rowStyle draws.
 */
const rowButton: CSSProperties = {
  borderTop: "none",
  borderLeft: "none",
  borderRight: "none",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

/**
 * The caption keeps its full width, and the value beside it takes what is left.
 */
const labelStyle: CSSProperties = {
  flex: "none",
  fontSize: 14,
  color: cssColor(AppColors.darkGreyText),
  marginRight: 10,
};
