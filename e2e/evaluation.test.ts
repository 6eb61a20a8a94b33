import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { evaluationPaths, evaluationsSlice } from "../server/routes/evaluation.ts";
import { ordersSlice } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const ORDER = "DD005";
const ADVICE = "请输入备注信息（必填）";
const THANKS = "您的反馈我们已经收到~感谢您对我们提供的宝贵意见";

// The demo home beneath has a field with the same hint: only the shown ones count.
const remark = (page: Page) =>
  page.getByPlaceholder("请输入", { exact: true }).filter({ visible: true }).first();

/** A PNG drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 200;
    canvas.height = 200;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3b6fb6";
    context.fillRect(0, 0, 200, 200);
    return canvas.toDataURL("image/png");
  });
  // Everything up to the first comma is the data URL's header; only the base64 after it is
  // decoded.
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

describe("the evaluation form in the browser", () => {
  it("rates an order, keeps what was entered when the save fails, then saves it and closes", async () => {
    const { page } = app;
    await openRoute(app, "/appraisePage", { args: { orderId: ORDER, corpId: 1 }, signedIn: true });
    await page.getByRole("heading", { name: "服务评价" }).waitFor();
    await page.getByText("1.准时送达").waitFor();

    await page.getByRole("button", { name: "准时送达2星" }).tap();
    await page.getByRole("button", { name: "货物完好5星" }).tap();
    await page.getByRole("button", { name: "司机服务态度4星" }).tap();
    await remark(page).fill("晚了半小时");
    await page.getByPlaceholder(ADVICE).fill("司机很好");
    // The four characters of 司机很好 give 4/256; the five-character remark above does not count here.
    await page.getByText("4/256").waitFor();

    await page.getByRole("button", { name: "添加照片" }).tap();
    await page.getByText("评价照片").waitFor();
    // The wait starts before the tap, since a chooser opened earlier would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册选择" }).tap();
    await (await chooser).setFiles([{ name: "photo.png", mimeType: "image/png", buffer: await photo(page) }]);
    await page.getByRole("button", { name: "照片1", exact: true }).waitFor();
    await page.getByText("提交中...").waitFor({ state: "detached" });
    await page.screenshot({ path: "e2e/artifacts/evaluation.png" }).catch(() => {});

    // With times set to 1 only the next save fails, so the second tap on 提交 gets through.
    await app.fault({ path: evaluationPaths.save, code: 0, message: "系统繁忙", times: 1 });
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("提交失败").waitFor();
    await page.getByText("提交中...").waitFor({ state: "detached" });
    expect(await page.getByPlaceholder(ADVICE).inputValue()).toBe("司机很好");
    expect(await remark(page).inputValue()).toBe("晚了半小时");
    expect(await page.getByText("非常满意").count()).toBe(1);
    expect(await page.getByRole("button", { name: "照片1", exact: true }).count()).toBe(1);

    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText(THANKS).waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByRole("heading", { name: "服务评价" }).waitFor({ state: "detached" });

    const saved = evaluationsSlice.of(app.standin.state()).get(ORDER)!;
    // The one remark was typed into the first visible field, so it belongs to id 11; untouched
    // remarks are saved as empty strings.
    expect(saved.evaluateGradeSaveVOS).toEqual([
      { id: 11, grade: 2, remark: "晚了半小时" },
      { id: 12, grade: 5, remark: "" },
      { id: 13, grade: 4, remark: "" },
    ]);
    expect(saved.evaluateAdvise).toBe("司机很好");
    expect(saved.evaluatePhotoUrl).toHaveLength(1);
    const order = ordersSlice.of(app.standin.state()).orders.find((o) => o.row.orderId === ORDER)!;
    expect(order.row.orderEvaluationStatus).toBe(101);
    // The list covers the whole test, so the failed save must not log a console error either.
    expect(app.consoleErrors).toEqual([]);
  });
});
