/*
 * Turns calls about complaints and feedbacks into HTTP requests and their replies into callback
 * answers. The public methods mostly choose a path and hand over to a shared private method, which
 * builds the request inside `sendGuarded`, so that an exception while building it becomes a
 * failure answer. The reply then passes through `ZELKJSONResultResponse`, and a read function
 * turns its result into model objects; actions ignore the result. `userType` is the only state, is
 * copied into every request and has to be set before the first call.
 */
import { type JsonValue, jsonEncode, textForm } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../qrv_core/network/http_manager.ts";
import type { HttpResponse } from "../../../qrv_core/network/response/http_response.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { ZELKJSONResultResponse } from "../../contanst/zelk_json_result_response.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import type { ImageSelectBean } from "../../model/image_select_bean.ts";
import {
  answerResponse,
  type PresenterCallback,
  type PresenterRow,
  sendGuarded,
} from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, listOf, mapOf } from "../result_reading.ts";

/**
 * With 40 records, pages 1 and 2 are full and only the empty page 3 shows the end. A caller that
 * tests for the last page has to compare with this same number.
 */
export const MINE_PAGE_SIZE = 20;
/**
 * Given for every success; the envelope's own message is not used.
 */
const SUCCESS_MESSAGE = "请求成功";

/** The lists' answer: no total, the list ends when a page brings fewer than 20 rows. */
export type FeedbackListCallback = (success: boolean, rows: FeedbackModel[] | null, message: string) => void;
export type FeedbackDetailCallback = PresenterCallback<FeedbackModel | null>;

/** A page's rows: "data" a list or absent; a null element is no record and is left out. */
function readRows(result: JsonValue | null): FeedbackModel[] {
  const map = mapOf(result ?? null);
  // A missing key and an explicit null are treated alike, and both give an empty page.
  const data = Object.hasOwn(map, "data") ? map.data : null;
  if (data === null) return [];
  // Null elements pass through the mapping as null and are filtered out afterwards, so `[null,
  // {"id": 7}]` gives one row. An element that is neither null nor a map fails in `mapOf`, and
  // with it the whole page.
  return listOf(data, (element) => (element === null ? null : FeedbackModel.fromJson(mapOf(element)))).filter(
    (row): row is FeedbackModel => row !== null,
  );
}

function readRecord(result: JsonValue | null): FeedbackModel {
  return FeedbackModel.fromJson(mapOf(result ?? null));
}

/**
 * The complaints and feedbacks of the signed-in user, on the secondary manager. Every reply, the
 * actions' included, must carry the envelope's code 1: a refusal in a JSON reply is no success.
 */
export class MinePresenter {
  /** The user kind the platform files the records under; every caller sets 2. */
  userType = 0;

  /**
   * The last argument switches off logging of the result, which the feedback queries have switched
   * on.
   */
  queryComplains(curPage: number, callback: FeedbackListCallback): void {
    this.#queryPage("/complaint/findByPage", curPage, callback, false);
  }

  queryFeedback(curPage: number, callback: FeedbackListCallback): void {
    this.#queryPage("/feedbackInfo/findByPage", curPage, callback, true);
  }

  queryComplainDetail(id: string, callback: FeedbackDetailCallback): void {
    this.#queryDetail("/complaint/findDetails", id, callback, false);
  }

  queryFeedbackDetail(id: string, callback: FeedbackDetailCallback): void {
    this.#queryDetail("/feedbackInfo/findDetails", id, callback, true);
  }

  saveComplain(
    remark: string,
    feedbackTypeStr: string,
    idPhoto: readonly string[],
    callback: ActionCallback,
  ): void {
    // Complaints and feedbacks are saved with the same fields; only the path differs.
    this.#save("/complaint/save", remark, feedbackTypeStr, idPhoto, callback);
  }

  saveFeedback(
    remark: string,
    feedbackTypeStr: string,
    idPhoto: readonly string[],
    callback: ActionCallback,
  ): void {
    this.#save("/feedbackInfo/save", remark, feedbackTypeStr, idPhoto, callback);
  }

