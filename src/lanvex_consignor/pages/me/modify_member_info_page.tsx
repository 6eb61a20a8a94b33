/*
 * Runs a two-step certification form for a customer, either a company or a person, and saves the
 * result through one update request. The state class loads a profile record from the route
 * arguments into text controllers and plain fields, and redraws from those. The footer button
 * validates the current step with pure check functions, moves from step 1 to step 2, and finally
 * copies everything back into the same record object. Photos are uploaded first and kept as URLs,
 * which can also be sent for recognition to fill in rows. Callbacks that answer late check that
 * the page is still open before they touch it. After a save the form either closes or goes on to a
 * face capture.
 */
import type { CSSProperties, ReactNode } from "react";
import { MyDate } from "../../../datewheel/common/date.ts";
import { MyDatePickerUtil } from "../../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../../datewheel/types/index.ts";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { ChannelError } from "../../../platform/channels/index.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap, type JsonMap } from "../../../platform/json/index.ts";
import { RegionPicker } from "../../../platform/region_picker/region_picker.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { IDCardUtil } from "../../../plinthkit/core/utils/id_card_util.ts";
import { InputBorder, type TextInputType } from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import type { TreeNodeData } from "../../../qrv_core/widgets/tree/tree_node_data.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import type { BankListEntity } from "../../model/bank_list_entity.ts";
import { UserInfoDetailEntity, UserInfoDetailExtendModel } from "../../model/user_info_detail_entity.ts";
import { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { AppUpload } from "../../native_plugin/app_upload.ts";
import { ChannelUtil } from "../../native_plugin/channel_util.ts";
import { PermissionsHelper } from "../../native_plugin/permissions_helper.ts";
import { OrganizationPresenter } from "../../presenter/common/organization_presenter.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { ImagePickerUtils } from "../../utils/ImagePickerUtils.tsx";
import { LatestLoad } from "../../utils/latest_load.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PickerStyle } from "../../widgets/pickers/picker_style.tsx";
import { Pickers } from "../../widgets/pickers/pickers.tsx";
import { RoundCheckBox } from "../../widgets/round_check_box.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { FaceImageHandover } from "../face/face_image_handover.ts";

/**
 * These two texts are both shown on screen and compared with the labels of the enterprise-type
 * entries, so a changed wording here would stop updateEnterpriseSelect and the loading code from
 * matching the list.
 */
const COMPANY = "企业";
const PERSON = "个人";
const ARROW_RIGHT = "assets/img/ic_arrow_right.png";
const CALENDAR = "assets/img/calendar.png";
const NOTICE =
  "按照交通运输部《网络平台道路货物运输经营服务指南》等相关要求，岚途速网络货运平台将收集您的个人信息并留存有效证件。";

/**
 * Keyed by step; each pair holds the icon of the first marker, then that of the second, in the
 * order stepMarker unpacks them.
 */
export const STEP_ICONS = {
  1: ["assets/img/person_info_select.png", "assets/img/account_select.png"],
  2: ["assets/img/person_info.png", "assets/img/account.png"],
} as const;

/** The document photos: 1 and 2 the identity card's sides, 3 the business licence, 4 the bank card. */
export type PhotoKind = 1 | 2 | 3 | 4;

/**
 * Each name must be a string field of ModifyMemberInfoState, because the state reads and writes
 * photos as `this[PHOTOS[kind].field]`. One set of photo methods can then serve all four kinds.
 */
type PhotoField = "idFrontUrl" | "idBackUrl" | "licenceUrl" | "bankCardUrl";

interface PhotoSpec {
  readonly field: PhotoField;
  /** The sheet's title and the caption under the photo. */
  readonly title: string;
  /** What the delete icon's and the picture's texts call the photo. */
  readonly name: string;
  /**
   * Drawn while there is no photo, and also handed to NetworkPicture as its fallback.
   */
  readonly placeholder: string;
  /**
   * Only decides whether the caption gets an asterisk. Whether a missing photo blocks the form is
   * decided separately in step1Failure and step2Failure, so the two have to be changed together.
   */
  readonly required: boolean;
}

/**
 * The record type forces an entry for each PhotoKind, so adding a kind fails to compile until it
 * is described here and given its own upload tracker in photoUploads.
 */
export const PHOTOS: Readonly<Record<PhotoKind, PhotoSpec>> = {
  1: {
    field: "idFrontUrl",
    title: "上传人像面",
    name: "人像面",
    placeholder: "assets/img/idcard_2.png",
    required: true,
  },
  2: {
    field: "idBackUrl",
    title: "上传国徽面",
    name: "国徽面",
    placeholder: "assets/img/idcard_1.png",
    required: true,
  },
  3: {
    field: "licenceUrl",
    title: "上传营业执照",
    name: "营业执照",
    placeholder: "assets/img/add_v_2.png",
    required: true,
  },
  4: {
    field: "bankCardUrl",
    title: "上传银行卡照片",
    name: "银行卡照片",
    placeholder: "assets/img/add_v_2.png",
    required: false,
  },
};

const DELETE_ICON = "assets/img/delete_28_28.png";
/**
 * Identity-card photos have a fixed height and share the row's width; the other kinds are squares
 * of SQUARE_PHOTO.
 */
const ID_CARD_HEIGHT = 101;
const SQUARE_PHOTO = 96;

/** The card sides and the bank card the recognition reads, with their photo and image type. */
export type CardSide = "front" | "behind" | "bank";

/**
 * `kind` picks the photo on the form, while `imageType` is the number sent with the recognition
 * request. They are different numberings: the bank card is kind 4 but image type 8. `missing` is
 * the message shown when that photo has not been uploaded yet.
 */
const CARD_SIDES: Readonly<Record<CardSide, { kind: PhotoKind; imageType: number; missing: string }>> = {
  front: { kind: 1, imageType: 1, missing: "请上传人像面照片" },
  behind: { kind: 2, imageType: 2, missing: "请上传国徽面照片" },
  bank: { kind: 4, imageType: 8, missing: "请上传银行卡照片" },
};

/**
 * The bank a recognised bank name names: every bank of the list, in order, whose label the name
 * contains, so the last one wins; `current` when none does. A bank without a label names nothing
 * (an empty text is contained in every name).
 */
export function bankOfName(
  banks: readonly BankListEntity[],
  bankName: string,
  current: BankListEntity | null,
): BankListEntity | null {
  // With banks labelled 农业银行 and then 中国农业银行, the name 中国农业银行 contains both labels and the second
  // bank is chosen. In the opposite list order the bank labelled 农业银行 would win, so the result
  // depends on how the list is sorted.
  let chosen = current;
  for (const bank of banks) {
    const label = bank.label ?? "";
    if (label !== "" && bankName.includes(label)) chosen = bank;
  }
  return chosen;
}

/** The first item of a recognised list as a map; an item of another kind reads as empty. */
function firstItem(list: readonly unknown[] | null | undefined): JsonMap | null {
  // Null and the empty map mean different things to idCardRecognition: null leaves the form's rows
  // as they are, while an empty map still counts as a recognised item and goes on to fill them.
  if (!list || list.length === 0) return null;
  const item = list[0];
  return isJsonMap(item) ? item : {};
}

/** Which validity date a picker sets. */
export enum DateTimeSelType {
  beginDate = 0,
  endDate = 1,
}

/** The place of the region row: codes as decimal texts, names as the profile holds them. */
export interface CityResult {
  /**
   * Texts are used here because the region picker works with text codes, while the record keeps
   * numbers. Loading converts with textOf, and submitting converts back with regionCode.
   */
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
}

/**
 * Before the @ only ASCII letters, digits and characters from the given Chinese range match. After
 * it the host needs at least one dot with something behind it, so a bare host name fails. The
 * anchors make blanks at either end fail too.
 */
const MAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;

/** The business e-mail rule. */
export function isMail(text: string): boolean {
  return MAIL.test(text);
}

/** What the first step's checks read. */
export interface Step1Values {
  /**
   * Plain values instead of the page state, so the checks can run without a page or controllers.
   * The state's step1Values method takes the snapshot.
   */
  company: boolean;
  licenceUrl: string;
  idFrontUrl: string;
  idBackUrl: string;
  name: string;
  email: string;
  address: string;
  contactName: string;
  phone: string;
  idNumber: string;
  legalPerson: string;
  idStartDate: string | null;
  idEndDate: string | null;
  hasEnterpriseType: boolean;
}

/** The first failing check of step 1, in the order the user is told about them, or null. */
export function step1Failure(v: Step1Values): string | null {
  // The order of the lines is the order in which the user meets the messages, since only the first
  // failure is returned. A company with a licence photo but an empty name and e-mail gets 请输入公司名称,
  // and hears about the e-mail only on the next attempt.
  const person = !v.company;
  if (v.company && v.licenceUrl === "") return "请上传营业执照图片";
  if (person && v.idFrontUrl === "") return "请上传人像面照片";
  if (person && v.idBackUrl === "") return "请上传国徽面照片";
  if (v.name === "") return `请输入${v.company ? "公司名称" : "个人姓名"}`;
  if (v.company && v.email === "") return "请输入业务邮箱";
  // The e-mail is optional for a person, but once something is typed it has to match the pattern
  // for both kinds.
  if (v.email !== "" && !isMail(v.email)) return "请检查业务邮箱";
  if (v.company && v.address === "") return "请输入通讯地址";
  if (v.company && v.contactName === "") return "请输入联系人姓名";
  if (v.phone === "") return "请输入联系方式";
  // The label reads 统一社会信用代码; the platform's message has always read this way.
  if (v.idNumber === "") return `请输入${v.company ? "社会统一信用代码" : "身份证号"}`;
  // Runs after the empty check, so an empty number gets the request to enter one and not the
  // message about a wrong number. A company's credit code is checked only for being present.
  if (person && !IDCardUtil.verifyCardId(v.idNumber)) return "请输入正确的身份证号";
  if (v.company && v.legalPerson === "") return "请输入法人姓名";
  // A falsy test covers both null, when no date was chosen, and an empty text, which recognition
  // may have stored.
  if (person && !v.idStartDate) return "请选择身份证有效开始日期";
  if (person && !v.idEndDate) return "请选择身份证有效结束日期";
  // The submission stores the kind's id; without an entry for it nothing could be saved.
  if (!v.hasEnterpriseType) return "请选择企业类型";
  return null;
}

/** What the bank step's checks read. */
export interface Step2Values {
  /**
   * The bank itself is reduced to a flag, because the check only needs to know that one was
   * selected. Its id is read from the state when the record is written.
   */
  accountName: string;
  bankAccount: string;
  hasBank: boolean;
  bankBranch: string;
}

/** The first failing check of step 2, or null; the bank-card photo is optional. */
export function step2Failure(v: Step2Values): string | null {
  // As in step 1, the first failure wins and the caller shows it as a toast.
  if (v.accountName === "") return "请输入账户名称";
  if (v.bankAccount === "") return "请输入银行账户";
  if (!v.hasBank) return "请选择银行";
  if (v.bankBranch === "") return "请输入分支行";
  return null;
}

/**
 * Whether a saved person goes on to the face check: when the name or the identity number differs
 * from the loaded one, as text (a change of case or blanks counts). A company never does.
 */
export function needsFaceCheck(
  company: boolean,
  name: string,
  idNumber: string,
  oldName: string,
  oldIdNumber: string,
): boolean {
  // When the form was opened without a record, both old values are empty texts. Step 1 demands a
  // name and a number, so a new person differs from them and goes to the face check.
  return !company && (idNumber !== oldIdNumber || name !== oldName);
}

/** The captured face picture as the face service reads it: one line of Base64. */
export function dealBase64Img(text: string): string {
  // Base64 text may arrive wrapped into lines. Removing carriage returns and line feeds does not
  // change the encoded bytes.
  return text.replace(/[\r\n]/g, "");
}

/** A region code as the record keeps it, a whole number; null when the text is none. */
function regionCode(text: string): number | null {
  // The whole text has to be digits: "330100" gives 330100, while "" and "33a" give null. Without
  // the test an empty text would become 0, because Number("") is 0.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A stored validity date counts only when it is set and is not the platform's 1900 filler. */
function storedDate(text: string | null | undefined): string | null {
  // The test looks for the digits anywhere in the text: "1900-01-01" becomes null and "2024-01-05"
  // is kept. A null date leaves the row showing its hint and makes step 1 ask a person for it.
  return text && !text.includes("1900") ? text : null;
}

/**
 * Ids and extension values may arrive as numbers or as texts, and this brings both to one form: 12
 * and "12" both give "12". Null, undefined, booleans and objects give an empty text.
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return "";
}

/** The profile record of the arguments: the record itself, or its map as a deep link carries it. */
function detailOf(value: unknown): UserInfoDetailEntity | null {
  if (value instanceof UserInfoDetailEntity) return value;
  if (!isJsonMap(value)) return null;
  // A map that cannot be read is logged and treated as no record, so the form still opens, as an
  // empty one.
  try {
    return new UserInfoDetailEntity().fromJson(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

/**
 * Accepts entities and raw maps side by side and keeps their order, which matters because
 * updateEnterpriseSelect takes the last match.
 */
function enterpriseListOf(value: unknown): UserInfoEnterpriseTypeEntity[] {
  if (!Array.isArray(value)) return [];
  const list: UserInfoEnterpriseTypeEntity[] = [];
  for (const item of value) {
    if (item instanceof UserInfoEnterpriseTypeEntity) list.push(item);
    else if (isJsonMap(item)) {
      // The try sits inside the loop, so one unreadable entry is logged and dropped without losing
      // the others.
      try {
        list.push(new UserInfoEnterpriseTypeEntity().fromJson(item));
      } catch (error) {
        Log.Ex(error);
      }
    }
  }
  return list;
}

/**
 * A "text" row uses txtValue and actionFunc and is tapped as a whole; an "input" row uses
 * controller, keyboardType and maxLength. The defaults are set in inputWrap's parameter list.
 */
interface InputWrapOptions {
  actionFunc?: () => void;
  arrow?: string;
  controller?: TextEditingController;
  enable?: boolean;
  hintTxt?: string;
  keyboardType?: TextInputType;
  /**
   * Falls back to 15 characters, so rows for 18-character numbers must pass their own limit or the
   * end of the number could not be typed.
   */
  maxLength?: number;
  showArrow?: boolean;
  showMust?: boolean;
  txtValue?: string;
  type?: "input" | "text";
}

/** The certification form: the customer data, then the bank account. */
export class ModifyMemberInfoPage extends CommBasePage {
  getPageState(): ModifyMemberInfoState {
    return new ModifyMemberInfoState();
  }
}

export class ModifyMemberInfoState extends CommBaseState<ModifyMemberInfoPage> {
  /**
   * After initPageData this is non-null. The submission changes this very object, and the face
   * page receives it too, so it is not a copy of what the caller passed when that was already an
   * entity.
   */
  detail: UserInfoDetailEntity | null = null;
  /**
   * The kinds offered by the caller, from which enterpriseType is looked up by label. When the
   * list is empty and the record brings no kind of its own, step 1 stops with 请选择企业类型.
   */
  enterpriseList: UserInfoEnterpriseTypeEntity[] = [];
  enterpriseType: UserInfoEnterpriseTypeEntity | null = null;
  /**
   * 1 shows the customer data and 2 the bank account. It selects the view, the footer caption and
   * which branch request2submit takes.
   */
  step = 1;
  /**
   * This and personChecked are opposites and should be set through #setKind; setting one alone
   * would tick both boxes or neither.
   */
  companyChecked = true;
  personChecked = false;
  licenceUrl = "";
  idFrontUrl = "";
  idBackUrl = "";
  bankCardUrl = "";
  /**
   * Null until a record is loaded or a region is confirmed. While it is null the submission leaves
   * the record's region untouched.
   */
  cityResult: CityResult | null = null;
  /**
   * Held as text. The date picker writes yyyy-MM-dd, while recognition stores the card's text as
   * it was read.
   */
  idStartDate: string | null = null;
  idEndDate: string | null = null;
  /**
   * The name and number as loaded, kept apart from the controllers so that typing does not move
   * the baseline needsFaceCheck compares with.
   */
  oldName = "";
  oldIdNumber = "";
  orgNodes: TreeNodeData[] = [];
  /**
   * The chosen organisation node, whose id is submitted as ext_str12. With a loaded record the
   * tree is not queried and this stays null, so the record's own ext_str12 is kept.
   */
  orgNode: TreeNodeData | null = null;
  cityPickerOpen = false;
  bankList: BankListEntity[] = [];
  /**
   * Runs parallel to bankList: the picker answers an index into these names, and showPicker uses
   * it on bankList. Both have to stay the same length and in the same order.
   */
  bankNames: string[] = [];
  selectedBank: BankListEntity | null = null;

  /**
   * Holds the company name or the person's name depending on the kind, and for a person it also
   * backs the contact row.
   */
  readonly nameController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly contactNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * One controller for two meanings: a company's credit code or a person's identity number. Both
   * end up in the record's socialCreditCode.
   */
  readonly creditCodeController = new TextEditingController();
  readonly legalPersonNameController = new TextEditingController();
  readonly legalPersonNoController = new TextEditingController();
  readonly accountNameController = new TextEditingController();
  readonly bankAccountController = new TextEditingController();
  readonly bankBranchController = new TextEditingController();

  /** Values the form carries from the record to the submission without showing them. */
  invoiceTitle = "";
  dutyParagraph = "";
  billingAddress = "";
  bankDeposit = "";
  bankDepositAccount = "";
  bankDepositPhone = "";
  ext_post_people = "";
  ext_post_phone = "";
  ext_post_mail = "";
  ext_post_address = "";
  ext_post_remark = "";
  ext_credit_days = "";

  readonly userInfoPresenter = new UserInfoPresenter();
  readonly organizationPresenter = new OrganizationPresenter();
  /** One per kind: only the latest pick's upload may set the photo, whatever order they answer in. */
  readonly photoUploads: Readonly<Record<PhotoKind, LatestLoad>> = {
    1: new LatestLoad(),
    2: new LatestLoad(),
    3: new LatestLoad(),
    4: new LatestLoad(),
  };
  /** From the tap on "提交" until the upload has answered: one submission sends one request. */
  readonly submission = new PendingRequest();

  /**
   * The order matters. The record and the type list are read first because #load and
   * updateEnterpriseSelect use them, and the photos come after that because the chosen kind
   * decides which photo the record's picture URL belongs to.
   */
  override initPageData(): void {
    void AppUpload.registBDFace();
    const args = this.routeArguments<RouteArgs<"/modifyMemberInfo">>();
    this.detail = detailOf(args.raw("detail"));
    // The raw arguments may be entities or plain maps, so both are converted here before anything
    // reads them.
    this.enterpriseList = enterpriseListOf(args.raw("enterpriseList"));
    const detail = this.detail;
    if (detail) this.#load(detail);
    else {
      // Without a record the form starts an empty one of a company; the server decides on its id.
      this.detail = new UserInfoDetailEntity();
      this.updateEnterpriseSelect();
      // Asked for only when there is no record, to give a new customer a default organisation.
      this.queryOrganizationTree();
    }
    this.setState(() => {
      const record = this.detail;
      // The bank-card photo lives in the extension values; sumbitAllData writes it back under the
      // same name, ext_str16.
      this.bankCardUrl = textOf(this.#extendMap()?.ext_str16);
      if (record && this.enterpriseType) {
        // One record field, businessLicensePictureUrl, holds the licence of a company but the
        // portrait side of a person's card. The label tells which it is, and sumbitAllData writes
        // it by the same split.
        if (this.enterpriseType.label === COMPANY) this.licenceUrl = record.businessLicensePictureUrl ?? "";
        else {
          this.idFrontUrl = record.businessLicensePictureUrl ?? "";
          this.idBackUrl = record.nationalEmblemPictureUrl ?? "";
        }
      }
    });
    this.requestBankList();
    void AppUpload.askCameraPermissions();
  }

  /**
   * Reads the extension values as they came in the raw JSON. It gives null when the record, its
   * JSON or the map is absent, so callers read through `?.` and textOf turns the gap into an empty
   * text.
   */
  #extendMap(): JsonMap | null {
    const map = this.detail?.rawJson?.extendMap;
    return isJsonMap(map) ? map : null;
  }

  #load(detail: UserInfoDetailEntity): void {
    // A record without a kind is treated as a company, and the matching entry is looked up in the
    // list. Otherwise the record's own entry is used, even if it is not in the list.
    const selected = detail.selectEnterprise;
    if (!selected) {
      this.#setKind(true);
      this.updateEnterpriseSelect();
    } else {
      this.enterpriseType = selected;
      this.#setKind(selected.label === COMPANY);
    }
    this.nameController.text = detail.name ?? "";
    this.codeController.text = detail.code ?? "";
    this.emailController.text = detail.busiEmail ?? "";
    this.addressController.text = detail.connectAddress ?? "";
    this.contactNameController.text = detail.personName ?? "";
    this.phoneController.text = detail.personPhone ?? "";
    this.creditCodeController.text = detail.socialCreditCode ?? "";
    this.oldName = detail.name ?? "";
    this.oldIdNumber = detail.socialCreditCode ?? "";
    // Set even when the record has no region. The joined names are then empty, so the row shows
    // its hint, and the empty codes are skipped on submission.
    this.cityResult = {
      provinceCode: textOf(detail.province),
      provinceName: detail.provinceStr ?? "",
      cityCode: textOf(detail.city),
      cityName: detail.cityStr ?? "",
      areaCode: textOf(detail.area),
      areaName: detail.areaStr ?? "",
    };
    // From here to the credit days the values have no row on the form. They are carried along so
    // that saving writes back what was loaded.
    this.invoiceTitle = detail.invoiceTitle ?? "";
    this.dutyParagraph = detail.dutyParagraph ?? "";
    this.billingAddress = detail.billingAddress ?? "";
    this.bankDeposit = detail.bankDeposit ?? "";
    this.bankDepositAccount = detail.bankDepositAccount ?? "";
    this.bankDepositPhone = detail.bankDepositPhone ?? "";
    // The ext_post values come from the raw map, while the credit days and the legal person's data
    // come from the typed extension model.
    const raw = this.#extendMap();
    this.ext_post_people = textOf(raw?.ext_post_people);
    this.ext_post_phone = textOf(raw?.ext_post_phone);
    this.ext_post_mail = textOf(raw?.ext_post_mail);
    this.ext_post_address = textOf(raw?.ext_post_address);
    this.ext_post_remark = textOf(raw?.ext_post_remark);
    const extension = detail.extendModel;
    this.ext_credit_days = extension?.ext_credit_days ?? "";
    this.legalPersonNameController.text = extension?.ext_legal_person_name ?? "";
    this.legalPersonNoController.text = extension?.ext_legal_person_no ?? "";
    // The 1900 filler is dropped here, so it is neither shown nor accepted as a chosen date.
    this.idStartDate = storedDate(detail.legalPersonStartDate);
    this.idEndDate = storedDate(detail.legalPersonEndDate);
    this.accountNameController.text = detail.accountName ?? "";
    this.bankAccountController.text = detail.bankAccount ?? "";
    this.bankBranchController.text = detail.bankBranch ?? "";
    this.selectedBank = detail.selectBank ?? null;
  }

  /**
   * Does not redraw by itself; chooseKind wraps it in setState, and the loading code runs its own
   * setState afterwards.
   */
  #setKind(company: boolean): void {
    this.companyChecked = company;
    this.personChecked = !company;
  }

  /** The last entry of the list labelled with the chosen kind; unchanged when there is none. */
  updateEnterpriseSelect(): void {
    // With entries 企业, 个人, 企业 in that order, a company gets the third one, because findLast
    // searches from the end.
    const label = this.companyChecked ? COMPANY : PERSON;
    const entry = this.enterpriseList.findLast((item) => item.label === label);
    if (entry) this.enterpriseType = entry;
  }

  /**
   * Changes the kind and its entry but no texts or photos. The rows shared by both kinds therefore
   * keep what was typed and show it under the other label.
   */
  chooseKind(company: boolean): void {
    this.setState(() => {
      this.#setKind(company);
      this.updateEnterpriseSelect();
    });
  }

  /** The platform's banks, once when the form opens; a failure leaves the picker closed. */
  requestBankList(): void {
    this.userInfoPresenter.selectAllBank((success, banks) => {
      if (!success || !banks || !this.isOpen()) return;
      this.setState(() => {
        // A bank without a label still adds an empty name. Skipping it would shift the later
        // indexes against bankList and select the wrong bank.
        this.bankNames.push(...banks.map((bank) => bank.label ?? ""));
        this.bankList = banks;
      });
    });
  }

  /** The bank picker: one wheel over `names`, `current` preselected. */
  showPicker(title: string, current: string, names: string[]): void {
    // Before the bank list has arrived, or after it failed, there is nothing to choose from and
    // the tap does nothing.
    if (names.length === 0) return;
    Pickers.showSinglePicker(
      this,
      names,
      (label, index) => {
        if (!this.isOpen()) return;
        this.setState(() => {
          // The index belongs to the names passed in, so this only works when `names` is the
          // state's own bankNames. The label is also kept as bankDeposit, which is submitted along
          // with the bank's id.
          this.selectedBank = this.bankList[index] ?? null;
          this.bankDeposit = label;
        });
      },
      PickerStyle.forField(title),
      current,
    );
  }

  queryOrganizationTree(): void {
    this.organizationPresenter.queryOrganizationTree((success, roots) => {
      if (!success || !roots || !this.isOpen()) return;
      this.setState(() => {
        this.orgNodes = roots;
        // The first root is the default. A stored ext_str12 then replaces it if a node with that
        // id exists; otherwise the default stays.
        this.orgNode = roots[0] ?? null;
        const wanted = this.detail?.extendModel?.ext_str12;
        // This return leaves only the setState callback, after the default has been set. The one
        // inside the loop likewise ends the search at the first root that contains the node.
        if (!wanted) return;
        for (const root of roots) {
          const found = this.featchNodeSelect(root, wanted);
          if (found) {
            this.orgNode = found;
            return;
          }
        }
      });
    });
  }

  /** Depth first through the children in order: the first node whose "id" as text is `id`. */
  featchNodeSelect(node: TreeNodeData, id: string): TreeNodeData | null {
    // Comparing texts lets a numeric id 12 match the stored "12". A node without an id reads as an
    // empty text, so the wanted id must not be empty; the caller checks that before searching.
    if (textOf(node.data?.id) === id) return node;
    // A node is tested before its children, and a whole branch before the next one, so with
    // duplicate ids the earlier branch wins.
    for (const child of node.children) {
      const found = this.featchNodeSelect(child, id);
      if (found) return found;
    }
    return null;
  }

  /**
   * Only raises the flag; the RegionPicker in getViewsWidget becomes visible on the redraw, and
   * its confirm or close handler lowers the flag again.
   */
  chooseBeginCity(): void {
    this.setState(() => {
      this.cityPickerOpen = true;
    });
  }

  /**
   * Serves both validity rows: `current` is handed to the picker as the present value, and `which`
   * decides where the answer goes. The result is not compared with the other date.
   */
  selectDate(current: string | null, which: DateTimeSelType): void {
    const context = this.context;
    if (!context) return;
    void MyDatePickerUtil.showPicker(context, current, MyPickerMode.date, (moment) => {
      if (!this.isOpen()) return;
      this.setState(() => {
        const text = MyDate.format("yyyy-MM-dd", moment);
        if (which === DateTimeSelType.beginDate) this.idStartDate = text;
        else this.idEndDate = text;
      });
    });
  }

  /** Picks a photo of the kind and uploads it; only a successful upload changes the photo. */
  _toSelectPhoto(kind: PhotoKind): void {
    const context = this.context;
    if (!context) return;
    const uploads = this.photoUploads[kind];
    const picker = new ImagePickerUtils(context, (file) => {
      // The upload is registered only once a file has been picked, so closing the sheet without a
      // choice does not invalidate an upload that is still running.
      if (!file || !this.isOpen()) return;
      const upload = uploads.begin({});
      new ImageUploadPresenter().doUpload([file], (ok, files) => {
        const url = files[0]?.fileUrl ?? "";
        // If photo A is picked and then B, and A's upload answers last, A is no longer current and
        // its URL is dropped. A failed upload or an empty URL also leaves the present photo in
        // place.
        if (!ok || url === "" || !this.isOpen() || !uploads.isCurrent(upload)) return;
        this.setState(() => {
          this[PHOTOS[kind].field] = url;
        });
      });
    });
    void picker.pickImage(PHOTOS[kind].title);
  }

  /**
   * The viewer takes a list, so the single photo is passed as a list of one at position 0.
   */
  toBigImage(url: string): void {
    void this.context?.navigator.pushNamed("/bigImage", {
      imageType: "networkImage",
      imgUrlLst: [url],
      position: 0,
    });
  }

  /** Removes the photo from the form only; nothing is sent. */
  deletePhoto(kind: PhotoKind): void {
    // An empty URL brings the placeholder back. For a photo the current kind requires,
    // step1Failure will then ask for it again; an empty bank-card URL is saved as it is.
    this.setState(() => {
      this[PHOTOS[kind].field] = "";
    });
  }

  /** Reads the business licence into the company name and the credit code. */
  intelligentRecognition(): void {
    // Recognition works on the uploaded picture's URL, so a photo has to be uploaded before it can
    // be read.
    const url = this.licenceUrl;
    if (url === "") {
      this.showToastTip("请上传营业执照图片");
      return;
    }
    this.showProgressDialog("识别中...");
    this.userInfoPresenter.requestCheckPic(7, url, (success, result) => {
      if (!this.isOpen()) return;
      // The progress dialog is taken down before the result is looked at, so every outcome below
      // leaves the form usable.
      this.hideProgressDialog();
      // A failed request and a success with an empty list both end up undefined here and share the
      // same message. With several entries only the first is used.
      const licence = success ? result?.businessLicenseInfoVOList?.[0] : undefined;
      if (!licence) {
        this.showToastTip("图片未识别");
        return;
      }
      this.showToastTip("识别成功");
      this.setState(() => {
        // Recognition replaces what was typed; a value the service did not return clears the row.
        this.nameController.text = licence.companyName ?? "";
        this.creditCodeController.text = licence.creditCode ?? "";
      });
    });
  }

  /** Reads a side of the identity card, or the bank card, into the rows it fills. */
  idCardRecognition(side: CardSide): void {
    // The side selects three things together: which photo to read, the image type to send and the
    // message for a missing photo.
    const { kind, imageType, missing } = CARD_SIDES[side];
    const url = this[PHOTOS[kind].field];
    if (url === "") {
      this.showToastTip(missing);
      return;
    }
    this.showProgressDialog("识别中...");
    this.userInfoPresenter.requestCheckPic(imageType, url, (success, result) => {
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success || !result) {
        this.showToastTip("图片未识别");
        return;
      }
      // The answer has separate lists for bank cards and identity cards, and only the one matching
      // the side is looked at.
      const item = firstItem(side === "bank" ? result.bankCardInfoVOList : result.idCardInfoVOList);
      if (item) this.showToastTip("识别成功");
      this.setState(() => {
        if (!item) return;
        if (side === "front") {
          // The name also goes into the contact controller, which a person's form does not show;
          // it appears if the user switches to company. The card number goes into the row shared
          // with the credit code.
          const name = strValue(item, "name");
          this.nameController.text = name;
          this.contactNameController.text = name;
          this.creditCodeController.text = strValue(item, "number");
        } else if (side === "behind") {
          // The texts are stored as they were read, without the conversion the date picker
          // applies.
          this.idStartDate = strValue(item, "startDate");
          this.idEndDate = strValue(item, "endDate");
        } else {
          this.bankAccountController.text = strValue(item, "bankCardNumber");
          // If no bank label occurs in the recognised name, or the bank list has not loaded, the
          // bank selected before is kept.
          this.selectedBank = bankOfName(this.bankList, strValue(item, "bankName"), this.selectedBank);
        }
      });
    });
  }

  /** The contact name row: a person's is the name row itself. */
  get contactController(): TextEditingController {
    // For a person two rows share one controller, so typing in either changes both. Step 1's check
    // and its view both go through this getter, so they agree on which text counts.
    return this.companyChecked ? this.contactNameController : this.nameController;
  }

  /**
   * Takes a fresh snapshot on each call, so the check sees the texts as they are at the moment of
   * the tap.
   */
  step1Values(): Step1Values {
    return {
      company: this.companyChecked,
      licenceUrl: this.licenceUrl,
      idFrontUrl: this.idFrontUrl,
      idBackUrl: this.idBackUrl,
      name: this.nameController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      contactName: this.contactController.text,
      phone: this.phoneController.text,
      idNumber: this.creditCodeController.text,
      legalPerson: this.legalPersonNameController.text,
      idStartDate: this.idStartDate,
      idEndDate: this.idEndDate,
      hasEnterpriseType: this.enterpriseType !== null,
    };
  }

  step2Values(): Step2Values {
    return {
      accountName: this.accountNameController.text,
      bankAccount: this.bankAccountController.text,
      hasBank: this.selectedBank !== null,
      bankBranch: this.bankBranchController.text,
    };
  }

  /**
   * The footer button's handler for both steps. A person goes to step 2 as soon as the local
   * checks pass, while a company must first pass two duplicate checks on the server.
   */
  request2submit(): void {
    if (this.step === 2) {
      this.#submitStep2();
      return;
    }
    const failure = step1Failure(this.step1Values());
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    if (this.personChecked) {
      this.#toStep2();
      return;
    }
    const id = this.detail?.id ?? "";
    // The checks run one after the other: the code is asked about only when the name is free, and
    // step 2 opens only when both are. The user therefore sees at most one message per attempt.
    this.checkParams({ id, name: this.nameController.text, type: 1 }, 1, () =>
      this.checkParams({ id, code: this.codeController.text, type: 1 }, 2, () => this.#toStep2()),
    );
  }

  /** One duplicate check (`n` 1 the name, 2 the code); `free` runs when the value is not taken. */
  checkParams(query: Record<string, unknown>, n: number, free: () => void): void {
    // `n` only labels the log line. A taken value and a failed request are handled alike: the
    // message is shown and `free` does not run, so the form stays on step 1.
    this.userInfoPresenter.checkParams(query, (success, message) => {
      if (!this.isOpen()) return;
      if (!success) {
        Log.I(`check ${n}: ${message}`);
        this.showToastTip(message);
        return;
      }
      free();
    });
  }

  #toStep2(): void {
    this.setState(() => {
      this.step = 2;
    });
  }

  #submitStep2(): void {
    // A second tap while a submission is running is ignored here, before any check or permission
    // request.
    if (this.submission.pending) return;
    const failure = step2Failure(this.step2Values());
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    const context = this.context;
    if (!context) return;
    // Begun before the permission request because that is asynchronous; a second tap during it
    // would otherwise start another submission.
    this.submission.begin();
    let sent = false;
    // Without the camera there is no face check to go on to, so nothing is sent.
    PermissionsHelper.processPermissions(context, () => {
      if (!this.isOpen()) return;
      // Set before the data is sent, so the `finally` below knows that the update's answer will
      // end the submission and not this chain.
      sent = true;
      this.sumbitAllData();
    })
      .catch((error: unknown) => Log.Ex(error))
      .finally(() => {
        // Covers a permission callback that did not run, a thrown error and a page closed in the
        // meantime. Without it the submit button would stay blocked after a refusal.
        if (!sent) this.submission.end();
      });
  }

  /** Writes both steps into the record (in place) and its extension record, then saves it. */
  sumbitAllData(): void {
    const detail = this.detail;
    if (!detail) {
      // The permission chain has already handed over the duty to end the submission, so this early
      // exit has to do it.
      this.submission.end();
      return;
    }
    const company = this.companyChecked;
    // A record without an extension gets one here, as the values below need a place to go. An
    // existing one is updated, so extension values this method does not set are kept.
    detail.extendModel ??= new UserInfoDetailExtendModel();
    const extension = detail.extendModel;
    const kindId = this.enterpriseType?.id;
    // Stored as the text of a whole number, so an id of 3 becomes "3". Without an id the stored
    // kind is left as it was.
    if (kindId !== undefined && kindId !== null) extension.ext_str10 = String(Math.trunc(kindId));
    extension.ext_zelk_audit_status = "0";
    // Guarded so that a loaded record, for which no tree was queried, does not lose its
    // organisation.
    if (this.orgNode) extension.ext_str12 = textOf(this.orgNode.data?.id);
    extension.ext_legal_person_name = this.legalPersonNameController.text;
    extension.ext_legal_person_no = this.legalPersonNoController.text;
    extension.ext_post_people = this.ext_post_people;
    extension.ext_post_phone = this.ext_post_phone;
    extension.ext_post_mail = this.ext_post_mail;
    extension.ext_post_address = this.ext_post_address;
    extension.ext_post_remark = this.ext_post_remark;
    extension.ext_credit_days = this.ext_credit_days;
    extension.ext_str16 = this.bankCardUrl;
    if (!company) {
      // Each save of a person resets the face status and result, whether or not the face check
      // follows. A company's values are left alone.
      extension.ext_zelk_face_nucleus_status = "0";
      extension.ext_zelk_face_result = "";
    }

    // The same status is kept on the record and on its extension, and both are set so that they
    // agree.
    detail.ext_zelk_audit_status = "0";
    detail.name = this.nameController.text;
    detail.code = this.codeController.text;
    detail.connectAddress = this.addressController.text;
    detail.busiEmail = this.emailController.text;
    detail.personPhone = this.phoneController.text;
    detail.socialCreditCode = this.creditCodeController.text;
    const city = this.cityResult;
    if (city) {
      detail.provinceStr = city.provinceName;
      detail.cityStr = city.cityName;
      detail.areaStr = city.areaName;
      // Codes "33", "" and "x" become 33, null and null. Only the non-null ones are written, so an
      // unusable code leaves the record's number in place.
      const [province, cityCode, area] = [city.provinceCode, city.cityCode, city.areaCode].map(regionCode);
      if (province !== null) detail.province = province;
      if (cityCode !== null) detail.city = cityCode;
      if (area !== null) detail.area = area;
    }
    detail.accountName = this.accountNameController.text;
    detail.bankAccount = this.bankAccountController.text;
    detail.bankBranch = this.bankBranchController.text;
    // step2Failure has already demanded a bank, so the guard mainly satisfies the type.
    if (this.selectedBank) detail.bankId = this.selectedBank.id;
    detail.invoiceTitle = this.invoiceTitle;
    detail.dutyParagraph = this.dutyParagraph;
    detail.billingAddress = this.billingAddress;
    detail.bankDeposit = this.bankDeposit;
    detail.bankDepositAccount = this.bankDepositAccount;
    detail.bankDepositPhone = this.bankDepositPhone;
    // A company's save does not touch the emblem picture or the validity dates; a person's
    // overwrites them, with an empty text for a missing date.
    if (company) {
      detail.personName = this.contactNameController.text;
      detail.businessLicensePictureUrl = this.licenceUrl;
    } else {
      detail.personName = this.nameController.text;
      detail.businessLicensePictureUrl = this.idFrontUrl;
      detail.nationalEmblemPictureUrl = this.idBackUrl;
      detail.legalPersonStartDate = this.idStartDate ?? "";
      detail.legalPersonEndDate = this.idEndDate ?? "";
    }

    this.showProgressDialog("正在提交数据...");
    this.userInfoPresenter.updateInfo(detail, (success, message) => {
      // Ended before the open check, so the guard is released on success, on failure and when the
      // page is already gone.
      this.submission.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.showToastTip("提交成功");
      // Announces the save to whoever listens for this event name, before the form closes or is
      // replaced.
      eventBus.fire("re_get_detail");
      // The comparison uses the values from when the form was loaded, not those of the record,
      // which has already been overwritten with the new ones.
      const faceCheck = needsFaceCheck(
        company,
        this.nameController.text,
        this.creditCodeController.text,
        this.oldName,
        this.oldIdNumber,
      );
      if (faceCheck) void this.onFaceChkClick();
      else this.#close();
    });
  }

  /**
   * The face check of a saved person: the liveness capture, then the face-verification page in
   * place of the form. A capture that answers no picture (cancelled) closes the form, since the
   * profile is saved; a capture that fails on the native side leaves step 2 open.
   */
  async onFaceChkClick(): Promise<void> {
    let photo: string;
    try {
      photo = await ChannelUtil.startLiveness();
    } catch (error) {
      Log.Ex(error);
      // A native failure keeps the form open so that the user can tap submit again. Other errors
      // are treated like a capture without a picture, which closes the form.
      if (error instanceof ChannelError) return;
      photo = "";
    }
    const scope = this.context;
    // The capture is awaited, so the page may have closed meanwhile; context and open state are
    // checked again before navigating.
    if (!scope || !this.isOpen()) return;
    if (photo === "") {
      this.#close();
      return;
    }
    // The picture is handed over separately instead of travelling in the route arguments, and it
    // is set before the navigation so that it is in place when the next page opens.
    FaceImageHandover.setbase64FaceImage(dealBase64Img(photo));
    void scope.navigator.pushReplacementNamed("/faceRecognize", {
      title: "人脸核身",
      idCardNum: this.creditCodeController.text,
      name: this.nameController.text,
      type: "memberInfo",
      memberInfo: this.detail,
    });
  }

  #close(): void {
    // Closes this page's own route by id, so it does not depend on which route is on top at that
    // moment.
    const scope = this.context;
    if (scope && this.isOpen()) scope.navigator.close(scope.route.id);
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title="客户信息"
        context={this.context}
        background={AppColors.background}
        footer={WidgetFatory.createFooterButton(this.step === 1 ? "下一步" : "提交", () =>
          this.request2submit(),
        )}
      >
        {this.stepMarker()}
        {this.step === 1 ? this.step1View() : this.step2View()}
        <RegionPicker
          visible={this.cityPickerOpen}
          codes={{
            province: this.cityResult?.provinceCode,
            city: this.cityResult?.cityCode,
            area: this.cityResult?.areaCode,
          }}
          onConfirm={(choice) =>
            this.setState(() => {
              // Stores a copy, so the form does not share an object with the picker. Confirming
              // lowers the visible flag in the same redraw.
              this.cityResult = { ...choice };
              this.cityPickerOpen = false;
            })
          }
          onClose={() =>
            this.setState(() => {
              this.cityPickerOpen = false;
            })
          }
        />
      </PageFrame>
    );
  }

  stepMarker(): ReactNode {
    // Any step other than 1 uses the second pair, which also narrows the plain number to a valid
    // key of STEP_ICONS.
    const [first, second] = STEP_ICONS[this.step === 1 ? 1 : 2];
    const mark = (icon: string, caption: string) => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 60 }}>
        <img src={assetUrl(icon)} alt="" width={30} height={30} />
        <span style={{ fontSize: 12, marginTop: 5, color: cssColor(AppColors.text) }}>{caption}</span>
      </div>
    );
    return (
      <div
        data-step={this.step}
        style={{
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "center",
          padding: "15px 0",
          background: cssColor(AppColors.white),
        }}
      >
        {mark(first, "个人信息")}
        <div
          style={{
            width: 100,
            marginTop: 15,
            borderTop: `1px dashed ${cssColor(AppColors.certDash)}`,
          }}
        />
        {mark(second, "账户信息")}
      </div>
    );
  }

  /** The bank account, under the bank-card photo. */
  step2View(): ReactNode {
    return (
      <div style={{ marginTop: 10 }}>
        {this.bankCardPhotoRow()}
        {this.inputWrap("账户名称", {
          controller: this.accountNameController,
          maxLength: 30,
          hintTxt: "请输入账户名称",
          showMust: true,
          showArrow: false,
        })}
        {this.inputWrap("银行账户", {
          controller: this.bankAccountController,
          maxLength: 30,
          hintTxt: "请输入账户",
          showMust: true,
          showArrow: false,
        })}
        {this.inputWrap("银行", {
          type: "text",
          txtValue: this.selectedBank?.label ?? "",
          showMust: true,
          // Built at render time, so a redraw after the bank list arrives or another bank is
          // recognised hands the picker the current names and label.
          actionFunc: () => this.showPicker("选择银行", this.selectedBank?.label ?? "", this.bankNames),
        })}
        {this.inputWrap("分支行", {
          controller: this.bankBranchController,
          maxLength: 30,
          hintTxt: "请输入分支行",
          showMust: true,
          showArrow: false,
        })}
      </div>
    );
  }

  bankCardPhotoRow(): ReactNode {
    return <div style={photoSection}>{this.photoBox(4, () => this.idCardRecognition("bank"))}</div>;
  }

  /** Step 1's documents: the licence of a company, both identity-card sides of a person. */
  documentPhotoRow(): ReactNode {
    // The licence uses its own recognition method because its result has a different shape; the
    // other three photos share idCardRecognition.
    if (this.companyChecked) {
      return <div style={photoSection}>{this.photoBox(3, () => this.intelligentRecognition())}</div>;
    }
    return (
      <div style={{ ...photoSection, gap: 15 }}>
        {this.photoBox(1, () => this.idCardRecognition("front"))}
        {this.photoBox(2, () => this.idCardRecognition("behind"))}
      </div>
    );
  }

  /** One photo: its picture or placeholder, the delete icon over a picture, the caption and "智能识别". */
  photoBox(kind: PhotoKind, recognise: () => void): ReactNode {
    // A tap on the empty box picks a photo, while a tap on a picture opens it in full, so
    // replacing a photo means deleting it first. The picture is keyed by its URL, which makes
    // React mount a new one when the URL changes. `recognise` is passed in because the kinds are
    // read by different methods.
    const photo = PHOTOS[kind];
    const url = this[photo.field];
    const idCard = kind === 1 || kind === 2;
    // The two card sides grow to share the row equally, while a square photo keeps its own size.
    const width = idCard ? "100%" : SQUARE_PHOTO;
    const height = idCard ? ID_CARD_HEIGHT : SQUARE_PHOTO;
    return (
      <fieldset aria-label={photo.title} style={{ ...photoGroup, flex: idCard ? 1 : "none" }}>
        <div style={{ position: "relative", width, height }}>
          <button
            type="button"
            aria-label={url === "" ? photo.title : `查看${photo.name}`}
            style={photoButton}
            onClick={() => (url === "" ? this._toSelectPhoto(kind) : this.toBigImage(url))}
          >
            {url === "" ? (
              <img src={assetUrl(photo.placeholder)} alt="" style={{ width: "100%", height: "100%" }} />
            ) : (
              <NetworkPicture
                key={url}
                url={url}
                fallback={photo.placeholder}
                width="100%"
                height="100%"
                alt={photo.name}
              />
            )}
          </button>
          {url !== "" && (
            <button
              type="button"
              aria-label={`删除${photo.name}`}
              style={deleteButton}
              onClick={() => this.deletePhoto(kind)}
            >
              <img src={assetUrl(DELETE_ICON)} alt="" width={16} height={16} style={{ display: "block" }} />
            </button>
          )}
        </div>
        <span style={photoCaption}>
          {photo.required && (
            <span aria-hidden="true" style={{ color: cssColor(AppColors.certMust) }}>
              *
            </span>
          )}
          {photo.title}
        </span>
        <button type="button" style={recogniseButton} onClick={recognise}>
          智能识别
        </button>
      </fieldset>
    );
  }

  step1View(): ReactNode {
    // The kind decides the captions, the asterisks and which rows exist. The asterisks here and
    // the conditions in step1Failure describe the same rules in two places and need to change
    // together.
    const company = this.companyChecked;
    const person = !company;
    const city = this.cityResult;
    // The names are joined without separators: 浙江省, 杭州市 and 西湖区 read 浙江省杭州市西湖区. If all three are
    // empty the result is "", and the row shows its hint.
    const cityText = city ? `${city.provinceName}${city.cityName}${city.areaName}` : "";
    return (
      <div style={{ marginTop: 10 }}>
        {this.kindRow()}
        {this.documentPhotoRow()}
        {this.inputWrap(company ? "公司名称" : "个人姓名", {
          controller: this.nameController,
          hintTxt: company ? "请填写公司名称" : "请填写姓名",
          showMust: true,
          showArrow: false,
        })}
        {this.inputWrap("客户代码", {
          controller: this.codeController,
          maxLength: 30,
          hintTxt: "请填写客户代码",
          showArrow: false,
        })}
        {this.inputWrap("业务邮箱", {
          controller: this.emailController,
          keyboardType: "emailAddress",
          maxLength: 40,
          hintTxt: "请填写业务邮箱",
          showMust: company,
          showArrow: false,
        })}
        {this.inputWrap("所在城市", {
          type: "text",
          txtValue: cityText,
          actionFunc: () => this.chooseBeginCity(),
        })}
        {company &&
          this.inputWrap("通讯地址", {
            controller: this.addressController,
            maxLength: 30,
            hintTxt: "请填写通讯地址",
            showMust: true,
            showArrow: false,
          })}
        {this.inputWrap("联系人姓名", {
          controller: this.contactController,
          maxLength: 20,
          hintTxt: "请填写联系人姓名",
          showMust: company,
          showArrow: false,
        })}
        {this.inputWrap("联系方式", {
          controller: this.phoneController,
          keyboardType: "phone",
          maxLength: 11,
          hintTxt: "请输入联系方式",
          showMust: true,
          showArrow: false,
        })}
        {this.inputWrap(company ? "统一社会信用代码" : "身份证号", {
          controller: this.creditCodeController,
          maxLength: 18,
          showMust: true,
          showArrow: false,
        })}
        {company &&
          this.inputWrap("法人姓名", {
            controller: this.legalPersonNameController,
            maxLength: 18,
            showMust: true,
            showArrow: false,
          })}
        {company &&
          this.inputWrap("法人身份证号", {
            controller: this.legalPersonNoController,
            maxLength: 18,
            showArrow: false,
          })}
        {person &&
          this.inputWrap("身份证有效开始", {
            type: "text",
            txtValue: this.idStartDate ?? "",
            hintTxt: "请选择有效开始日期",
            showMust: true,
            arrow: CALENDAR,
            actionFunc: () => this.selectDate(this.idStartDate, DateTimeSelType.beginDate),
          })}
        {person &&
          this.inputWrap("身份证有效结束", {
            type: "text",
            txtValue: this.idEndDate ?? "",
            hintTxt: "请选择有效结束日期",
            showMust: true,
            arrow: CALENDAR,
            actionFunc: () => this.selectDate(this.idEndDate, DateTimeSelType.endDate),
          })}
        <p style={notice}>{NOTICE}</p>
      </div>
    );
  }

  kindRow(): ReactNode {
    // The check box already carries the label for assistive technology, so the visible text is a
    // second button hidden from it and left out of the tab order. It only widens the area that can
    // be tapped.
    const box = (label: string, checked: boolean, company: boolean) => (
      <span style={{ display: "flex", alignItems: "center", marginLeft: 15 }}>
        <RoundCheckBox
          checkValue={checked}
          checkedColor={AppColors.formPurple}
          border={{ color: checked ? AppColors.formPurple : AppColors.certUnchecked, width: 1 }}
          label={label}
          onTap={() => this.chooseKind(company)}
        />
        <button
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          style={kindLabel}
          onClick={() => this.chooseKind(company)}
        >
          {label}
        </button>
      </span>
    );
    return (
      <div style={rowStyle}>
        <Must show />
        <span style={labelStyle}>企业类型</span>
        <span style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          {box(COMPANY, this.companyChecked, true)}
          {box(PERSON, this.personChecked, false)}
        </span>
      </div>
    );
  }

  /** One 50-high white row: the asterisk, the label, then a field or a tappable value. */
  inputWrap(
    label: string,
    {
      actionFunc,
      arrow,
      controller,
      enable = true,
      hintTxt = "请输入",
      keyboardType = "text",
      maxLength = 15,
      showArrow = true,
      showMust = false,
      txtValue = "",
      type = "input",
    }: InputWrapOptions = {},
  ): ReactNode {
    // No icon without showArrow; a given `arrow` is drawn as a 15 by 15 square, and the default
    // arrow as 8 by 14.
    const icon = showArrow ? (
      arrow ? (
        <img src={assetUrl(arrow)} alt="" width={15} height={15} style={{ marginLeft: 5 }} />
      ) : (
        <img src={assetUrl(ARROW_RIGHT)} alt="" width={8} height={14} style={{ marginLeft: 5 }} />
      )
    ) : null;
    // A text row is one large button, so a tap anywhere on it opens the picker. The hint takes the
    // place of an empty value, in a paler colour.
    if (type === "text") {
      return (
        <button type="button" style={{ ...rowStyle, ...rowButton }} onClick={actionFunc} disabled={!enable}>
          <Must show={showMust} />
          <span style={labelStyle}>{label}</span>
          <span
            style={{
              flex: 1,
              textAlign: "right",
              fontSize: 14,
              color: cssColor(txtValue === "" ? AppColors.secondaryText : AppColors.text),
            }}
          >
            {txtValue === "" ? hintTxt : txtValue}
          </span>
          {icon}
        </button>
      );
    }
    // The label element wraps the field, so tapping the caption focuses the input. The zero
    // minimum widths let a long text shrink inside the row instead of pushing it wider.
    return (
      <div style={rowStyle}>
        <Must show={showMust} />
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the text field inside is the input it names */}
        <label style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", height: "100%" }}>
          <span style={labelStyle}>{label}</span>
          <span style={{ flex: 1, minWidth: 0, display: "flex" }}>
            {WidgetFatory.createTextField(
              controller,
              {
                hintText: hintTxt,
                hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
                border: InputBorder.none,
                enabled: enable,
              },
              "right",
              {
                keyboardType,
                inputFormatters: [new LengthLimitingTextInputFormatter(maxLength)],
                // The text already lives in the controller; the empty setState only asks for a
                // redraw.
                onChanged: () => this.setState(),
              },
            )}
          </span>
        </label>
        {icon}
      </div>
    );
  }
}

