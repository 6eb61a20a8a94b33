import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import {
  banks,
  recognisedPerson,
  reviewPersonIdNumber,
  unreadablePictureMark,
} from "../../../../server/fixtures/customers.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { profilesSlice, userInfoPaths } from "../../../../server/routes/user_info.ts";
import { ChannelError, NativeChannelNames } from "../../../platform/channels/index.ts";
import { type JsonMap, jsonDecode } from "../../../platform/json/index.ts";
import { type PermissionStatus, Permissions } from "../../../platform/permissions/permissions.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { installFakeHost } from "../../../testing/platform.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { BankListEntity } from "../../model/bank_list_entity.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import type { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { FaceImageHandover } from "../face/face_image_handover.ts";
import {
  bankOfName,
  dealBase64Img,
  isMail,
  ModifyMemberInfoPage,
  type ModifyMemberInfoState,
  needsFaceCheck,
  type Step1Values,
  type Step2Values,
  step1Failure,
  step2Failure,
} from "./modify_member_info_page.tsx";

const standin = startStandin();
const VALIDATE = userInfoPaths.validateCustomerCarrier;
const UPLOAD = userInfoPaths.uploadShipperDetail;
const BANKS = userInfoPaths.selectAllBank;

/** The camera permission as the browser reports it, and what a request for it answers. */
function camera(status: PermissionStatus, requested: PermissionStatus = status) {
  // Replaces the source for the whole app, so a refusal lasts until the next call; beforeEach goes
  // back to granted. With one argument, the status and the answer to a request are the same.
  Permissions.source = {
    status: async () => status,
    request: vi.fn(async () => requested),
    openAppSettings: async () => false,
  };
}

beforeEach(() => {
  // Keeps the log out of the test output. The test about masked numbers sets its own spy to read
  // the lines.
  vi.spyOn(console, "log").mockImplementation(() => {});
  camera("granted");
});

describe("isMail", () => {
  // Pins a narrow rule: letters of other scripts pass before the @, a dot there does not. The host
  // needs a dot with text on both sides, may hold underscores and hyphens, and a trailing blank is
  // refused, so nothing is trimmed.
  it.each([
    ["demo@lanvex.example", true],
    ["张三@mail.example.cn", true],
    ["a1@my_host-2.example", true],
    ["a@b.c.d", true],
    ["a@b", false],
    ["a@.com", false],
    ["a.b@example.com", false],
    ["@example.com", false],
    ["a@example.com ", false],
    ["a@example.", false],
    ["", false],
  ])("%j is a mail address: %s", (text, expected) => {
    expect(isMail(text)).toBe(expected);
  });
});

describe("the checks of step 1, first failure only", () => {
  // Passes each company check, so a row fails only through what it changes. The null identity
  // dates show that a company is not asked for them.
  const company: Step1Values = {
    company: true,
    licenceUrl: "http://files.example/licence.png",
    idFrontUrl: "",
    idBackUrl: "",
    name: "岚途演示物流有限公司",
    email: "demo@lanvex.example",
    address: "民族路188号",
    contactName: "演示货主",
    phone: "18800000001",
    idNumber: "91500103MA5U7LT001",
    legalPerson: "演示货主",
    idStartDate: null,
    idEndDate: null,
    hasEnterpriseType: true,
  };
  // Built on the company, then emptied where a person is not asked: licence, address and legal
  // person. The e-mail is empty as well, since a person may leave it out but not misspell it.
  const person: Step1Values = {
    ...company,
    company: false,
    licenceUrl: "",
    idFrontUrl: "http://files.example/front.png",
    idBackUrl: "http://files.example/back.png",
    name: "岑知远",
    email: "",
    address: "",
    contactName: "岑知远",
    legalPerson: "",
    idNumber: reviewPersonIdNumber,
    idStartDate: "2020-01-01",
    idEndDate: "2040-01-01",
  };

  // Each kind's checks in their order: the field a check reads and the value that fails it.
  type Check = [message: string, field: keyof Step1Values, failing: unknown];
  // The order of this list is itself under test: it is the order in which the form must complain.
  const companyChecks: Check[] = [
    ["请上传营业执照图片", "licenceUrl", ""],
    ["请输入公司名称", "name", ""],
    ["请输入业务邮箱", "email", ""],
    ["请输入通讯地址", "address", ""],
    ["请输入联系人姓名", "contactName", ""],
    ["请输入联系方式", "phone", ""],
    ["请输入社会统一信用代码", "idNumber", ""],
    ["请输入法人姓名", "legalPerson", ""],
    ["请选择企业类型", "hasEnterpriseType", false],
  ];
  const personChecks: Check[] = [
    ["请上传人像面照片", "idFrontUrl", ""],
    ["请上传国徽面照片", "idBackUrl", ""],
    ["请输入个人姓名", "name", ""],
    ["请输入联系方式", "phone", ""],
    ["请输入身份证号", "idNumber", ""],
    ["请选择身份证有效开始日期", "idStartDate", null],
    ["请选择身份证有效结束日期", "idEndDate", null],
    ["请选择企业类型", "hasEnterpriseType", false],
  ];
  /** The form filled up to check `index`: that check and every later one fail. */
  const filledUpTo = (base: Step1Values, checks: Check[], index: number): Step1Values => {
    // Works on a copy, as the base is reused for the other rows. Index 3 of the company list keeps
    // licence, name and e-mail, and spoils the address and all after it, so the message about the
    // address is expected.
    const values: Record<string, unknown> = { ...base };
    for (const [, field, failing] of checks.slice(index)) values[field] = failing;
    return values as unknown as Step1Values;
  };
  // Nine company rows and eight person rows, one for each check at its place in the order.
  const rows = [
    ...companyChecks.map((check, i) => ["company", check[0], filledUpTo(company, companyChecks, i)] as const),
    ...personChecks.map((check, i) => ["person", check[0], filledUpTo(person, personChecks, i)] as const),
  ];

  // As the later checks fail too, a check that moved forward would answer first, and the row would
  // show the wrong message.
  it.each(rows)("%s: %s", (_kind, message, values) => {
    expect(step1Failure(values)).toBe(message);
  });

  // The cases the lists above can't express. The wrong identity number fails on its last
  // character: by the national standard the weighted sum of the first 17 digits is 242, which
  // leaves 0 modulo 11 and calls for a 1, not a 2. A company's code has no such check, and a name
  // of blanks passes because it is not trimmed.
  it.each([
    ["a complete company", company, null],
    ["a complete person", person, null],
    ["a person without e-mail", { ...person, email: "" }, null],
    ["a person with a malformed e-mail", { ...person, email: "a@b" }, "请检查业务邮箱"],
    [
      "a company with a malformed e-mail, before its address",
      { ...company, email: "a@b", address: "" },
      "请检查业务邮箱",
    ],
    [
      "a person with a wrong check character",
      { ...person, idNumber: "500112198805121472" },
      "请输入正确的身份证号",
    ],
    ["a company's credit code of any form", { ...company, idNumber: "x" }, null],
    ["blanks as a name", { ...company, name: "  " }, null],
    ["a person without a legal person or address", { ...person, legalPerson: "", address: "" }, null],
  ])("%s", (_name, values, expected) => {
    expect(step1Failure(values)).toBe(expected);
  });
});

