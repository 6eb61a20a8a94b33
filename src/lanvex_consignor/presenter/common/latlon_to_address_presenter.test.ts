// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { placeSearchPaths } from "../../../../server/routes/place_search.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { type AmapLocation, PoisModel } from "../../model/amap_location.ts";
import { LatlonAddressEntity } from "../../model/latlon_address_entity.ts";
import { LatLonToAddressPresenter } from "./latlon_to_address_presenter.ts";

const standin = startStandin();
const ADDRESS = commonPaths.address;
const SEARCH = placeSearchPaths.search;
const FAILED = "接口调用失败,请稍后再试!";

const addressOf = (lat: number, lon: number) =>
  answerOf<[boolean, LatlonAddressEntity | null, string]>((callback) =>
    new LatLonToAddressPresenter().doGetAddressByLatLon(lat, lon, callback),
  );

const search = (keywords: string) =>
  answerOf<[boolean, AmapLocation | null, string]>((callback) =>
    new LatLonToAddressPresenter().doGetAMapPointList(keywords, callback),
  );

let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
  // The address tests expect the demo shipper's token on the request, so the sign-in comes before
  // each call.
  signIn();
});

describe("LatLonToAddressPresenter.doGetAddressByLatLon", () => {
  // The last row covers whole degrees: JavaScript prints the number 30 as "30", yet the query must
  // read lat=30.0, so the method has to add the decimal. A fraction such as 39.9087 goes out
  // unchanged.
  it.each<[string, number, number, string, Partial<LatlonAddressEntity>]>([
    [
      "a point in Beijing",
      39.9087,
      116.3975,
      "lat=39.9087&lon=116.3975",
      {
        province: "北京市",
        city: "北京市",
        dist: "东城区",
        roadname: "东长安街",
        poi: "天安门",
        lat: "39.9087",
      },
    ],
    [
      "a point in Shanghai",
      31.2304,
      121.4737,
      "lat=31.2304&lon=121.4737",
      { province: "上海市", city: "上海市", dist: "黄浦区", roadname: "中山东一路", customSpeedLimit: 60 },
    ],
    [
      "a whole-degree point elsewhere, sent as reals",
      30,
      104,
      "lat=30.0&lon=104.0",
      { province: "", city: "", dist: "", placeName: "未知区域", lat: "30.0", lon: "104.0", country: "中国" },
    ],
  ])(
    "answers the address of %s, asked signed with WGS-84 reals",
    async (_name, lat, lon, query, expected) => {
      const [success, address, message] = await addressOf(lat, lon);
      expect([success, message]).toEqual([true, "字典数据获取成功"]);
      expect(address).toBeInstanceOf(LatlonAddressEntity);
      // Only the fields named in the row are compared. An empty province or city is named on
      // purpose in the last row: it must be present as an empty string.
      expect(address).toMatchObject(expected);
      // Every one of the platform's 39 keys is there.
      expect(Object.keys(address?.toJson() ?? {})).toHaveLength(39);
      const [request] = standin.received(ADDRESS);
      expect([request.method, request.query, request.headers.token]).toEqual([
        "GET",
        query,
        demoShipper.token,
      ]);
    },
  );

  // The method wants a text whose content is a JSON map. A bare map is therefore refused although
  // it looks usable, and so are texts that decode to a list or to null.
  it.each<[string, string, string]>([
    ["a result that is a map", '{"province": "北京市"}', FAILED],
    ["a result that is a number", "39", FAILED],
    ["a text holding a list", '"[1, 2]"', FAILED],
    ["a text that is not JSON", '"{province"', FAILED],
    ["a text holding null", '"null"', FAILED],
  ])("answers (false, none, message) to %s", async (_name, result, message) => {
    // The argument is raw JSON, so the inner double quotes in a row such as '"[1, 2]"' are what
    // make the result a text.
    await standin.answerResult(ADDRESS, result);
    expect(await addressOf(39.9, 116.4)).toEqual([false, null, message]);
  });

  it.each<[string, Parameters<typeof standin.fault>[0] | null, number, string]>([
    ["the platform's refusal of a point off the globe", null, 95, "经纬度参数错误"],
    ["an HTTP failure", { path: ADDRESS, status: 502 }, 39.9, FAILED],
  ])("answers (false, none, message) to %s", async (_name, fault, lat, message) => {
    if (fault) await standin.fault(fault);
    expect(await addressOf(lat, 116.4)).toEqual([false, null, message]);
  });

  it("answers (false, none, 数据异常) when the request cannot be prepared", async () => {
    // Makes the call fail before anything is sent; the answer then carries a message different
    // from that of a failed request.
    vi.spyOn(HttpUrlHelper, "getDriverClientRootURL").mockImplementation(() => {
      throw new Error("no server address");
    });
    expect(await addressOf(39.9, 116.4)).toEqual([false, null, "数据异常"]);
  });
});

