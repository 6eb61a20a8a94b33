// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { DETAIL_PICTURES } from "../../../../server/fixtures/complaints.ts";
import { complaintPaths, complaintsSlice } from "../../../../server/routes/complaints.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { ImageSelectBean } from "../../model/image_select_bean.ts";
import { MinePresenter } from "./mine_presenter.ts";

/**
 * Shared by all tests of the file, which read `received(path)[0]` as the request they have just
 * sent.
 */
const standin = startStandin();

/**
 * `userType` starts at 0 and is copied into each request, so it has to be set before the first
 * call; the expected bodies and queries below contain 2.
 */
function presenter(): MinePresenter {
  const mine = new MinePresenter();
  mine.userType = 2;
  return mine;
}

/**
 * The tuples repeat the callbacks' argument lists, since `answerOf` resolves to the arguments as
 * an array.
 */
type ListAnswer = [boolean, FeedbackModel[] | null, string];
type DetailAnswer = [boolean, FeedbackModel | null, string];
type ActionAnswer = [boolean, string];

/**
 * Pairs each list with its path, so that one test body can run over both through `Object.entries`.
 */
const lists = {
  complaints: {
    path: complaintPaths.complaints,
    query: (page: number) => answerOf<ListAnswer>((cb) => presenter().queryComplains(page, cb)),
  },
  feedbacks: {
    path: complaintPaths.feedbacks,
    query: (page: number) => answerOf<ListAnswer>((cb) => presenter().queryFeedback(page, cb)),
  },
};

const details = {
  complaint: {
    path: complaintPaths.complaintDetail,
    query: (id: string) => answerOf<DetailAnswer>((cb) => presenter().queryComplainDetail(id, cb)),
  },
  feedback: {
    path: complaintPaths.feedbackDetail,
    query: (id: string) => answerOf<DetailAnswer>((cb) => presenter().queryFeedbackDetail(id, cb)),
  },
};

/**
 * Sets only the address; `fileName` is left alone and is expected as null in the request.
 */
const picture = (url: string) => Object.assign(new ImageSelectBean(), { fileUrl: url });

/**
 * One valid call for each action, reused by the success and failure tests. Every `send` is a
 * function, so the request goes out inside the test, after signing in.
 */
const actions: Record<string, { path: string; send: () => Promise<ActionAnswer> }> = {
  saveComplain: {
    path: complaintPaths.saveComplaint,
    send: () =>
      answerOf<ActionAnswer>((cb) => presenter().saveComplain("司机未按时到达", "司机迟到", [], cb)),
  },
  saveFeedback: {
    path: complaintPaths.saveFeedback,
    send: () =>
      answerOf<ActionAnswer>((cb) => presenter().saveFeedback("希望增加夜间模式", "功能建议", [], cb)),
  },
  revokeComplain: {
    path: complaintPaths.revokeComplaint,
    // Complaint 9105 is listed with status 0, and revoking it is expected to set 2.
    send: () => answerOf<ActionAnswer>((cb) => presenter().revokeComplain("9105", "", cb)),
  },
  answerFeedback: {
    path: complaintPaths.answerFeedback,
    send: () => answerOf<ActionAnswer>((cb) => presenter().answerFeedback("9204", "补充说明", "", [], cb)),
  },
};

/**
 * A function, so that the state is read after the request has changed it. The records are kept by
 * customer id, here the demo shipper's.
 */
const book = () => complaintsSlice.of(standin.state).get(demoShipper.customerId)!;

