/*
 * Checks that secrets and personal data are masked, and overlong values cut, in whatever form they
 * reach a console line. The first tests compare what `redact` returns, where maps, lists and Maps
 * keep their shape; the larger tables go through `lineText` and compare the printed text. Inputs
 * range from maps to raw JSON, query strings, form bodies and error messages. Expected texts are
 * mostly compared whole, so masking too much fails just as masking too little does.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey, MAX_VALUE_LENGTH, maskPhone, redact } from "./redact.ts";
import { lineText } from "./request_line.ts";

describe("redact", () => {
  it("replaces secret values in maps and lists, nested ones too, and leaves the input alone", () => {
    const headers = { token: "tk-1", timestamp: "1766300000000", sign: "ab12", "content-type": "x" };
    // `signTime` begins with a secret key's name yet stays, and `Access_Token` is caught despite
    // its capitals. `userName` holds a phone number here, so it is shortened to 188****0001
    // instead of being replaced.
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
      userName: "188****0001",
      userPassword: "***",
      extendMap: { ext_legal_person_no: "***", signTime: "2024-05-06" },
      rows: [{ bankAccount: "***", accountName: "甲" }, "plain"],
      Access_Token: "***",
    });
    // Writing the marks into the given map would pass the comparisons above but destroy the
    // caller's own data.
    expect(body.userPassword).toBe("Lantu@2026");
  });

  it("keeps an own __proto__ key a key", () => {
    const map: Record<string, unknown> = {};
    // A plain assignment to `__proto__` would call the prototype setter and create no key, so the
    // own key has to be defined this way.
    Object.defineProperty(map, "__proto__", { value: { token: "t" }, enumerable: true, writable: true });
    map.a = 1;
    const out = redact(map) as Record<string, unknown>;
    // A copy made by assignment would turn the `__proto__` value into the copy's prototype, and
    // the key would be missing from the list below.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["__proto__", "a"]);
    // Reads the own key only; `out.__proto__` would fall back to the inherited prototype if the
    // key were lost.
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
    // Form encoding leaves `*` unescaped, so the mark still reads *** in the text.
    expect(redact(new URLSearchParams("password=p&x=1")).toString()).toBe("password=***&x=1");
    // The name is found only in what `toJson` returns, so it appears here only if the record was
    // written out through that method before its keys were checked.
    expect(redact([new Profile("110101199001011234")])).toEqual([{ idCardNum: "***", name: "乙" }]);
  });

  // A masked JSON number becomes the quoted "***", which keeps the text valid JSON, and an empty
  // password is marked too. The key `access%5Ftoken` is recognised in its encoded form but printed
  // as it came. The word token as a value, or as the start of `tokenType`, is no secret.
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
    // The string form also shows that the error keeps its name, TypeError.
    expect(String(out)).toBe("TypeError: bad reply ?token=***");
  });

  // Case and outer spaces do not matter. The false rows matter as much as the true ones:
  // containing a word such as sign or image does not by itself make a key secret.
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

  // The key alone does not decide here; the value counts too. Under `code`, 400, 12 and KH-001
  // stay but the six digits 123456 are masked. Under `account`, an eleven-digit phone number keeps
  // its ends, while the sixteen-digit bank account becomes ***.
  describe("personal data", () => {
    // Each form a console line may show: phone numbers keep their first three and last four digits,
    // SMS codes become ***, and a reply's own code stays.
    it.each<[string, unknown, string]>([
      [
        "the body of a failed code check, as a map",
        { phone: 18800000002, validationCode: 123456 },
        "{phone: 188****0002, validationCode: ***}",
      ],
      [
        "the body of a wrong login, as a map",
        { userCode: "18800000001", userPassword: "x", loginType: "0" },
        "{userCode: 188****0001, userPassword: ***, loginType: 0}",
      ],
      [
        "raw JSON text with the codes' other spellings and a reply code",
        '{"code":400,"mobile":"13912345678","smsCode":"8888","verifyCode":"1234","verificationCode":"12"}',
        '{"code":400,"mobile":"139****5678","smsCode":"***","verifyCode":"***","verificationCode":"***"}',
      ],
      [
        "a code of SMS-code length and a customer code",
        '{"code":"123456","result":{"code":"KH-001"}} {code: 654321, n: 1}',
        '{"code":"***","result":{"code":"KH-001"}} {code: ***, n: 1}',
      ],
      [
        "escaped JSON text inside a JSON string",
        '{"data":"{\\"phone\\":\\"18800000002\\",\\"code\\":\\"123456\\"}"}',
        '{"data":"{\\"phone\\":\\"188****0002\\",\\"code\\":\\"***\\"}"}',
      ],
      [
        "JSON text escaped twice",
        '"{\\"inner\\":\\"{\\\\\\"personPhone\\\\\\":18800000002}\\"}"',
        '"{\\"inner\\":\\"{\\\\\\"personPhone\\\\\\":\\\\\\"188****0002\\\\\\"}\\"}"',
      ],
      [
        "a query string and a form body",
        "https://h/weixin/S/shipper/sendMessage?phone=18800000002&login=true a=1&validationCode=123456&code=12",
        "https://h/weixin/S/shipper/sendMessage?phone=188****0002&login=true a=1&validationCode=***&code=12",
      ],
      [
        "an exception text with key: value lines",
        new Error("refused\ncourierPhone: 010-12345678\ntel: 12345\nsmsCode: '4321'"),
        "Error: refused\ncourierPhone: 010****5678\ntel: ***\nsmsCode: ***",
      ],
      [
        "a login account that is a phone number, and the invoice's bank account",
        [{ account: "18800000001" }, '{"account":"6222020000000000"}'],
        '[{account: 188****0001}, {"account":"***"}]',
      ],
      [
        "a user name that is a phone number, and one that is a name",
        [{ userName: "18800000003" }, { userName: "王小岚" }, "userName=13800000000"],
        "[{userName: 188****0003}, {userName: 王小岚}, userName=138****0000]",
      ],
      [
        "a list or map under a phone key, and empty phone values",
        { phone: ["18800000002"], registerPhone: { n: "18800000002" }, telephone: "", userPhone: null },
        "{phone: ***, registerPhone: ***, telephone: , userPhone: null}",
      ],
      [
        "texts without personal data",
        'phoneType=1 {"codeType":"123456","phones":3} codes: 123456 errcode=40001',
        'phoneType=1 {"codeType":"123456","phones":3} codes: 123456 errcode=40001',
      ],
    ])("prints %s without phone numbers or codes", (_name, value, printed) => {
      // Empty and null phone values print unchanged, but a list or map under a phone key is masked
      // whole. The five-digit `tel` is too short to keep three and four digits, so nothing of it
      // is shown.
      expect(lineText(value)).toBe(printed);
    });

    // Characters are counted, not digits, so the plus sign is one of the first three in
    // +86****0002. Seven characters would be shown in full as 3 + 4, hence ***; an empty number
    // stays empty.
    it.each([
      ["18800000002", "188****0002"],
      ["+8618800000002", "+86****0002"],
      ["1880000", "***"],
      ["", ""],
    ])("masks the phone number %j as %j", (number, masked) => {
      expect(maskPhone(number)).toBe(masked);
    });
  });

  describe("long values", () => {
    const long = "x".repeat(10_000);
    // The mark gives the length of the whole value, not of the part left out.
    const cutLong = `${"x".repeat(MAX_VALUE_LENGTH)}…(cut from 10000 characters)`;

    // In the last row the text has 1 + 200 × 3 = 601 UTF-16 units, as the emoji takes two. The
    // part kept has 1 + 99 × 3 + 1 = 299; the next emoji would fill units 300 and 301, and a cut
    // at 300 would leave half of it. The long code shows that a secret is replaced by ***, not
    // merely shortened.
    it.each<[string, unknown, string]>([
      ["a text in a map", { remark: long, n: 1 }, `{remark: ${cutLong}, n: 1}`],
      ["a text in a list", [long], `[${cutLong}]`],
      ["a JSON string", `{"remark":"${long}","n":1}`, `{"remark":"${cutLong}","n":1}`],
      ["a form value", `a=1&remark=${long}&n=1`, `a=1&remark=${cutLong}&n=1`],
      ["a key: value value", `Error: bad remark: ${long} n: 1`, `Error: bad remark: ${cutLong} n: 1`],
      ["a long code", { validationCode: long }, "{validationCode: ***}"],
      [
        "a text whose cut would split a character in two",
        { name: `a${"岚😀".repeat(200)}` },
        `{name: a${"岚😀".repeat(99)}岚…(cut from 601 characters)}`,
      ],
    ])("cuts %s with a mark", (_name, value, printed) => {
      expect(lineText(value)).toBe(printed);
    });

    // Everything after `url: ` is one value, so the cut falls inside the address. The token must
    // be hidden whether it lies in the part kept or in the part dropped.
    it.each([
      ["past the cut", `url: https://h/p?a=${"y".repeat(400)}&token=tk-1`],
      ["before the cut", `url: https://h/p?token=tk-1&a=${long}`],
    ])("cuts a value that holds a secret %s without showing it", (_name, text) => {
      const printed = lineText(text);
      expect(printed).not.toContain("tk-1");
      expect(printed).toMatch(/^url: https:\/\/h\/p\?.*…\(cut from \d+ characters\)$/);
      // The 40 leaves room for `url: ` (5 characters) and the mark, which takes 28 with a
      // five-digit length: 33 in all.
      expect(printed.length).toBeLessThan(MAX_VALUE_LENGTH + 40);
    });

    // The limit applies to a single value, not to the line. These hundred short pairs make 991
    // characters of JSON, and none may be lost.
    it("keeps a long line of short values whole", () => {
      const body = JSON.stringify(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, "v"])));
      // Guards the test itself: with a limit above this length, the next check would prove
      // nothing.
      expect(body.length).toBeGreaterThan(MAX_VALUE_LENGTH);
      expect(lineText(body)).toBe(body);
      // A bare text under no key is printed whole, although the same text is cut when it is an
      // item of a list.
      expect(lineText(long)).toBe(long);
    });
  });
});
