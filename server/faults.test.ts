import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "./app.ts";
import { demoShipper } from "./fixtures/accounts.ts";
import { md5Hex } from "./hash.ts";
import { loginPaths } from "./routes/login.ts";

const LOGIN = loginPaths.login;
let standin: Standin;

beforeAll(async () => {
  // The faults route is registered only with the test hooks on.
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

/**
 * The cast only satisfies the type checker; malformed values still reach the server's own check.
 */
const setFaults = (payload: unknown) =>
  standin.app.inject({ method: "POST", url: "/__standin/faults", payload: payload as object });

/** The envelope codes of `times` demo logins in a row. */
async function logins(times: number): Promise<number[]> {
  const codes: number[] = [];
  // Each call is awaited before the next, so position in the result matches the order in which the
  // fault counted the calls.
  for (let i = 0; i < times; i++) {
    const reply = await standin.app.inject({
      method: "POST",
      url: LOGIN,
      payload: { userCode: demoShipper.account, userPassword: md5Hex(demoShipper.password), isRegister: 1 },
    });
    codes.push(reply.json().code);
  }
  return codes;
}

describe("a fault of the path alone", () => {
  it("takes back the path's earlier fault", async () => {
    await setFaults({ path: LOGIN, code: 0, message: "系统繁忙" });
    expect(await logins(1)).toEqual([0]);
    // The new entry overwrites the old one and has nothing to answer with, so calls fall through
    // to the login route.
    expect((await setFaults({ path: LOGIN })).statusCode).toBe(200);
    expect(await logins(2)).toEqual([1, 1]);
  });
});

describe("a fault that lets calls through first", () => {
  // With after 1, the first call raises the passed count from 0 to 1; the later ones find 1 is no
  // longer below 1 and get the fault, which holds because no times is set.
  it.each([
    [0, [0, 0, 0]],
    [1, [1, 0, 0]],
    [2, [1, 1, 0]],
  ])("after %i answers %j to three calls", async (after, codes) => {
    expect((await setFaults({ path: LOGIN, after, code: 0, message: "系统繁忙" })).statusCode).toBe(200);
    expect(await logins(3)).toEqual(codes);
  });

  it("counts again when its path's fault is set anew, and forgets its count at a reset", async () => {
    await setFaults({ path: LOGIN, after: 1, code: 0 });
    expect(await logins(2)).toEqual([1, 0]);
    // The count stands at 1 here. Setting the fault puts it back to 0; otherwise the next login
    // would get 0 at once.
    await setFaults({ path: LOGIN, after: 1, code: 0 });
    expect(await logins(2)).toEqual([1, 0]);
    standin.reset();
    await setFaults({ path: LOGIN, after: 1, code: 0 });
    expect(await logins(1)).toEqual([1]);
  });

  it("records the calls it let through, and not the one it answered", async () => {
    await setFaults({ path: LOGIN, after: 1, code: 0 });
    await logins(2);
    expect(standin.state().requests.filter((request) => request.path === LOGIN)).toHaveLength(1);
  });

  it.each([-1, 1.5, "1", 1001])("refuses after = %j with a clear 400", async (after) => {
    const reply = await setFaults({ path: LOGIN, after, code: 0 });
    expect([reply.statusCode, reply.json().error]).toEqual([400, "after must be an integer from 0 to 1000"]);
  });
});

describe("a fault that lapses after a count of calls", () => {
  // For after 2 and times 2, calls one and two bring the count to 2. Call three is the first hit
  // (2 - 2 + 1 = 1) and call four the second, which removes the fault yet is still answered by it.
  it.each<[string, object, number[]]>([
    ["times 1 hits the first call only", { times: 1 }, [0, 1, 1, 1]],
    ["times 2 hits two calls", { times: 2 }, [0, 0, 1, 1]],
    ["after 1 and times 1 hit the second call only", { after: 1, times: 1 }, [1, 0, 1, 1]],
    ["after 2 and times 2 hit the third and fourth", { after: 2, times: 2 }, [1, 1, 0, 0]],
  ])("%s", async (_case, count, codes) => {
    expect((await setFaults({ path: LOGIN, code: 0, message: "系统繁忙", ...count })).statusCode).toBe(200);
    expect(await logins(4)).toEqual(codes);
  });

  it("lapses a delay for calls that overlap it", async () => {
    await setFaults({ path: LOGIN, delayMs: 200, times: 1 });
    const started = Date.now();
    // The first call uses up the fault before it starts waiting, so the second finds none. Were it
    // counted after the wait, both would take 200 ms and break the 150 ms bound.
    const [, second] = await Promise.all([logins(1), logins(1).then(() => Date.now() - started)]);
    expect(second).toBeLessThan(150);
  });

  it("is set again in full after it lapsed", async () => {
    await setFaults({ path: LOGIN, code: 0, times: 1 });
    expect(await logins(2)).toEqual([0, 1]);
    await setFaults({ path: LOGIN, code: 0, times: 1 });
    expect(await logins(2)).toEqual([0, 1]);
  });

  // Unlike after, times refuses 0, since a fault must apply at least once.
  it.each([0, -1, 1.5, "1", 1001])("refuses times = %j with a clear 400", async (times) => {
    const reply = await setFaults({ path: LOGIN, times, code: 0 });
    expect([reply.statusCode, reply.json().error]).toEqual([400, "times must be an integer from 1 to 1000"]);
  });
});
