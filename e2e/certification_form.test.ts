import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountsSlice } from "../server/accounts.ts";
import { demoShipper, reviewShipper, unsignedShipper } from "../server/fixtures/accounts.ts";
import { customerProfiles, reviewPersonIdNumber } from "../server/fixtures/customers.ts";
import { facePaths } from "../server/routes/face_service.ts";
import { profilesSlice, userInfoPaths } from "../server/routes/user_info.ts";
import { openRoute, routeAddress } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, signIn } from "./sign_in.ts";
import { animationsDone, touchDrag } from "./touch.ts";

const app = setupApp();
const VALIDATE = userInfoPaths.validateCustomerCarrier;
const UPLOAD = userInfoPaths.uploadShipperDetail;
/**
 * The customer types the form offers. Index 2, 个人, is the entry the personal tests set as
 * selectEnterprise to open the form for a person.
 */
const ENTERPRISES = [
  { dicCode: "1", id: 1, label: "企业" },
  { dicCode: "2", id: 2, label: "个体工商户" },
  { dicCode: "3", id: "3", label: "个人" },
];

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The first step's icon tells where the form is: person_info_select.png while customer data is
 * open, person_info.png once it has moved on. Neither name contains the other, so toContain tells
 * them apart.
 */
const stepIcon = (page: Page) => page.locator("[data-step] img").first();

/** Opens the form over `detail` and waits until its data has been read in. */
async function openForm(detail: Record<string, unknown>) {
  await openRoute(app, "/modifyMemberInfo", {
    args: { detail, enterpriseList: ENTERPRISES },
    signedIn: true,
  });
  await app.page.getByRole("heading", { name: "客户信息" }).waitFor();
  // The heading can appear while the fields are still empty, and text typed then could be
  // overwritten by the record. The record needs a non-empty personPhone: an empty one would match
  // at once, and a missing one would never match.
  await expect.poll(() => field(app.page, "联系方式").inputValue()).toBe(detail.personPhone);
}