// ---- the page against the stand-in ----

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: "input" });
/**
 * Sets the whole text in one input event, replacing what was there; it does not type key by key.
 */
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
/**
 * Null when no toast is shown, so a test can also expect silence.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const next = () => fireEvent.click(screen.getByRole("button", { name: "下一步" }));
const kindBox = (label: string) => screen.getByRole("checkbox", { name: label });
const stepShown = () => document.querySelector("[data-step]")?.getAttribute("data-step");

/**
 * Turns the presenter's callback into a promise of its three arguments. It throws when no profile
 * comes, so a broken setup shows as such and not as a failed expectation about the form.
 */
async function profileOf(customerId: string): Promise<UserInfoDetailEntity> {
  const [ok, detail] = await answerOf<[boolean, UserInfoDetailEntity | null, string]>((callback) =>
    new UserInfoPresenter().getUserInfoDetail(customerId, callback),
  );
  if (!ok || !detail) throw new Error("no profile");
  return detail;
}

async function enterpriseTypes(): Promise<UserInfoEnterpriseTypeEntity[]> {
  const [, list] = await answerOf<[boolean, UserInfoEnterpriseTypeEntity[] | null, string]>((callback) =>
    new UserInfoPresenter().selectEnterprise(callback),
  );
  // Without a list the result is empty, and an edit that looks up a kind then sets null.
  return list ?? [];
}

/** The form over a profile loaded from the stand-in, as the profile page opens it. */
async function openForm(
  account = demoShipper,
  edit: (detail: UserInfoDetailEntity, list: UserInfoEnterpriseTypeEntity[]) => void = () => {},
): Promise<RenderedPage> {
  signIn(demoUser(account));
  const detail = await profileOf(account.customerId);
  const enterpriseList = await enterpriseTypes();
  // Runs before the render, because the page takes its first values from these same objects.
  edit(detail, enterpriseList);
  const page = renderPage(<ModifyMemberInfoPage />, {
    arguments: { detail, enterpriseList },
    user: demoUser(account),
  });
  page.advance(100);
  return page;
}

/** The review shipper's form, as a person, the profile page having set the kind. */
const openPersonForm = () =>
  openForm(reviewShipper, (detail, list) => {
    // A label that is not in the list would give null, and the form would then open as a company;
    // the tests of this form check the box or rows that a person alone has.
    detail.selectEnterprise = list.find((item) => item.label === "个人") ?? null;
  });

