/*
 * Tests the operation page in its three modes, chosen by the title: abnormal end, receipt review
 * and transport cancellation. Every test opens the page above a quote page, works with it through
 * its buttons or its probed state, and then reads the requests that standin received. Uploads and
 * the picture picker are mocked: an upload waits in `uploads` until the test answers it, which
 * lets a test set the order and outcome of the answers. Requests are often compared as raw text,
 * so key order and nulls count as well.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demandPaths, orderPaths, ordersSlice } from "../../../../server/routes/orders.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { orderPresenter } from "../../presenter/order/order_presenter.ts";
import { ImageUploadPresenter, type UploadComplete } from "../../presenter/upload/image_upload_presenter.ts";
import { PicPickerUtils, type PictureEntry } from "../../widgets/qmt_nine_picture.tsx";
import { MyVehicleCommonMenuPage, type MyVehicleCommonMenuPageSate, modeOfTitle } from "./exception_end.tsx";

const standin = startStandin();

/**
 * The waybill of the row below. Requests must carry it unless the route hands over another one.
 */
const WAYBILL = "WBXQ104";
const ROUTE = "/myVehicleCommonMenuPage";

/** The row of the agreed demand whose waybill waits to load, as the demand list hands it over. */
const row = (fields: Record<string, unknown> = {}) =>
  DataModel.fromJson({
    orderId: "XQ104",
    orderNo: "XQ20260104",
    billingTime: "2026-12-24 09:00:00",
    customerName: "岚途示范客户",
    shippingAreaName: "张江仓",
    receivingAreaName: "苏州园区仓",
    ext_zelk_send_address: "上海市浦东新区张江路88号",
    ext_zelk_send_person_name: "王小岚",
    ext_zelk_send_person_phone: "18800000001",
    ext_zelk_receive_address: "江苏省苏州市工业园区星湖街328号",
    ext_zelk_receive_person_name: "陈经理",
    ext_zelk_receive_person_phone: "13900000041",
    midPointList: [],
    waybillId: WAYBILL,
    corpId: 1,
    version: 1,
    ...fields,
  });

/**
 * Two stops between start and end, given in the order in which the route sheet must list them.
 */
const twoWaypoints = [
  { areaName: "杭州余杭仓", position: "浙江省杭州市余杭区良渚街道古墩路1号" },
  { areaName: "宁波鄞州站", position: "浙江省宁波市鄞州区天童南路588号" },
];

/**
 * Null means that no toast is on the page, which keeps it apart from a toast with an unexpected
 * text.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const button = (name: string) => screen.getByRole("button", { name });
const picture = (name: string) => new File(["jpeg"], name, { type: "image/jpeg" });

/**
 * Set whenever ProbedPage creates its state, so it belongs to the page opened last.
 */
let state: MyVehicleCommonMenuPageSate;

/** The page whose state the test reaches, to hand the grid addresses as a loaded detail would. */
class ProbedPage extends MyVehicleCommonMenuPage {
  override getPageState(): MyVehicleCommonMenuPageSate {
    state = super.getPageState();
    return state;
  }
}

interface PendingUpload {
  readonly name: string;
  /**
   * Without an argument the upload succeeds with an address made from the file name; null makes it
   * fail; any other string becomes the address of the answered file.
   */
  answer(url?: string | null): void;
}

let uploads: PendingUpload[];
let picked: File[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Both lists start empty for each test, because the mocks below write to or read from them.
  uploads = [];
  picked = [];
  // Node's fetch cannot send jsdom's files: each upload waits here for the test to answer it.
  vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation(
    (files: readonly File[], complete: UploadComplete) => {
      // Recorded in the order in which the page starts the uploads, so uploads[0] is the first
      // picture file of the grid.
      uploads.push({
        name: files[0].name,
        // The default applies to undefined only, so an explicit null reaches the failure branch.
        // Wrapped in act because the answer changes the page's state.
        answer: (url = `https://img.example/${files[0].name}`) =>
          act(() =>
            url === null ? complete(false, []) : complete(true, [FileUploadModel.fromJson({ fileUrl: url })]),
          ),
      });
    },
  );
  // The album hands over what the test picked, after what the grid held.
  vi.spyOn(PicPickerUtils, "toSelectPic").mockImplementation(
    async (_context, max, callback, selected = []) => {
      // Held pictures come first and the total is cut to the page's own limit: with a limit of 5,
      // six picked files give five.
      callback([...selected, ...picked].slice(0, max));
    },
  );
});

