import { isJsonMap, textForm } from "../../platform/json/index.ts";
// biome-ignore lint/suspicious/noImportCycles: the stored banners are read through AdConfigModel.fromJson and a position's banner comes from the store; both sides call each other only inside functions, never while the modules load
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (typeof item === "string" ? item : textForm(item)));
}

/** The banner of one position: its pictures and the link of each. */
export class AdConfigModel {
  /** Banner height when a banner is given none; the home tab sets it from the screen width. */
  static adViewHeight = 190.0;

  lstImageurl: string[];
  lstSkipurl: string[];

  constructor({
    lstImageurl,
    lstSkipurl,
  }: { lstImageurl?: string[] | null; lstSkipurl?: string[] | null } = {}) {
    this.lstImageurl = lstImageurl ?? [];
    this.lstSkipurl = lstSkipurl ?? [];
  }

  /** One stored or received position object; anything but a map gives two empty lists. */
  static fromJson(map: unknown): AdConfigModel {
    if (!isJsonMap(map)) return new AdConfigModel();
    return new AdConfigModel({ lstImageurl: texts(map.imageurl), lstSkipurl: texts(map.skipurl) });
  }

  toJson(): Record<string, string[]> {
    return { imageurl: [...this.lstImageurl], skipurl: [...this.lstSkipurl] };
  }

  /** The stored banner of `position`, read afresh on every call; empty when it is not configured. */
  static config4Position(position: string): AdConfigModel {
    const all = SharedPreferencesUtil.getAllAdConfig();
    return Object.hasOwn(all, position) ? all[position] : new AdConfigModel();
  }
}