describe("the certification form, step 1", () => {
  it("opens a profile without a kind as a company filled from the record, and 企业 tapped keeps it", async () => {
    await openForm();
    expect(kindBox("企业").getAttribute("aria-checked")).toBe("true");
    expect(
      [
        "公司名称",
        "客户代码",
        "业务邮箱",
        "通讯地址",
        "联系人姓名",
        "联系方式",
        "统一社会信用代码",
        "法人姓名",
      ].map((label) => field(label).value),
    ).toEqual([
      demoShipper.customerName,
      "LT-SH-0001",
      "demo@lanvex.example",
      "解放碑街道民族路188号",
      demoShipper.userName,
      demoShipper.account,
      "91500103MA5U7LT001",
      demoShipper.userName,
    ]);
    expect(screen.getByRole("button", { name: /所在城市/ }).textContent).toContain("重庆市重庆市渝中区");
    // The validity dates belong to a person's form, so a company must not show them.
    expect(screen.queryByText("身份证有效开始")).toBeNull();

    // The boxes behave like a choice of one: tapping the checked one leaves it checked.
    fireEvent.click(kindBox("企业"));
    expect([kindBox("企业"), kindBox("个人")].map((box) => box.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
    ]);
  });

  it("switches the kind with a box or its label and clears nothing", async () => {
    await openForm();
    type("客户代码", "LT-NEW");
    fireEvent.click(screen.getByText("个人"));
    expect(kindBox("个人").getAttribute("aria-checked")).toBe("true");
    // The label changes with the kind but the value is the same: company name and person name are
    // one field underneath.
    expect(field("个人姓名").value).toBe(demoShipper.customerName);
    expect(screen.queryByLabelText("通讯地址")).toBeNull();
    fireEvent.click(screen.getByText("企业"));
    // The address was hidden while the person's form was shown, yet its value has survived the
    // change and back.
    expect([field("客户代码").value, field("通讯地址").value]).toEqual(["LT-NEW", "解放碑街道民族路188号"]);
  });

  // For a company the contact has a value of its own; for a person the contact row shows and edits
  // the name. So 李四 is kept aside while 王五 goes into the name, and back on the company form both
  // are there.
  it("lets a person's 联系人姓名 edit the name, while a company's is its own", async () => {
    await openForm();
    type("联系人姓名", "李四");
    expect(field("公司名称").value).toBe(demoShipper.customerName);
    fireEvent.click(kindBox("个人"));
    expect(field("联系人姓名").value).toBe(demoShipper.customerName);
    type("联系人姓名", "王五");
    expect(field("个人姓名").value).toBe("王五");
    fireEvent.click(kindBox("企业"));
    expect([field("公司名称").value, field("联系人姓名").value]).toEqual(["王五", "李四"]);
  });

  it("keeps a 20-character name from the record whole and stops typing at 15", async () => {
    const long = "岚途长名称测试物流有限公司重庆市渝中区分公司";
    // Makes sure the sample is well above the limit of 15; a short name would prove nothing.
    expect(long.length).toBeGreaterThanOrEqual(20);
    await openForm(demoShipper, (detail) => {
      detail.name = long;
    });
    expect(field("公司名称").value).toBe(long);
    // Sixteen characters go in and fifteen stay. The limit applies to input, while the longer name
    // from the record was shown whole.
    type("公司名称", "一二三四五六七八九十一二三四五六");
    expect(field("公司名称").value).toBe("一二三四五六七八九十一二三四五");
  });

  it("counts a person's stored 1900 dates as not chosen, and takes the picked ones", async () => {
    const page = await openPersonForm();
    expect(kindBox("个人").getAttribute("aria-checked")).toBe("true");
    expect(field("身份证号").value).toBe(reviewPersonIdNumber);
    expect(screen.getByText("请选择有效开始日期")).toBeTruthy();
    expect(screen.getByText("请选择有效结束日期")).toBeTruthy();
    // Both dates are missing, and the toast names the first of them.
    next();
    expect(toast()).toBe("请选择身份证有效开始日期");

    for (const row of [/身份证有效开始/, /身份证有效结束/]) {
      // Found by a pattern, because the row's accessible name changes once it shows a date.
      fireEvent.click(screen.getByRole("button", { name: row }));
      const confirm = await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
      // Confirmed without turning the wheels: the date the picker opens at is enough to count as
      // chosen.
      fireEvent.click(confirm);
      await page.waitFor(() =>
        expect(screen.getByRole("button", { name: row }).textContent).toMatch(/\d{4}-\d{2}-\d{2}$/),
      );
      // Lets the first picker go away, so that the search for 确认 in the next round does not meet
      // two buttons.
      page.advance(400);
    }
    next();
    await page.waitFor(() => expect(stepShown()).toBe("2"));
  });

  it("refuses a person's malformed e-mail but lets an empty one pass, and sends no check", async () => {
    const page = await openPersonForm();
    type("业务邮箱", "a@b");
    next();
    expect(toast()).toBe("请检查业务邮箱");
    type("业务邮箱", "");
    // The stored dates are the filler: the person's next check is the validity date.
    next();
    expect(toast()).toBe("请选择身份证有效开始日期");
    // Time passes before the check for no request, so one sent late would be caught as well.
    page.advance(3000);
    expect(standin.received(VALIDATE)).toEqual([]);
  });

  it("stays on step 1 with the message when the name is taken, and sends no code check", async () => {
    const page = await openForm();
    type("公司名称", unsignedShipper.customerName);
    next();
    await page.waitFor(() => expect(toast()).toBe("系统已存在该信息"));
    // Exactly one request, the one for the name: the code check must wait until the name is known
    // to be free.
    expect(standin.received(VALIDATE).map((request) => request.body)).toEqual([
      { id: demoShipper.customerId, name: unsignedShipper.customerName, type: 1 },
    ]);
    expect(stepShown()).toBe("1");
    expect(screen.getByRole("button", { name: "下一步" })).toBeTruthy();
  });

  it("sends the code check after a free name, also with an empty code, then shows step 2", async () => {
    const page = await openForm();
    type("客户代码", "");
    next();
    await page.waitFor(() => expect(stepShown()).toBe("2"));
    // The order counts here: name first, then code. The emptied code is still sent, as an empty
    // string.
    expect(standin.received(VALIDATE).map((request) => request.body)).toEqual([
      { id: demoShipper.customerId, name: demoShipper.customerName, type: 1 },
      { id: demoShipper.customerId, code: "", type: 1 },
    ]);
    expect(screen.getByRole("button", { name: "提交" })).toBeTruthy();
    expect(screen.queryByLabelText("公司名称")).toBeNull();
  });

  it("keeps everything typed when a check fails on the way", async () => {
    const page = await openForm();
    // Fails the request itself with an HTTP status, unlike a refusal with a message of its own, so
    // the general error text is expected.
    await standin.fault({ path: VALIDATE, status: 503 });
    type("客户代码", "LT-NEW");
    fireEvent.click(kindBox("企业"));
    next();
    await page.waitFor(() => expect(toast()).toBe("接口调用失败,请稍后再试!"));
    expect([field("客户代码").value, stepShown(), kindBox("企业").getAttribute("aria-checked")]).toEqual([
      "LT-NEW",
      "1",
      "true",
    ]);
  });

  it("opens without a record as an empty company and asks for the organisation tree", async () => {
    signIn(demoUser());
    const page = renderPage(<ModifyMemberInfoPage />, { arguments: {}, user: demoUser() });
    page.advance(100);
    // With no record passed in, the form has to fetch the organisation tree itself.
    await page.waitFor(() => expect(standin.received(commonPaths.organizationTree)).toHaveLength(1));
    expect(kindBox("企业").getAttribute("aria-checked")).toBe("true");
    expect(field("公司名称").value).toBe("");
    next();
    expect(toast()).toBe("请上传营业执照图片");
  });

  // Route arguments are untyped at run time. Values of the wrong shape must count as no record,
  // which the toast of an empty company form shows.
  it.each([
    ["a detail that is no record", { detail: "x", enterpriseList: 7 }],
    ["a list with a malformed entry", { detail: null, enterpriseList: [{ id: "not a number", label: 3 }] }],
  ])("opens with %s without crashing", (_name, args) => {
    const page = renderPage(<ModifyMemberInfoPage />, { arguments: args, user: demoUser() });
    page.advance(100);
    expect(screen.getByText("客户信息")).toBeTruthy();
    next();
    expect(toast()).toBe("请上传营业执照图片");
  });
});

describe("the checks of step 2, first failure only", () => {
  // Passes as it stands. It has no entry for the card photo, as the check does not ask for one.
  const filled: Step2Values = {
    accountName: "岚途演示物流有限公司",
    bankAccount: "6214830230000001",
    hasBank: true,
    bankBranch: "解放碑支行",
  };
  // The first rows empty one field fewer each time, so the message moves down the form. A branch
  // of one blank passes, as nothing is trimmed here either.
  it.each<[string, Partial<Step2Values>, string | null]>([
    [
      "everything empty",
      { accountName: "", bankAccount: "", hasBank: false, bankBranch: "" },
      "请输入账户名称",
    ],
    ["from the account number on", { bankAccount: "", hasBank: false, bankBranch: "" }, "请输入银行账户"],
    ["from the bank on", { hasBank: false, bankBranch: "" }, "请选择银行"],
    ["the branch", { bankBranch: "" }, "请输入分支行"],
    ["nothing (the photo is optional)", {}, null],
    ["blanks as a branch", { bankBranch: " " }, null],
  ])("missing %s", (_name, missing, expected) => {
    expect(step2Failure({ ...filled, ...missing })).toBe(expected);
  });
});

