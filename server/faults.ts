import type { FastifyReply, FastifyRequest } from "fastify";
import { encodeJson } from "./json.ts";

/** A fault injected for one path until the next reset. */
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
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    if (typeof fault.path !== "string" || !fault.path.startsWith("/")) {
      throw new Error("a fault needs a path starting with /");
    }
    this.faults.set(fault.path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** Applies the fault of the request's path; true when it answered the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split("?", 1)[0];
    const fault = this.faults.get(path);
    if (!fault) return false;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
