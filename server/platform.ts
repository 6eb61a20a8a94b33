import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandinAccount } from "./accounts.ts";
import { md5Hex } from "./hash.ts";
import { encodeJson } from "./json.ts";
import { recordRequest } from "./recorder.ts";
import { type Session, sessionsSlice } from "./sessions.ts";
import type { StandinState } from "./state.ts";

/** How a route takes its parameters, as the app's request managers send them. */
export type BodyKind =
  | "query" // GET, parameters in the query string
  | "json" // POST, JSON body
  | "formQuery" // POST, form content type, parameters in the query string, empty body
  | "form" // POST, URL-encoded form body
  | "multipart"; // POST, multipart form with files

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RouteInput {
  /** Query parameters, form fields or multipart fields, as texts. */
  params: Record<string, string>;
  /** The decoded JSON body of a "json" route. */
  body: unknown;
  files: UploadedFile[];
  /** The names of a multipart form's parts (fields and files) in the order they came. */
  partNames: string[];
  state: StandinState;
  /** The signed-in account of a signed route; null on an unsigned one. */
  account: StandinAccount | null;
  session: Session | null;
  request: FastifyRequest;
}

export interface PlatformRoute {
  /** The whole path, `platformPath(service, path)`. */
  path: string;
  kind: BodyKind;
  /** The files a multipart form may carry (1 unless given); more are refused before they are read. */
  maxFiles?: number;
  /** Login and registration routes take no signed headers. */
  unsigned?: boolean;
  /**
   * Routes used before anyone signs in (banners, SMS codes, registration) also take the signed-out
   * sign: an empty token, signed over an empty secret. A wrong or missing sign still fails.
   */
  signedOut?: boolean;
  /** Returns the envelope's `result`; throws `BusinessFailure` for a failure envelope. */
  handle(input: RouteInput): unknown;
}

export class BusinessFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A body the route cannot read (a broken multipart form): the client's fault, answered with HTTP 400. */
class UnreadableBody extends Error {
  constructor(cause: unknown) {
    super("unreadable request body", { cause });
  }
}

export const TOKEN_INVALID_CODE = 400;
export const UNREADABLE_MESSAGE = "请求无法读取";
export const SUCCESS_MESSAGE = "成功";

export function expectedSign(secret: string, timestamp: string, token: string): string {
  return md5Hex(`${secret}timestamp${timestamp}token${token}${secret}`);
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

/**
 * The session a correctly signed request belongs to, or a failure naming what is wrong. With
 * `allowSignedOut`, a correct signed-out sign answers null.
 */
export function checkSignature(
  state: StandinState,
  request: FastifyRequest,
  allowSignedOut: true,
): Session | null;
export function checkSignature(state: StandinState, request: FastifyRequest): Session;
export function checkSignature(
  state: StandinState,
  request: FastifyRequest,
  allowSignedOut = false,
): Session | null {
  const token = header(request, "token");
  const timestamp = header(request, "timestamp");
  const sign = header(request, "sign");
  if (allowSignedOut && token === "" && timestamp !== "" && sign === expectedSign("", timestamp, "")) {
    return null;
  }
  const session = sessionsSlice.of(state).find(token);
  if (!session) throw new BusinessFailure(TOKEN_INVALID_CODE, "token无效,请重新登录");
  if (!timestamp || sign !== expectedSign(session.secret, timestamp, token)) {
    throw new BusinessFailure(TOKEN_INVALID_CODE, "签名校验失败,请重新登录");
  }
  return session;
}

/** Parameters by name, own keys only: a parameter named "constructor" or "__proto__" is a parameter. */
function flatParams(source: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (source && typeof source === "object") {
    for (const [k, v] of Object.entries(source)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1] ?? "") : String(v ?? "");
    }
  }
  return out;
}

async function readInput(request: FastifyRequest, { kind, maxFiles = 1 }: PlatformRoute) {
  const params = flatParams(request.query);
  let body: unknown = null;
  const files: UploadedFile[] = [];
  const partNames: string[] = [];
  if (kind === "json") body = request.body ?? null;
  if (kind === "form") Object.assign(params, flatParams(request.body));
  if (kind === "multipart" && request.isMultipart()) {
    for await (const part of request.parts({ limits: { files: maxFiles } })) {
      partNames.push(part.fieldname);
      if (part.type === "file") {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        params[part.fieldname] = String(part.value ?? "");
      }
    }
  }
  return { params, body, files, partNames };
}

function isFilesLimit(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "FST_FILES_LIMIT";
}

export function sendEnvelope(reply: FastifyReply, code: number, message: string, result: unknown) {
  return reply.type("application/json; charset=utf-8").send(encodeJson({ code, message, result }));
}

/** Registers platform routes; `getState` is read per request so a reset takes effect at once. */
export function registerPlatformRoutes(
  app: FastifyInstance,
  getState: () => StandinState,
  routes: readonly PlatformRoute[],
): void {
  for (const route of routes) {
    app.route({
      method: route.kind === "query" ? "GET" : "POST",
      url: route.path,
      handler: async (request, reply) => {
        const state = getState();
        recordRequest(state.requests, request);
        try {
          const session = route.unsigned
            ? null
            : route.signedOut
              ? checkSignature(state, request, true)
              : checkSignature(state, request);
          const input = await readInput(request, route).catch((error: unknown) => {
            if (isFilesLimit(error)) {
              throw new BusinessFailure(0, `一次最多上传${route.maxFiles ?? 1}个文件`);
            }
            throw new UnreadableBody(error);
          });
          const result = await route.handle({
            ...input,
            state,
            session,
            account: session?.account ?? null,
            request,
          });
          return sendEnvelope(reply, 1, SUCCESS_MESSAGE, result ?? null);
        } catch (error) {
          if (error instanceof BusinessFailure) return sendEnvelope(reply, error.code, error.message, null);
          if (error instanceof UnreadableBody) {
            request.log.warn({ err: error.cause }, "unreadable request body");
            return sendEnvelope(reply.code(400), 400, UNREADABLE_MESSAGE, null);
          }
          throw error;
        }
      },
    });
  }
}
