export { ChannelError } from "./channel_error.ts";
export { NativeChannelNames } from "./channel_names.ts";
export { type ChannelMap, type ChannelValue, channelCopy } from "./channel_value.ts";
export {
  EventChannel,
  type EventListeners,
  type EventStream,
  type EventSubscription,
} from "./event_channel.ts";
export { MethodChannel } from "./method_channel.ts";
export {
  clearChannelHandlers,
  type EventSink,
  type IncomingCalls,
  type MethodCall,
  type MethodCallHandler,
  type NativeHost,
  nativeHost,
  setNativeHost,
} from "./native_host.ts";