/** The operation page above a quote page, as the quote page pushes it. */
async function open(args: Record<string, unknown> = { orderBean: row() }): Promise<RenderedPage> {
  // The returned page object belongs to the quote page, so page.route and page.closed describe
  // that page and not the operation page above it.
  const page = renderPage(<p>报价页</p>, {
    user: demoUser(),
    routes: { [ROUTE]: () => <ProbedPage />, "/webPage": () => <p>网页</p> },
  });
  act(() => void page.navigator.pushNamed(ROUTE, args));
  // The push is not awaited, so the status label serves as the sign that the operation page is
  // drawn.
  await page.waitFor(() => expect(document.querySelector("[data-status-label]")).not.toBeNull());
  page.advance(100);
  return page;
}

async function pick(page: RenderedPage, ...names: string[]) {
  // Has to be set before the tap, since the mocked picker reads it when it is called.
  picked = names.map(picture);
  // An async act, because the mocked picker is an async function and its callback changes the
  // grid.
  await act(async () => fireEvent.click(button("添加图片")));
  await page.waitFor(() =>
    expect(screen.getAllByRole("button", { name: /^图片\d$/ }).length).toBeGreaterThan(0),
  );
}

/** Hands the grid entries directly, as a loaded detail does. */
function holdPictures(entries: PictureEntry[]) {
  // Replaces the whole grid through setState, so the page is drawn again with these entries and no
  // picker runs.
  act(() => state.setState(() => (state.pictures = entries)));
}

/**
 * Sets the reason without the sheet, for tests that are about sending and not about choosing.
 */
function chooseRemark(text: string) {
  act(() => state.setState(() => (state.remark = text)));
}

/**
 * Decoded bodies, for tests that compare values and not the exact text.
 */
const sentBodies = () =>
  standin.received(demandPaths.abnormalEnd).map((request) => jsonDecode(request.bodyText ?? ""));

describe("modeOfTitle", () => {
  // A missing title falls back to the abnormal end, and a title with both 回单 and 取消 counts as a
  // receipt review.
  it.each<[string | undefined, string]>([
    [undefined, "abnormalEnd"],
    ["异常结束", "abnormalEnd"],
    ["回单审核", "receiptReview"],
    ["确认取消运输", "transportCancel"],
    ["回单取消", "receiptReview"],
  ])("%j is %s", (title, mode) => {
    expect(modeOfTitle(title)).toBe(mode);
  });
});

