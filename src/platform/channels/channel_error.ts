import type { ChannelValue } from "./channel_value.ts";

/**
 * A call over a channel that failed on the other side: the code and message the native side gave,
 * or "notImplemented" when that side has no such method (or no handler on that channel).
 */
export class ChannelError extends Error {
  static readonly NOT_IMPLEMENTED = "notImplemented";

  readonly code: string;
  readonly details: ChannelValue;

  constructor(code: string, message: string | null = null, details: ChannelValue = null) {
    super(message ?? code);
    this.name = "ChannelError";
    this.code = code;
    this.details = details;
  }

  static notImplemented(channel: string, method: string): ChannelError {
    return new ChannelError(
      ChannelError.NOT_IMPLEMENTED,
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }

  get isNotImplemented(): boolean {
    return this.code === ChannelError.NOT_IMPLEMENTED;
  }

  /** `error` as a channel error: itself, or the failure of a side that threw something else. */
  static from(error: unknown): ChannelError {
    if (error instanceof ChannelError) return error;
    return new ChannelError("error", error instanceof Error ? error.message : String(error));
  }
}
