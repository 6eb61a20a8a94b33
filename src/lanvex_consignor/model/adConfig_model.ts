import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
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

/** The banner positions: the texts the server keys the banner configuration by. */
export class AdPosition {
  /** Home tab. */
  static readonly home = "index";
  /** Launch page. */
  static readonly qidongye = "start";
  /** Registration page. */
  static readonly zhuce = "register";
  /** Login page. */
  static readonly denglu = "login";
  /** Order menu (first level). */
  static readonly dingdan = "order";
  /** Settlement menu. */
  static readonly jiesuan = "settlement";
  /** Inquiry menu (first level). */
  static readonly chaxun = "select";
  /** Member centre. */
  static readonly huiyuanzhongxin = "vipcenter";
  /** Points grid of the member centre. */
  static readonly jifen = "points";
  /** Member market grid. */
  static readonly huiyuanchaoshi = "vipmarket";
  /** Common tools grid. */
  static readonly changyonggongju = "tools";
  /** Publish-goods menu. */
  static readonly publishGoodInfo = "publishGoodInfo";
  /** Bidding menu. */
  static readonly bid = "bid";
  /** Assigned-order menu. */
  static readonly assign = "assign";
  /** Goods-status menu. */
  static readonly goodstatus = "goodstatus";
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(AdConfigModel);
