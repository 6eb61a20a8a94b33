import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { userInfoPaths } from "../server/routes/user_info.ts";
import { DEMO_HOME, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const RECOGNITION = userInfoPaths.imageRecognition;

/** Signs the demo shipper in and opens the picture recognition page. */
async function openRecognition() {
  await openDemoSignedIn(app.page, app.url(DEMO_HOME), "图片识别");
}

describe("picture recognition", () => {
  it("names the platform's front end as the Referer the stand-in receives", async () => {
    const { page } = app;
    await openRecognition();
    await page.getByRole("button", { name: "识别营业执照" }).click();
    await expect
      .poll(() => page.getByTestId("recognition-outcome").textContent())
      .toBe(`请求成功：${demoShipper.customerName}`);
    const sent = app.standin.state().requests.filter((request) => request.path === RECOGNITION);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.referer).toBe(app.url("/front"));
    expect(sent[0].headers.token).toBe(demoShipper.token);
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows the manager's failure text when the recognition service fails", async () => {
    const { page } = app;
    await openRecognition();
    // The fault is set once the page is open and before the click, so the click's request is the
    // one that meets it.
    await app.fault({ path: RECOGNITION, status: 502 });
    await page.getByRole("button", { name: "识别营业执照" }).click();
    await expect
      .poll(() => page.getByTestId("recognition-outcome").textContent())
      .toBe("失败：接口调用失败,请稍后再试!");
  });
});