describe("the certification form in the browser", () => {
  it("walks a company's customer data to the bank step, telling what is missing or taken", async () => {
    const { page } = app;
    await openForm(customerProfiles[demoShipper.customerId]);
    await page.getByRole("checkbox", { name: "企业", checked: true }).waitFor();
    expect(await field(page, "公司名称").inputValue()).toBe(demoShipper.customerName);
    expect(await stepIcon(page).getAttribute("src")).toContain("person_info_select.png");

    await field(page, "业务邮箱").fill("");
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("请输入业务邮箱").waitFor();
    await field(page, "业务邮箱").fill("shipper@lanvex.example");

    // This name belongs to another shipper in the fixtures, so the duplicate check must turn it
    // down even though the fields are complete.
    await field(page, "公司名称").fill(unsignedShipper.customerName);
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("系统已存在该信息").waitFor();

    // A name composed with the input method: the syllables stay whole, the limit cuts the result.
    const name = field(page, "公司名称");
    await name.fill("");
    // The composition goes to the focused element, so the field must have focus before the
    // commands below are sent.
    await name.focus();
    // Composition cannot be produced with fill, which sets the finished value. A DevTools session,
    // available in Chromium browsers, sends the input method's own events.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", {
      text: "lantuxinwuliu",
      selectionStart: 13,
      selectionEnd: 13,
    });
    // While composing, the field holds the 13 raw letters, with the cursor after the last one.
    expect(await name.inputValue()).toBe("lantuxinwuliu");
    // Ends the composition with 18 characters. The field keeps the first 15, up to 渝中区, and drops
    // 分公司.
    await cdp.send("Input.insertText", { text: "岚途新物流有限公司重庆市渝中区分公司" });
    await expect.poll(() => name.inputValue()).toBe("岚途新物流有限公司重庆市渝中区");

    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
    expect(await stepIcon(page).getAttribute("src")).toContain("person_info.png");
    // The company field must be gone from the document, not just scrolled away, once the bank step
    // shows.
    expect(await page.getByLabel("公司名称").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps what was typed when the duplicate check fails, and goes on once it answers", async () => {
    const { page } = app;
    await openForm(customerProfiles[demoShipper.customerId]);
    await field(page, "客户代码").fill("LT-SH-0099");
    await field(page, "法人姓名").fill("岳明川");
    // An HTTP failure of the duplicate check, as opposed to an answer that finds a duplicate. The
    // form must stay on this step with its general failure message.
    await app.fault({ path: VALIDATE, status: 503 });
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("接口调用失败,请稍后再试!").waitFor();
    expect([await field(page, "客户代码").inputValue(), await field(page, "法人姓名").inputValue()]).toEqual([
      "LT-SH-0099",
      "岳明川",
    ]);

    // Takes the failure away, so the same values can be sent again without retyping them.
    await app.fault({ path: VALIDATE });
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
  });

  it("has a person pick the validity dates the record left open, then passes without a duplicate check", async () => {
    const { page } = app;
    // Spreading into a new object leaves the shared fixture as it is, since other tests read the
    // same record.
    const detail = { ...customerProfiles[reviewShipper.customerId], selectEnterprise: ENTERPRISES[2] };
    await openForm(detail);
    await page.getByRole("checkbox", { name: "个人", checked: true }).waitFor();
    // Tried before a date is picked, to show that the open start date holds the form on this step.
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("请选择身份证有效开始日期").waitFor();

    for (const row of [/身份证有效开始/, /身份证有效结束/]) {
      await page.getByRole("button", { name: row }).tap();
      // Confirms the date the picker opens on; the test needs a date to be stored, not a
      // particular one.
      await page.getByRole("button", { name: "确认" }).tap();
      // The row's text must end in a full date such as 2024-01-31, so a row still showing a prompt
      // does not pass.
      await expect
        .poll(() => page.getByRole("button", { name: row }).textContent())
        .toMatch(/\d{4}-\d{2}-\d{2}$/);
      // Both rows use a button with the same name, so the first picker has to be gone before the
      // second is opened, or the next tap could land on the old one.
      await page.getByRole("button", { name: "确认" }).waitFor({ state: "detached" });
    }
    // The region picker opens at the stored district; another district of the city is a tap away.
    const city = page.getByRole("button", { name: /所在城市/ });
    expect(await city.textContent()).toContain("重庆市重庆市渝北区");
    await city.tap();
    // One row up on the district wheel: the next district of the city.
    const district = page.getByText("渝北区", { exact: true }).last();
    await district.waitFor();
    // A drag of -45 moves the wheel upwards, bringing 巴南区 to the place of 渝北区.
    await touchDrag(page, district, -45);
    await page.getByText("巴南区", { exact: true }).last().waitFor();
    // The wheel may still be moving after the drag; confirming only when it has come to rest makes
    // sure the new district is the one taken.
    await animationsDone(page);
    await page.getByText("确定", { exact: true }).click();
    await expect.poll(() => city.textContent()).toContain("重庆市重庆市巴南区");
    // The back key closes an open picker, not the form beneath it.
    await page.getByText("确定", { exact: true }).waitFor({ state: "hidden" });
    await city.tap();
    await page.getByText("确定", { exact: true }).waitFor();
    // With the picker open, going back must use up that step for the picker. The city still
    // reading 巴南区 shows that the form stayed and that closing this way changed nothing.
    await page.goBack();
    await page.getByText("确定", { exact: true }).waitFor({ state: "hidden" });
    expect(await city.textContent()).toContain("重庆市重庆市巴南区");

    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});

/** A face photo drawn by the browser itself: a face-coloured disc on a blue ground. */
async function facePhoto(page: Page): Promise<Buffer> {
  // This function runs inside the browser and cannot see variables of the test, so its sizes and
  // colours are written in it. The disc sits in the middle of the 480 by 640 picture, from 80 to
  // 400 across and from 160 to 480 down.
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 640;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3b6fb6";
    context.fillRect(0, 0, 480, 640);
    context.fillStyle = "#f1c7a1";
    context.beginPath();
    context.arc(240, 320, 160, 0, 2 * Math.PI);
    context.fill();
    return canvas.toDataURL("image/png");
  });
  // Only the part after the comma is base64. For "data:image/png;base64,..." the comma is at index
  // 21, so the picture's data starts at 22.
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

