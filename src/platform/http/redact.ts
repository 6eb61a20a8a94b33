// Console lines of requests never show secrets: the values under these keys print as "***".
const SECRET_KEYS = [
  "token",
  "sign",
  "secret",
  "password",
  "userPassword",
  "userPSWD",
  "webgisPassword",
  "client_secret",
  "access_token",
  // identity-card numbers
  "idCard",
  "idCardNo",
  "idCardNum",
  "idNumber",
  "id_card_number",
  "ext_legal_person_no",
  // a private shipper's social credit code is the identity-card number
  "socialCreditCode",
  // the identity-card number a picture recognition reads
  "number",
  // bank-account numbers
  "bankAccount",
  "bankAccountNumber",
  "bankCardNumber",
  "bankDepositAccount",
  "accountNumber",
  "payeeAccount",
  "payAccount",
  // the invoice's basic bank account; a login account under the same key is redacted as well
  "account",
  // the social credit code a picture recognition reads from a business licence
  "creditCode",
  // face images
  "image",
  "faceImage",
  "base64FaceImage",
  // SMS and verification codes
  "validationCode",
  "validateCode",
  "verificationCode",
  "verifyCode",
  "smsCode",
];

export const REDACTED = "***";

/** A value longer than this is cut, with a mark that says how long it was. */
export const MAX_VALUE_LENGTH = 300;

const secretKeys = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));

function keyName(key: string): string {
  let name = key.trim();
  try {
    name = decodeURIComponent(name.replace(/\+/g, " ")).trim();
  } catch {
    // not URL-encoded text; compare it as it is
  }
  return name.toLowerCase();
}

export function isSecretKey(key: string): boolean {
  return secretKeys.has(keyName(key));
}

const MOBILE = /^\+?(?:86)?1\d{10}$/;

/** "188****0002": a phone number keeps its first three and last four characters. */
export function maskPhone(text: string): string {
  const number = text.trim();
  if (number === "") return text;
  return number.length >= 11 ? `${number.slice(0, 3)}****${number.slice(-4)}` : REDACTED;
}

/**
 * What a key's value prints as. `scalar` takes a text, number or flag as text and gives its printed
 * form, or null to keep it; `whole` says whether a list or map under the key prints as "***".
 */
interface Rule {
  scalar(text: string): string | null;
  whole: boolean;
}

const SECRET: Rule = { scalar: () => REDACTED, whole: true };
const PHONE: Rule = { scalar: maskPhone, whole: true };
// The invoice's bank account, or a login account that is a phone number.
const ACCOUNT: Rule = {
  scalar: (text) => (MOBILE.test(text.trim()) ? maskPhone(text) : REDACTED),
  whole: true,
};
const MAYBE_PHONE: Rule = {
  scalar: (text) => (MOBILE.test(text.trim()) ? maskPhone(text) : null),
  whole: false,
};
// "code" is mostly a reply's code (0, 1, 400) or a customer code; four to eight digits are an SMS code.
const MAYBE_CODE: Rule = {
  scalar: (text) => (/^\d{4,8}$/.test(text.trim()) ? REDACTED : null),
  whole: false,
};

function ruleOf(key: string): Rule | null {
  const name = keyName(key);
  if (name === "account") return ACCOUNT;
  if (secretKeys.has(name)) return SECRET;
  // phone, mobile, personPhone, courierPhone, registerPhone, telephone, userPhone, the login's userCode
  if (/(?:phone|mobile)$/.test(name) || name === "tel" || name === "usercode") return PHONE;
  if (name === "username") return MAYBE_PHONE;
  if (name === "code") return MAYBE_CODE;
  return null;
}

/** The text cut at MAX_VALUE_LENGTH characters, never inside an escape or a character's two halves. */
function cut(text: string): string {
  if (text.length <= MAX_VALUE_LENGTH) return text;
  let end = MAX_VALUE_LENGTH;
  if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--;
  while (end > 0 && text[end - 1] === "\\") end--;
  return `${text.slice(0, end)}…(cut from ${text.length} characters)`;
}

// Texts nested in texts (JSON inside a JSON string, and so on) are read this deep.
const MAX_DEPTH = 8;

