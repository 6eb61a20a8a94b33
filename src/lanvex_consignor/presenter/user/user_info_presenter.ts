import { lineText } from "../../../platform/http/index.ts";
import type { JsonMap, JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { userInfoDetailEntityToJson } from "../../generated/json/user_info_detail_entity_helper.ts";
import { BankListEntity } from "../../model/bank_list_entity.ts";
import { CheckImageBeanEntity } from "../../model/check_image_bean_entity.ts";
import { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, flagOf, listOf, mapOf, textOrNone } from "../result_reading.ts";

/** The signed headers, built when the call is made, for the rows that pass them themselves. */

/** A code list: printed, then each element read into a new item in the order received. */
function codeList<T>(result: JsonValue, item: (element: JsonValue) => T): T[] {
  if (Array.isArray(result)) Log.I(lineText(result));
  return listOf(result, item);
}

function enterpriseType(element: JsonValue): UserInfoEnterpriseTypeEntity {
  const entity = new UserInfoEnterpriseTypeEntity();
  entity.isSelected = false;
  return entity.fromJson(element);
}

const DUPLICATE_MESSAGE = "系统已存在该信息";

/** The shipper's customer profile, its code lists, the avatar, picture recognition and the face records. */
export class UserInfoPresenter {
  getUserInfoDetail(customerId: string, callback: PresenterCallback<UserInfoDetailEntity | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperDetail/getCustomerCarrierById"),
        null,
        { customerId },
        answerCallBack(callback, {
          // A new profile starts with the face status "0", which a reply without the key keeps.
          read: (result) => new UserInfoDetailEntity().fromJson(mapOf(result)),
          successMessage: "",
          failureData: null,
        }),
      ),
    );
  }

  /** Saves the profile: its map, with the extension record's own map under "extendMap". */
  updateInfo(memberInfo: UserInfoDetailEntity, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendGuarded(answer, null, () => {
      const extension = memberInfo.extendModel;
      if (!extension) throw new TypeError("the profile has no extension record to save");
      const body = userInfoDetailEntityToJson(memberInfo);
      body.extendMap = extension.toJSON();
      return HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipperDetail/uploadShipperDetail"),
        signedHeaders(),
        body,
        answerCallBack(answer, { read: () => null, successMessage: "登录成功", failureData: null }),
      );
    });
  }

  /** The enterprise types, every one unselected. */
  selectEnterprise(callback: PresenterCallback<UserInfoEnterpriseTypeEntity[] | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperDetail/selectEnterpriseType"),
        null,
        {},
        answerCallBack(callback, {
          read: (result) => codeList(result, enterpriseType),
          successMessage: "",
          failureData: null,
        }),
      ),
    );
  }

  selectAllBank(callback: PresenterCallback<BankListEntity[] | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperDetail/selectAllBank"),
        null,
        {},
        answerCallBack(callback, {
          read: (result) => codeList(result, (element) => new BankListEntity().fromJson(element)),
          successMessage: "",
          failureData: null,
        }),
      ),
    );
  }

  /** Whether a customer name or code ({id, name or code, type}) is free: (true, "") or (false, "系统已存在该信息"). */
  checkParams(map: Readonly<Record<string, unknown>>, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendGuarded(answer, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipperDetail/validateCustomerCarrier"),
        signedHeaders(),
        map,
        answerCallBack<boolean | null>(
          (success, free, message) =>
            success && free === false
              ? answer(false, null, DUPLICATE_MESSAGE)
              : answer(success, null, message),
          { read: flagOf, successMessage: "", failureData: null },
        ),
      ),
    );
  }

  /** Saves the avatar ({headPictureUrl, customerId}). */
  requestSaveHeadPic(
    map: Readonly<Record<string, unknown>>,
    callback: PresenterCallback<JsonMap | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperDetail/saveHeadPicture"),
        signedHeaders(),
        map,
        answerCallBack(callback, { read: mapOf, successMessage: "请求成功", failureData: null }),
      ),
    );
  }

  /**
   * Recognises the picture at `url`: `imageType` 1 and 2 the two sides of an identity card, 7 a
   * business licence, 8 a bank card. The platform's recognition service wants its front end's address
   * as the Referer.
   */
  requestCheckPic(
    imageType: number,
    url: string,
    callback: PresenterCallback<CheckImageBeanEntity | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/baidu/imageRecognition", { server: Service.r7zanBase }),
        { ...signedHeaders(), Referer: appSettings.frontEndUrl },
        { imageType, imageURLList: [url] },
        answerCallBack(callback, {
          read: (result) => {
            const map = mapOf(result);
            Log.I(`识别的${lineText(map)}`);
            return new CheckImageBeanEntity().fromJson(map);
          },
          successMessage: "请求成功",
          failureData: null,
        }),
      ),
    );
  }

  /** The call log of one face verification. */
  faceRecognitionSave(
    map: Readonly<Record<string, unknown>>,
    callback: PresenterCallback<string | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/faceRecognition/save", { server: Service.zelkWeb }),
        signedHeaders(),
        map,
        answerCallBack(callback, { read: textOrNone, successMessage: "", failureData: null }),
      ),
    );
  }

  /** The identity a face verification confirmed ({id, extendMap}). */
  saveFaceNucleusResult(
    map: Readonly<Record<string, unknown>>,
    callback: PresenterCallback<string | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/customerCarrier/saveFaceNucleusResult", { server: Service.baseWeb }),
        signedHeaders(),
        map,
        answerCallBack(callback, { read: textOrNone, successMessage: "", failureData: null }),
      ),
    );
  }
}
