import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { officePaths } from "../../../server/routes/office.ts";
import { renderPage } from "../../testing/render_page.tsx";
import { startStandin } from "../../testing/standin.ts";
import { demoUser } from "../../testing/users.ts";
import DemoSignedRequestPage from "./DemoSignedRequestPage.tsx";

const standin = startStandin();

describe("the signed request demo page", () => {
  it("shows the signed-in user and the number of banner positions the stand-in answers", async () => {
    const page = renderPage(<DemoSignedRequestPage />, { user: demoUser() });
    expect(screen.getByTestId("current-user").textContent).toBe("当前用户：18800000001（已登录）");
    fireEvent.click(screen.getByRole("button", { name: "请求横幅配置" }));
    // Checked without waiting, since the page sets this text in the click itself, before an answer
    // can arrive.
    expect(screen.getByTestId("request-outcome").textContent).toBe("请求中");
    await page.waitFor(() =>
      expect(screen.getByTestId("request-outcome").textContent).toBe("成功：8 个位置"),
    );
  });

  it("shows the failure text when the stand-in fails, and the token event when it refuses the token", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const page = renderPage(<DemoSignedRequestPage />, { user: demoUser() });
    // An HTTP failure yields the general failure text, whereas the fault below carries its own
    // message, which the page shows.
    await standin.fault({ path: officePaths.banners, status: 500 });
    fireEvent.click(screen.getByRole("button", { name: "请求横幅配置" }));
    await page.waitFor(() =>
      expect(screen.getByTestId("request-outcome").textContent).toBe("失败：接口调用失败,请稍后再试!"),
    );
    await standin.fault({
      path: officePaths.banners,
      code: 400,
      message: "token失效",
    });
    fireEvent.click(screen.getByRole("button", { name: "请求横幅配置" }));
    await page.waitFor(() =>
      expect(screen.getByTestId("request-outcome").textContent).toBe("失败：token失效"),
    );
    // The list's whole text is compared, so a second event, or one from the earlier 500, would
    // fail the test.
    await page.waitFor(() =>
      expect(screen.getByRole("list", { name: "事件" }).textContent).toBe("com.token.invalid"),
    );
  });
});
