import type { HTTPError } from "../http_error.ts";

export type SuccessFunction<T> = (data: T | null) => void;
export type FailureFunction = (error: HTTPError, message: string) => void;

/**
 * A reply handler of the secondary manager, one per request. A handler class decides whether the
 * reply is acceptable and what it keeps of it; a subclass may replace the business test and what the
 * success function receives.
 */
export abstract class HttpResponse<T = unknown> {
  /** The message of a reply that the handler refuses. */
  static readonly Service_Logic_Fail_Message = "业务异常";

  /** The parsed reply, kept by {@link setResponseData}. */
  data: unknown = null;

  constructor(
    readonly success: SuccessFunction<T> | null = null,
    readonly failure: FailureFunction | null = null,
  ) {}

  /** Whether the reply as delivered can be read at all. */
  abstract isResponseSuccess(responseData: unknown): boolean;

  /** What is kept of an acceptable reply. */
  abstract serviceOriginalResponse(responseData: unknown): unknown;

  isServiceLogicResponseSuccess(_data: unknown): boolean {
    return true;
  }

  serviceLogicResponse(data: unknown): T {
    return data as T;
  }

  /** Keeps the parsed reply and tells whether it counts as a success. */
  setResponseData(responseData: unknown): boolean {
    if (!this.isResponseSuccess(responseData)) return false;
    this.data = this.serviceOriginalResponse(responseData);
    return this.isServiceLogicResponseSuccess(this.data);
  }

  /** What the success function receives. */
  get responseData(): T | null {
    return this.data === null || this.data === undefined ? null : this.serviceLogicResponse(this.data);
  }
}
