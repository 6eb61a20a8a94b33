/*
 * Follows an uploaded file's address from the upload reply into the picture object that the answer
 * forms send.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { FileUploadModel } from "./file_upload_model.ts";
import { ImageSelectBean } from "./image_select_bean.ts";

describe("FileUploadModel", () => {
  it("keeps only the address of an uploaded file", () => {
    const [item] = jsonDecode(
      '[{"busibessJoin": "", "contentType": "image/jpeg", "fileId": 77, "fileName": "a.jpg", "fileUrl": "https://img.example/a.jpg"}]',
    ) as unknown[];
    expect({ ...FileUploadModel.fromJson(item) }).toStrictEqual({ fileUrl: "https://img.example/a.jpg" });
    // A missing address reads as empty text, so an item without one does not fail.
    expect(FileUploadModel.fromJson({}).fileUrl).toBe("");
  });

  it("fails on a null item", () => {
    // The record is declared with nullMap "fail", so null throws here instead of giving a record
    // of nulls.
    expect(() => FileUploadModel.fromJson(null)).toThrow(JsonTypeError);
  });
});

describe("ImageSelectBean", () => {
  it("is sent by the answer forms with fileName null", () => {
    const picture = new ImageSelectBean();
    picture.fileUrl = FileUploadModel.fromJson({ fileUrl: "https://img.example/a.jpg" }).fileUrl;
    // Comparing entries pins the key order and the explicit null for fileName.
    expect(Object.entries(picture.toJson())).toEqual([
      ["fileName", null],
      ["fileUrl", "https://img.example/a.jpg"],
    ]);
  });
});
