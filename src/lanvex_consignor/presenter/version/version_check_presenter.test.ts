// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStoreEntry, appStoreId } from "../../../../server/fixtures/versions.ts";
import { appStorePaths } from "../../../../server/routes/app_store.ts";
import { versionPaths } from "../../../../server/routes/version.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { VersionModel } from "../../model/version_model.ts";
import { VersionCheckPresenter } from "./version_check_presenter.ts";

const standin = startStandin();
const FIND_VERSION = versionPaths.findVersion;
const LOOKUP = appStorePaths.lookup;
/**
 * Expected when a reply arrives but its result cannot be read. The App Store lookup catches its
 * own reading errors and answers "数据异常" instead.
 */
const FAILED = "接口调用失败,请稍后再试!";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("VersionCheckPresenter.doChkAppVersion", () => {
  // Turns the callback's arguments into one awaited tuple. The 7 is the code the form body is
  // later checked for.
  const check = () =>
    answerOf<[boolean, VersionModel | null, string]>((callback) =>
      new VersionCheckPresenter().doChkAppVersion(7, callback),
    );

  it("posts the version code as an integer in a form body and reads the platform's answer", async () => {
    const [success, version, message] = await check();
    expect([success, message]).toEqual([true, "版本更新接口调用成功"]);
    expect(version).toMatchObject({ update: false, newVersionCode: 1, versionName: "1.0.0" });
    const [sent] = standin.received(FIND_VERSION);
    // Form fields travel as text, so the number 7 arrives as "7".
    expect(sent).toMatchObject({ method: "POST", query: "", body: { versionCode: "7" } });
    expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  });

  // The results are raw JSON text because a JavaScript literal 2.0 is the same number as 2, and
  // serialising it would lose the ".0" the second row depends on.
  it.each([
    ['"update" as a text', '{"update": "true", "newVersionCode": 2}'],
    ['"newVersionCode" as a real', '{"update": true, "newVersionCode": 2.0}'],
    ["no answer", "null"],
    ["a list", '[{"update": true}]'],
  ])("fails with the manager's text on %s", async (_name, result) => {
    await standin.answerResult(FIND_VERSION, result);
    expect(await check()).toEqual([false, null, FAILED]);
  });
});

describe("VersionCheckPresenter.chkAppVersionByAppStore", () => {
  const lookup = (appId = appStoreId) =>
    answerOf<[boolean, VersionModel | null, string]>((callback) =>
      new VersionCheckPresenter().chkAppVersionByAppStore(appId, callback),
    );
  // A marker for the static field: `toBe` compares identity, so even an equal model stored in its
  // place would fail the test.
  const earlier = new VersionModel({ versionName: "0.9.0" });

  it("asks the lookup with the id once and no platform headers, and keeps the version it answers", async () => {
    const [success, version, message] = await lookup();
    expect([success, message]).toEqual([true, "版本更新接口调用成功"]);
    // A store entry carries no update flag or version code, so these stay false and null, while
    // version, trackViewUrl and releaseNotes fill the other three fields.
    expect(version?.toJSON()).toEqual({
      update: false,
      newVersionCode: null,
      versionName: appStoreEntry.version,
      url: appStoreEntry.trackViewUrl,
      content: appStoreEntry.releaseNotes,
    });
    expect(VersionCheckPresenter.iosVersionModel).toBe(version);
    const [sent] = standin.received(LOOKUP);
    // The whole query string is compared, so a repeated id or an extra parameter would fail.
    expect(sent).toMatchObject({ method: "GET", query: `id=${appStoreId}` });
    for (const name of ["token", "timestamp", "sign"]) expect(sent.headers).not.toHaveProperty(name);
  });

  // The first four rows make `firstResult` return null, which gives "获取版本失败". The last two throw,
  // one while the model reads a numeric version and one because "results" is not a list, and the
  // catch gives "数据异常".
  it.each<[string, string | null, string]>([
    ["an app the store does not know", null, "获取版本失败"],
    ["an empty answer", "{}", "获取版本失败"],
    ["an empty list as the answer", "[]", "获取版本失败"],
    ["results of null", '{"resultCount": 0, "results": null}', "获取版本失败"],
    ["a version that is a number", '{"resultCount": 1, "results": [{"version": 2}]}', "数据异常"],
    ["results that are a map", '{"resultCount": 1, "results": {"version": "1.0"}}', "数据异常"],
  ])("answers (false, none) for %s and keeps the last version", async (_name, body, message) => {
    VersionCheckPresenter.iosVersionModel = earlier;
    if (body !== null) await standin.fault({ path: LOOKUP, body });
    expect(await lookup(body === null ? "1" : appStoreId)).toEqual([false, null, message]);
    // The static field is assigned only after the try block, which both failure paths leave by
    // returning.
    expect(VersionCheckPresenter.iosVersionModel).toBe(earlier);
  });

  it("answers the manager's message when the lookup fails", async () => {
    VersionCheckPresenter.iosVersionModel = earlier;
    await standin.fault({ path: LOOKUP, status: 503 });
    const [success, version, message] = await lookup();
    expect([success, version]).toEqual([false, null]);
    expect(message).toBe("HttpError: HTTP status 503 Service Unavailable");
    expect(VersionCheckPresenter.iosVersionModel).toBe(earlier);
  });

  it("answers once when the screen's callback throws", async () => {
    const answers: boolean[] = [];
    const [success] = await answerOf<[boolean]>((done) =>
      new VersionCheckPresenter().chkAppVersionByAppStore(appStoreId, (answered) => {
        // Recorded before the throw, so a second call made in response to the error would show up
        // as a second element.
        answers.push(answered);
        done(answered);
        throw new Error("the screen failed");
      }),
    );
    expect([success, answers]).toEqual([true, [true]]);
  });
});
