import { describe, expect, it } from "vitest";
import { isSecretKey, redact } from "./redact.ts";
import { lineText } from "./request_line.ts";

describe("redact", () => {
  it("replaces secret values in maps and lists, nested ones too, and leaves the input alone", () => {
    const headers = { token: "tk-1", timestamp: "1766300000000", sign: "ab12", "content-type": "x" };
    const body = {
      userName: "18800000001",
      userPassword: "Lantu@2026",
      extendMap: { ext_legal_person_no: "110101199001011234", signTime: "2024-05-06" },
      rows: [{ bankAccount: "6222020000000000", accountName: "甲" }, "plain"],
      Access_Token: "caps",
    };
    expect(redact(headers)).toEqual({
      token: "***",
      timestamp: "1766300000000",
      sign: "***",
      "content-type": "x",
    });
    expect(redact(body)).toEqual({
      userName: "18800000001",
      userPassword: "***",
      extendMap: { ext_legal_person_no: "***", signTime: "2024-05-06" },
      rows: [{ bankAccount: "***", accountName: "甲" }, "plain"],
      Access_Token: "***",
    });
    expect(body.userPassword).toBe("Lantu@2026");
  });

  it("keeps an own __proto__ key a key", () => {
    const map: Record<string, unknown> = {};
    Object.defineProperty(map, "__proto__", { value: { token: "t" }, enumerable: true, writable: true });
    map.a = 1;
    const out = redact(map) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["__proto__", "a"]);
    expect(Object.getOwnPropertyDescriptor(out, "__proto__")?.value).toEqual({ token: "***" });
  });

  it("redacts Maps, form pairs and records through their writers", () => {
    class Profile {
      constructor(readonly idCardNum: string) {}
      toJson() {
        return { idCardNum: this.idCardNum, name: "乙" };
      }
    }
    expect(
      redact(
        new Map<string, unknown>([
          ["secret", "s"],
          ["n", 1],
        ]),
      ),
    ).toEqual(
      new Map<string, unknown>([
        ["secret", "***"],
        ["n", 1],
      ]),
    );
    expect(redact(new URLSearchParams("password=p&x=1")).toString()).toBe("password=***&x=1");
    expect(redact([new Profile("110101199001011234")])).toEqual([{ idCardNum: "***", name: "乙" }]);
  });

  it.each([
    [
      "a URL's query",
      "https://h/weixin/S/p?token=abc&page=1&sign=0f0f",
      "https://h/weixin/S/p?token=***&page=1&sign=***",
    ],
    [
      "a form body",
      "userPSWD=123456&name=%E7%94%B2&webgisPassword=",
      "userPSWD=***&name=%E7%94%B2&webgisPassword=***",
    ],
    [
      "JSON text",
      '{"code":0,"access_token": "q.w", "n": 5, "client_secret":12,"image":"/9j/4AAQ"}',
      '{"code":0,"access_token": "***", "n": 5, "client_secret":"***","image":"***"}',
    ],
    ["JSON text with escaped quotes", '{"password":"a\\"b","x":"y"}', '{"password":"***","x":"y"}'],
    ["an encoded key", "a=1&access%5Ftoken=zz", "a=1&access%5Ftoken=***"],
    [
      "text without secrets",
      'signTime=2024&tokenType=bearer {"name":"token"}',
      'signTime=2024&tokenType=bearer {"name":"token"}',
    ],
  ])("redacts %s", (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it("redacts the message of an error", () => {
    const out = redact(new TypeError("bad reply ?token=abc"));
    expect(String(out)).toBe("TypeError: bad reply ?token=***");
  });

  it.each([
    ["token", true],
    [" Sign ", true],
    ["bankCardNumber", true],
    ["id_card_number", true],
    ["base64FaceImage", true],
    ["signTime", false],
    ["timestamp", false],
    ["imageType", false],
  ])("counts %j as secret: %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  // Each form a console line may show: the secrets become ***, every other character stays.
  it.each<[string, unknown, string]>([
    [
      "a map with a list and a map under secret keys",
      { secret: ["sk-1", "sk-2"], token: { value: "tk-1" }, n: 1, name: "甲" },
      "{secret: ***, token: ***, n: 1, name: 甲}",
    ],
    [
      "a map with the identity-card number of a private shipper and the invoice's bank account",
      { socialCreditCode: "110101199001011234", account: "6222020000000000", accountName: "甲" },
      "{socialCreditCode: ***, account: ***, accountName: 甲}",
    ],
    ["a list", [{ access_token: "at-1" }, "plain", 2], "[{access_token: ***}, plain, 2]"],
    [
      "a query string",
      "https://h/weixin/S/p?token=tk-1&page=1&sign=0f0f#top",
      "https://h/weixin/S/p?token=***&page=1&sign=***#top",
    ],
    [
      "a form body",
      "userPSWD=12%2C34&name=%E7%94%B2&account=6222020000000000&ids=1,2",
      "userPSWD=***&name=%E7%94%B2&account=***&ids=1,2",
    ],
    [
      "raw JSON text with a list and a map under secret keys and a pair inside a message",
      '{"code":0,"message":"bad token=tk-1, retry","result":{"secret":["sk-1",{"k":"sk-2"}],"sign" : {"a":[1]},"n":1.5}}',
      '{"code":0,"message":"bad token=***, retry","result":{"secret":"***","sign" : "***","n":1.5}}',
    ],
    [
      "raw JSON text whose keys are written with \\u escapes",
      '{"\\u0073ecret":"sk-1","to\\u006Ben":["tk-1"],"x":"\\u0074oken"}',
      '{"\\u0073ecret":"***","to\\u006Ben":"***","x":"\\u0074oken"}',
    ],
    [
      "escaped JSON text inside a JSON string",
      '{"data":"{\\"token\\":\\"tk-1\\",\\"list\\":[\\"a\\"],\\"secret\\":{\\"a\\":\\"sk-1\\"}}","n":2}',
      '{"data":"{\\"token\\":\\"***\\",\\"list\\":[\\"a\\"],\\"secret\\":\\"***\\"}","n":2}',
    ],
    [
      "JSON text escaped twice",
      '"{\\"inner\\":\\"{\\\\\\"sign\\\\\\":\\\\\\"s-1\\\\\\",\\\\\\"n\\\\\\":1}\\"}"',
      '"{\\"inner\\":\\"{\\\\\\"sign\\\\\\":\\\\\\"***\\\\\\",\\\\\\"n\\\\\\":1}\\"}"',
    ],
    [
      "an exception text with secret: value lines",
      new Error("config rejected\nsecret: sk-1\nmode: live"),
      "Error: config rejected\nsecret: ***\nmode: live",
    ],
    [
      "an exception text that shows a map",
      new TypeError('"message" is not text: {token: tk-1, secret: [sk-1, sk-2], n: 1}'),
      'TypeError: "message" is not text: {token: ***, secret: ***, n: 1}',
    ],
    [
      "texts without secrets",
      'token无效,请重新登录 https://h/p?tokenType=x {"name":"token","signTime":"2024-05-06"} a.token=1',
      'token无效,请重新登录 https://h/p?tokenType=x {"name":"token","signTime":"2024-05-06"} a.token=1',
    ],
    ["a text cut off inside a value", '{"token":"tk-1', '{"token":"***"'],
  ])("prints %s with its secrets as ***", (_name, value, printed) => {
    expect(lineText(value)).toBe(printed);
  });
});