  /** `remark` is always the empty text. */
  revokeComplain(id: string, remark: string, callback: ActionCallback): void {
    // Adapts the two-argument callback to the form with data. The same `answer` goes to
    // `sendGuarded` and to the handler, so failures before sending and replies reach the caller in
    // one way.
    const answer = actionAnswer(callback);
    sendGuarded(answer, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/complaint/revoke"),
        null,
        { id, remark, userType: String(this.userType) },
        this.#actionHandler(answer),
      ),
    );
  }

  /** `feedbackType` is always the empty text; each picture goes as {"fileName": null, "fileUrl"}. */
  answerFeedback(
    id: string,
    opinions: string,
    feedbackType: string,
    urlList: readonly ImageSelectBean[],
    callback: ActionCallback,
  ): void {
    const answer = actionAnswer(callback);
    // `picture.toJson()` runs inside the guarded function. If it throws, the callback gets 数据异常
    // and no request goes out.
    sendGuarded(answer, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/feedbackInfo/submit"),
        null,
        {
          id,
          opinions,
          urlList: urlList.map((picture) => picture.toJson()),
          feedback_type: feedbackType,
          userType: this.userType,
        },
        this.#actionHandler(answer),
      ),
    );
  }

  #queryPage(path: string, curPage: number, callback: FeedbackListCallback, print: boolean): void {
    const answer: PresenterCallback<FeedbackModel[] | null> = (success, rows, message) =>
      callback(success, rows, message);
    // `userType` is read when the request is built, and goes as a number in this JSON body.
    sendGuarded(answer, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl(path),
        null,
        { userType: this.userType, pageParamNewVO: { curPage, pageSize: MINE_PAGE_SIZE } },
        this.#queryHandler(answer, readRows, print),
      ),
    );
  }

  /**
   * Here `userType` is turned into text, because it travels in the query and not in a JSON body.
   */
  #queryDetail(path: string, id: string, callback: FeedbackDetailCallback, print: boolean): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl(path),
        null,
        { userType: String(this.userType), id },
        this.#queryHandler(callback, readRecord, print),
      ),
    );
  }

  /**
   * The keys are written in the order in which the body lists them, which the tests compare as
   * text. `idPhoto` is copied, so the caller's read-only list is not handed on itself.
   */
  #save(
    path: string,
    remark: string,
    feedbackTypeStr: string,
    idPhoto: readonly string[],
    callback: ActionCallback,
  ): void {
    const answer = actionAnswer(callback);
    sendGuarded(answer, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl(path),
        null,
        { remark, idPhoto: [...idPhoto], feedbackTypeStr, userType: this.userType },
        this.#actionHandler(answer),
      ),
    );
  }

  /** The queries log every failure before they answer it. */
  #queryHandler<T>(
    callback: PresenterCallback<T | null>,
    read: (result: JsonValue | null) => T,
    print: boolean,
  ): HttpResponse<JsonValue> {
    const row: PresenterRow<T | null, JsonValue | null> = {
      read: (result) => {
        // Logged before reading, so a result that `read` cannot handle still appears in the log.
        if (print) Log.I(jsonEncode(result));
        return read(result);
      },
      successMessage: SUCCESS_MESSAGE,
      failureData: null,
    };
    const handler = answerResponse(ZELKJSONResultResponse, callback, row);
    // Wraps the handler made by `answerResponse`: success is handed on as it is, while a failure
    // is logged and then passed to the original, which answers the caller. Without that second
    // call the caller would get no answer on failure.
    return new ZELKJSONResultResponse(handler.success, (error, message) => {
      Log.Ex(`error:${textForm(error)},msg:${message}`);
      handler.failure?.(error, message);
    });
  }

  /**
   * `read` ignores the result, so its shape cannot make an action fail; the envelope's code
   * decides. Unlike the query handler, this one adds no log line of its own.
   */
  #actionHandler(callback: PresenterCallback<unknown>): HttpResponse<JsonValue> {
    return answerResponse(ZELKJSONResultResponse, callback, {
      read: () => null,
      successMessage: SUCCESS_MESSAGE,
      failureData: null,
    });
  }
}
