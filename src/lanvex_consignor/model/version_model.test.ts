/*
 * Checks the two ways a version record is filled: from the platform's own answer, and from an App
 * Store entry whose keys are mapped onto the same fields. Both are written under the platform's
 * keys, and both refuse values of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { VersionModel } from "./version_model.ts";

describe("VersionModel", () => {
  it("reads the platform's answer and writes it back under the same keys", () => {
    const text =
      '{"update":true,"newVersionCode":27,"versionName":"2.3.0","url":"https://dl.example/a.apk","content":"修复问题"}';
    const version = VersionModel.fromJson(jsonDecode(text));
    expect(version).toMatchObject({ update: true, newVersionCode: 27, versionName: "2.3.0" });
    expect(jsonEncode(version)).toBe(text);
  });

  it("leaves update null for an answer without it, while a new record says false", () => {
    // The initial false belongs to a record made with new. Reading a map without the key gives
    // null, so the two cases stay distinguishable.
    expect(VersionModel.fromJson({ versionName: "2.3.0" }).update).toBeNull();
    expect(new VersionModel().update).toBe(false);
  });

  it("reads an App Store entry under its own keys and writes it under the platform's", () => {
    const version = VersionModel.fromAppStoreJson(
      jsonDecode(
        '{"version": "2.3.0", "trackViewUrl": "https://apps.example/id1", "releaseNotes": "修复问题", "trackId": 1}',
      ),
    );
    // trackId is not a field and is dropped. The store entry carries no version code, so
    // newVersionCode is written as null, and update is set to false by the mapping.
    expect(jsonEncode(version.toJSON())).toBe(
      '{"update":false,"newVersionCode":null,"versionName":"2.3.0","url":"https://apps.example/id1","content":"修复问题"}',
    );
  });

  // Nothing is converted here: 1 is not taken for true, nor "27" for 27.
  it.each<[string, () => unknown]>([
    ["update sent as 1", () => VersionModel.fromJson({ update: 1 })],
    ["newVersionCode sent as text", () => VersionModel.fromJson({ newVersionCode: "27" })],
    ["a null answer", () => VersionModel.fromJson(null)],
    ["an App Store version that is a number", () => VersionModel.fromAppStoreJson({ version: 2 })],
    ["a null App Store entry", () => VersionModel.fromAppStoreJson(null)],
  ])("fails on %s", (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