describe("the frame of each mode", () => {
  // The columns are title, status label, picture heading, whether the service phone and the tip
  // appear, the footer buttons in order, and whether pictures can be added. The cancellation is
  // the one mode without an add button.
  it.each<[string | undefined, string, string, boolean, string[], boolean]>([
    [undefined, "异常完成", "上传异常照片（最多5张）", true, ["取消", "确定"], true],
    ["回单审核", "回单审核", "回单照片", false, ["取消", "收货异常", "确认收货"], true],
    ["确认取消运输", "取消运输", "取消运输照片", false, ["取消", "确认取消运输"], false],
  ])("title %j: label %s, heading %s", async (pageTitle, label, heading, service, buttons, picker) => {
    await open({ orderBean: row(), pageTitle, itemData: {} });
    // Without a title the heading is 异常结束, while the status label beside it reads 异常完成.
    expect(screen.getByRole("heading", { name: pageTitle ?? "异常结束" })).toBeTruthy();
    expect(document.querySelector("[data-status-label]")?.textContent).toBe(label);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText(appSettings.customerServicePhone) !== null).toBe(service);
    expect(screen.queryByText(/温馨提示/) !== null).toBe(service);
    const footer = document.querySelector<HTMLElement>("[data-operation-buttons]");
    // Compares the complete list of buttons, so an extra or misplaced one fails the test.
    expect(
      within(footer as HTMLElement)
        .getAllByRole("button")
        .map((node) => node.textContent),
    ).toEqual(buttons);
    expect(screen.queryByRole("button", { name: "添加图片" }) !== null).toBe(picker);
  });

  it("shows the header and the route of the row", async () => {
    await open();
    expect(screen.getByText("XQ20260104")).toBeTruthy();
    // The default normalizer reduces runs of spaces in the page's text to one, and the expected
    // string with its double spaces would then not be found.
    const asWritten = getDefaultNormalizer({ collapseWhitespace: false });
    expect(
      screen.getByText("2026-12-24 09:00:00  岚途示范客户  发布", { normalizer: asWritten }),
    ).toBeTruthy();
    const route = document.querySelector("[data-route]")?.textContent ?? "";
    expect(route).toContain("起张江仓上海市浦东新区张江路88号王小岚 18800000001");
    expect(route).toContain("终苏州园区仓江苏省苏州市工业园区星湖街328号陈经理 13900000041");
    // A route without waypoints offers no button for the route sheet.
    expect(screen.queryByText(/个点/)).toBeNull();
  });

  it("lists every point of a route with waypoints in the route sheet, in order", async () => {
    await open({ orderBean: row({ midPointList: twoWaypoints }) });
    // The button counts the waypoints alone: two here, although the sheet lists four stops with
    // start and end.
    fireEvent.click(screen.getByRole("button", { name: /共2个点/ }));
    const stops = [...document.querySelectorAll("[data-route-sheet] li")].map((item) => item.textContent);
    expect(stops).toEqual([
      "起张江仓上海市浦东新区张江路88号",
      "1杭州余杭仓浙江省杭州市余杭区良渚街道古墩路1号",
      "2宁波鄞州站浙江省宁波市鄞州区天童南路588号",
      "终苏州园区仓江苏省苏州市工业园区星湖街328号",
    ]);
  });

  it("opens the refund rules on the platform's host and closes on 取消", async () => {
    const page = await open();
    fireEvent.click(button("退款规则"));
    await page.waitFor(() => screen.getByText("网页"));
    // Taking the origin of serverRoot drops any path it has, so the rules page is looked up at the
    // root of the host.
    expect(page.navigator.top.arguments).toEqual({
      url: `${new URL(HttpUrlHelper.serverRoot).origin}/rule.html`,
      title: "岚途速网络货运退款规则",
    });
    // The web page has to go first, so that 取消 is tapped on the operation page as the top one.
    act(() => void page.navigator.pop());
    fireEvent.click(button("取消"));
    // Two entries remain, the one at the bottom and the quote page: 取消 closes the operation page
    // alone.
    expect(page.navigator.getEntries().map((entry) => entry.id)).toEqual([
      page.navigator.getEntries()[0].id,
      page.route.id,
    ]);
  });
});