describe("the certification of a person in the browser", () => {
  it("walks both steps, keeps what was typed through a refused save, and hands the face to the check", async () => {
    const { page } = app;
    const newName = "岑知源";
    // Signed in through the login, which keeps the customer the face result is saved for.
    await launchToLogin(app, { skip: true });
    await signIn(page, reviewShipper.account, reviewShipper.password);
    // The login is answered with the review notice. It is dismissed here because the test opens
    // the form by its address instead.
    await page
      .getByRole("dialog")
      .filter({ hasText: "信息正在审核中" })
      .getByRole("button", { name: "取消" })
      .tap();
    // Granted ahead of the submit, so no permission prompt can stand in the way when the face
    // photo is asked for.
    await app.context.grantPermissions(["camera"], { origin: app.url("/") });
    const detail = { ...customerProfiles[reviewShipper.customerId], selectEnterprise: ENTERPRISES[2] };
    await page.goto(routeAddress(app, "/modifyMemberInfo", { detail, enterpriseList: ENTERPRISES }));
    await expect.poll(() => field(page, "联系方式").inputValue()).toBe(reviewShipper.account);

    await field(page, "个人姓名").fill(newName);
    for (const row of [/身份证有效开始/, /身份证有效结束/]) {
      await page.getByRole("button", { name: row }).tap();
      await page.getByRole("button", { name: "确认" }).tap();
      await expect
        .poll(() => page.getByRole("button", { name: row }).textContent())
        .toMatch(/\d{4}-\d{2}-\d{2}$/);
      await page.getByRole("button", { name: "确认" }).waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
    expect(await stepIcon(page).getAttribute("src")).toContain("person_info.png");

    // Submitted with the bank step still empty, so the first missing field is named and nothing is
    // saved yet.
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("请输入账户名称").waitFor();
    await field(page, "账户名称").fill(newName);
    await field(page, "银行账户").fill("6222020200001234567");
    await field(page, "分支行").fill("渝北支行");
    // Anchored at the start, so a button that has 银行 later in its name, such as the one for the
    // bank card photo, is not picked up.
    const bank = page.getByRole("button", { name: /^银行/ });
    await bank.tap();
    await page.getByRole("spinbutton", { name: "选择银行" }).waitFor();
    // Confirmed without turning the wheel, which takes the bank it opens on.
    await page.getByRole("button", { name: "确定" }).tap();
    // The character before 工商银行 must be neither 中 nor 国: "银行工商银行" passes, "银行中国工商银行" does not.
    await expect.poll(() => bank.textContent()).toMatch(/[^中国]工商银行$/);

    await app.fault({ path: UPLOAD, code: 0, message: "资料保存失败，请稍后再试" });
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("资料保存失败，请稍后再试").waitFor();
    // The progress notice must be gone before the fields are read, so the values are those left
    // after the refusal has been handled.
    await page.getByText("正在提交数据...").waitFor({ state: "detached" });
    expect(
      await Promise.all(["账户名称", "银行账户", "分支行"].map((label) => field(page, label).inputValue())),
    ).toEqual([newName, "6222020200001234567", "渝北支行"]);
    expect(await bank.textContent()).toMatch(/[^中国]工商银行$/);

    await app.fault({ path: UPLOAD });
    // Listening starts before the tap, because the chooser opens as a result of the submit and its
    // event would otherwise be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "提交" }).tap();
    const fileChooser = await chooser;
    // The value "user" asks a phone for the camera that faces the person, which is the one a face
    // photo needs.
    expect(await fileChooser.element().getAttribute("capture")).toBe("user");
    await fileChooser.setFiles([{ name: "face.png", mimeType: "image/png", buffer: await facePhoto(page) }]);

    await page.getByRole("heading", { name: "人脸核身", exact: true }).waitFor();
    // The face page has to receive the newly typed name, not the one in the original record; the
    // identity number was left alone and still matches the fixture.
    await expect.poll(() => page.getByPlaceholder("姓名").inputValue()).toBe(newName);
    expect(await page.getByPlaceholder("身份证号").inputValue()).toBe(reviewPersonIdNumber);
    await page.getByRole("button", { name: "核验" }).tap();
    await page.getByText("核身成功").waitFor();
    // The face page closes itself; the form it replaced is gone, so the page beneath shows.
    await page.getByRole("heading", { name: "人脸核身", exact: true }).waitFor({ state: "detached" });
    expect(await page.getByRole("heading", { name: "客户信息" }).count()).toBe(0);

    const state = app.standin.state();
    const profile = profilesSlice.of(state).get(reviewShipper.customerId)!;
    expect(profile).toMatchObject({
      name: newName,
      bankBranch: "渝北支行",
      ext_zelk_face_nucleus_status: "1",
      ext_zelk_audit_status: "1",
    });
    expect(accountsSlice.of(state).findByPhone(reviewShipper.account)?.accountState).toBe(1);
    const uploads = state.requests.filter((request) => request.path === UPLOAD);
    // 提交 was tapped three times, yet one upload is expected. The first tap stopped at the missing
    // account name, and the second was answered by the fault.
    expect(uploads).toHaveLength(1);
    expect(state.requests.filter((request) => request.path === facePaths.saveResult)).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
