// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { carSourcePaths } from "../../../../server/routes/car_source.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { HomeNearbyCarModel } from "../../model/home_nearbycar_model.ts";
import { GoodsPresenter } from "./goods_presenter.ts";

/**
 * Each test scripts a reply by path with `answerResult` or `fault`, and reads what really went out
 * with `received`.
 */
const standin = startStandin();
const NEARBY = carSourcePaths.nearby;
const FAILED = "接口调用失败,请稍后再试!";

type Answer = [boolean, HomeNearbyCarModel[] | null, string];

/**
 * Turns the callback into a promise of its three arguments. A test names just the fields it
 * varies; the rest describe the demo shipper at a fixed point in Beijing.
 */
const request = ({
  customerId = demoShipper.customerId,
  curPage = 1,
  lat = 39.9087,
  lon = 116.3975,
} = {}): Promise<Answer> =>
  answerOf<Answer>((callback) =>
    new GoodsPresenter().requestHomeList(
      customerId,
      curPage,
      "北京市",
      "北京市",
      "东城区",
      lat,
      lon,
      callback,
    ),
  );

// The sign-in comes before every request, because the first test expects the demo shipper's token
// among the headers.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("GoodsPresenter.requestHomeList", () => {
  it("answers the vehicles near the point in reply order, asked with the signed headers", async () => {
    const [success, cars, message] = await request();
    expect([success, message]).toEqual([true, "请求成功"]);
    expect(cars?.every((car) => car instanceof HomeNearbyCarModel)).toBe(true);
    // Distance stays text while volume and weight are numbers. The rows are compared in sequence,
    // and the presenter does no sorting, so the order is the reply's own.
    expect(
      cars?.map((car) => [car.startProvince, car.endCounty, car.distance, car.carVolume, car.carWeight]),
    ).toEqual([
      ["北京市", "广阳区", "0.8", 16.5, 12],
      ["重庆市", "武侯区", "2.6", 0, 12.5],
      ["河北省", "滨海新区", "5.3", 3.2, 0],
      ["上海市", "", "12.4", 55, 18],
    ]);
    const [sent] = standin.received(NEARBY);
    expect([sent.method, sent.headers.token, sent.headers["content-type"]]).toEqual([
      "POST",
      demoShipper.token,
      "application/json; charset=utf-8",
    ]);
  });

  // The raw body text is compared, since parsing it would turn 40.0 back into 40 and hide the
  // difference `JsonReal` makes.
  it("sends the body with its keys in order and whole-degree coordinates as reals", async () => {
    await request({ curPage: 1, lat: 40, lon: 116 });
    const bodies = standin.received(NEARBY).map((sent) => sent.bodyText);
    expect(bodies).toEqual([
      `{"customerId":"${demoShipper.customerId}","gpsCounty":"东城区","pageParamNewVO":{"curPage":1,"pageSize":20},` +
        `"gpsCity":"北京市","gpsProvince":"北京市","lat":40.0,"lon":116.0}`,
    ]);
  });

  // `nearbyCars` turns null into an empty list before `listOf` sees it, so null and [] both
  // succeed. A map or a text makes the reading fail, which gives the general failure text and null
  // data.
  it.each<[string, string, Answer]>([
    ["a list without rows", "[]", [true, [], "请求成功"]],
    ["no list at all", "null", [true, [], "请求成功"]],
    ["a map in place of the list", `{"list": []}`, [false, null, FAILED]],
    ["a text in place of the list", `"none"`, [false, null, FAILED]],
  ])("answers %s", async (_case, result, expected) => {
    await standin.answerResult(NEARBY, result);
    expect(await request()).toEqual(expected);
  });

  // A business failure passes the server's own message on, while for a 502 the body "bad gateway"
  // is replaced by the general text.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a business failure",
      () => standin.fault({ path: NEARBY, code: 0, message: "车源服务维护中" }),
      "车源服务维护中",
    ],
    ["an HTTP error", () => standin.fault({ path: NEARBY, status: 502, body: "bad gateway" }), FAILED],
  ])("answers %s with its message", async (_case, fault, message) => {
    await fault();
    expect(await request()).toEqual([false, null, message]);
  });

  // The session belongs to the demo shipper while the body names another customer, so the refusal
  // comes from the server and its text reaches the callback unchanged.
  it("is refused another customer's vehicles", async () => {
    expect(await request({ customerId: unsignedShipper.customerId })).toEqual([
      false,
      null,
      "客户信息不存在",
    ]);
  });

  // The finiteness check throws inside the function given to `sendGuarded`, before `postJSON` is
  // reached. That is why the callback still gets an answer although the path received no request.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("sends nothing for the latitude %s", async (lat) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await request({ lat })).toEqual([false, null, "数据异常"]);
    expect(standin.received(NEARBY)).toEqual([]);
  });
});