describe("确定 of an abnormal end", () => {
  // The pictures are checked before the reason: with neither, the message is about the pictures.
  // Blanks do not count as a reason here.
  it.each<[string, boolean, string | null, string]>([
    ["nothing", false, null, "请上传异常照片"],
    ["a reason without pictures", false, "车辆故障", "请上传异常照片"],
    ["pictures without a reason", true, null, "请填写备注"],
    ["pictures and a reason of blanks", true, "   ", "请填写备注"],
  ])("with %s says its message and sends nothing", async (_case, pictures, remark, message) => {
    await open();
    if (pictures) holdPictures(["https://img.example/a.jpg", ""]);
    if (remark !== null) chooseRemark(remark);
    fireEvent.click(button("确定"));
    expect(toast()).toBe(message);
    // The checks must come before the uploads, or a refused submission would already have sent
    // files.
    expect(uploads).toEqual([]);
    expect(standin.received(demandPaths.abnormalEnd)).toEqual([]);
  });

  // Entries that are already addresses need no upload, so the request can go out directly.
  it("sends grid addresses at once, in grid order, with the reason as typed and the row's waybill", async () => {
    const page = await open({ orderBean: row(), waybillId: "" });
    holdPictures(["https://img.example/b.jpg", "https://img.example/a.jpg", ""]);
    // The blanks around the reason must arrive unchanged: trimming may decide whether there is a
    // reason, but not what is sent.
    chooseRemark("  车辆故障 ");
    fireEvent.click(button("确定"));
    // No progress dialog of the upload phase may appear when there is nothing to upload.
    expect(screen.queryByText("提交中...")).toBeNull();
    await page.waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()).toEqual([
      {
        remark: "  车辆故障 ",
        urlList: ["https://img.example/b.jpg", "https://img.example/a.jpg"],
        waybillId: WAYBILL,
      },
    ]);
  });

  it("keeps the grid's order when the first upload answers last", async () => {
    const page = await open({ orderBean: row(), waybillId: "WB_PASSED" });
    // Files at positions 0 and 2 with a finished address between them. The answers must go back to
    // their own positions, not to the end of the list.
    holdPictures([picture("one.jpg"), "https://img.example/fixed.jpg", picture("two.jpg"), ""]);
    chooseRemark("货物损坏");
    fireEvent.click(button("确定"));
    expect(screen.getByText("提交中...")).toBeTruthy();
    expect(uploads.map((upload) => upload.name)).toEqual(["one.jpg", "two.jpg"]);
    // The second file answers first. Nothing may be sent yet, because the address for position 0
    // is still open.
    uploads[1].answer();
    expect(standin.received(demandPaths.abnormalEnd)).toEqual([]);
    uploads[0].answer();
    await page.waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The order is one, fixed, two as in the grid. The waybill handed over with the route wins
    // over the row's.
    expect(sentBodies()[0]).toMatchObject({
      urlList: [
        "https://img.example/one.jpg",
        "https://img.example/fixed.jpg",
        "https://img.example/two.jpg",
      ],
      waybillId: "WB_PASSED",
    });
  });

  // A failed upload and a successful one without a usable address must both stop the submission.
  it.each<[string, string | null]>([
    ["fails", null],
    ["answers no file", ""],
  ])("stops when an upload %s, and a retry starts afresh", async (_case, failure) => {
    const page = await open();
    await pick(page, "one.jpg", "two.jpg");
    chooseRemark("车辆故障");
    fireEvent.click(button("确定"));
    uploads[0].answer();
    // The first file has already succeeded here, so this shows that one bad answer is enough to
    // stop everything.
    uploads[1].answer(failure);
    expect(toast()).toBe("图片上传失败");
    await page.waitFor(() => expect(screen.queryByText("提交中...")).toBeNull());
    expect(standin.received(demandPaths.abnormalEnd)).toEqual([]);

    fireEvent.click(button("确定"));
    // Both files go up again, including the one that had succeeded. Entries 2 and 3 belong to the
    // second try, and their addresses alone may be sent.
    expect(uploads.map((upload) => upload.name)).toEqual(["one.jpg", "two.jpg", "one.jpg", "two.jpg"]);
    uploads[2].answer("https://img.example/1b.jpg");
    uploads[3].answer("https://img.example/2b.jpg");
    await page.waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({
      urlList: ["https://img.example/1b.jpg", "https://img.example/2b.jpg"],
    });
  });

  it("takes five pictures without an add cell and sends five addresses", async () => {
    const page = await open();
    // Six files are picked on purpose: the limit of five that the page gives the picker drops
    // 6.jpg.
    await pick(page, "1.jpg", "2.jpg", "3.jpg", "4.jpg", "5.jpg", "6.jpg");
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
    expect(screen.getAllByRole("button", { name: /^图片\d$/ })).toHaveLength(5);
    chooseRemark("司机失联");
    fireEvent.click(button("确定"));
    // Goes through a copy, so the loop covers exactly the uploads waiting at this moment.
    for (const upload of [...uploads]) upload.answer();
    await page.waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({
      urlList: ["1", "2", "3", "4", "5"].map((n) => `https://img.example/${n}.jpg`),
    });
  });
});

