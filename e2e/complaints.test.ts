import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { commonPaths } from "../server/routes/common.ts";
import { complaintPaths, complaintsSlice } from "../server/routes/complaints.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const RECEIVED = "您的投诉我们已经收到,我们会及时处理";

/**
 * The state is read again on each call, so a poll around this sees requests that arrive later.
 */
const requestsTo = (path: string) => app.standin.state().requests.filter((request) => request.path === path);
const rows = (page: Page) => page.locator("[data-complaint-row]");
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** A PNG drawn by the browser itself. */
async function picture(page: Page): Promise<Buffer> {
  // The function runs inside the page and only serialisable values come back, so the picture
  // travels as a data URL string.
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#c0504d";
    context.fillRect(0, 0, 240, 240);
    return canvas.toDataURL("image/png");
  });
  // The data URL reads "data:image/png;base64,...". Everything up to the first comma is dropped,
  // and the rest is plain base64.
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

describe("the complaints in the browser", () => {
  it("files a complaint with a picture, comes back to the reloaded list and revokes it", async () => {
    const { page } = app;
    await openRoute(app, "/meComplainPage", { signedIn: true });
    await heading(page, "投诉").waitFor();
    await expect.poll(() => rows(page).count()).toBe(5);
    await page.getByText("加载中...").waitFor({ state: "detached" });
    // A failed screenshot is swallowed, so the artifact cannot fail the test.
    await page.screenshot({ path: "e2e/artifacts/complaint_list.png" }).catch(() => {});

    await page.getByRole("button", { name: "投诉", exact: true }).tap();
    await page.getByRole("button", { name: /问题类型/ }).waitFor();
    // The types come with the form's first data: the picker has nothing to show before.
    await expect.poll(() => requestsTo(commonPaths.dictionary).length).toBe(1);
    await page.getByText("加载中...").waitFor({ state: "detached" });
    await page.getByRole("button", { name: /问题类型/ }).tap();
    const wheel = page.getByRole("dialog").getByRole("spinbutton");
    await wheel.focus();
    await page.keyboard.press("ArrowUp");
    // The wheel's value is awaited before confirming, because confirming too early could take the
    // value it had before the key press.
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("货物损坏");
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    await page.getByText("选择问题类型").waitFor({ state: "detached" });
    await page.getByRole("button", { name: /问题类型.*货物损坏/ }).waitFor();

    await page.getByRole("button", { name: "添加照片" }).tap();
    // The wait is started without awaiting it, before the tap that opens the chooser. Started
    // after the tap, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册选择" }).tap();
    await (await chooser).setFiles([
      { name: "damage.png", mimeType: "image/png", buffer: await picture(page) },
    ]);
    await page.getByRole("button", { name: "照片1", exact: true }).waitFor();
    await page.getByText("提交中...").waitFor({ state: "detached" });
    await page.getByPlaceholder("请输入意见或建议").fill("外箱压坏两件");
    // The counter proves that the field took the whole remark: 外箱压坏两件 is six characters, hence 6
    // of 256.
    await page.getByText("6/256").waitFor();
    await page.screenshot({ path: "e2e/artifacts/complaint_form.png" }).catch(() => {});

    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText(RECEIVED).waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await heading(page, "投诉").waitFor();
    await expect.poll(() => rows(page).count()).toBe(6);
    await expect.poll(() => rows(page).first().textContent()).toContain("货物损坏");

    const filed = complaintsSlice.of(app.standin.state()).get(demoShipper.customerId)!.complaints[0];
    expect(filed).toMatchObject({ remark: "外箱压坏两件", feedbackTypeStr: "货物损坏" });
    expect(filed.idPhoto).toEqual([expect.stringContaining("/uploaded/")]);

    await rows(page).first().getByRole("button", { name: "撤销" }).tap();
    await page.getByText("你是否要撤销投诉？").waitFor();
    // The row's button and the dialog's button are both called 撤销, so the search is limited to the
    // dialog.
    await page.getByRole("dialog").getByRole("button", { name: "撤销", exact: true }).tap();
    await page.getByText("撤销成功").waitFor();
    await expect.poll(() => rows(page).first().getByRole("button", { name: "撤销" }).count()).toBe(0);
    const revokes = app.standin
      .state()
      .requests.filter((request) => request.path === complaintPaths.revokeComplaint);
    // Exactly one request may have gone out; a confirmation that sent the revocation twice would
    // fail here.
    expect(revokes).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
