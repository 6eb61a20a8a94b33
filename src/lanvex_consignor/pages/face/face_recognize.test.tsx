/*
 * Drives the face verification page against a test server, from the picture handed over beforehand
 * to the result the page closes with. Cases open the page with route arguments, press the check
 * button and then look at the toast, the navigator's stack and the requests received for the
 * token, verification, call log and profile. Requests can be made to fail or answer late, and such
 * a fault must be set before the press that sends the request. The picture is static state that
 * the page reads while drawing, so it is handed over before the page opens.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { faceDemoPerson } from "../../../../server/fixtures/face.ts";
import { facePaths } from "../../../../server/routes/face_service.ts";
import { profilesSlice } from "../../../../server/routes/user_info.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FaceRecognize, FaceRecognizeState } from "./face_recognize.tsx";

const standin = startStandin();
const TOKEN = facePaths.token;
const VERIFY = facePaths.verify;
const CALL_LOG = facePaths.callLog;
const PROFILE = facePaths.saveResult;
const SUBMITTING = "正在提交数据...";
/** A 1 x 1 JPEG's first bytes: enough for the page, which only shows it. */
const PICTURE = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAoPZmFjZQ==";
/**
 * An ID number that does not belong to the person's name, so verification answers with a mismatch
 * unless a fault replaces the answer.
 */
const OTHER_ID = "110101199003070000";

const person = { title: "人脸核身", idCardNum: faceDemoPerson.idCardNumber, name: faceDemoPerson.name };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const check = () => fireEvent.click(screen.getByRole("button", { name: "核验" }));

/**
 * Adds the closing result to the rendered page, as a function because the value arrives later.
 */
interface OpenedPage extends RenderedPage {
  /** What the page was closed with, once it was; "open" until then. */
  result(): unknown;
}

function open(args: unknown = person): OpenedPage {
  const page = renderPage(<FaceRecognize />, { arguments: args, user: demoUser() });
  // The text "open" marks a page that has not closed. A page may close with undefined, so
  // undefined could not serve as the marker.
  let result: unknown = "open";
  void page.closed.then((value) => {
    result = value;
  });
  // The function reads the variable at each call; a copied value would stay "open" forever.
  return { ...page, result: () => result };
}

/** Waits for the page's one loading dialog to have left the stack. */
const dialogClosed = (page: RenderedPage) =>
  page.waitFor(() => expect(page.navigator.getEntries().filter((e) => e.kind === "dialog")).toEqual([]));

/**
 * Both ways back must give the same answer: the page's WillPopScope and the app bar's icon each
 * end in closeByBack.
 */
const backControls: [string, (page: RenderedPage) => void][] = [
  ["the back key", (page) => void page.navigator.maybePop()],
  ["the app bar's back icon", () => fireEvent.click(screen.getByRole("button", { name: "返回" }))],
];

describe("FaceRecognizeState.setbase64FaceImage", () => {
  // The second text makes atob throw, and the empty one decodes to zero bytes; both keep the text
  // but give no picture.
  it.each<[string, string, string | null]>([
    ["Base64 of a picture", PICTURE, `data:image/jpeg;base64,${PICTURE}`],
    ["a text that does not decode", "not*base64!", null],
    ["an empty text", "", null],
  ])("keeps %s and the picture decoded from it", (_name, text, picture) => {
    // An earlier text goes in first, to show that the next one replaces it even when it is empty
    // or does not decode.
    FaceRecognizeState.setbase64FaceImage("/9j/older");
    FaceRecognizeState.setbase64FaceImage(text);
    expect([FaceRecognizeState.base64FaceImage, FaceRecognizeState.faceImage]).toEqual([text, picture]);
  });

  it.each([
    ["a picture", PICTURE, 1],
    ["a text that does not decode", "%%%", 0],
  ])("draws %s in the circle, or nothing", (_name, text, pictures) => {
    // Handing over a picture does not redraw an open page, so this comes before open().
    FaceRecognizeState.setbase64FaceImage(text);
    open();
    expect(screen.getByTestId("face-picture").querySelectorAll("img")).toHaveLength(pictures);
  });
});

