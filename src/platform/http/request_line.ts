import { jsonEncode, textForm } from "../json/index.ts";
import { redact } from "./redact.ts";

function written(value: unknown, write: (value: unknown) => string): string {
  if (value === null || value === undefined) return "null";
  try {
    return write(value);
  } catch {
    return String(value);
  }
}

/** A text for a console line, with its secrets redacted. */
export function lineText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string" || value instanceof Error) return redact(written(value, textForm));
  // Maps and lists by their keys before they become text: "{token: x}" has no pair a text redaction finds.
  return written(redact(value), textForm);
}

/**
 * The request part of a failure line: the URL, ",headers:" and the headers as JSON, ",queryParameters:"
 * and the query as JSON, ",data:" and the body in its plain text form ("null" for each one absent).
 */
export function requestLineTail(url: string, headers: unknown, query: unknown, data: unknown): string {
  return [
    redact(url),
    ",headers:",
    written(redact(headers), jsonEncode),
    ",queryParameters:",
    written(redact(query), jsonEncode),
    ",data:",
    written(redact(data), textForm),
  ].join("");
}
