import { describe, expect, it } from "vitest";
import { isSecretKey, redact } from "./redact.ts";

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
});