describe("the face check after a saved profile", () => {
  const name = "岑知远";
  const number = "50011219880512147X";
  // A company is exempt whatever it changed. For a person the comparison is exact: a blank more or
  // a lower-case letter already calls for a new face check.
  it.each<[string, boolean, boolean, string, string]>([
    ["a company that changed its name", false, true, "岚途新名称", number],
    ["a company that changed everything", false, true, "岚途新名称", "91500103MA5U7LT001"],
    ["an unchanged person", false, false, name, number],
    ["a person with another name", true, false, "岑知源", number],
    ["a person whose name has a blank more", true, false, `${name} `, number],
    ["a person whose number differs in case only", true, false, name, number.toLowerCase()],
    ["a person whose number has a blank more", true, false, name, ` ${number}`],
  ])("%s: %s", (_name, expected, company, typedName, typedNumber) => {
    expect(needsFaceCheck(company, typedName, typedNumber, name, number)).toBe(expected);
  });

  it("sends the captured picture as one line", () => {
    // The sample holds each kind of line break, \r\n, \n and \r alone, and all three must go.
    expect(dealBase64Img("/9j/4AAQ\r\nSkZJ\nRg\rAB")).toBe("/9j/4AAQSkZJRgAB");
  });
});

// ---- step 2 and the submission against the stand-in ----

const fixture = (name: string) =>
  readFileSync(resolve(import.meta.dirname, "fixtures", `${name}.json`), "utf8");
const submit = () => fireEvent.click(screen.getByRole("button", { name: "提交" }));
/**
 * Matches the beginning only, because the chosen bank follows the label in the button's accessible
 * name.
 */
const bankRow = () => screen.getByRole("button", { name: /^银行/ });

/** The page whose state the test reaches, for what only later controls of the form change. */
let probe: ModifyMemberInfoState | null = null;
/**
 * Behaves like the page itself and only keeps a reference to the state it creates. `probe`
 * therefore belongs to the page rendered last through openStep2.
 */
class ProbedPage extends ModifyMemberInfoPage {
  override getPageState(): ModifyMemberInfoState {
    probe = super.getPageState();
    return probe;
  }
}

const FACE_ROUTE = "/faceRecognize";
/** Where the bank wheel opens for a record without a bank. */
const FIRST_BANK = banks[0].label;

/** Step 2 of the form over `account`'s profile, changed by `edit` as the profile page would have. */
async function openStep2(
  account = demoShipper,
  edit: (detail: UserInfoDetailEntity, list: UserInfoEnterpriseTypeEntity[]) => void = () => {},
  step1: () => void = () => {},
  { banksAnswer = true } = {},
): Promise<RenderedPage> {
  signIn(demoUser(account));
  const detail = await profileOf(account.customerId);
  const enterpriseList = await enterpriseTypes();
  edit(detail, enterpriseList);
  const page = renderPage(<ProbedPage />, {
    arguments: { detail, enterpriseList },
    user: demoUser(account),
    routes: { [FACE_ROUTE]: () => <p>人脸核身页</p> },
  });
  page.advance(100);
  // The page asks for the banks by itself. Waiting here keeps a test from tapping the bank row
  // before that request was even sent; the test with a failing list switches this off and lets
  // time pass instead.
  if (banksAnswer) await page.waitFor(() => expect(standin.received(BANKS)).toHaveLength(1));
  // Has to run before the tap on 下一步, as the fields of step 1 are gone once step 2 is shown.
  step1();
  next();
  await page.waitFor(() => expect(stepShown()).toBe("2"));
  return page;
}

/**
 * Returns an edit for openForm or openStep2, so it can be passed as it is or called inside a
 * larger edit.
 */
const kind = (label: string) => (detail: UserInfoDetailEntity, list: UserInfoEnterpriseTypeEntity[]) => {
  detail.selectEnterprise = list.find((item) => item.label === label) ?? null;
};

/** The review shipper as a person of the kind `label`, with validity dates on record. */
const personAs =
  (label: string, more: (detail: UserInfoDetailEntity) => void = () => {}) =>
  (detail: UserInfoDetailEntity, list: UserInfoEnterpriseTypeEntity[]) => {
    kind(label)(detail, list);
    // The dates stored for this account count as not chosen, so without these two lines the form
    // would never leave step 1.
    detail.legalPersonStartDate = "2020-01-01";
    detail.legalPersonEndDate = "2040-01-01";
    // Runs last, so a test can still override the kind or the dates.
    more(detail);
  };

/** The bank the profile page attaches to the record it opens the form with. */
const withBank = (detail: UserInfoDetailEntity) => {
  detail.selectBank = new BankListEntity({ dicCode: "CMB", id: 3, label: "招商银行" });
};

/** Picks the bank `label` on the bank row's wheel, checking where the wheel opened. */
async function pickBank(page: RenderedPage, label: string, opensAt: string) {
  fireEvent.click(bankRow());
  const wheel = await page.waitFor(() => screen.getByRole("spinbutton", { name: "选择银行" }));
  // A wheel that opens at the wrong entry would go unnoticed otherwise, since the loop below finds
  // the label from anywhere before it.
  expect(wheel.getAttribute("aria-valuetext")).toBe(opensAt);
  // Limited by the number of banks, so a label the wheel never reaches ends in a failed
  // expectation and not in an endless loop.
  for (let i = 0; i < banks.length && wheel.getAttribute("aria-valuetext") !== label; i++) {
    // ArrowUp turns the wheel to the next entry.
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    page.advance(1000);
  }
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await page.waitFor(() => expect(bankRow().textContent).toContain(label));
  page.advance(400);
}

/**
 * Leaves the bank itself out, as that is chosen on the wheel with pickBank.
 */
function fillBank(values: { accountName: string; bankAccount: string; bankBranch: string }) {
  type("账户名称", values.accountName);
  type("银行账户", values.bankAccount);
  type("分支行", values.bankBranch);
}

const NEW_NAME = "岑知源";
const BANK_CARD = "https://img.lanvex.example/upload/bank_card.jpg";

