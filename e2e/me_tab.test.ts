import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountsSlice } from "../server/accounts.ts";
import { type Account, demoShipper, faceShipper } from "../server/fixtures/accounts.ts";
import { md5Hex } from "../server/hash.ts";
import { commonPaths } from "../server/routes/common.ts";
import { complaintPaths, complaintsSlice } from "../server/routes/complaints.ts";
import { profilesSlice } from "../server/routes/user_info.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const NEW_PASSWORD = "Lantu@2099";
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const requestsTo = (path: string) => app.standin.state().requests.filter((request) => request.path === path);
/**
 * A failed screenshot is swallowed here, so it can't fail a test. The pictures are an aid for
 * people and nothing is asserted on them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png` }).catch(() => {});

/** A PNG drawn by the browser itself: a face-coloured disc on a blue ground. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs inside the page, so it can't see variables of this module. Only its return
  // value, a string, comes back to the test.
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 640;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3b6fb6";
    context.fillRect(0, 0, 640, 640);
    context.fillStyle = "#f1c7a1";
    context.beginPath();
    context.arc(320, 320, 200, 0, 2 * Math.PI);
    context.fill();
    return canvas.toDataURL("image/png");
  });
  // A data URL reads "data:image/png;base64,iVBOR…". What follows the first comma is the payload,
  // and base64 itself has no comma, so one cut is enough.
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Signs `who` in through the login, accepts the consent and opens the me tab with its profile. */
async function openMeTab(page: Page, who: Account = demoShipper) {
  await launchToLogin(app, { skip: true });
  await signIn(page, who.account, who.password);
  await panel(page);
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  // The consent has to be gone before the tab is tapped, or it could still lie over the tab bar.
  await page.getByText("免责声明").waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "我的" }).tap();
  // Waiting for the customer's name, and not just for the tab, means callers start with the
  // profile on screen.
  await page.getByRole("heading", { name: who.customerName, level: 2 }).waitFor();
}

/** Picks the second complaint or feedback type on the form's wheel. */
async function pickType(page: Page) {
  // The request is awaited before the loading text, because a wait for a text to go passes at once
  // if the text has not appeared yet. Exactly one dictionary request is expected, so a form that
  // had already asked twice would time out here.
  await expect.poll(() => requestsTo(commonPaths.dictionary).length).toBe(1);
  await page.getByText("加载中...").waitFor({ state: "detached" });
  await page.getByRole("button", { name: /问题类型/ }).tap();
  const wheel = page.getByRole("dialog").getByRole("spinbutton");
  await wheel.focus();
  await page.keyboard.press("ArrowUp");
  // The wheel's own value is checked before 确定 is tapped, so the dialog can't be confirmed while
  // the key press is still being handled.
  await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("货物损坏");
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
  await page.getByText("选择问题类型").waitFor({ state: "detached" });
}

