import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One uploaded file of an upload reply; a null item is a failure the upload presenter catches. */
export class FileUploadModel extends tolerantRecord(
  {
    busibessJoin: f.text().skip(),
    contentType: f.text().skip(),
    fileId: f.text().skip(),
    fileName: f.text().skip(),
    fileUrl: f.text(),
  },
  { via: "plinthkit", nullMap: "fail" },
) {}