/** A record whose bank-card photo is on file. */
const withBankCard = (detail: UserInfoDetailEntity) => {
  // The record holds the extension fields twice, as raw JSON and as a model. Both are set, so they
  // can't contradict each other.
  (detail.rawJson?.extendMap as JsonMap).ext_str16 = BANK_CARD;
  if (detail.extendModel) detail.extendModel.ext_str16 = BANK_CARD;
};
const PERSON_BANK = { accountName: "岑知远", bankAccount: "6222020200001234567", bankBranch: "渝北支行" };

/**
 * Decoded with the same function as the fixtures, so both sides of a comparison are parsed alike
 * and the order of keys does not matter.
 */
const sentBodies = () => standin.received(UPLOAD).map((request) => jsonDecode(request.bodyText ?? ""));

/** Submits and waits until the upload was sent and its dialog is gone. */
async function submitted(page: RenderedPage, count = 1) {
  submit();
  // The request is awaited before the dialog. Right after the tap the camera permission is still
  // being asked for, and a check for "no dialog" alone could pass before anything was sent.
  await page.waitFor(() => expect(standin.received(UPLOAD)).toHaveLength(count));
  await page.waitFor(() => expect(screen.queryByText("正在提交数据...")).toBeNull());
}

describe("the certification form, step 2", () => {
  it("shows the record's bank account, and the picker replaces the bank and the deposit name", async () => {
    const page = await openStep2(demoShipper, withBank);
    expect(["账户名称", "银行账户", "分支行"].map((label) => field(label).value)).toEqual([
      demoShipper.customerName,
      "6214830230000001",
      "解放碑支行",
    ]);
    expect(bankRow().textContent).toContain("招商银行");
    await pickBank(page, "中国银行", "招商银行");
    await submitted(page);
    // The pick changes bankId and bankDeposit, while selectBank still carries the bank the record
    // came with: 5 next to 3 is expected.
    expect(sentBodies()[0]).toMatchObject({
      bankId: 5,
      bankDeposit: "中国银行",
      selectBank: { dicCode: "CMB", id: 3, label: "招商银行" },
    });
  });

  it("opens the picker at the first bank when the record names none", async () => {
    const page = await openStep2();
    expect(bankRow().textContent).toContain("请输入");
    submit();
    // The account name and number come from the record, so the bank is the first thing missing.
    expect(toast()).toBe("请选择银行");
    await pickBank(page, "中国工商银行", FIRST_BANK);
  });

  it("opens no picker while the bank list failed, yet a record with a bank passes", async () => {
    await standin.fault({ path: BANKS, status: 500 });
    const page = await openStep2(demoShipper, withBank, undefined, { banksAnswer: false });
    page.advance(500);
    fireEvent.click(bankRow());
    page.advance(500);
    expect(screen.queryByRole("spinbutton")).toBeNull();
    await submitted(page);
    // Nothing was picked, so bankDeposit keeps the record's own text, which is longer than the
    // bank's label.
    expect(sentBodies()[0]).toMatchObject({ bankId: 3, bankDeposit: "招商银行重庆分行" });
  });

  it("checks the bank rows in order and sends nothing until they pass", async () => {
    const page = await openStep2(demoShipper, withBank);
    type("账户名称", "");
    // The branch is still filled at this point. It is emptied after the name is back, so each
    // toast has a single cause.
    submit();
    expect(toast()).toBe("请输入账户名称");
    type("账户名称", "岚途");
    type("分支行", "");
    submit();
    expect(toast()).toBe("请输入分支行");
    page.advance(3000);
    expect(standin.received(UPLOAD)).toEqual([]);
  });
});

describe("the submission", () => {
  it("sends a company's profile: its kind's id as a whole number, the new bank, the carried values", async () => {
    const page = await openStep2(demoShipper, (detail, list) => {
      kind("企业")(detail, list);
      withBank(detail);
    });
    await pickBank(page, "中国银行", "招商银行");
    const closed = vi.fn();
    // Attached before the submission, so the close is noticed whenever it happens.
    void page.closed.then(closed);
    const events: string[] = [];
    const subscription = eventBus.listen((event) => events.push(event));
    await submitted(page);
    // Compares the whole body, so a field that is added, lost or sent as another type fails the
    // test.
    expect(sentBodies()[0]).toEqual(jsonDecode(fixture("company")));
    expect(toast()).toBe("提交成功");
    await page.waitFor(() => expect(closed).toHaveBeenCalled());
    subscription.cancel();
    // This is the event on which the 我的 tab loads the profile again; it must be sent once.
    expect(events).toEqual(["re_get_detail"]);
    // The stand-in keeps what was sent.
    expect(profilesSlice.of(standin.state).get(demoShipper.customerId)).toMatchObject({
      bankId: 5,
      extendMap: { ext_str10: "1" },
    });
  });

  it("saves an unchanged person with the face fields cleared and closes without a face check", async () => {
    // Installed to record the native calls, so the test can show below that no capture was
    // started.
    const host = installFakeHost();
    const page = await openStep2(reviewShipper, personAs("个体工商户", withBankCard));
    fillBank(PERSON_BANK);
    await pickBank(page, "中国建设银行", FIRST_BANK);
    await submitted(page);
    expect(sentBodies()[0]).toEqual(jsonDecode(fixture("unchanged_person")));
    await page.closed;
    // Checked after the page has closed, when a capture would already have been asked for.
    expect(host.calls.some((call) => call.method === "startLiveness")).toBe(false);
  });

  it("saves a changed person, then hands the captured face to the face check in place of the form", async () => {
    const host = installFakeHost();
    // The picture comes with line breaks, as the hand-over is expected to hold it without them.
    host.answer(NativeChannelNames.faceSdk, "startLiveness", { image: "/9j/4AAQ\r\nSkZJ\nRgAB" });
    const page = await openStep2(reviewShipper, personAs("个人", withBankCard), () =>
      type("个人姓名", NEW_NAME),
    );
    fillBank(PERSON_BANK);
    await pickBank(page, "中国建设银行", FIRST_BANK);
    // The bank-card photo was taken away again.
    act(() =>
      probe?.setState(() => {
        if (probe) probe.bankCardUrl = "";
      }),
    );
    await submitted(page);
    expect(toast()).toBe("提交成功");
    await page.waitFor(() => expect(page.navigator.top.name).toBe(FACE_ROUTE));
    // The face page has taken the form's place. The entry without a name is the one below the
    // form, so going back does not lead to a form already submitted.
    expect(page.navigator.getEntries().map((entry) => entry.name)).toEqual([null, FACE_ROUTE]);
    expect(FaceImageHandover.base64FaceImage).toBe("/9j/4AAQSkZJRgAB");
    const args = page.navigator.top.arguments as Record<string, unknown>;
    expect(args).toMatchObject({
      title: "人脸核身",
      idCardNum: reviewPersonIdNumber,
      name: NEW_NAME,
      type: "memberInfo",
    });
    // The exact set of keys, because toMatchObject would let an extra argument pass. The content
    // of memberInfo is not compared.
    expect(Object.keys(args).sort()).toEqual(["idCardNum", "memberInfo", "name", "title", "type"]);
    expect(sentBodies()[0]).toEqual(jsonDecode(fixture("changed_person")));
  });
});

