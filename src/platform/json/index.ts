export { jsonDecode, jsonEncode } from "./codec.ts";
export { parseIntegerText, parseRealText, textForm } from "./text_form.ts";
export { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "./values.ts";
