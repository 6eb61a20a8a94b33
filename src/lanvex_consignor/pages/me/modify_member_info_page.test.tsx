import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { reviewPersonIdNumber } from "../../../../server/fixtures/customers.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import type { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { isMail, ModifyMemberInfoPage, type Step1Values, step1Failure } from "./modify_member_info_page.tsx";

const standin = startStandin();
const VALIDATE = userInfoPaths.validateCustomerCarrier;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("isMail", () => {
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
    const values: Record<string, unknown> = { ...base };
    for (const [, field, failing] of checks.slice(index)) values[field] = failing;
    return values as unknown as Step1Values;
  };
  const rows = [
    ...companyChecks.map((check, i) => ["company", check[0], filledUpTo(company, companyChecks, i)] as const),
    ...personChecks.map((check, i) => ["person", check[0], filledUpTo(person, personChecks, i)] as const),
  ];

  it.each(rows)("%s: %s", (_kind, message, values) => {
    expect(step1Failure(values)).toBe(message);
  });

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
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const next = () => fireEvent.click(screen.getByRole("button", { name: "下一步" }));
const kindBox = (label: string) => screen.getByRole("checkbox", { name: label });
const stepShown = () => document.querySelector("[data-step]")?.getAttribute("data-step");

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
    expect(screen.queryByText("身份证有效开始")).toBeNull();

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
    expect(field("个人姓名").value).toBe(demoShipper.customerName);
    expect(screen.queryByLabelText("通讯地址")).toBeNull();
    fireEvent.click(screen.getByText("企业"));
    expect([field("客户代码").value, field("通讯地址").value]).toEqual(["LT-NEW", "解放碑街道民族路188号"]);
  });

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
    expect(long.length).toBeGreaterThanOrEqual(20);
    await openForm(demoShipper, (detail) => {
      detail.name = long;
    });
    expect(field("公司名称").value).toBe(long);
    type("公司名称", "一二三四五六七八九十一二三四五六");
    expect(field("公司名称").value).toBe("一二三四五六七八九十一二三四五");
  });

  it("counts a person's stored 1900 dates as not chosen, and takes the picked ones", async () => {
    const page = await openPersonForm();
    expect(kindBox("个人").getAttribute("aria-checked")).toBe("true");
    expect(field("身份证号").value).toBe(reviewPersonIdNumber);
    expect(screen.getByText("请选择有效开始日期")).toBeTruthy();
    expect(screen.getByText("请选择有效结束日期")).toBeTruthy();
    next();
    expect(toast()).toBe("请选择身份证有效开始日期");

    for (const row of [/身份证有效开始/, /身份证有效结束/]) {
      fireEvent.click(screen.getByRole("button", { name: row }));
      const confirm = await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
      fireEvent.click(confirm);
      await page.waitFor(() =>
        expect(screen.getByRole("button", { name: row }).textContent).toMatch(/\d{4}-\d{2}-\d{2}$/),
      );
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
    page.advance(3000);
    expect(standin.received(VALIDATE)).toEqual([]);
  });

  it("stays on step 1 with the message when the name is taken, and sends no code check", async () => {
    const page = await openForm();
    type("公司名称", unsignedShipper.customerName);
    next();
    await page.waitFor(() => expect(toast()).toBe("系统已存在该信息"));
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
    expect(standin.received(VALIDATE).map((request) => request.body)).toEqual([
      { id: demoShipper.customerId, name: demoShipper.customerName, type: 1 },
      { id: demoShipper.customerId, code: "", type: 1 },
    ]);
    expect(screen.getByRole("button", { name: "提交" })).toBeTruthy();
    expect(screen.queryByLabelText("公司名称")).toBeNull();
  });

  it("keeps everything typed when a check fails on the way", async () => {
    const page = await openForm();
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
    await page.waitFor(() => expect(standin.received(commonPaths.organizationTree)).toHaveLength(1));
    expect(kindBox("企业").getAttribute("aria-checked")).toBe("true");
    expect(field("公司名称").value).toBe("");
    next();
    expect(toast()).toBe("请上传营业执照图片");
  });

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