describe("the reason of an abnormal end", () => {
  it("asks for the reasons once and opens the sheet from the current remark", async () => {
    const page = await open();
    expect(screen.getByText("请选择")).toBeTruthy();
    fireEvent.click(button("备注"));
    await page.waitFor(() => screen.getByText("货物损坏"));
    fireEvent.click(screen.getByText("货物损坏"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    // The sheet and its barrier must be gone before the row is read and tapped again.
    await page.waitFor(() => expect(document.querySelector("[data-route-sheet], [data-barrier]")).toBeNull());
    page.advance(300);
    expect(screen.getByRole("button", { name: "备注" }).textContent).toContain("货物损坏");

    fireEvent.click(button("备注"));
    expect(state.remark).toMatch(/^货物损坏/);
    // The text box must start from the present remark, so opening the sheet again does not lose
    // the earlier choice.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe(state.remark);
    // The sheet was opened twice but asked for once: a list that has arrived is used again.
    expect(standin.received(orderPaths.dictionary)).toHaveLength(1);
  });

  // Neither an empty list nor a failure may be kept as the answer, or the next tap would have
  // nothing to show.
  it.each<[string, object]>([
    ["an empty", { body: '{"code":1,"message":"成功","result":[]}' }],
    ["a failed", { code: 0, message: "字典查询失败" }],
  ])("opens nothing on %s answer and asks again at the next tap", async (_case, fault) => {
    const page = await open();
    // Applies to one request, so the second tap gets the normal dictionary.
    await standin.fault({ path: orderPaths.dictionary, times: 1, ...fault });
    const answered = vi.fn();
    // Held before the spy takes its place; reading the method inside the mock would make it call
    // itself.
    const ask = orderPresenter.prototype.getRemarkDict;
    vi.spyOn(orderPresenter.prototype, "getRemarkDict").mockImplementation(function (
      this: orderPresenter,
      callback,
      options,
    ) {
      ask.call(
        this,
        (...answer) => {
          // The page shows nothing after such an answer, so this call is the one sign that the
          // answer has arrived.
          answered(answer[0]);
          callback(...answer);
        },
        options,
      );
    });
    fireEvent.click(button("备注"));
    await page.waitFor(() => expect(answered).toHaveBeenCalledOnce());
    // Gives a sheet time to appear, so that its absence means something.
    page.advance(1000);
    expect(screen.queryByText("车辆故障")).toBeNull();
    fireEvent.click(button("备注"));
    await page.waitFor(() => screen.getByText("车辆故障"));
    // Two requests went out, yet one is counted: the one answered by the fault does not show in
    // received().
    expect(standin.received(orderPaths.dictionary)).toHaveLength(1);
  });
});

describe("the answer of an abnormal end", () => {
  it("closes this page and the quote page on success, once however often 确定 is tapped", async () => {
    const page = await open();
    holdPictures(["https://img.example/a.jpg", ""]);
    chooseRemark("装货延误");
    fireEvent.click(button("确定"));
    // The second tap falls while the first request is still running and must not send another one.
    fireEvent.click(button("确定"));
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    // This is the quote page's result: it is closed along with the operation page and hands
    // nothing back.
    expect(await page.closed).toBeUndefined();
    // Three entries were open. Success takes two of them away, while 取消 takes one.
    expect(page.navigator.getEntries()).toHaveLength(1);
    expect(standin.received(demandPaths.abnormalEnd)).toHaveLength(1);
  });

  it("keeps the pictures and the reason when refused, and tries again with new uploads", async () => {
    const page = await open();
    await pick(page, "one.jpg");
    chooseRemark("车辆故障");
    await standin.fault({ path: demandPaths.abnormalEnd, code: 0, message: "运单不存在", times: 1 });
    fireEvent.click(button("确定"));
    uploads[0].answer();
    await page.waitFor(() => expect(screen.queryByText("提交中...")).toBeNull());
    expect(screen.getAllByRole("button", { name: /^图片\d$/ })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "备注" }).textContent).toContain("车辆故障");
    // All three entries are still there, so a refusal closes neither page.
    expect(page.navigator.getEntries()).toHaveLength(3);

    fireEvent.click(button("确定"));
    // The addresses of the refused try are not used again: the file is uploaded a second time.
    expect(uploads).toHaveLength(2);
    uploads[1].answer();
    await page.waitFor(() => expect(page.navigator.getEntries()).toHaveLength(1));
    // One body, because the refused request is not among the received ones.
    expect(sentBodies()).toHaveLength(1);
  });
});

// The receipt review and the transport cancellation, on the seeded demands of those states.

const reviewRow = () => row({ orderId: "XQ105", orderNo: "XQ20260105", waybillId: "WBXQ105", version: 3 });
/**
 * Carries receivingAreaAddress because the confirmation has to send it back from the row.
 */
const cancelRow = () =>
  row({
    orderId: "XQ106",
    orderNo: "XQ20260106",
    waybillId: "WBXQ106",
    version: 2,
    receivingAreaAddress: "上海市闵行区莘庄工业区春东路508号",
  });

const openReview = async () => {
  const page = await open({ orderBean: reviewRow(), pageTitle: "回单审核" });
  // The loading dialog goes away on success and on failure alike, so tests with a failed detail
  // can use this helper too.
  await page.waitFor(() => expect(screen.queryByText("请求中...")).toBeNull());
  return page;
};
const openCancel = async () => {
  const page = await open({ orderBean: cancelRow(), pageTitle: "确认取消运输" });
  await page.waitFor(() => expect(screen.queryByText("请求中...")).toBeNull());
  return page;
};

/**
 * Takes the last dialog in the document, so an alert is found even when another dialog is still on
 * the page.
 */
const topDialog = () => screen.getAllByRole("dialog").at(-1) as HTMLElement;
/**
 * An async act, so that what follows the answer, such as the closing of the alert, has begun
 * before the test goes on.
 */
