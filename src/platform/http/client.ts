import { jsonEncode, textForm } from "../json/index.ts";

/** Time-out of an ordinary request, per phase (until the headers arrive, then while the body is read). */
export const ORDINARY_TIMEOUT_MS = 15_000;
/** Receive time of an upload. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** Flat parameter maps of the callers: texts and numbers; lists repeat the key, absent values send an empty text. */
export type ParamMap = { readonly [key: string]: unknown };

export type HttpBody =
  | { readonly kind: "json"; readonly value: unknown }
  | { readonly kind: "form"; readonly fields: ParamMap }
  | { readonly kind: "multipart"; readonly form: FormData }
  | { readonly kind: "text"; readonly text: string };

/** Everything one request needs; nothing is taken from shared defaults. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly query?: ParamMap | null;
  readonly headers?: ParamMap | null;
  readonly body?: HttpBody | null;
  /** Armed until the headers arrive and armed again while the body is read. */
  readonly timeoutMs: number;
  readonly signal?: AbortSignal;
  /**
   * False for a request that carries the platform's signed headers: a redirect could take them to
   * another origin, so it is not followed and the request fails. Others follow redirects.
   */
  readonly followRedirects?: boolean;
}

/** A reply as it came off the wire: status, headers and the undecoded body. */
export interface HttpReply {
  readonly url: string;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** The body as undecoded text. */
  readonly body: string;
}

export type HttpErrorKind = "timeout" | "connection" | "cancelled" | "status" | "redirect";

export class HttpError extends Error {
  override readonly name = "HttpError";

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly reply: HttpReply | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The error of a reply whose status the caller does not accept. */
  static status(reply: HttpReply): HttpError {
    const text = reply.statusText ? ` ${reply.statusText}` : "";
    return new HttpError("status", `HTTP status ${reply.status}${text}`, reply);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A redirect that was not followed: a browser hands back an opaque reply of status 0, Node's fetch
 * the 3xx reply itself.
 */
function isRefusedRedirect(reply: Response): boolean {
  return reply.type === "opaqueredirect" || REDIRECT_STATUSES.has(reply.status);
}

function paramText(value: unknown): string {
  return value === null || value === undefined ? "" : typeof value === "string" ? value : textForm(value);
}

/** URL-encoded pairs of a flat parameter map, in the map's order. */
export function encodeParams(params: ParamMap): URLSearchParams {
  const pairs = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) pairs.append(key, paramText(item));
    else pairs.append(key, paramText(value));
  }
  return pairs;
}

/** The URL with the query parameters appended to any query it already has. */
export function withQuery(url: string, query: ParamMap | null | undefined): string {
  if (!query) return url;
  const text = encodeParams(query).toString();
  if (text === "") return url;
  const hash = url.indexOf("#");
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  const joiner = base.includes("?") ? (base.endsWith("?") || base.endsWith("&") ? "" : "&") : "?";
  return `${base}${joiner}${text}${fragment}`;
}

/** The request's headers, and the address a "Referer" entry names (null without one). */
function buildHeaders(
  source: ParamMap | null | undefined,
  multipart: boolean,
): { headers: Headers; referrer: string | null } {
  const headers = new Headers();
  let referrer: string | null = null;
  if (!source) return { headers, referrer };
  for (const [key, value] of Object.entries(source)) {
    if (value === null || value === undefined) continue;
    const name = key.trim().toLowerCase();
    // The multipart body brings its own content type with the boundary.
    if (multipart && name === "content-type") continue;
    // A browser drops a Referer header set by script: it travels as the request's referrer instead.
    if (name === "referer") {
      referrer = new URL(paramText(value), globalThis.location?.href).href;
      continue;
    }
    headers.set(key.trim(), paramText(value));
  }
  return { headers, referrer };
}

function buildBody(body: HttpBody | null | undefined): BodyInit | undefined {
  if (!body) return undefined;
  switch (body.kind) {
    case "json":
      return jsonEncode(body.value);
    case "form":
      return encodeParams(body.fields).toString();
    case "multipart":
      return body.form;
    case "text":
      return body.text;
  }
}

class Phase {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  timedOut = false;

  constructor(outer: AbortSignal | undefined) {
    if (outer?.aborted) this.controller.abort(outer.reason);
    else outer?.addEventListener("abort", () => this.controller.abort(outer.reason), { once: true });
  }

  arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Sends one request and reads the whole body as text. Every status comes back as a response; what
 * fails to arrive (no connection, a time-out, a cancellation, a redirect the request may not follow)
 * is raised as an {@link HttpError}.
 */
export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  const url = withQuery(request.url, request.query);
  const multipart = request.body?.kind === "multipart";
  const phase = new Phase(request.signal);
  const failed = (error: unknown, stage: string): HttpError => {
    if (phase.timedOut) {
      return new HttpError("timeout", `timed out after ${request.timeoutMs} ms ${stage}`, null, {
        cause: error,
      });
    }
    if (phase.controller.signal.aborted)
      return new HttpError("cancelled", "cancelled", null, { cause: error });
    const detail = error instanceof Error && error.message ? `: ${error.message}` : "";
    return new HttpError("connection", `connection failed ${stage}${detail}`, null, { cause: error });
  };

  // Headers and body are built first: a value that cannot be sent is the caller's fault, not the network's.
  const { headers, referrer } = buildHeaders(request.headers, multipart);
  const init: RequestInit = {
    method: request.method.toUpperCase(),
    headers,
    body: buildBody(request.body),
    signal: phase.controller.signal,
    redirect: request.followRedirects === false ? "manual" : "follow",
    // The whole address, path included; a browser sends it only when it is of the page's own origin.
    ...(referrer === null ? {} : { referrer, referrerPolicy: "unsafe-url" as const }),
  };
  phase.arm(request.timeoutMs);
  let reply: Response;
  try {
    reply = await fetch(url, init);
  } catch (error) {
    throw failed(error, "waiting for the reply");
  } finally {
    phase.disarm();
  }
  if (request.followRedirects === false && isRefusedRedirect(reply)) {
    await reply.body?.cancel().catch(() => {});
    const status = reply.status === 0 ? "" : ` (HTTP ${reply.status})`;
    throw new HttpError("redirect", `redirect not followed${status}`);
  }

  phase.arm(request.timeoutMs);
  try {
    const body = await reply.text();
    return { url, status: reply.status, statusText: reply.statusText, headers: reply.headers, body };
  } catch (error) {
    throw failed(error, "reading the reply");
  } finally {
    phase.disarm();
  }
}
