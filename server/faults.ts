import type { FastifyReply, FastifyRequest } from "fastify";
import { encodeJson } from "./json.ts";

/**
 * A fault injected for one path until the next reset. A fault of the path alone changes nothing:
 * set, it takes back the path's earlier fault.
 */
export interface Fault {
  path: string;
  /** Wait this long before answering (or before the other fault applies). */
  delayMs?: number;
  /** Answer with this HTTP status (and `body`, empty when not given). */
  status?: number;
  /** Answer with this raw body text (HTTP 200 unless `status` is given). */
  body?: string;
  /** Answer the envelope {code, message, result: null}. */
  code?: number;
  message?: string;
  /** Answer with a redirect to this URL (HTTP 302 unless `status` is another redirect status). */
  location?: string;
  /**
   * Let this many calls of the path through untouched (no delay either) before the fault applies:
   * a chain that calls one path twice can fail only its second call.
   */
  after?: number;
  /**
   * Apply to this many calls (after those `after` let through), then lapse: a test can delay or fail
   * the first of several calls only. Without it the fault holds until the reset.
   */
  times?: number;
}

/** Faults one post may set, and the table may hold until a reset. */
export const MAX_FAULTS = 20;
const MAX_DELAY_MS = 60_000;
const MAX_AFTER = 1000;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const MAX_TIMES = 1000;
const KEYS = new Set(["path", "delayMs", "status", "body", "code", "message", "location", "after", "times"]);

/** A fault the table refuses; its message says why. */
export class FaultError extends Error {}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The fault, checked: a clear error for anything the stand-in could not answer as told. */
function checked(value: unknown): Fault {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FaultError("a fault is a JSON object");
  }
  const fault = value as Record<string, unknown>;
  const strays = Object.keys(fault).filter((key) => !KEYS.has(key));
  if (strays.length > 0) throw new FaultError(`unknown fault keys: ${strays.join(", ")}`);
  const { path, delayMs, status, body, code, message, location, after, times } = fault;
  if (typeof path !== "string" || !path.startsWith("/") || path.length > 2048) {
    throw new FaultError("a fault needs a path starting with /");
  }
  if (delayMs !== undefined && !(isInteger(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    throw new FaultError(`delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (after !== undefined && !(isInteger(after) && after >= 0 && after <= MAX_AFTER)) {
    throw new FaultError(`after must be an integer from 0 to ${MAX_AFTER}`);
  }
  if (times !== undefined && !(isInteger(times) && times >= 1 && times <= MAX_TIMES)) {
    throw new FaultError(`times must be an integer from 1 to ${MAX_TIMES}`);
  }
  // A 1xx status is no final answer: the request would hang.
  if (status !== undefined && !(isInteger(status) && status >= 200 && status <= 599)) {
    throw new FaultError("status must be an integer from 200 to 599");
  }
  if (body !== undefined && typeof body !== "string") throw new FaultError("body must be a text");
  if (code !== undefined && !isInteger(code)) throw new FaultError("code must be an integer");
  if (message !== undefined && typeof message !== "string") throw new FaultError("message must be a text");
  if (location !== undefined) {
    if (typeof location !== "string" || location === "" || /[\r\n]/.test(location)) {
      throw new FaultError("location must be a URL on one line");
    }
    if (status !== undefined && !REDIRECT_STATUSES.includes(status as number)) {
      throw new FaultError(`a redirect's status is one of ${REDIRECT_STATUSES.join(", ")}`);
    }
  }
  return fault as unknown as Fault;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  /** How many calls each fault has let through so far; setting a path's fault again starts over. */
  private readonly passed = new Map<string, number>();

  /** Sets one fault or a list of them, all or none; a {@link FaultError} says what was refused. */
  set(value: unknown): void {
    const list = Array.isArray(value) ? value : [value];
    if (list.length > MAX_FAULTS) throw new FaultError(`at most ${MAX_FAULTS} faults at once`);
    const faults = list.map(checked);
    const paths = new Set([...this.faults.keys(), ...faults.map((fault) => fault.path)]);
    if (paths.size > MAX_FAULTS) throw new FaultError(`at most ${MAX_FAULTS} faulty paths until a reset`);
    for (const fault of faults) {
      this.faults.set(fault.path, fault);
      this.passed.set(fault.path, 0);
    }
  }

  clear(): void {
    this.faults.clear();
    this.passed.clear();
  }

  /** Applies the fault of the request's path; true when it answered the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split("?", 1)[0];
    const fault = this.faults.get(path);
    if (!fault) return false;
    const passed = this.passed.get(path) ?? 0;
    const after = fault.after ?? 0;
    if (passed < after) {
      this.passed.set(path, passed + 1);
      return false;
    }
    if (fault.times !== undefined) {
      // Counted when it applies, so calls that overlap a delay still lapse it on time.
      if (passed - after + 1 >= fault.times) this.faults.delete(path);
      else this.passed.set(path, passed + 1);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.location !== undefined) {
      await reply
        .code(fault.status ?? 302)
        .header("location", fault.location)
        .send();
      return true;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      await reply
        .code(fault.status ?? 200)
        .type("application/json; charset=utf-8")
        .send(fault.body ?? "");
      return true;
    }
    if (fault.code !== undefined) {
      await reply
        .type("application/json; charset=utf-8")
        .send(encodeJson({ code: fault.code, message: fault.message ?? "业务失败", result: null }));
      return true;
    }
    return false;
  }
}