// Characters of a bare key (form pairs, "key: value" text); "%" for URL-encoded keys.
const isKeyChar = (c: string | undefined) => c !== undefined && /[\w$%.-]/.test(c);
// What may stand before a form pair's key and before a "key: value" pair's key.
const FORM_LEAD = /[?&;\s"'({[,]/;
const PAIR_LEAD = /[\s{[(,;]/;
const COLON = /\s*:\s*/y;

const JSON_ESCAPE = /\\(u[\da-fA-F]{4}|["\\/bfnrt])/g;
const ESCAPED: Record<string, string> = { b: "\b", f: "\f", n: "\n", r: "\r", t: "\t" };

/** A quoted key as it reads once its JSON escapes, at every level of escaping, are undone. */
function unescapeKey(raw: string): string {
  let key = raw;
  for (let level = 0; level < MAX_DEPTH && key.includes("\\"); level++) {
    const next = key.replace(JSON_ESCAPE, (_whole, code: string) =>
      code.length === 5 ? String.fromCharCode(Number.parseInt(code.slice(1), 16)) : (ESCAPED[code] ?? code),
    );
    if (next === key) break;
    key = next;
  }
  return key;
}

/** The number of backslashes from `at` on when a quote follows them, else -1. */
function quoteAt(text: string, at: number): number {
  let run = 0;
  while (text[at + run] === "\\") run++;
  return text[at + run] === '"' ? run : -1;
}

/**
 * Where the text quoted from `open` (a quote after `level` backslashes: 0 for JSON text, odd for
 * JSON text escaped inside a string) ends: the index after its closing quote, or -1.
 */
function closingQuote(text: string, open: number, level: number): number {
  let at = open + level + 1;
  while (at < text.length) {
    if (text[at] !== "\\" && text[at] !== '"') {
      at++;
      continue;
    }
    const run = quoteAt(text, at);
    if (run < 0) {
      while (text[at] === "\\") at++;
      continue;
    }
    if (level === 0 ? run % 2 === 0 : run === level) return at + run + 1;
    at += run + 1;
  }
  return -1;
}

/** The index after the list or map that opens at `open`, or the text's end when it is cut off. */
function closingBracket(text: string, open: number): number {
  let depth = 0;
  let at = open;
  while (at < text.length) {
    const c = text[at];
    if (c === '"' || c === "\\") {
      const run = quoteAt(text, at);
      if (run >= 0 && (run === 0 || run % 2 === 1)) {
        const end = closingQuote(text, at, run);
        if (end < 0) return text.length;
        at = end;
        continue;
      }
      at += c === "\\" ? 2 : 1;
      continue;
    }
    if (c === "[" || c === "{") depth++;
    else if (c === "]" || c === "}") {
      depth--;
      if (depth === 0) return at + 1;
    }
    at++;
  }
  return text.length;
}

/** The index after a value that starts at `start` and ends before one of `stops` (or a blank). */
function valueEnd(text: string, start: number, stops: string): number {
  const c = text[start];
  const quote = quoteAt(text, start);
  if (quote >= 0 && (quote === 0 || quote % 2 === 1)) {
    const end = closingQuote(text, start, quote);
    return end < 0 ? text.length : end;
  }
  if (c === "[" || c === "{") return closingBracket(text, start);
  if (c === "'") {
    const end = text.indexOf("'", start + 1);
    return end < 0 ? text.length : end + 1;
  }
  let at = start;
  while (at < text.length && !stops.includes(text[at]) && !/\s/.test(text[at])) at++;
  return at;
}

/** The index after a form value: URL-encoded text, which never holds a quote or a blank. */
function formValueEnd(text: string, start: number): number {
  let at = start;
  while (at < text.length) {
    const c = text[at];
    if (/[\s&#;"'\\<>{}[\]()]/.test(c)) break;
    // "a=1,2" keeps its comma; ", " or a comma at the end closes the value.
    if (c === "," && (at + 1 === text.length || /[\s,]/.test(text[at + 1]))) break;
    at++;
  }
  return at;
}

function colonAt(text: string, at: number): number {
  COLON.lastIndex = at;
  const match = COLON.exec(text);
  return match ? match[0].length : -1;
}

function formDecoded(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return value;
  }
}

/**
 * What the value from `start` to `end` prints as under `rule`, without its quotes; null to keep it.
 * A quoted value is judged by its text, a list or map as a whole, anything else as it stands.
 */
function ruled(rule: Rule, text: string, start: number, end: number): string | null {
  const c = text[start];
  if (c === "[" || c === "{") return rule.whole ? REDACTED : null;
  const quote = quoteAt(text, start);
  if (quote >= 0 && (quote === 0 || quote % 2 === 1)) {
    const inner = text.slice(start + quote + 1, Math.max(start + quote + 1, end - quote - 1));
    return rule.scalar(unescapeKey(inner));
  }
  if (c === "'") return rule.scalar(text.slice(start + 1, text[end - 1] === "'" ? end - 1 : end));
  return rule.scalar(text.slice(start, end));
}

/**
 * The text with "***" for the value of every secret key, in each form a line may show: JSON pairs
 * (also inside JSON strings, escaped at any level, keys with \u escapes), form pairs "key=value"
 * and "key: value" pairs (plain maps, exception texts). Everything else is kept as it is.
 */
function redactText(text: string, depth = 0): string {
  let out = "";
  let at = 0;
  while (at < text.length) {
    const c = text[at];
    const quote = c === '"' || c === "\\" ? quoteAt(text, at) : -1;
    if (quote >= 0 && (quote === 0 || quote % 2 === 1)) {
      const end = closingQuote(text, at, quote);
      if (end < 0) {
        out += text.slice(at, at + quote + 1);
        at += quote + 1;
        continue;
      }
      const mark = text.slice(at, at + quote + 1);
      const raw = text.slice(at + quote + 1, end - quote - 1);
      const colon = colonAt(text, end);
      const rule = colon >= 0 ? ruleOf(unescapeKey(raw)) : null;
      if (rule) {
        const start = end + colon;
        const stop = valueEnd(text, start, ',}]\\"');
        const printed = ruled(rule, text, start, stop);
        if (printed !== null) {
          out += `${text.slice(at, start)}${mark}${printed}${mark}`;
          at = stop;
          continue;
        }
      }
      out += mark + cut(depth < MAX_DEPTH ? redactText(raw, depth + 1) : raw) + mark;
      at = end;
      continue;
    }
    if (c === "\\") {
      // Backslashes before a quote that they escape (an even run) stand for themselves.
      let run = 1;
      while (text[at + run] === "\\") run++;
      out += text.slice(at, at + run);
      at += run;
      continue;
    }
    if (!isKeyChar(c)) {
      out += c;
      at++;
      continue;
    }
    let stop = at;
    while (isKeyChar(text[stop])) stop++;
    const key = text.slice(at, stop);
    const lead = at === 0 ? "" : text[at - 1];
    if (text[stop] === "=" && (lead === "" || FORM_LEAD.test(lead))) {
      const end = formValueEnd(text, stop + 1);
      const value = text.slice(stop + 1, end);
      const rule = ruleOf(key);
      const printed = rule ? rule.scalar(formDecoded(value)) : null;
      if (printed !== null || value.length > MAX_VALUE_LENGTH) {
        out += `${key}=${printed ?? cut(value)}`;
        at = end;
        continue;
      }
    }
    const colon = text[stop] === ":" || /\s/.test(text[stop] ?? "") ? colonAt(text, stop) : -1;
    if (colon >= 0 && (lead === "" || PAIR_LEAD.test(lead)) && !text.startsWith("//", stop + colon)) {
      const start = stop + colon;
      const end = valueEnd(text, start, ",;}])");
      const rule = ruleOf(key);
      const printed = rule ? ruled(rule, text, start, end) : null;
      const bare = !/["'[{\\]/.test(text[start] ?? "");
      if (printed !== null || (bare && end - start > MAX_VALUE_LENGTH)) {
        out += `${text.slice(at, start)}${printed ?? cut(redactText(text.slice(start, end), depth + 1))}`;
        at = end;
        continue;
      }
    }
    out += key;
    at = stop;
  }
  return out;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // An own "__proto__" key stays a key and never touches the prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === "function";
}

/** The printed form of a map's entry under `key`. */
function entryValue(key: unknown, item: unknown, seen: WeakSet<object>): unknown {
  const rule = typeof key === "string" ? ruleOf(key) : null;
  if (rule === SECRET) return REDACTED;
  if (rule && item !== null && item !== undefined) {
    if (typeof item === "object") {
      if (rule.whole) return REDACTED;
    } else {
      const printed = rule.scalar(String(item));
      if (printed !== null) return printed;
    }
  }
  return redactValue(item, seen, true);
}

function redactValue(value: unknown, seen: WeakSet<object>, inner = false): unknown {
  if (typeof value === "string") return inner ? cut(redactText(value)) : redactText(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, true));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [key, item] of value) out.set(key, entryValue(key, item, seen));
      return out;
    }
    if (value instanceof URLSearchParams) {
      const out = new URLSearchParams();
      for (const [key, item] of value) out.append(key, String(entryValue(key, item, seen)));
      return out;
    }
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) setOwn(out, key, entryValue(key, value[key], seen));
      return out;
    }
    // Records go out through their writers, so their written form is what a line shows.
    if (hasToJson(value)) return redactValue(value.toJson(), seen, inner);
    if (value instanceof Error) {
      const copy = new Error(redactText(value.message));
      copy.name = value.name;
      return copy;
    }
    return value;
  } finally {
    seen.delete(value);
  }
}

/**
 * The one redaction of everything a console line shows: maps and lists (also nested ones, records
 * through their writers) get "***" under secret keys, whatever the value; texts (URLs, query strings,
 * form bodies, reply bodies, error texts) get it in their key=value, "key": value and key: value
 * pairs. Phone numbers print as "188****0002", SMS codes as "***", and a value longer than
 * MAX_VALUE_LENGTH is cut with a mark. Other values pass unchanged.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}
