import { lineText } from "../../../platform/http/request_line.ts";
import { compressImage } from "../../../platform/images/compress.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import { listOf } from "../result_reading.ts";

/** (every picture uploaded, the records of those that were) */
export type UploadComplete = (ok: boolean, files: FileUploadModel[]) => void;

/** The label the file service knows this client by; not the signed-in customer's id. */
const UPLOADING_CLIENT = "r7zan3.0";

/** Uploads pictures to the platform's file service, one request per picture. Make one per call. */
export class ImageUploadPresenter {
  /**
   * Compresses and uploads every picture at once, each on its own. `complete` runs once, after the
   * last one: (true, one record per uploaded file) when all went up, otherwise (false, the records
   * of those that did). Records come in the order the uploads finish. A picture that fails is
   * printed and left out; nothing is retried and no message reaches the caller.
   */
  doUpload(images: readonly File[], complete: UploadComplete): void {
    const uploaded: FileUploadModel[] = [];
    let outstanding = images.length;
    let allUploaded = true;
    if (outstanding === 0) {
      complete(true, uploaded);
      return;
    }
    for (const image of images) {
      void uploadOne(image)
        .then(
          (records) => uploaded.push(...records),
          (error: unknown) => {
            allUploaded = false;
            Log.I(`图片上传失败: ${lineText(error)}`);
          },
        )
        .finally(() => {
          outstanding -= 1;
          if (outstanding === 0) complete(allUploaded, uploaded);
        });
    }
  }
}

async function uploadOne(image: File): Promise<FileUploadModel[]> {
  const compressed = await compressImage(image);
  const form = new FormData();
  form.append("busibessJoin", "");
  form.append("businessTypeKey", "waybillPlatform");
  form.append("isReturnUrl", "1");
  form.append("customerId", UPLOADING_CLIENT);
  form.append("files", compressed, compressed.name);
  const reply = await HttpManager.instance().post2Upload(HttpUrlHelper.getFileUploadUrl(), form);
  if (!reply) throw new Error(`${compressed.name} was not uploaded`);
  return listOf(reply.result, (item) => FileUploadModel.fromJson(item));
}