describe("a submission that fails or is tapped twice", () => {
  it("keeps step 2 and every entry of both steps when the upload fails, and sends them again", async () => {
    const page = await openStep2(demoShipper, withBank, () => type("客户代码", "LT-SH-0100"));
    type("分支行", "朝天门支行");
    // `times: 1` lets the second attempt through, and code 0 makes the server refuse with a
    // message of its own, which the toast must repeat.
    await standin.fault({ path: UPLOAD, code: 0, message: "客户信息审核中，请稍后再试", times: 1 });
    submit();
    await page.waitFor(() => expect(toast()).toBe("客户信息审核中，请稍后再试"));
    expect(stepShown()).toBe("2");
    expect(["账户名称", "银行账户", "分支行"].map((label) => field(label).value)).toEqual([
      demoShipper.customerName,
      "6214830230000001",
      "朝天门支行",
    ]);
    expect(bankRow().textContent).toContain("招商银行");
    page.advance(3000);
    await submitted(page);
    // The code comes from step 1 and the branch from step 2, so one body shows that both steps
    // kept their entries.
    expect(sentBodies()[0]).toMatchObject({ code: "LT-SH-0100", bankBranch: "朝天门支行", bankId: 3 });
  });

  it("sends one request for taps that come while the first is under way", async () => {
    const page = await openStep2(demoShipper, withBank);
    // The delay keeps the first upload under way while the other taps arrive: one at once and one
    // 100 ms later.
    await standin.fault({ path: UPLOAD, delayMs: 300, times: 1 });
    submit();
    submit();
    page.advance(100);
    submit();
    await page.waitFor(() => expect(toast()).toBe("提交成功"));
    // Gives a second upload time to show up before the requests are counted.
    page.advance(1000);
    expect(standin.received(UPLOAD)).toHaveLength(1);
  });

  it.each<[string, PermissionStatus, PermissionStatus]>([
    ["refused when asked", "undetermined", "denied"],
    ["restricted", "restricted", "restricted"],
  ])(
    "sends nothing while the camera is %s, and the next tap asks again",
    async (_name, status, requested) => {
      camera(status, requested);
      const page = await openStep2(demoShipper, withBank);
      submit();
      // The permission's answers come in promises: let them settle.
      await act(async () => {});
      page.advance(1000);
      expect(standin.received(UPLOAD)).toEqual([]);
      // The refusal is not remembered: the same form, still open, asks again on the next tap and
      // then sends.
      camera("granted");
      await submitted(page);
    },
  );

  it("prints the failed upload without the identity and bank numbers", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const page = await openStep2(
      reviewShipper,
      personAs("个人", (detail) => {
        // A number other than the one typed later, so the log is searched for the record's account
        // as well as for the new one.
        detail.bankDepositAccount = "6222020200009876543";
      }),
    );
    fillBank(PERSON_BANK);
    await pickBank(page, "中国建设银行", FIRST_BANK);
    await standin.fault({ path: UPLOAD, code: 0, message: "保存失败" });
    submit();
    await page.waitFor(() => expect(toast()).toBe("保存失败"));
    const printed = lines.mock.calls.flat().join("\n");
    expect(printed).toContain("【业务异常】");
    // Shows that values were masked in a line that was printed, so the expectations below do not
    // pass merely because nothing was logged.
    expect(printed).toContain("***");
    for (const secret of [reviewPersonIdNumber, PERSON_BANK.bankAccount, "6222020200009876543"]) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe("the face hand-off of a changed person", () => {
  // Submits a person whose name differs from the record, with a chosen answer to the capture. It
  // returns after the upload was sent, so what a test sees next is the form's reaction to the
  // capture.
  const changedPerson = async (answer: Parameters<ReturnType<typeof installFakeHost>["answer"]>[2]) => {
    installFakeHost().answer(NativeChannelNames.faceSdk, "startLiveness", answer);
    const page = await openStep2(reviewShipper, personAs("个人"), () => type("个人姓名", NEW_NAME));
    fillBank(PERSON_BANK);
    await pickBank(page, "中国建设银行", FIRST_BANK);
    const closed = vi.fn();
    void page.closed.then(closed);
    await submitted(page);
    return { page, closed };
  };

  it.each<[string, () => Parameters<ReturnType<typeof installFakeHost>["answer"]>[2]]>([
    ["an empty picture", () => ({ image: "" })],
    ["no picture (a cancelled capture)", () => null],
    ["a map without a picture", () => ({})],
  ])("closes the form, the profile saved, on %s", async (_name, answer) => {
    const { page, closed } = await changedPerson(answer());
    await page.waitFor(() => expect(closed).toHaveBeenCalled());
    // Only the entry below the form is left: it was closed, and no face page took its place.
    expect(page.navigator.getEntries().map((entry) => entry.name)).toEqual([null]);
  });

  it("keeps step 2 open when the capture fails on the native side", async () => {
    const { page, closed } = await changedPerson(new ChannelError("cameraError", "相机无法打开"));
    page.advance(1000);
    // A capture that fails is treated differently from one that brings no picture: the form must
    // still be open after a second.
    expect([stepShown(), closed.mock.calls.length]).toEqual(["2", 0]);
    expect(screen.getByRole("button", { name: "提交" })).toBeTruthy();
  });
});

// ---- the document photos and their recognition ----

const RECOGNITION = userInfoPaths.imageRecognition;
/**
 * Each photo has its own group, which tells the buttons named 智能识别 apart.
 */
const photoGroup = (title: string) => screen.getByRole("group", { name: title });
const recognise = (title: string) =>
  fireEvent.click(within(photoGroup(title)).getByRole("button", { name: "智能识别" }));
const dateRow = (label: RegExp) => screen.getByRole("button", { name: label }).textContent ?? "";

/** A record whose identity-card photos the recognition reads nothing on. */
const unreadableCard = (detail: UserInfoDetailEntity) => {
  // For a person this field holds the portrait side of the card, for a company the licence, which
  // is why the licence tests set the same one.
  detail.businessLicensePictureUrl = `/uploaded/${unreadablePictureMark}-front.jpg`;
  detail.nationalEmblemPictureUrl = `/uploaded/${unreadablePictureMark}-back.jpg`;
};

interface RecognitionCase {
  name: string;
  open: () => Promise<RenderedPage>;
  title: string;
  /** What the rows the recognition fills show. */
  shown: () => unknown;
  /**
   * Compared with `shown`, position by position; an entry may be a matcher where the row's text
   * also holds its label.
   */
  read: unknown;
}

/**
 * `more` runs after the kind is set, so it can change the photos or the kind of the record it is
 * given.
 */
const personForm = (more: (detail: UserInfoDetailEntity) => void = () => {}) =>
  openForm(reviewShipper, (detail, list) => {
    kind("个人")(detail, list);
    more(detail);
  });
const personBankStep = () =>
  openStep2(
    reviewShipper,
    personAs("个人", (detail) => {
      withBankCard(detail);
      // A text of its own, to show that the recognition leaves the deposit name alone, although a
      // pick on the wheel replaces it.
      detail.bankDeposit = "工行渝北支行";
    }),
  );

const recognitionCases: RecognitionCase[] = [
  {
    name: "the licence",
    // The record already has the name that will be recognised. Without the old name the rows would
    // look the same before and after.
    open: () => openForm(demoShipper, (detail) => (detail.name = "旧名称")),
    title: "上传营业执照",
    shown: () => [field("公司名称").value, field("统一社会信用代码").value],
    read: [demoShipper.customerName, "91500103MA5U7LT001"],
  },
  {
    name: "the portrait side",
    open: () => personForm(),
    title: "上传人像面",
    shown: () => [field("个人姓名").value, field("身份证号").value],
    read: [recognisedPerson.name, recognisedPerson.idCardNumber],
  },
  {
    name: "the emblem side",
    open: () => personForm(),
    title: "上传国徽面",
    // Recognised dates are shown without dashes, 20200101, while picked ones read like 2020-01-01.
    shown: () => [dateRow(/身份证有效开始/), dateRow(/身份证有效结束/)],
    read: [expect.stringMatching(/20200101$/), expect.stringMatching(/20400101$/)],
  },
  {
    name: "the bank card",
    open: personBankStep,
    title: "上传银行卡照片",
    // The deposit name has no row that could be read here, so it is taken from the state through
    // `probe`.
    shown: () => [field("银行账户").value, bankRow().textContent, probe?.bankDeposit],
    // Both "工商银行" and "中国工商银行" are in the name: the later bank of the list wins.
    read: ["6222020200001234567", expect.stringMatching(/[^工]中国工商银行$/), "工行渝北支行"],
  },
];

describe("the recognition of a document photo", () => {
  it.each(recognitionCases)("fills the rows from $name", async ({ open, title, shown, read }) => {
    const page = await open();
    const before = shown();
    // Guards the test itself: if the rows already held the result, the recognition would prove
    // nothing.
    expect(before).not.toEqual(read);
    recognise(title);
    expect(screen.getByText("识别中...")).toBeTruthy();
    await page.waitFor(() => expect(toast()).toBe("识别成功"));
    await page.waitFor(() => expect(screen.queryByText("识别中...")).toBeNull());
    expect(shown()).toEqual(read);
  });

  it.each(recognitionCases)(
    "keeps the rows of $name when the recognition fails",
    async ({ open, title, shown }) => {
      const page = await open();
      const before = shown();
      // Set after the form is open, so that loading the profile and the kinds is not affected.
      await standin.fault({ path: RECOGNITION, status: 500 });
      recognise(title);
      await page.waitFor(() => expect(toast()).toBe("图片未识别"));
      await page.waitFor(() => expect(screen.queryByText("识别中...")).toBeNull());
      expect(shown()).toEqual(before);
    },
  );

  it("fills the company's contact name from the portrait side too", async () => {
    const page = await personForm();
    recognise("上传人像面");
    await page.waitFor(() => expect(toast()).toBe("识别成功"));
    // A person's form shows the name in both rows, so the separate contact value becomes visible
    // only on the company form.
    fireEvent.click(kindBox("企业"));
    expect([field("公司名称").value, field("联系人姓名").value]).toEqual([
      recognisedPerson.name,
      recognisedPerson.name,
    ]);
  });

  it.each(["上传人像面", "上传国徽面"])(
    "says nothing and changes nothing when %s reads no card",
    async (title) => {
      const page = await personForm(unreadableCard);
      const before = [field("个人姓名").value, field("身份证号").value, dateRow(/身份证有效开始/)];
      recognise(title);
      // The request is awaited first; an absent dialog or toast would mean little if nothing had
      // been sent yet.
      await page.waitFor(() => expect(standin.received(RECOGNITION)).toHaveLength(1));
      await page.waitFor(() => expect(screen.queryByText("识别中...")).toBeNull());
      // A card that reads as nothing stays silent, whereas a licence in the same case gets 图片未识别,
      // as the next test shows.
      expect(toast()).toBeNull();
      expect([field("个人姓名").value, field("身份证号").value, dateRow(/身份证有效开始/)]).toEqual(before);
    },
  );

  it("tells of a licence read as nothing", async () => {
    const page = await openForm(demoShipper, (detail) => {
      detail.businessLicensePictureUrl = `/uploaded/${unreadablePictureMark}.jpg`;
    });
    recognise("上传营业执照");
    await page.waitFor(() => expect(toast()).toBe("图片未识别"));
    expect(field("公司名称").value).toBe(demoShipper.customerName);
  });

  it.each([
    ["营业执照", "上传营业执照", "请上传营业执照图片", () => openForm()],
    ["人像面", "上传人像面", "请上传人像面照片", () => personForm()],
    ["国徽面", "上传国徽面", "请上传国徽面照片", () => personForm()],
    ["银行卡照片", "上传银行卡照片", "请上传银行卡照片", personBankStep],
  ] as const)(
    "asks for the %s once its photo was deleted, and sends nothing",
    async (name, title, message, open) => {
      const page = await open();
      fireEvent.click(screen.getByRole("button", { name: `删除${name}` }));
      // Once the photo is gone, the group offers the button for taking one again, named like the
      // group.
      expect(within(photoGroup(title)).getByRole("button", { name: title })).toBeTruthy();
      recognise(title);
      expect(toast()).toBe(message);
      page.advance(1000);
      // The toast comes from the form's own check, so neither a recognition nor an upload may go
      // out.
      expect(standin.received(RECOGNITION)).toEqual([]);
      expect(standin.received(UPLOAD)).toEqual([]);
    },
  );
});

describe("taking a document photo", () => {
  /** The uploads the fake upload holds, answered when the test says. */
  let uploads: { files: readonly File[]; answer: (ok: boolean, url?: string) => void }[] = [];

  beforeEach(() => {
    uploads = [];
    // The test environment has no file chooser to open, so the click does nothing and `pick` hands
    // the file to the input itself.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    // Holds each upload's callback and does not answer it, so a test decides the order and result
    // of the answers.
    vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation((files, complete) => {
      uploads.push({
        files,
        // Wrapped in act because the answer changes the page's state. Without an address the list
        // of files is empty, even when the upload counts as successful.
        answer: (ok, url) => act(() => complete(ok, url ? [FileUploadModel.fromJson({ fileUrl: url })] : [])),
      });
    });
  });

  /** Taps the empty photo, chooses the album and picks `name`. */
  async function pick(page: RenderedPage, title: string, name: string) {
    fireEvent.click(within(photoGroup(title)).getByRole("button", { name: title }));
    const sheet = await page.waitFor(() => screen.getByTestId("image-picker-sheet"));
    expect(within(sheet).getByRole("heading").textContent).toBe(title);
    fireEvent.click(within(sheet).getByRole("button", { name: "从相册选择" }));
    const input = await page.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>("input[type=file]");
      if (!found) throw new Error("no chooser yet");
      return found;
    });
    // The files of an input can't be set to an array by assignment, so the property is defined on
    // this one element.
    Object.defineProperty(input, "files", { value: [new File(["jpeg"], name, { type: "image/jpeg" })] });
    // The async act also waits for the promises that the change event sets off.
    await act(async () => void input.dispatchEvent(new Event("change")));
    await page.waitFor(() => expect(screen.queryByTestId("image-picker-sheet")).toBeNull());
  }
  const shownPicture = (name: string) => screen.queryByRole("img", { name })?.getAttribute("src") ?? null;

  it("keeps the later pick when the earlier upload answers last", async () => {
    const page = await openForm(demoShipper, (detail) => (detail.businessLicensePictureUrl = ""));
    await pick(page, "上传营业执照", "first.jpg");
    // The photo is still empty while the first upload runs, so the same button can be tapped
    // again.
    await pick(page, "上传营业执照", "second.jpg");
    expect(uploads.map((upload) => upload.files.map((file) => file.name))).toEqual([
      ["first.jpg"],
      ["second.jpg"],
    ]);
    // The second upload is answered first. The late answer to the first one must then change
    // nothing, or the photo the shipper chose last would be lost.
    uploads[1].answer(true, "http://files.example/second.jpg");
    uploads[0].answer(true, "http://files.example/first.jpg");
    expect(shownPicture("营业执照")).toBe("http://files.example/second.jpg");
  });

  // The first row carries an address although the upload failed, so the form must look at the
  // result before it uses the address.
  it.each([
    ["a failed upload", false, "http://files.example/late.jpg"],
    ["an upload without a file", true, undefined],
  ])("leaves the photo empty and silent after %s", async (_name, ok, url) => {
    const page = await personForm((detail) => (detail.businessLicensePictureUrl = ""));
    await pick(page, "上传人像面", "front.jpg");
    uploads[0].answer(ok, url);
    expect([shownPicture("人像面"), toast()]).toEqual([null, null]);
    expect(within(photoGroup("上传人像面")).getByRole("button", { name: "上传人像面" })).toBeTruthy();
  });

  it("shows a photo on file full screen when tapped, and takes none", async () => {
    const page = await personForm();
    // A spy without a replacement: the call is recorded and the page is still pushed.
    const opened = vi.spyOn(page.navigator, "pushNamed");
    fireEvent.click(screen.getByRole("button", { name: "查看国徽面" }));
    expect(opened.mock.calls).toEqual([
      ["/bigImage", { imageType: "networkImage", imgUrlLst: ["/static/banner/index-2.png"], position: 0 }],
    ]);
    page.advance(500);
    // Tapping a photo that exists must neither open the sheet nor start an upload.
    expect([uploads, screen.queryByTestId("image-picker-sheet")]).toEqual([[], null]);
  });
});

describe("the bank a recognised bank name names", () => {
  const bank = (id: number, label: string | null) => new BankListEntity({ dicCode: String(id), id, label });
  // Each entry tests something. The label of 6 is part of the label of 1, and 1 stands later in
  // the list, so position decides and not the id. The empty label of 7 is contained in any text
  // and would win each time if it were not passed over.
  const list = [bank(6, "工商银行"), bank(1, "中国工商银行"), bank(3, "招商银行"), bank(7, "")];
  const current = bank(2, "中国建设银行");
  // A name that contains no label keeps the bank chosen before, here 2, so a poor recognition does
  // not undo the shipper's choice.
  it.each<[string, string, number | null]>([
    ["中国工商银行股份有限公司", "the later of two contained labels", 1],
    ["工商银行", "a label equal to the name", 6],
    ["招商银行信用卡中心", "the one contained label", 3],
    ["重庆农村商业银行", "none, keeping the current bank", 2],
    ["", "an empty name, keeping the current bank", 2],
  ])("%j: %s", (name, _what, id) => {
    expect(bankOfName(list, name, current)?.id ?? null).toBe(id);
  });

  it("leaves no bank chosen when none is named and none was", () => {
    // With nothing to fall back on, the answer is null, and the check of step 2 then asks for a
    // bank.
    expect(bankOfName(list, "重庆银行", null)).toBeNull();
  });
});
