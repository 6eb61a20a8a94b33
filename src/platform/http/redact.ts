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
  // the social credit code a picture recognition reads from a business licence
  "creditCode",
  // face images
  "image",
  "faceImage",
  "base64FaceImage",
];

export const REDACTED = "***";

const secretKeys = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));

export function isSecretKey(key: string): boolean {
  let name = key.trim();
  try {
    name = decodeURIComponent(name.replace(/\+/g, " ")).trim();
  } catch {
    // not URL-encoded text; compare it as it is
  }
  return secretKeys.has(name.toLowerCase());
}

// "key": value pairs of JSON text (a string or a scalar value).
const JSON_PAIR = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,{}[\]"]+)/g;
// key=value pairs of query strings and form bodies.
const FORM_PAIR = /(^|[?&;\s])([^=&?;\s#]+)=([^&#;\s]*)/g;

function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, (whole, head: string, key: string) =>
      isSecretKey(key) ? `${head}"${REDACTED}"` : whole,
    )
    .replace(FORM_PAIR, (whole, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=${REDACTED}` : whole,
    );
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

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return redactText(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [key, item] of value) {
        out.set(key, typeof key === "string" && isSecretKey(key) ? REDACTED : redactValue(item, seen));
      }
      return out;
    }
    if (value instanceof URLSearchParams) {
      const out = new URLSearchParams();
      for (const [key, item] of value) out.append(key, isSecretKey(key) ? REDACTED : item);
      return out;
    }
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) {
        setOwn(out, key, isSecretKey(key) ? REDACTED : redactValue(value[key], seen));
      }
      return out;
    }
    // Records go out through their writers, so their written form is what a line shows.
    if (hasToJson(value)) return redactValue(value.toJson(), seen);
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
 * through their writers) get "***" under secret keys; texts (URLs, query strings, form bodies, reply
 * bodies, error texts) get it in their key=value and "key": value pairs. Other values pass unchanged.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}