// "天安门 广场" percent-encoded as UTF-8.
const ENCODED_KEYWORDS = "%E5%A4%A9%E5%AE%89%E9%97%A8%20%E5%B9%BF%E5%9C%BA";

describe("LatLonToAddressPresenter.doGetAMapPointList", () => {
  it("asks the place search with the fixed query, the key and the keywords encoded last, and no signed headers", async () => {
    await search("天安门 广场");
    const [request] = standin.received(SEARCH);
    expect(request.method).toBe("GET");
    // Compared as one text, so the order of the parameters and the ones with empty values, such as
    // children and callback, are fixed too. The space in the keywords must become %20, not a plus
    // sign.
    expect(request.query).toBe(
      "s=rsv3&children=&key=standin-amap-web-key&offset=5&extensions=all&page=1&language=zh_cn&callback=" +
        `&platform=JS&logversion=2.0&appname=mzpl&csid=&sdkversion=1.4.15&keywords=${ENCODED_KEYWORDS}`,
    );
    // Collects whichever of the three signing headers were sent; an empty list means that none
    // was.
    expect(
      Object.keys(request.headers).filter((name) => ["token", "timestamp", "sign"].includes(name)),
    ).toEqual([]);
  });

  it("keeps keywords and a key that hold query characters inside their own values", async () => {
    // Changes the shared settings object in place, so the presenter has to read the key at the
    // time of the call for this to take effect.
    Object.assign(appSettings, { amapWebKey: "k&offset=50" });
    await search("外滩&page=9#top");
    const { query } = standin.received(SEARCH)[0];
    const pairs = new URLSearchParams(query);
    // URLSearchParams.get returns the first match. With a raw key the query would hold
    // key=k&offset=50&offset=5, and offset would read 50 here. Raw keywords would end at the
    // ampersand, leaving only 外滩.
    expect([pairs.get("key"), pairs.get("offset"), pairs.get("page"), pairs.get("keywords")]).toEqual([
      "k&offset=50",
      "5",
      "1",
      "外滩&page=9#top",
    ]);
  });

  it("answers the five places found", async () => {
    const [success, found, message] = await search("天安门");
    expect([success, message]).toEqual([true, "请求成功"]);
    // Strict equality also compares classes, so plain objects with the same fields would fail, and
    // the places must keep this order.
    expect(found?.pois).toStrictEqual([
      new PoisModel({ id: "B000A60DA1", name: "天安门", location: "116.397455,39.909187" }),
      new PoisModel({ id: "B000A8UIN8", name: "天安门广场", location: "116.397755,39.903179" }),
      new PoisModel({ id: "B000A8URXB", name: "故宫博物院", location: "116.397026,39.918058" }),
      new PoisModel({ id: "B000A7I1CO", name: "王府井步行街", location: "116.410829,39.912289" }),
      new PoisModel({ id: "B000A83M61", name: "中国国家博物馆", location: "116.401394,39.905161" }),
    ]);
  });

  // Finding nothing is a success with an empty list; it differs from an unknown keyword, which the
  // next table expects to fail with null.
  it("answers a keyword the search knows but finds no place for with success and no places", async () => {
    const [success, found, message] = await search("无人区");
    expect([success, message, found?.pois]).toEqual([true, "请求成功", []]);
  });

  // The status is compared as text. "2" is a readable refusal and gives 请求失败, while the number 1
  // or a missing status counts as an unreadable reply and gives the general message, even though
  // the places themselves are well formed.
  it.each<[string, Parameters<typeof standin.fault>[0] | null, string, [boolean, null, string]]>([
    ["a keyword the search knows nothing of", null, "火星基地", [false, null, "请求失败"]],
    [
      "another status text",
      { path: SEARCH, body: '{"status": "2", "pois": []}' },
      "外滩",
      [false, null, "请求失败"],
    ],
    ["a numeric status", { path: SEARCH, body: '{"status": 1, "pois": []}' }, "外滩", [false, null, FAILED]],
    ["a reply without a status", { path: SEARCH, body: '{"pois": []}' }, "外滩", [false, null, FAILED]],
    ["a reply that is a list", { path: SEARCH, body: "[]" }, "外滩", [false, null, FAILED]],
    [
      "a place that is a text",
      { path: SEARCH, body: '{"status": "1", "pois": ["外滩"]}' },
      "外滩",
      [false, null, FAILED],
    ],
    ["an HTTP failure", { path: SEARCH, status: 500 }, "外滩", [false, null, FAILED]],
  ])("answers %s with (false, none, message)", async (_name, fault, keywords, expected) => {
    if (fault) await standin.fault(fault);
    expect(await search(keywords)).toEqual(expected);
  });

  it("answers (false, none, 数据异常) to keywords that cannot be encoded, and sends nothing", async () => {
    // A lone surrogate, as a broken paste leaves one.
    expect(await search("外滩\uD800")).toEqual([false, null, "数据异常"]);
    // Shows that the encoding failed before the request went out, not that a reply was rejected.
    expect(standin.received(SEARCH)).toEqual([]);
  });
});
