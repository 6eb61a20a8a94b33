// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { signPaths } from "../../../../server/routes/sign.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { SignPresenter } from "./sign_presenter.ts";

/**
 * The tests take the first request recorded for a path, so they rely on none being left over from
 * an earlier test.
 */
const standin = startStandin();
const FAILED = "接口调用失败,请稍后再试!";

const isNeedSign = (customerId: string) =>
  answerOf((callback) => new SignPresenter().getIsNeedSign(customerId, callback));
const signPageUrl = (customerId: string) =>
  answerOf((callback) => new SignPresenter().getSignPageUrl(customerId, callback));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("SignPresenter.getIsNeedSign", () => {
  it.each([
    ["a customer that has signed", demoShipper, false],
    ["a customer that must sign", unsignedShipper, true],
  ])(
    "answers for %s, the customer id as userId in the query and an empty body",
    async (_name, account, must) => {
      signIn(demoUser(account));
      expect(await isNeedSign(account.customerId)).toEqual([true, must, ""]);
      const [sent] = standin.received(signPaths.isNeedSign);
      expect(sent).toMatchObject({
        method: "POST",
        query: `userId=${account.customerId}`,
        bodyLength: 0,
      });
      expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    },
  );

  // The second column is raw JSON, so '"2"' is a text and "1" a number. Only a text holding an
  // integer is readable: `" 1 "` is read as 1 and gives true, `"2"` succeeds with false because it
  // is not 1, and the bare number fails although its value is 1.
  it.each([
    ["a text with white space", '" 1 "', [true, true, ""]],
    ["a text of another integer", '"2"', [true, false, ""]],
    ["a text that is no integer", '"abc"', [false, false, FAILED]],
    ["a number", "1", [false, false, FAILED]],
    ["a list", '["1"]', [false, false, FAILED]],
    ["no result", "null", [false, false, FAILED]],
  ])("reads %s", async (_name, result, answer) => {
    signIn();
    await standin.answerResult(signPaths.isNeedSign, result);
    expect(await isNeedSign(demoShipper.customerId)).toEqual(answer);
  });

  it("answers the stand-in's refusal with false", async () => {
    signIn();
    // This customer must sign, yet the data is false, because a failure carries the presenter's
    // fixed failure data. Callers have to look at the success flag before they trust the second
    // value. The message is the server's own, not the general failure text.
    expect(await isNeedSign(unsignedShipper.customerId)).toEqual([false, false, "无权查看该客户的合同"]);
  });
});

describe("SignPresenter.getSignPageUrl", () => {
  it("answers the signing page's address, which the stand-in serves", async () => {
    signIn();
    const [success, url, message] = await signPageUrl(demoShipper.customerId);
    expect([success, url, message]).toEqual([true, `${standin.baseUrl}/app/contract_sign.html`, ""]);
    const [sent] = standin.received(signPaths.signContract);
    expect(sent).toMatchObject({ query: `userId=${demoShipper.customerId}`, bodyLength: 0 });
    // Fetching the address shows that it leads to a real page, which comparing the strings alone
    // would not.
    const page = await fetch(url as string);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining("合同")]);
  });

  it("fails with the manager's text when the address is not a text", async () => {
    signIn();
    // The result must itself be the text. A map that merely contains an address is a failure, with
    // null as the data.
    await standin.answerResult(signPaths.signContract, '{"url": "x"}');
    expect(await signPageUrl(demoShipper.customerId)).toEqual([false, null, FAILED]);
  });
});
