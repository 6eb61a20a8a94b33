// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { describe, expect, it, vi } from "vitest";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { UserModel } from "../../model/user_model.ts";
import { type Banners, DemoBannerPresenter } from "./demo_banner_presenter.ts";

const standin = startStandin();

/**
 * Wraps the callback in a promise of the whole answer; each call uses a new presenter.
 */
function getBanners(): Promise<[boolean, Banners | null, string]> {
  return new Promise((resolve) =>
    new DemoBannerPresenter().getBanners((success, banners, message) => resolve([success, banners, message])),
  );
}

describe("DemoBannerPresenter.getBanners", () => {
  it("answers the stand-in's banners by position to the signed-in shipper", async () => {
    signIn();
    const [success, banners, message] = await getBanners();
    // The success message is empty because the presenter passes an empty successMessage.
    expect([success, message]).toEqual([true, ""]);
    expect(banners?.index.lstImageurl).toEqual(["/static/banner/index-1.png", "/static/banner/index-2.png"]);
    expect(Object.keys(banners ?? {})).toEqual(["index", "start", "login"]);
  });

  it.each([
    ["a user whose token the stand-in does not know", "tk-unknown", "token无效,请重新登录"],
    ["a user signed with the wrong secret", demoUser().token, "签名校验失败,请重新登录"],
  ])("answers the stand-in's refusal to %s", async (_name, token, refusal) => {
    // Only the token and the secret differ from the demo user. The second row needs the known
    // token, or the refusal would be about the token and the signature would go untested.
    signIn(UserModel.fromJson({ ...demoUser().toJSON(), token, secret: "sk-wrong" }));
    expect(await getBanners()).toEqual([false, null, refusal]);
  });

  it("answers the manager's failure text when the stand-in fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    signIn();
    // This path must equal the one the presenter requests, service prefix included; otherwise the
    // fault would not apply to the request.
    await standin.fault({ path: "/weixin/ZELK-WEB/officeWebSite/findByClientTypeForApp", status: 502 });
    // The banners are null on failure because this presenter's failureData is null.
    expect(await getBanners()).toEqual([false, null, "接口调用失败,请稍后再试!"]);
  });
});