// Signing in is repeated for each test, as the lists are expected to carry the demo shipper's
// token.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("MinePresenter lists", () => {
  it("posts the page as JSON with the signed headers and reads the rows", async () => {
    const [success, rows, message] = await lists.complaints.query(1);
    expect([success, message]).toEqual([true, "请求成功"]);
    // The ids fall from 9105 to 9101, newest first. Reading three fields of every row shows that
    // type text and status are taken over as well.
    expect(rows?.map((row) => [row.id, row.feedbackTypeStr, row.status])).toEqual([
      ["9105", "司机迟到", 0],
      ["9104", "货物损坏", 1],
      ["9103", "费用争议", 2],
      ["9102", "服务态度", 0],
      ["9101", "其他问题", 1],
    ]);
    const [sent] = standin.received(lists.complaints.path);
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(sent.headers.token).toBe(demoShipper.token);
  });

  it.each(Object.entries(lists))("asks %s for page 3 in the platform's key order", async (_, list) => {
    const [success, rows] = await list.query(3);
    // Page 3 lies beyond the five demo rows; an empty page is a success with an empty list, not a
    // failure.
    expect([success, rows]).toEqual([true, []]);
    // The raw text is compared because parsed objects would be equal in any key order.
    expect(standin.received(list.path)[0].bodyText).toBe(
      '{"userType":2,"pageParamNewVO":{"curPage":3,"pageSize":20}}',
    );
  });

  // Missing `data` gives an empty list even though `totalRecords` says 3. The code counts as 1
  // when written as `1.0` or `"1"`, while 0 or no code fails. A refusal's own text, here 服务繁忙, is
  // replaced by 业务异常.
  it.each<[string, string, ListAnswer]>([
    [
      "a result without data: no rows",
      '{"code":1,"message":"","result":{"totalRecords":3}}',
      [true, [], "请求成功"],
    ],
    ["a code of 1.0", '{"code":1.0,"message":"","result":{"data":[]}}', [true, [], "请求成功"]],
    ['a code of "1"', '{"code":"1","message":"","result":{"data":[]}}', [true, [], "请求成功"]],
    ["a refusal", '{"code":0,"message":"服务繁忙","result":null}', [false, null, "业务异常"]],
    ["a reply without a code", '{"result":{"data":[]}}', [false, null, "业务异常"]],
  ])("answers %s", async (_, body, expected) => {
    await standin.fault({ path: lists.feedbacks.path, status: 200, body });
    expect(await lists.feedbacks.query(1)).toEqual(expected);
  });

  it("leaves out null rows and fails on a row that is no map", async () => {
    await standin.answerResult(lists.complaints.path, '{"data":[null,{"id":7,"status":2}]}');
    const [success, rows] = await lists.complaints.query(1);
    // The null element is gone, and the numeric id 7 is read as the text "7" while the status
    // stays a number.
    expect([success, rows?.map((row) => [row.id, row.status])]).toEqual([true, [["7", 2]]]);

    // The new result replaces the one set above for the same path. A text in place of a row spoils
    // the whole page: the answer is a failure with null rows, not a shorter list.
    await standin.answerResult(lists.complaints.path, '{"data":["投诉"]}');
    const [failed, none] = await lists.complaints.query(1);
    expect([failed, none]).toEqual([false, null]);
  });

  // Status 202 is a success in HTTP terms but still a failure here, told by its status text.
  // Status 503 arrives as an error, so the message is that error's text form.
  it.each([
    ["another success status by its status message", 202, "Accepted"],
    ["an error status by the error's text", 503, "HttpError: HTTP status 503 Service Unavailable"],
  ])("answers %s", async (_, status, message) => {
    await standin.fault({ path: lists.complaints.path, status, body: "{}" });
    expect(await lists.complaints.query(1)).toEqual([false, null, message]);
  });
});

describe("MinePresenter details", () => {
  it("reads one complaint with its answers and pictures, asked by GET", async () => {
    const [success, record, message] = await details.complaint.query("9104");
    expect([success, message]).toEqual([true, "请求成功"]);
    // The detail's own pictures, which differ from the list row's.
    expect(record?.idPhoto).toEqual([...DETAIL_PICTURES[9104]]);
    // The order of the answers is kept. `dataSource` is 0 for an answer sent through
    // `answerFeedback`, as a later test shows, and 1 for the other kind.
    expect(record?.backInfoList?.map((answer) => [answer.dataSource, answer.remark])).toEqual([
      [1, "已联系承运方核实，将按规定赔付"],
      [0, "好的，等待处理结果"],
    ]);
    const [sent] = standin.received(details.complaint.path);
    // The exact query fixes the order as well: `userType` comes before `id`.
    expect([sent.method, sent.query]).toEqual(["GET", "userType=2&id=9104"]);
  });

  it.each(Object.entries(details))("fails a refused %s detail with 业务异常", async (_, detail) => {
    // The refusal's own message must not reach the caller; the details answer the same fixed text
    // as the lists.
    await standin.fault({ path: detail.path, code: 0, message: "记录不存在" });
    expect(await detail.query("9204")).toEqual([false, null, "业务异常"]);
  });
});