const answerAlert = (name: string) =>
  act(async () => {
    fireEvent.click(within(topDialog()).getByRole("button", { name }));
  });
const opinion = () => screen.getByPlaceholderText("请输入意见或建议") as HTMLTextAreaElement;
const typeOpinion = (text: string) => fireEvent.input(opinion(), { target: { value: text } });
/**
 * Reads the addresses in the order of the cells, so order and repeated pictures are compared as
 * well.
 */
const gridSources = () =>
  screen
    .getAllByRole("button", { name: /^图片\d$/ })
    .map((cell) => cell.querySelector("img")?.getAttribute("src"));
/**
 * Raw texts, not decoded, so that the order of the keys can be checked.
 */
const bodiesOf = (path: string) => standin.received(path).map((request) => request.bodyText ?? "");
const origin = () => standin.baseUrl;
/**
 * The seeded receipts hold paths without a host, and the page must show and send them with the
 * server's base address in front.
 */
const seeded = (n: number) => `${origin()}/static/waybill/photo-${n}.png`;

/** A seeded receipt as the review writes it back: its 16 keys in the writer's order. */
const receiptText = (remark: string, urls: string[], reviewRemark: string) =>
  `{"approvalStatus":0,"receivingAreaName":"张江仓","orderNo":"XQ20260105","orderId":"XQ105","remark":${JSON.stringify(remark)},` +
  `"operatType":1,"repeatReviewRemark":null,"customerName":"岚途演示物流有限公司","isApprove":0,` +
  `"receivingAreaAddress":"上海市浦东新区张江路88号","reviewRemark":${JSON.stringify(reviewRemark)},"customerId":"C20260001",` +
  `"receivingAreaNo":null,"urlList":${JSON.stringify(urls)},"receivingAreaId":3101,"urlAddress":null}`;