describe("the face verification page", () => {
  // Without arguments initPageData returns early, which leaves the default title and two empty
  // fields.
  it.each<[string, unknown, string, string, string]>([
    ["all arguments", { ...person, title: "实名核验" }, "实名核验", person.idCardNum, person.name],
    ["no title, no name", { idCardNum: person.idCardNum }, "人脸核身", person.idCardNum, ""],
    ["no arguments", null, "人脸核身", "", ""],
  ])("shows %s in read-only fields", (_name, args, title, idCard, name) => {
    open(args);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect([field("身份证号").value, field("姓名").value]).toEqual([idCard, name]);
    expect([field("身份证号").disabled, field("姓名").disabled]).toEqual([true, true]);
  });

  it.each(backControls)("closes with nothing on %s before any check", async (_name, back) => {
    const page = open();
    back(page);
    // The result starts as "open", so undefined here proves that the page closed, and closed
    // without a value.
    await page.waitFor(() => expect(page.result()).toBeUndefined());
    expect(standin.received(TOKEN)).toEqual([]);
  });

  it("hands back the verified identity, then logs the passed check once without a dialog", async () => {
    FaceRecognizeState.setbase64FaceImage(PICTURE);
    // The log answers late: by then the page has gone, and no dialog may open over its opener.
    await standin.fault({ path: CALL_LOG, delayMs: 400 });
    const page = open();
    const afterClose: string[] = [];
    // Notes the kinds of entries on the stack at each navigator change once the page's own entry
    // is gone, so even a dialog that opened briefly would be caught.
    page.navigator.subscribe(() => {
      const entries = page.navigator.getEntries();
      if (!entries.some((entry) => entry.id === page.route.id))
        afterClose.push(...entries.map((e) => e.kind));
    });
    check();
    // The loading dialog opens within the click itself, before any answer, so no wait is needed.
    expect(screen.getByText(SUBMITTING)).toBeTruthy();

    await page.waitFor(() =>
      expect(page.result()).toEqual({ isSuccess: true, idCardNum: person.idCardNum, name: person.name }),
    );
    // toEqual does not compare key order, so the order of the result's keys is checked separately.
    expect(JSON.stringify(Object.keys(page.result() as object))).toBe('["isSuccess","idCardNum","name"]');
    // Just the opener is left: onVerified hides the loading dialog before it closes the page.
    expect(page.navigator.getEntries().map((entry) => entry.kind)).toEqual(["page"]);
    // The log goes out after closePage, so the result can be there before the request is received.
    // By then isOpen is false, and saveFaceRecognition shows no dialog.
    await page.waitFor(() => expect(standin.received(CALL_LOG)).toHaveLength(1));
    const [log] = standin.received(CALL_LOG);
    expect(Object.keys(log.body as object)).toEqual([
      "teminalType",
      "callTime",
      "callStatus",
      "username",
      "phone",
      "idCard",
    ]);
    expect(log.body).toMatchObject({
      teminalType: 2,
      callStatus: 1,
      username: person.name,
      phone: demoShipper.account,
      idCard: person.idCardNum,
    });
    // The time is taken from the clock when the log is sent, so only its format can be checked.
    expect((log.body as { callTime: string }).callTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(standin.received(VERIFY)[0].body).toMatchObject({ image: PICTURE });
    expect(afterClose).not.toContain("dialog");
  });

  it.each(backControls)(
    "toasts a token failure, sends no log, and %s then answers {isSuccess: false}",
    async (_name, back) => {
      // An answer without a token counts as a failure: submitAction sets the outcome to "failed"
      // and returns before the verification, which is also why no log is sent.
      await standin.fault({ path: TOKEN, body: "{}" });
      const page = open();
      check();
      await page.waitFor(() => expect(toast()).toBe("鉴权失败"));
      // The back key acts on the top of the stack, so the dialog has to be gone before it can
      // reach the page.
      await dialogClosed(page);
      // A failed check does not close the page by itself; {isSuccess: false} is handed over when
      // the user goes back.
      expect(page.result()).toBe("open");
      back(page);
      await page.waitFor(() => expect(page.result()).toEqual({ isSuccess: false }));
      expect([standin.received(VERIFY), standin.received(CALL_LOG)]).toEqual([[], []]);
    },
  );

  it("toasts a failed verification, logs it once with status 2 and stays for another attempt", async () => {
    FaceRecognizeState.setbase64FaceImage(PICTURE);
    const page = open({ ...person, idCardNum: OTHER_ID });
    check();
    await page.waitFor(() => expect(toast()).toBe("身份证号与姓名不匹配"));
    await page.waitFor(() => expect(standin.received(CALL_LOG)).toHaveLength(1));
    // The log's answer hides the dialog, so this waits for the first attempt to be fully over
    // before the second press.
    await dialogClosed(page);
    expect(standin.received(CALL_LOG)[0].body).toMatchObject({ callStatus: 2, idCard: OTHER_ID });

    // A second press asks for a new token and may pass this time.
    await standin.fault({ path: VERIFY, body: '{"error_code": 0, "result": {"score": 80.0}}' });
    // The outcome was "failed" after the first attempt; the pass replaces it, and the page closes
    // with the ID number it was opened with.
    check();
    await page.waitFor(() => expect(page.result()).toMatchObject({ isSuccess: true, idCardNum: OTHER_ID }));
    // One token for each press: none is kept from the failed attempt.
    expect(standin.received(TOKEN)).toHaveLength(2);
  });

  // With no picture handed over the page sends an empty image text, and the refusal comes from the
  // service, not from a check in the page.
  it("runs without a picture and shows the service's error text", async () => {
    const page = open();
    expect(screen.getByTestId("face-picture").querySelector("img")).toBeNull();
    check();
    await page.waitFor(() => expect(toast()).toBe("必要参数未传入"));
    await page.waitFor(() => expect(standin.received(CALL_LOG)).toHaveLength(1));
    expect(page.result()).toBe("open");
  });

  it("with type memberInfo stores the identity in the profile, fires re_get_detail and closes without a result", async () => {
    FaceRecognizeState.setbase64FaceImage(PICTURE);
    const events: string[] = [];
    // Listening starts before the press, because the event fires while the page closes and would
    // be missed afterwards.
    const subscription = eventBus.listen((event) => events.push(event));
    // A "type" that is not empty is what selects the profile route; the page does not read the
    // memberInfo argument.
    const page = open({ ...person, type: "memberInfo", memberInfo: { ignored: true } });
    check();
    await page.waitFor(() => expect(toast()).toBe("核身成功"));
    // The opener learns of the change through the event, not through a result, so the page closes
    // with undefined.
    await page.waitFor(() => expect(page.result()).toBeUndefined());
    subscription.cancel();
    expect(events).toEqual(["re_get_detail"]);

    const [save] = standin.received(PROFILE);
    // Comparing the JSON text fixes the order of the keys and the statuses as the text "1", not
    // the number 1.
    expect(JSON.stringify(save.body)).toBe(
      `{"id":"${demoShipper.customerId}","extendMap":{"ext_legal_person_name":"${person.name}",` +
        `"ext_legal_person_no":"${person.idCardNum}","ext_zelk_face_result":"核身成功",` +
        `"ext_zelk_face_nucleus_status":"1","ext_zelk_audit_status":"1"}}`,
    );
    expect(profilesSlice.of(standin.state).get(demoShipper.customerId)?.ext_zelk_face_nucleus_status).toBe(
      "1",
    );
    // The log is sent right after the profile request without waiting for its answer, so the two
    // can finish in either order.
    await page.waitFor(() => expect(standin.received(CALL_LOG)).toHaveLength(1));
    expect(standin.received(CALL_LOG)[0].body).toMatchObject({ callStatus: 1 });
  });

  it.each(backControls)(
    "keeps the page when the profile cannot be saved, and %s answers nothing",
    async (_name, back) => {
      FaceRecognizeState.setbase64FaceImage(PICTURE);
      // Just the profile request fails here; the verification before it passes, so the outcome is
      // "passed".
      await standin.fault({ path: PROFILE, code: 0, message: "档案保存失败" });
      const events: string[] = [];
      const subscription = eventBus.listen((event) => events.push(event));
      const page = open({ ...person, type: "memberInfo" });
      check();
      await page.waitFor(() => expect(toast()).toBe("档案保存失败"));
      await dialogClosed(page);
      // The check itself passed, so it is logged even though the profile was not saved.
      await page.waitFor(() => expect(standin.received(CALL_LOG)).toHaveLength(1));
      expect(page.result()).toBe("open");
      back(page);
      // closeByBack answers {isSuccess: false} for the outcome "failed" alone; here it is
      // "passed", so the result is undefined.
      await page.waitFor(() => expect(page.result()).toBeUndefined());
      subscription.cancel();
      // re_get_detail fires after a successful save, so listeners are not told to reload a profile
      // that did not change.
      expect(events).toEqual([]);
    },
  );
});
