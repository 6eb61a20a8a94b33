export {
  encodeParams,
  type HttpBody,
  HttpError,
  type HttpErrorKind,
  type HttpReply,
  type HttpRequest,
  isSuccessStatus,
  ORDINARY_TIMEOUT_MS,
  type ParamMap,
  sendHttp,
  UPLOAD_TIMEOUT_MS,
  withQuery,
} from "./client.ts";
export { isSecretKey, REDACTED, redact } from "./redact.ts";
export { lineText, requestLineTail } from "./request_line.ts";
export { headersFor, isUnderServerRoot, SIGNED_HEADER_NAMES } from "./server_root.ts";
export {
  type ClientInterceptor,
  type ClientRequest,
  FORM_CONTENT_TYPE,
  type HeaderMap,
  JSON_CONTENT_TYPE,
  SharedClient,
  type SharedClientOptions,
} from "./shared_client.ts";
