import { Readable } from "node:stream";
import type { FastifyInstance, FastifyRequest } from "fastify";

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
  /**
   * A JSON or form body as the text sent, null for none (or a multipart one): the decoded body has lost
   * the order of integer-like keys and the fraction of reals such as 35.0.
   */
  bodyText: string | null;
}

const bodyTexts = new WeakMap<FastifyRequest, string>();

function keepsText(request: FastifyRequest): boolean {
  const type = String(request.headers["content-type"] ?? "")
    .split(";", 1)[0]
    .trim()
    .toLowerCase();
  return type === "application/json" || type === "application/x-www-form-urlencoded";
}

/**
 * Keeps the text of JSON and form bodies for the journal before the parsers read them. It reads at
 * most the server's body limit, as the parsers would.
 */
export function keepBodyTexts(app: FastifyInstance, bodyLimit: number): void {
  app.addHook("preParsing", async (request, _reply, payload) => {
    if (!keepsText(request)) return payload;
    const chunks: Buffer[] = [];
    let length = 0;
    for await (const chunk of payload) {
      const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
      length += buffer.length;
      if (length > bodyLimit) {
        throw Object.assign(new Error("request body too large"), { statusCode: 413 });
      }
      chunks.push(buffer);
    }
    const body = Buffer.concat(chunks);
    if (body.length > 0) bodyTexts.set(request, body.toString("utf8"));
    return Readable.from([body], { objectMode: false });
  });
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
    bodyText: bodyTexts.get(request) ?? null,
  });
  if (requests.length > KEPT) requests.splice(0, requests.length - KEPT);
}