describe("the me tab in the browser", () => {
  it("verifies the face from the badge: the capture, the check, and the badge turns 已核身", async () => {
    const { page } = app;
    // The permission is given before the page can ask, as nobody is there to answer a browser
    // prompt.
    await app.context.grantPermissions(["camera"], { origin: app.url("/") });
    await openMeTab(page, faceShipper);
    await shot(page, "me_tab");
    // The wait is started before the tap and awaited after it. If it began only after the tap, the
    // chooser event could already have passed and the test would hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "去核身" }).tap();
    await (await chooser).setFiles([
      { name: "face.png", mimeType: "image/png", buffer: await picture(page) },
    ]);
    await heading(page, "人脸核身").waitFor();
    // The form fills in the name by itself, so the value is polled until it matches the profile.
    // The test types nothing before 核验.
    await expect.poll(() => page.getByPlaceholder("姓名").inputValue()).toBe(faceShipper.customerName);
    await page.getByRole("button", { name: "核验" }).tap();
    await page.getByText("核身成功").first().waitFor();
    await page.getByRole("button", { name: "已核身" }).waitFor();
    const stored = profilesSlice.of(app.standin.state()).get(faceShipper.customerId)!;
    // Searching the serialised profile finds the key at whatever depth it is stored. The quotes
    // matter: the value has to be the string "1", and a number 1 would not match.
    expect(JSON.stringify(stored)).toContain('"ext_zelk_face_nucleus_status":"1"');
    await shot(page, "me_tab_verified");
    expect(app.consoleErrors).toEqual([]);
  });

  it("files a complaint from the tab and revokes it", async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole("button", { name: "投诉", exact: true }).tap();
    await heading(page, "投诉").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    const rows = page.locator("[data-complaint-row]");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The count is taken once the loaded list has at least one row. The later check for one more
    // row then holds for however many complaints the fixtures contain.
    const before = await rows.count();
    await page.getByRole("button", { name: "投诉", exact: true }).tap();
    await page.getByRole("button", { name: /问题类型/ }).waitFor();
    await pickType(page);
    await page.getByRole("button", { name: "添加照片" }).tap();
    // The chooser opens from the second button, so the listener is set up between 添加照片 and 从相册选择.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册选择" }).tap();
    await (await chooser).setFiles([
      { name: "damage.png", mimeType: "image/png", buffer: await picture(page) },
    ]);
    await page.getByRole("button", { name: "照片1", exact: true }).waitFor();
    // Lets a progress text left from adding the photo disappear before the form is filled and
    // sent. The wait passes at once if none is showing.
    await page.getByText("提交中...").waitFor({ state: "detached" });
    await page.getByPlaceholder("请输入意见或建议").fill("外箱压坏两件");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await heading(page, "投诉").waitFor();
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The new complaint is expected at the top, which is why the first row is the one revoked
    // below. The type picked on the wheel identifies it.
    await expect.poll(() => rows.first().textContent()).toContain("货物损坏");
    await rows.first().getByRole("button", { name: "撤销" }).tap();
    // The row's 撤销 only opens a question. The button of the same name inside the dialog confirms
    // it.
    await page.getByRole("dialog").getByRole("button", { name: "撤销", exact: true }).tap();
    await page.getByText("撤销成功").waitFor();
    expect(requestsTo(complaintPaths.revokeComplaint)).toHaveLength(1);
    // After the revocation the record is still in the store, at index 0, with the text typed
    // above.
    expect(complaintsSlice.of(app.standin.state()).get(demoShipper.customerId)!.complaints[0]).toMatchObject({
      remark: "外箱压坏两件",
    });
    expect(app.consoleErrors).toEqual([]);
  });

  it("replies to a feedback from the tab: the reply shows on the right", async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole("button", { name: "意见反馈", exact: true }).tap();
    await heading(page, "意见反馈").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    const rows = page.locator("[data-feedback-row]");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().tap();
    await heading(page, "历史反馈信息").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    const chats = page.locator("[data-chat-row]");
    await expect.poll(() => chats.count()).toBeGreaterThan(0);
    const before = await chats.count();
    await page.getByRole("button", { name: "反馈", exact: true }).tap();
    await heading(page, "意见反馈回复").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    await page.getByRole("textbox").fill("补充：最好能导出");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("回复成功").waitFor();
    await heading(page, "历史反馈信息").waitFor();
    // Sending the reply leads back to the same history page, which must show the added row without
    // being opened again.
    await expect.poll(() => chats.count()).toBe(before + 1);
    const reply = chats.filter({ hasText: "补充：最好能导出" });
    // Both boxes are taken from the row with the new text, so older messages on either side can't
    // satisfy the check. If the words start at x = 60 and are 200 wide, the portrait must start
    // beyond 260.
    const words = await reply.getByText(/补充：最好能导出/).boundingBox();
    const portrait = await reply.locator("img").last().boundingBox();
    // The shipper's own words: the portrait on the right, the bubble to its left.
    expect(portrait!.x).toBeGreaterThan(words!.x + words!.width);
    expect(requestsTo(complaintPaths.answerFeedback)).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });

  it("changes the password from the tab; only the new one signs in", async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole("button", { name: "修改密码" }).tap();
    await heading(page, "修改密码").waitFor();
    const typed = [demoShipper.password, NEW_PASSWORD, NEW_PASSWORD];
    // The index pairs each hint with its entry in the typed list: the old password goes to the
    // first field and the new one to the other two.
    for (const [i, hint] of ["请输入原密码", "请输入6-15位新密码", "请再次输入新密码"].entries()) {
      await page.getByPlaceholder(hint).fill(typed[i]);
    }
    await page.getByRole("button", { name: "保存" }).tap();
    await page.getByText("修改成功").waitFor();
    // A successful change ends at the login page with the account already filled in, so this also
    // shows that the session was left.
    await expect.poll(() => account(page).inputValue()).toBe(demoShipper.account);
    expect(accountsSlice.of(app.standin.state()).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(NEW_PASSWORD),
    );
    await signIn(page, demoShipper.account, demoShipper.password);
    await page.getByText(/密码/).first().waitFor();
    expect(await page.getByRole("tab", { name: "首页" }).count()).toBe(0);
    // The refused attempt leaves the login form open with the account still in it, so only the
    // password has to be replaced.
    await page.getByPlaceholder("请输入您的登录密码").fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "登录" }).tap();
    await panel(page);
  });

  it("adds, changes and deletes an invoice title from the tab", async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole("button", { name: "发票抬头管理" }).tap();
    await page.getByRole("button", { name: "添加发票抬头" }).tap();
    // Exact matching keeps a label such as 发票抬头 from also finding longer labels that contain it.
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field("发票抬头").waitFor();
    const step1: readonly [string, string][] = [
      ["发票抬头", "岚途新抬头"],
      ["统一社会信用代码", "91310000MA1TEST01X"],
      ["基本开户账号", "310015203130500001"],
      ["注册固定电话", "021-64001234"],
      ["分支行名称", "建行徐汇支行"],
      ["注册场所地址", "上海市徐汇区漕溪北路1号"],
    ];
    for (const [label, text] of step1) await field(label).fill(text);
    // The button is matched by the start of its name, since the chosen bank becomes part of its
    // text. The wheel is confirmed without being turned, so the bank it starts on, 工商银行, is the
    // one expected.
    await page.getByRole("button", { name: /^开户银行名称/ }).tap();
    await page.getByRole("spinbutton", { name: "选择银行" }).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    await expect
      .poll(() => page.getByRole("button", { name: /^开户银行名称/ }).textContent())
      .toContain("工商银行");
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("保存成功").waitFor();
    const card = (header: string) => page.getByRole("article", { name: header, exact: true });
    await card("岚途新抬头").waitFor();

    await card("岚途新抬头").getByRole("button", { name: "编辑" }).tap();
    // The stored title must be in the field before it is overwritten. Otherwise a late load could
    // replace the typed text.
    await expect.poll(() => field("发票抬头").inputValue()).toBe("岚途新抬头");
    await field("发票抬头").fill("岚途改后抬头");
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).tap();
    await card("岚途改后抬头").waitFor();
    // The old title must be gone once the new one is there, which tells a changed card from an
    // added one.
    expect(await card("岚途新抬头").count()).toBe(0);

    await card("岚途改后抬头").getByRole("button", { name: "删除" }).tap();
    await page.getByText("确定删除吗？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "删除" }).tap();
    await card("岚途改后抬头").waitFor({ state: "detached" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("logs out to the login page; back does not return and a reload finds no token", async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole("button", { name: "退出登录" }).tap();
    await page.getByText("确定退出登录？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "退出" }).tap();
    await expect.poll(() => account(page).inputValue()).toBe(demoShipper.account);
    // Looks through the values of the whole local storage for the token's prefix instead of asking
    // for one key, so a copy under another key would be found too.
    const token = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .map((key) => localStorage.getItem(key) ?? "")
          .some((value) => value.includes("tk-")),
      );
    // The check is made before and after the reload: first that the logout removed the token, then
    // that a fresh start does not bring one back.
    expect(await token()).toBe(false);
    await page.reload();
    await account(page).waitFor();
    expect(await token()).toBe(false);
    expect(await page.getByRole("tab").count()).toBe(0);

    // Back from the login page leaves the application: the tabs are gone for good.
    await page.goBack();
    // Back at the login page ends the application: the page is left blank, the panel never shows.
    await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
    expect(await page.getByRole("tab").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });
});
