/**
 * What every presenter method shares. A method is one row of its presenter table: it builds the URL,
 * sends through a request manager and answers its caller through a `PresenterCallback`, once, and
 * never with an exception. The adapters below turn a manager's outcome into that answer:
 *
 *   getBanners(callback: PresenterCallback<Banners | null>): void {
 *     void HttpManager.instance().get(
 *       HttpUrlHelper.getApiUrl("/officeWebSite/findByClientTypeForApp", { server: Service.zelkWeb }),
 *       null,
 *       { clientType: 3 },
 *       answerCallBack(callback, { read: readBanners, successMessage: "", failureData: null }),
 *     );
 *   }
 *
 * `answerCallBack` serves the main manager (`HttpCallBack`), `answerResponse` the secondary one (a
 * reply handler class such as `ZELKJSONResultResponse`).
 */
import { type JsonValue, textForm } from "../../platform/json/index.ts";
import { HttpCallBack } from "../../plinthkit/core/http/HttpCallBack.ts";
import { REQUEST_FAILED_MESSAGE } from "../../plinthkit/core/http/HttpManager.ts";
import type {
  FailureFunction,
  HttpResponse,
  SuccessFunction,
} from "../../qrv_core/network/response/http_response.ts";
import { Log } from "../../qrv_debug/log.ts";

/** The answer of a presenter method: whether it succeeded, what it read, and the text for the screen. */
export type PresenterCallback<T> = (success: boolean, data: T, message: string) => void;

/** What one row of a presenter table answers. */
export interface PresenterRow<T, R = JsonValue> {
  /** Reads what the manager delivered (the envelope's result) into what the caller gets; a throw fails the call. */
  readonly read: (result: R) => T;
  /** The row's success text; may be empty. */
  readonly successMessage: string;
  /** The data of the row's failure answer (none, false, 0.0, an empty text...). */
  readonly failureData: T;
}

/** The reply handler classes of the secondary manager, built from a success and a failure function. */
export type ResponseClass<R> = new (success: SuccessFunction<R>, failure: FailureFunction) => HttpResponse<R>;

/** Answers `callback`; an exception of the callback itself goes to the log, never to the manager. */
export function guarded<T>(callback: PresenterCallback<T>): PresenterCallback<T> {
  return (success, data, message) => {
    try {
      callback(success, data, message);
    } catch (error) {
      Log.Ex(`presenter callback failed: ${textForm(error)}`);
    }
  };
}

/** Reads `result` by the row: the success answer, or the row's failure with `failureText(error)`. */
function readAndAnswer<T, R>(
  answer: PresenterCallback<T>,
  row: PresenterRow<T, R>,
  result: R,
  failureText: (error: unknown) => string,
): void {
  let data: T;
  try {
    data = row.read(result);
  } catch (error) {
    Log.Ex(error);
    answer(false, row.failureData, failureText(error));
    return;
  }
  answer(true, data, row.successMessage);
}

/**
 * The `HttpCallBack` of the main manager for one presenter row. A result that cannot be read is a
 * failure with the manager's failure text, as one that fails in the manager's guard; a failure keeps
 * the manager's or the server's message (the manager's failure text when the server sent none).
 */
export function answerCallBack<T>(callback: PresenterCallback<T>, row: PresenterRow<T>): HttpCallBack {
  const answer = guarded(callback);
  return new HttpCallBack(
    (result) => readAndAnswer(answer, row, result, () => REQUEST_FAILED_MESSAGE),
    (_code, message) => answer(false, row.failureData, message ?? REQUEST_FAILED_MESSAGE),
  );
}

/**
 * A reply handler of the secondary manager for one presenter row, of the handler class `type`. A
 * data that cannot be read is a failure with the exception's text, as one that fails in the manager's
 * guard; a failure keeps the manager's message.
 */
export function answerResponse<T, R>(
  type: ResponseClass<R>,
  callback: PresenterCallback<T>,
  row: PresenterRow<T, R | null>,
): HttpResponse<R> {
  const answer = guarded(callback);
  return new type(
    (data) => readAndAnswer(answer, row, data, textForm),
    (_error, message) => answer(false, row.failureData, message),
  );
}

/** The answer of a presenter method whose request could not be prepared. */
export const DATA_EXCEPTION_MESSAGE = "数据异常";

/**
 * Runs `send`, which prepares and sends one request; an exception while doing so (a record that
 * cannot be written, an encryption that fails) goes to the log and answers (false, `failureData`,
 * "数据异常") once, as presenters do.
 */
export function sendGuarded<T>(callback: PresenterCallback<T>, failureData: T, send: () => unknown): void {
  try {
    send();
  } catch (error) {
    Log.Ex(error);
    guarded(callback)(false, failureData, DATA_EXCEPTION_MESSAGE);
  }
}

/**
 * One row of the main manager: `send` prepares the request and hands the manager the `HttpCallBack`
 * it is given. The row's failure data answers both a failure of the request and an exception while
 * preparing it ("数据异常"), so a row states it once:
 *
 *   sendRow(callback, { read: textOrNone, successMessage: "保存成功", failureData: null }, (callBack) =>
 *     HttpManager.instance().postJSON(HttpUrlHelper.getApiUrl("/shipper/addCustomer"), null, body, callBack),
 *   );
 */
export function sendRow<T>(
  callback: PresenterCallback<T>,
  row: PresenterRow<T>,
  send: (callBack: HttpCallBack) => unknown,
): void {
  sendGuarded(callback, row.failureData, () => send(answerCallBack(callback, row)));
}
