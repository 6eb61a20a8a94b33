/*
 * Shows the signed-in customer's profile as read-only rows and hands what was loaded to the
 * certification form. Loading is a chain of three requests, the profile, the enterprise types and
 * the banks, where each starts only after the one before has succeeded and one progress dialog
 * spans them all. The second and third answers write the matched type and bank into the profile
 * object itself, which the rows and the form then read. A "re_get_detail" event starts the chain
 * again, and an answer is ignored once the page has closed or a newer chain has begun.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import type { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { LatestLoad } from "../../utils/latest_load.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";

/**
 * Compared with the label of the matched enterprise type, so the choice between company and person
 * rows hangs on this exact text and not on an id.
 */
const COMPANY = "企业";
const ARROW_DOWN = "assets/img/arrow_down.png";
const ARROW_RIGHT = "assets/img/ic_arrow_right.png";

/** "ext_str10" as the id of an enterprise type: a whole number, or none. */
export function enterpriseIdOf(text: string): number | null {
  // The pattern is tested before Number() because Number() alone would also take "1.0" as 1 and
  // empty text as 0. With it, " 2 " gives 2 and "+3" gives 3, while "1.0" and "" give null.
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

interface ItemOptions {
  showMust?: boolean;
  value?: string;
}

/** The signed-in shipper's customer profile, read-only, with "修改" to the certification form. */
export class CustomerInfoPage extends CommBasePage {
  getPageState(): CustomerInfoState {
    return new CustomerInfoState();
  }
}

export class CustomerInfoState extends CommBaseState<CustomerInfoPage> {
  /**
   * Null until the first profile arrives. Each reload puts a new record here, and later steps of
   * the chain fill in its selectEnterprise and selectBank.
   */
  detail: UserInfoDetailEntity | null = null;
  /**
   * Kept only to be passed to the form; null tells that the types were never loaded.
   */
  enterpriseList: UserInfoEnterpriseTypeEntity[] | null = null;
  subscription: EventSubscription | null = null;

  readonly userInfoPresenter = new UserInfoPresenter();
  /** A reload begun while another runs: only the latest chain's answers change the page. */
  readonly loads = new LatestLoad();

  override initPageData(): void {
    this.requestUserInfoDetail();
    this.subscription = eventBus.listen((event) => {
      // The bus carries other events too, so everything but this one is ignored.
      if (event === "re_get_detail") this.requestUserInfoDetail();
    });
  }

  /**
   * The subscription has to be cancelled here, or a later event would start requests for a page
   * that is gone.
   */
  override dispose(): void {
    super.dispose();
    this.subscription?.cancel();
    this.subscription = null;
    this.loads.clear();
  }

  requestUserInfoDetail(): void {
    const customerId = strValue(UserModel.getCurrentUser()?.otherInfo ?? {}, "customerId");
    // Tested before the chain begins, so an account without a customer gets only the toast: no
    // dialog to hide and no request.
    if (customerId === "") {
      this.showToastTip("您的账号没有客户");
      return;
    }
    // The new object serves as the identity of this chain. It is passed along to the next two
    // steps, which compare it before touching the page.
    const load = this.loads.begin({});
    this.showProgressDialog("请求中...");
    this.userInfoPresenter.getUserInfoDetail(customerId, (success, detail, message) => {
      // An outdated answer returns without hiding the dialog, because by then the dialog belongs
      // to the newer chain.
      if (!this.isOpen() || !this.loads.isCurrent(load)) return;
      // A success without a record is treated as a failure and ends the chain here.
      if (!success || !detail) {
        this.hideProgressDialog();
        this.showToastTip(message);
        return;
      }
      // The profile is drawn at once, so its rows fill in behind the dialog while the type and
      // bank rows wait for their own answers.
      this.setState(() => {
        this.detail = detail;
      });
      // The record travels as an argument, so the matches are written to the one this chain
      // loaded.
      this.requestEnterpriseList(load, detail);
    });
  }

  requestEnterpriseList(load: object, detail: UserInfoDetailEntity): void {
    this.userInfoPresenter.selectEnterprise((success, list, message) => {
      if (!this.isOpen() || !this.loads.isCurrent(load)) return;
      // A failure here also leaves the banks unasked: the bank row keeps its prompt although the
      // rest of the profile is shown.
      if (!success || !list) {
        this.hideProgressDialog();
        this.showToastTip(message);
        return;
      }
      this.setState(() => {
        // The early returns below leave only this update function. The list is stored in every
        // case, and the bank request after it goes out even when no type could be matched.
        this.enterpriseList = list;
        const extendMap = detail.rawJson?.extendMap;
        if (!isJsonMap(extendMap)) return;
        const kind = strValue(extendMap, "ext_str10");
        // Empty text and "0" both stand for no kind, which leaves selectEnterprise untouched.
        if (kind === "" || kind === "0" || list.length === 0) return;
        const id = enterpriseIdOf(kind);
        for (const entry of list) {
          // The ids are numbers, so the text "2" has to be converted before the strict comparison
          // can match. There is no break: if two entries shared an id, the last would win.
          if (id !== null && entry.id === id) detail.selectEnterprise = entry;
        }
      });
      this.requestBankList(load, detail);
    });
  }

  requestBankList(load: object, detail: UserInfoDetailEntity): void {
    this.userInfoPresenter.selectAllBank((success, banks, message) => {
      if (!this.isOpen() || !this.loads.isCurrent(load)) return;
      // This is the last step, so the dialog goes whatever the outcome, before the toast of a
      // failure.
      this.hideProgressDialog();
      if (!success || !banks) {
        this.showToastTip(message);
        return;
      }
      const bankId = detail.bankId;
      // A bank id of 0 means no bank, like a missing one. An id that no entry has, such as 99 in
      // the tests, passes this line but matches nothing, and the row keeps its prompt.
      if (bankId === undefined || bankId === null || bankId === 0 || banks.length === 0) return;
      this.setState(() => {
        for (const bank of banks) if (bank.id === bankId) detail.selectBank = bank;
      });
    });
  }

  /** Company when the record's kind is "企业", and while there is no record or no kind. */
  isCompany(): boolean {
    // A kind that matched no type counts as none: "9" in the record leaves selectEnterprise unset,
    // and the company rows are drawn.
    const kind = this.detail?.selectEnterprise;
    return !kind || kind.label === COMPANY;
  }

  /**
   * The form in place of this page, with what was loaded (maybe nothing). This page stays until the
   * form's code is in; taps meanwhile open the one form.
   */
  toSubmit(): void {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    // The form receives the same objects this page holds, with the matched type and bank already
    // on the profile. Either argument may still be null if the tap came before its answer.
    void scope.navigator.pushReplacementNamed("/modifyMemberInfo", {
      detail: this.detail,
      enterpriseList: this.enterpriseList,
    });
  }

  override getViewsWidget(): ReactNode {
    const company = this.isCompany();
    const person = !company;
    const d = this.detail;
    const loaded = d !== null;
    // Prompts belong to the time before loading. Once a record is there, a missing text shows as
    // empty, so a null address gives "" and not "请填写通讯地址".
    const value = (text: string | null | undefined, prompt: string) => (loaded ? (text ?? "") : prompt);
    // The three parts are joined without a separator, and a missing one simply drops out; a loaded
    // record with none of them shows an empty row.
    const city = d ? `${d.provinceStr ?? ""}${d.cityStr ?? ""}${d.areaStr ?? ""}` : "请选择所在城市";
    const creditPrompt = company ? "请输入社会统一信用代码" : "请输入身份证号";
    // Unlike the rows that go through value(), this one goes back to its prompt when a loaded
    // record has no code, empty text included.
    const credit = d?.socialCreditCode ? d.socialCreditCode : creditPrompt;
    const extension = d?.extendModel;
    return (
      <PageFrame
        title="客户信息"
        context={this.context}
        background={AppColors.white}
        footer={
          <CustomButton text="修改" onBtnClick={() => this.toSubmit()} height={50} radius={6} textSize={16} />
        }
      >
        {this.getSectionTopView("个人信息", "assets/img/order_info_purple.png")}
        {this.itemView("企业类型", {
          showMust: true,
          value: d?.selectEnterprise?.label ?? "请选择",
        })}
        {this.itemView(company ? "公司名称" : "个人姓名", {
          showMust: true,
          value: value(d?.name, company ? "请填写公司名称" : "请填写个人姓名"),
        })}
        {this.itemView("客户代码", { value: value(d?.code, "请填写客户代码") })}
        {this.itemView("业务邮箱", { showMust: company, value: value(d?.busiEmail, "请填写业务邮箱") })}
        {this.itemView("所在城市", { value: city })}
        {company &&
          this.itemView("通讯地址", { showMust: true, value: value(d?.connectAddress, "请填写通讯地址") })}
        {this.itemView("联系人姓名", { showMust: company, value: value(d?.personName, "请输入联系人姓名") })}
        {this.itemView("联系方式", { showMust: true, value: d?.personPhone ?? "" })}
        {this.itemView(company ? "社会统一信用代码" : "身份证号", { showMust: true, value: credit })}
        {person &&
          this.itemView("身份证有效开始", {
            showMust: true,
            value: value(d?.legalPersonStartDate, "请选择有效开始日期"),
          })}
        {person &&
          this.itemView("身份证有效结束", {
            showMust: true,
            value: value(d?.legalPersonEndDate, "请选择有效结束日期"),
          })}
        {company &&
          this.itemView("法人姓名", {
            showMust: true,
            value: value(extension?.ext_legal_person_name, "请输入法人姓名"),
          })}
        {company &&
          this.itemView("法人身份证号", {
            value: value(extension?.ext_legal_person_no, "请输入法人身份证号"),
          })}
        {this.getSectionTopView("账户信息", "assets/img/zhxi.png", { imgWidth: 24 })}
        {this.itemView("账户名称", { showMust: true, value: value(d?.accountName, "请输入账户名称") })}
        {this.itemView("银行账户", { showMust: true, value: value(d?.bankAccount, "请输入银行账户") })}
        {this.itemView("银行", { showMust: true, value: d?.selectBank?.label ?? "请选择银行" })}
        {this.itemView("分支行", { showMust: true, value: value(d?.bankBranch, "请输入分支行") })}
      </PageFrame>
    );
  }

  /** A section heading: a 10-high grey gap over a 60-high white bar with the icon and the title. */
  getSectionTopView(title: string, icon: string, { imgWidth = 19 }: { imgWidth?: number } = {}): ReactNode {
    // The section element holds only its heading; the rows that belong to it follow as siblings.
    return (
      <section aria-label={title}>
        <div style={{ height: 10, background: cssColor(AppColors.background) }} />
        <div style={sectionBar}>
          <img src={assetUrl(icon)} alt="" width={imgWidth} height={20} />
          <h2 style={sectionTitle}>{title}</h2>
          <img src={assetUrl(ARROW_DOWN)} alt="" width={14} height={8} />
        </div>
      </section>
    );
  }

  /** One read-only row; a value still asking ("请...") is drawn light. */
  itemView(label: string, { showMust = false, value = "" }: ItemOptions = {}): ReactNode {
    // The star is always drawn and turns white on the white row when the field is not required, so
    // the labels stay aligned. The value's colour is decided by its text alone, which means a new
    // prompt must begin with "请" to be drawn light. The data-value attribute is what the tests use
    // to find the value.
    return (
      <div style={row}>
        <span
          aria-hidden="true"
          style={{ width: 10, color: cssColor(showMust ? AppColors.certMust : AppColors.white) }}
        >
          *
        </span>
        <span style={rowLabel}>{label}</span>
        <span
          data-value
          style={{
            ...rowValue,
            color: cssColor(value.startsWith("请") ? AppColors.profilePrompt : AppColors.text),
          }}
        >
          {value}
        </span>
        <img src={assetUrl(ARROW_RIGHT)} alt="" width={10} height={10} style={{ marginLeft: 5 }} />
      </div>
    );
  }
}

/**
 * With border-box the 60 includes the bottom line, so the bar does not grow by a pixel.
 */
const sectionBar: CSSProperties = {
  height: 60,
  boxSizing: "border-box",
  padding: "0 15px",
  display: "flex",
  alignItems: "center",
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
};

const sectionTitle: CSSProperties = {
  flex: 1,
  margin: "0 0 0 8px",
  fontSize: 16,
  fontWeight: "bold",
  color: cssColor(AppColors.profileSection),
};

/**
 * The left padding is 5 smaller than the right, and the 10-wide star column follows it.
 */
const row: CSSProperties = {
  height: 50,
  boxSizing: "border-box",
  padding: "0 15px 0 10px",
  display: "flex",
  alignItems: "center",
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
};

/**
 * The label keeps its full width; when space runs short, the value beside it gives way.
 */
const rowLabel: CSSProperties = {
  flex: "none",
  fontSize: 14,
  color: cssColor(AppColors.darkGreyText),
  marginRight: 10,
};

/**
 * Takes the rest of the row. A long value stays on one line and is cut with an ellipsis, which
 * keeps every row at its fixed height.
 */
const rowValue: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: "right",
  fontSize: 14,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