describe("the receipt review", () => {
  it("loads the receipts of the row's waybill and shows both receipts' pictures and the first remark", async () => {
    await openReview();
    expect(bodiesOf(demandPaths.receiptReviewDetail)).toEqual([
      `{"corpId":1,"id":"WBXQ105","plantForm":5,"version":3}`,
    ]);
    // Photo 2 stands in both receipts and must appear twice: the lists 1, 2 and 2, 3 are joined
    // without removing repeats.
    expect(gridSources()).toEqual([seeded(1), seeded(2), seeded(2), seeded(3)]);
    expect(screen.getByText("回单已签字盖章，请核对货物件数")).toBeTruthy();
    expect(screen.getByRole("button", { name: "添加图片" })).toBeTruthy();
  });

  it("cuts a pasted opinion to 256 characters and counts them", async () => {
    await openReview();
    expect(screen.getByText("0/256")).toBeTruthy();
    // Set in one go, as a paste would be, so the limit must hold for the whole text and not just
    // for single keystrokes.
    typeOpinion("货".repeat(300));
    expect(opinion().value).toHaveLength(256);
    expect(screen.getByText("256/256")).toBeTruthy();
  });

  // Receiving the goods needs no opinion. Reporting a fault does, but here blanks are enough,
  // unlike in the abnormal end.
  it.each<[string, string, string, string | null]>([
    ["确认收货 without an opinion", "确认收货", "", "是否确认收货？"],
    ["收货异常 with blanks", "收货异常", "   ", "确认收货异常"],
  ])("%s asks, then sends", async (_case, action, typed, question) => {
    const page = await openReview();
    if (typed !== "") typeOpinion(typed);
    fireEvent.click(button(action));
    expect(within(topDialog()).getByText(question as string)).toBeTruthy();
    await answerAlert("确认");
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    const [body] = bodiesOf(demandPaths.receiptReview);
    // isApprove is 1 for received goods and 2 for a reported fault.
    expect(jsonDecode(body)).toMatchObject({
      isApprove: action === "确认收货" ? 1 : 2,
      corpId: 1,
      id: "WBXQ105",
    });
    expect(bodiesOf(demandPaths.receiptReview)).toHaveLength(1);
  });

  it("only explains 收货异常 without an opinion, and sends nothing", async () => {
    await openReview();
    fireEvent.click(button("收货异常"));
    const tip = within(topDialog()).getByText(/请在意见\/备注中填写详细收货异常原因/);
    expect(tip.parentElement?.style.height).toBe("230px");
    // This alert explains and does not ask, so even 确认 must send nothing.
    await answerAlert("确认");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodiesOf(demandPaths.receiptReview)).toEqual([]);
  });

  // Both ways of leaving the question count as a no, the button as well as the barrier behind the
  // alert.
  it.each<[string, () => Promise<void>]>([
    ["取消", () => answerAlert("取消")],
    [
      "a tap outside",
      () =>
        act(async () => {
          fireEvent.click(document.querySelector("[data-barrier]")!);
        }),
    ],
  ])("sends nothing on %s in the alert", async (_case, dismiss) => {
    await openReview();
    fireEvent.click(button("确认收货"));
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodiesOf(demandPaths.receiptReview)).toEqual([]);
  });

  it("sends both receipts, the first with the opinion and every grid address, the second as loaded", async () => {
    const page = await openReview();
    await pick(page, "new.jpg");
    typeOpinion("外箱破损两件");
    fireEvent.click(button("收货异常"));
    await answerAlert("确认");
    // The upload is answered after the alert, since the files go up once the question has been
    // confirmed.
    uploads[0].answer("https://img.example/new.jpg");
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    // The first receipt takes the opinion as remark and all five grid addresses, including those
    // of the second receipt, while its loaded remark moves to reviewRemark. The second keeps its
    // own two addresses.
    expect(bodiesOf(demandPaths.receiptReview)).toEqual([
      `{"isApprove":2,"corpId":1,"id":"WBXQ105","plantForm":5,"version":3,"receiptList":[` +
        receiptText(
          "外箱破损两件",
          [seeded(1), seeded(2), seeded(2), seeded(3), "https://img.example/new.jpg"],
          "回单已签字盖章，请核对货物件数",
        ) +
        "," +
        receiptText("", [seeded(2), seeded(3)], "第二联回单") +
        "]}",
    ]);
    expect(screen.queryByRole("heading", { name: "回单审核" })).toBeNull();
    // Read from the server's own state, which shows that the opinion was stored and not merely
    // sent.
    expect(
      ordersSlice.of(standin.state).orders.find((o) => o.row.orderId === "XQ105")?.row.repeatReviewRemark,
    ).toBe("外箱破损两件");
  });

  it("takes no picture beyond five loaded ones", async () => {
    const receipts = ordersSlice.of(standin.state).orders.find((o) => o.row.orderId === "XQ105")?.waybill
      ?.receipts as {
      urlList: string[];
    }[];
    // Changed before the page opens. With the first receipt's two pictures this makes exactly
    // five, the number at which the add button goes.
    receipts[1].urlList = [
      "/static/waybill/photo-1.png",
      "/static/waybill/photo-2.png",
      "/static/waybill/photo-3.png",
    ];
    await openReview();
    expect(gridSources()).toHaveLength(5);
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
  });

  it("without a loaded detail says so, sends nothing and leaves no dialog open", async () => {
    await standin.fault({ path: demandPaths.receiptReviewDetail, status: 500 });
    const page = await openReview();
    // The grid works without a loaded detail, so the submission gets as far as the upload before
    // it finds that there is nothing to review.
    await pick(page, "one.jpg");
    fireEvent.click(button("确认收货"));
    await answerAlert("确认");
    uploads[0].answer();
    await page.waitFor(() => expect(toast()).toBe("回单审核信息不能为空"));
    // The progress dialog of the upload must be closed on this path too, or it would cover the
    // page.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodiesOf(demandPaths.receiptReview)).toEqual([]);
  });

  it("keeps the pictures and the opinion when the review is refused, and takes no tap while it runs", async () => {
    const page = await openReview();
    typeOpinion("少了一箱");
    // Refuses one request, so the second try below succeeds.
    await standin.fault({ path: demandPaths.receiptReview, code: 0, message: "运单状态已变更", times: 1 });
    fireEvent.click(button("收货异常"));
    await answerAlert("确认");
    // Tapped while the first review is running; the question for the other button must not even
    // appear.
    fireEvent.click(button("确认收货"));
    expect(screen.queryByText("是否确认收货？")).toBeNull();
    await page.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(opinion().value).toBe("少了一箱");
    expect(gridSources()).toHaveLength(4);
    expect(screen.getByRole("heading", { name: "回单审核" })).toBeTruthy();

    fireEvent.click(button("收货异常"));
    await answerAlert("确认");
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    // The list must have exactly one entry. It comes from the second try, because the refused body
    // is not recorded, and it still carries the opinion typed before the refusal.
    expect(bodiesOf(demandPaths.receiptReview).map((body) => jsonDecode(body))).toMatchObject([
      { isApprove: 2, receiptList: [{ remark: "少了一箱" }, { remark: "" }] },
    ]);
  });
});