/**
 * The asterisk is drawn even for optional rows, in the white of the row's background, so that all
 * labels start at the same place.
 */
function Must({ show }: { show: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{ color: cssColor(show ? AppColors.certMust : AppColors.white), width: 10 }}
    >
      *
    </span>
  );
}

/**
 * The styles are declared below the class that uses them. That works because they are read only
 * while rendering, after the whole module has been evaluated. With border-box the 50 includes the
 * bottom line.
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
 * Spread over rowStyle for rows that are buttons: it removes the browser's own button borders,
 * while the bottom line is set again to match the other rows.
 */
const rowButton: CSSProperties = {
  borderTop: "none",
  borderLeft: "none",
  borderRight: "none",
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

/**
 * The label keeps its full width, and the field or value beside it takes up what is left.
 */
const labelStyle: CSSProperties = {
  flex: "none",
  fontSize: 14,
  color: cssColor(AppColors.darkGreyText),
  marginRight: 10,
};

const kindLabel: CSSProperties = {
  border: "none",
  background: "none",
  padding: "0 0 0 5px",
  fontSize: 14,
  color: cssColor(AppColors.text),
  font: "inherit",
};

/**
 * The text is cut off after four lines. The clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so these belong together.
 */
const notice: CSSProperties = {
  margin: 0,
  padding: "10px 15px",
  fontSize: 12,
  lineHeight: "18px",
  color: cssColor(AppColors.certNotice),
  display: "-webkit-box",
  WebkitLineClamp: 4,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/**
 * Used alone for a single centred photo, and with an added gap for the two card sides.
 */
const photoSection: CSSProperties = {
  display: "flex",
  justifyContent: "center",
  padding: "15px",
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
};

/**
 * Removes the browser's fieldset look. The zero minimum width matters because a fieldset otherwise
 * refuses to shrink below its content, and the two card sides could not share a narrow row.
 */
const photoGroup: CSSProperties = {
  border: "none",
  margin: 0,
  padding: 0,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/**
 * Fills the sized box that photoBox puts around it, and clips whatever extends beyond it.
 */
const photoButton: CSSProperties = {
  position: "relative",
  display: "block",
  width: "100%",
  height: "100%",
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  overflow: "hidden",
};

/**
 * Placed in the corner of the photo's relatively positioned box. It is a sibling of the photo
 * button, not a child, so deleting does not also open the picture.
 */
const deleteButton: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
};

const photoCaption: CSSProperties = {
  marginTop: 8,
  fontSize: 13,
  color: cssColor(AppColors.text),
};

/**
 * `font` has to stay ahead of `fontSize`, since the shorthand would otherwise reset the size.
 */
const recogniseButton: CSSProperties = {
  marginTop: 6,
  font: "inherit",
  padding: "3px 12px",
  fontSize: 12,
  color: cssColor(AppColors.formPurple),
  background: cssColor(AppColors.white),
  border: `1px solid ${cssColor(AppColors.formPurple)}`,
  borderRadius: 12,
  cursor: "pointer",
};
