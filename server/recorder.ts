import type { FastifyRequest } from "fastify";

/** A request as it arrived, for tests that check what the app sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query string as sent, without "?". */
  query: string;
  /** Lower-case names; a repeated header keeps its last value. */
  headers: Record<string, string>;
  /** The decoded JSON or form body, in its keys' order; null without one. */
  body: unknown;
  /** The body's length in bytes, as sent. */
  bodyLength: number;
}

// A long `npm start` session must not grow without end.
const KEPT = 200;

export function recordRequest(requests: RecordedRequest[], request: FastifyRequest): void {
  const [path, query = ""] = request.url.split(/\?(.*)/s, 2);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? (value.at(-1) ?? "") : value;
  }
  requests.push({
    method: request.method,
    path,
    query,
    headers,
    body: request.body ?? null,
    bodyLength: Number(headers["content-length"] ?? 0),
  });
  if (requests.length > KEPT) requests.splice(0, requests.length - KEPT);
}