describe("the transport cancellation", () => {
  it("shows the driver's pictures and remark and sends them back in order", async () => {
    const page = await openCancel();
    expect(bodiesOf(demandPaths.cancelTransportDetail)).toEqual([
      `{"corpId":1,"id":"WBXQ106","operatePlatform":5}`,
    ]);
    // The pictures can be seen here but not added to, so these three are also what the
    // confirmation sends.
    expect(gridSources()).toEqual([seeded(1), seeded(2), seeded(3)]);
    expect(screen.getByText("司机申请取消运输：车辆故障无法出车")).toBeTruthy();
    fireEvent.click(button("确认取消运输"));
    expect(within(topDialog()).getByText("司机已发起取消运输，请确认是否取消运输。")).toBeTruthy();
    await answerAlert("确认");
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    // The customer, the order number and the address come from the row, while the remark and the
    // pictures come from the loaded detail.
    expect(bodiesOf(demandPaths.cancelTransportConfirm)).toEqual([
      `{"corpId":1,"customerName":"岚途示范客户","operatePlatform":5,"orderNo":"XQ20260106",` +
        `"receivingAreaAddress":"上海市闵行区莘庄工业区春东路508号","remark":"司机申请取消运输：车辆故障无法出车",` +
        `"sign":true,"version":2,"waybillId":"WBXQ106","urlList":${JSON.stringify([seeded(1), seeded(2), seeded(3)])}}`,
    ]);
    expect(screen.queryByRole("heading", { name: "确认取消运输" })).toBeNull();
    // The quote page is visible again: unlike the abnormal end, this mode closes its own page
    // alone.
    expect(screen.getByText("报价页")).toBeTruthy();
  });

  it.each<[string, () => Promise<void>]>([
    [
      "an empty url",
      async () => {
        const cancellation = ordersSlice.of(standin.state).orders.find((o) => o.row.orderId === "XQ106")
          ?.waybill?.cancellation as { urlList: string[] };
        // Only the pictures are removed, yet the test expects the remark to be absent too and to
        // be sent as null.
        cancellation.urlList = [];
      },
    ],
    ["a failed detail", () => standin.fault({ path: demandPaths.cancelTransportDetail, status: 500 })],
  ])("after %s shows no picture and no remark, and confirms with none", async (_case, arrange) => {
    // Has to run before the page opens, since the detail is requested as part of opening.
    await arrange();
    const page = await openCancel();
    expect(screen.queryAllByRole("button", { name: /^图片\d$/ })).toEqual([]);
    expect(screen.queryByText("司机申请取消运输：车辆故障无法出车")).toBeNull();
    fireEvent.click(button("确认取消运输"));
    await answerAlert("确认");
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    expect(jsonDecode(bodiesOf(demandPaths.cancelTransportConfirm)[0])).toMatchObject({
      remark: null,
      urlList: [],
    });
  });

  it("sends nothing on 取消 in the alert and leaves the page open", async () => {
    await openCancel();
    fireEvent.click(button("确认取消运输"));
    await answerAlert("取消");
    expect(bodiesOf(demandPaths.cancelTransportConfirm)).toEqual([]);
    // The page must stay, so the cancellation can still be confirmed after a first no.
    expect(screen.getByRole("heading", { name: "确认取消运输" })).toBeTruthy();
  });

  it("sends one confirmation however often it is tapped while it runs", async () => {
    const page = await openCancel();
    fireEvent.click(button("确认取消运输"));
    await answerAlert("确认");
    // Falls between the confirmation and its answer. It must neither send again nor bring the
    // question back.
    fireEvent.click(button("确认取消运输"));
    // Past the closing alert's fade: only the loading dialog is left.
    page.advance(400);
    expect(screen.queryByText("司机已发起取消运输，请确认是否取消运输。")).toBeNull();
    await page.waitFor(() => expect(toast()).toBe("操作成功"));
    expect(bodiesOf(demandPaths.cancelTransportConfirm)).toHaveLength(1);
    // The order itself must have changed on the server, which a count of requests alone would not
    // show.
    expect(
      ordersSlice.of(standin.state).orders.find((o) => o.row.orderId === "XQ106")?.row.waybillStatus,
    ).toBe(900);
  });
});
