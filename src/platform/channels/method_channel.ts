import { ChannelError } from "./channel_error.ts";
import { type ChannelValue, channelCopy } from "./channel_value.ts";
import { type MethodCallHandler, nativeHost, setChannelHandler } from "./native_host.ts";

/**
 * A named channel to native code. Calls go to the installed native host; answers and errors come
 * back as the native side gave them: a null answer is null (the caller decides what that means), a
 * native failure a `ChannelError` with its code and message.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args` (anything the channel carries). The call reaches the host at once,
   * before the first await, so a call nobody waits for is still made in order.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<ChannelValue> {
    const sent = channelCopy(args, `${this.name}.${method} arguments`);
    let answer: unknown;
    try {
      answer = await nativeHost().invoke(this.name, method, sent);
    } catch (error) {
      throw ChannelError.from(error);
    }
    return channelCopy(answer, `${this.name}.${method} answer`);
  }

  /** A call whose answer is a list, or null; any other answer rejects. */
  async invokeListMethod(method: string, args: unknown = null): Promise<ChannelValue[] | null> {
    const answer = await this.invokeMethod(method, args);
    if (answer === null || Array.isArray(answer)) return answer;
    throw new TypeError(`${this.name}.${method} answered no list`);
  }

  /** Installs (or with null removes) the handler of the calls native code makes on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setChannelHandler(this.name, handler);
  }
}
