import { textForm } from "../../platform/json/index.ts";

/**
 * The error handed to the failure functions of the secondary manager: the raw reply body, or the
 * stack trace of a request that failed, and the message.
 */
export class HTTPError extends Error {
  override readonly name = "HTTPError";

  constructor(
    readonly source: unknown,
    message: string,
  ) {
    super(message);
  }

  /** The printable rendering of the source object. */
  override toString(): string {
    return textForm(this.source);
  }
}
