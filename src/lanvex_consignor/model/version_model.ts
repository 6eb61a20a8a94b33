import { f, strictRecord, type WrittenMap } from "../generated/json/base/index.ts";

class AppStoreEntry extends strictRecord({
  version: f.text(),
  trackViewUrl: f.text(),
  releaseNotes: f.text(),
}) {}

/** The answer of a version check: the platform's (Android) or the App Store lookup's (iOS). */
export class VersionModel extends strictRecord({
  /** An update is available; a reply without "update" leaves it null, so no download starts. */
  update: f.bool().init(false),
  newVersionCode: f.int(),
  versionName: f.text(),
  /** The installation package (Android) or the store page (iOS). */
  url: f.text(),
  content: f.text(),
}) {
  /** From the first element of the lookup reply's "results". */
  static fromAppStoreJson(map: unknown): VersionModel {
    const entry = AppStoreEntry.fromJson(map);
    return new VersionModel({
      update: false,
      versionName: entry.version,
      url: entry.trackViewUrl,
      content: entry.releaseNotes,
    });
  }

  toJSON(): WrittenMap {
    return this.toJson();
  }
}