describe("MinePresenter actions", () => {
  it.each(Object.entries(actions))("%s succeeds on the envelope's code 1", async (_, action) => {
    expect(await action.send()).toEqual([true, "请求成功"]);
  });

  // Each action is paired with two bad replies, which gives eight tests. The second reply even
  // says 成功, yet without a code it must not count as a success.
  it.each(
    Object.entries(actions).flatMap(([name, action]) => [
      [name, "a refusal in a JSON reply", action, '{"code":0,"message":"已处理","result":null}'],
      [name, "a JSON reply without a code", action, '{"message":"成功"}'],
    ]),
  )("%s fails on %s", async (_, _reply, action, body) => {
    await standin.fault({ path: action.path, status: 200, body });
    expect(await action.send()).toEqual([false, "业务异常"]);
  });

  it("saves a complaint by its label with its pictures, newest first", async () => {
    const urls = ["https://img.example/1.jpg", "https://img.example/2.jpg"];
    const answer = await answerOf<ActionAnswer>((cb) =>
      presenter().saveComplain("   ", "货物损坏", urls, cb),
    );
    expect(answer).toEqual([true, "请求成功"]);
    // The remark of three spaces goes out untrimmed, and the text comparison fixes the key order.
    expect(standin.received(complaintPaths.saveComplaint)[0].bodyText).toBe(
      `{"remark":"   ","idPhoto":${JSON.stringify(urls)},"feedbackTypeStr":"货物损坏","userType":2}`,
    );
    expect(book().complaints[0]).toMatchObject({ remark: "   ", feedbackTypeStr: "货物损坏", idPhoto: urls });
  });

  it("revokes with the id, an empty remark and user type 2 in the query", async () => {
    expect(await actions.revokeComplain.send()).toEqual([true, "请求成功"]);
    // The empty remark stays in the query as `remark=` and is not dropped.
    expect(standin.received(complaintPaths.revokeComplaint)[0].query).toBe("id=9105&remark=&userType=2");
    expect(book().complaints[0].status).toBe(2);
  });

  it("answers a feedback with each picture as a file without a name", async () => {
    const pictures = [picture("https://img.example/1.jpg"), picture("https://img.example/2.jpg")];
    const answer = await answerOf<ActionAnswer>((cb) =>
      presenter().answerFeedback("9204", "补充说明", "", pictures, cb),
    );
    expect(answer).toEqual([true, "请求成功"]);
    // `fileName` is written as an explicit null and `feedback_type` as an empty text; leaving out
    // either key would change the body.
    expect(standin.received(complaintPaths.answerFeedback)[0].bodyText).toBe(
      '{"id":"9204","opinions":"补充说明","urlList":[{"fileName":null,"fileUrl":"https://img.example/1.jpg"},' +
        '{"fileName":null,"fileUrl":"https://img.example/2.jpg"}],"feedback_type":"","userType":2}',
    );
    // `toEqual` on a list of one means that the new answer is the only one of this feedback, with
    // the picture addresses in the order they were given.
    expect(book().feedbacks[0].backInfoList).toEqual([
      expect.objectContaining({ dataSource: 0, remark: "补充说明", idPhoto: pictures.map((p) => p.fileUrl) }),
    ]);
  });

  it("answers 数据异常 when the request cannot be written", async () => {
    // A picture whose `toJson` throws makes the failure happen while the body is being built.
    const broken = Object.assign(new ImageSelectBean(), {
      toJson: () => {
        throw new Error("no picture");
      },
    });
    const answer = await answerOf<ActionAnswer>((cb) =>
      presenter().answerFeedback("9204", "补充", "", [broken], cb),
    );
    expect(answer).toEqual([false, "数据异常"]);
    // Nothing was sent, since the body has to be complete before `postJSON` is called.
    expect(standin.received(complaintPaths.answerFeedback)).toEqual([]);
  });
});
