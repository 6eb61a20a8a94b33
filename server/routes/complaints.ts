/*
 * Answers a shipper's complaint and feedback calls from one book per customer, which holds the two
 * record lists side by side. The list, detail and save handlers come from functions that take the
 * name of a list and return a handler, so both lists share one implementation; revoking works on
 * complaints alone and answering on feedbacks alone. Each handler checks the user type before it
 * looks up the customer's book, and refusals are thrown as BusinessFailure. Records are changed in
 * place, so a save, revocation or answer shows in the next list or detail call.
 */
import type { StandinArea } from "../area.ts";
import {
  DETAIL_PICTURES,
  type FeedbackBook,
  type FeedbackRecord,
  REVOKED_STATUS,
  SHIPPER_SOURCE,
  seedComplaints,
} from "../fixtures/complaints.ts";
import { dateTime } from "../fixtures/orders.ts";
import { BusinessFailure, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice, now } from "../state.ts";
import { bodyFields, type Fields, isMap } from "./json_body.ts";

const os = (path: string) => platformPath(PlatformService.appletsOs, path);

export const complaintPaths = {
  complaints: os("/complaint/findByPage"),
  feedbacks: os("/feedbackInfo/findByPage"),
  complaintDetail: os("/complaint/findDetails"),
  feedbackDetail: os("/feedbackInfo/findDetails"),
  saveComplaint: os("/complaint/save"),
  saveFeedback: os("/feedbackInfo/save"),
  revokeComplaint: os("/complaint/revoke"),
  answerFeedback: os("/feedbackInfo/submit"),
} as const;

/** The complaints and feedbacks by customer id. */
export const complaintsSlice = defineSlice<Map<string, FeedbackBook>>("complaints", () =>
  seedComplaints(now()),
);

/**
 * Holds for the pictures of a new record and for those of an answer alike: five pass, a sixth
 * refuses the whole call.
 */
const MAX_PICTURES = 5;
const USER_TYPE = 2;

type Kind = keyof FeedbackBook;

/**
 * Hands out the live book, not a copy, because callers insert into its lists and edit its records.
 * A customer without a book gets an empty one stored at once, so what a caller then adds is kept
 * in the state.
 */
function bookOf(input: RouteInput): FeedbackBook {
  if (input.account === null) throw new BusinessFailure(0, "请先登录");
  const books = complaintsSlice.of(input.state);
  const customerId = input.account.customerId;
  let book = books.get(customerId);
  if (!book) {
    book = { complaints: [], feedbacks: [] };
    books.set(customerId, book);
  }
  return book;
}

/** The user type as a number (JSON bodies) or its text (query strings); the shipper app is 2. */
function checkUserType(value: unknown): void {
  if (value !== USER_TYPE && value !== String(USER_TYPE)) throw new BusinessFailure(0, "用户类型错误");
}

/**
 * Falls back only when the value is absent or null. Anything else must be a whole number from 1
 * up: 0, 1.5 and the text "2" are refused, not rounded or converted.
 */
function pageNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new BusinessFailure(0, "分页参数错误");
  }
  return value;
}

function page(kind: Kind) {
  return (input: RouteInput) => {
    const body = bodyFields(input);
    checkUserType(body.userType);
    const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
    const curPage = pageNumber(paging.curPage, 1);
    const pageSize = pageNumber(paging.pageSize, 20);
    const rows = bookOf(input)[kind];
    // With 45 rows, page 3 of 20 slices from 40 to 60 and returns the last 5. A page past the end
    // returns no rows, while totalRecords still says 45.
    return {
      curPage,
      pageSize,
      totalRecords: rows.length,
      data: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
    };
  };
}

/** An own record by its "id"; any other id is refused. */
function recordOf(input: RouteInput, kind: Kind, id: unknown): FeedbackRecord {
  // Ids are compared as text, since a query string brings "9001" where the record holds a number.
  // The search stays in the caller's own book, so another customer's record is answered like one
  // that does not exist.
  const found = bookOf(input)[kind].find((record) => String(record.id) === String(id ?? ""));
  if (!found) throw new BusinessFailure(0, "记录不存在");
  return found;
}

function detail(kind: Kind) {
  return (input: RouteInput) => {
    checkUserType(input.params.userType);
    const record = recordOf(input, kind, input.params.id);
    const pictures = DETAIL_PICTURES[Number(record.id)];
    // The extra pictures go into a copy of the record, so the stored idPhoto stays as it was.
    return pictures ? { ...record, idPhoto: [...pictures] } : record;
  };
}

/**
 * Reads one address out of each entry through item, which returns null for an entry of the wrong
 * shape. One bad entry refuses the whole list; an empty list passes, a missing one does not.
 */
function pictureList(value: unknown, item: (entry: unknown) => string | null): string[] {
  if (!Array.isArray(value) || value.length > MAX_PICTURES) throw new BusinessFailure(0, "图片参数错误");
  return value.map((entry) => {
    const url = item(entry);
    if (url === null || url === "") throw new BusinessFailure(0, "图片参数错误");
    return url;
  });
}

/**
 * Complaints, feedbacks and the answers under them share one number range within a book. With 9004
 * as the highest record and 9007 as the highest answer the next id is 9008; an empty book starts
 * at 9001. Ids that are no number are filtered out, because a single NaN would make Math.max
 * return NaN.
 */
function nextId(book: FeedbackBook): number {
  const ids = [...book.complaints, ...book.feedbacks].flatMap((record) => [
    Number(record.id),
    ...((record.backInfoList as Fields[] | undefined) ?? []).map((answer) => Number(answer.id)),
  ]);
  return Math.max(9000, ...ids.filter(Number.isFinite)) + 1;
}

function save(kind: Kind) {
  return (input: RouteInput) => {
    const body = bodyFields(input);
    checkUserType(body.userType);
    const { remark, feedbackTypeStr } = body;
    if (typeof remark !== "string" || remark === "") throw new BusinessFailure(0, "请输入意见或建议");
    if (typeof feedbackTypeStr !== "string" || feedbackTypeStr === "") {
      throw new BusinessFailure(0, "请选择问题类型");
    }
    const idPhoto = pictureList(body.idPhoto, (entry) => (typeof entry === "string" ? entry : null));
    const book = bookOf(input);
    // Newest first, the order in which the list call cuts its pages. All checks are done by now,
    // so a refused save leaves the book unchanged.
    book[kind].unshift({
      id: nextId(book),
      customerId: input.account?.customerId,
      userType: USER_TYPE,
      createdTime: dateTime(now()),
      feedbackTypeStr,
      remark,
      idPhoto,
      status: 0,
      statusStr: "待回复",
      backInfoList: [],
    });
    return null;
  };
}

export const complaintsArea: StandinArea = {
  name: "complaints and feedback",
  scenarios: {
    // The demo shipper has filed nothing yet.
    "no-complaints": (state) => {
      for (const book of complaintsSlice.of(state).values()) {
        book.complaints = [];
        book.feedbacks = [];
      }
    },
  },
  routes: [
    { path: complaintPaths.complaints, kind: "json", handle: page("complaints") },
    { path: complaintPaths.feedbacks, kind: "json", handle: page("feedbacks") },
    { path: complaintPaths.complaintDetail, kind: "query", handle: detail("complaints") },
    { path: complaintPaths.feedbackDetail, kind: "query", handle: detail("feedbacks") },
    { path: complaintPaths.saveComplaint, kind: "json", handle: save("complaints") },
    { path: complaintPaths.saveFeedback, kind: "json", handle: save("feedbacks") },
    {
      path: complaintPaths.revokeComplaint,
      kind: "query",
      handle: (input) => {
        checkUserType(input.params.userType);
        const complaint = recordOf(input, "complaints", input.params.id);
        if (complaint.status === REVOKED_STATUS) throw new BusinessFailure(0, "该投诉已撤销");
        complaint.status = REVOKED_STATUS;
        complaint.statusStr = "已撤销";
        return null;
      },
    },
    {
      path: complaintPaths.answerFeedback,
      kind: "json",
      handle: (input) => {
        const body = bodyFields(input);
        checkUserType(body.userType);
        const feedback = recordOf(input, "feedbacks", body.id);
        if (typeof body.opinions !== "string" || body.opinions === "") {
          throw new BusinessFailure(0, "请输入回复内容");
        }
        const idPhoto = pictureList(body.urlList, (entry) =>
          isMap(entry) && typeof entry.fileUrl === "string" ? entry.fileUrl : null,
        );
        const answers = (feedback.backInfoList as Fields[] | undefined) ?? [];
        answers.push({
          id: nextId(bookOf(input)),
          createdTime: dateTime(now()),
          dataSource: SHIPPER_SOURCE,
          remark: body.opinions,
          idPhoto,
        });
        // Matters when the feedback had no list yet: the answers then sit in a new array that the
        // record does not refer to until this line.
        feedback.backInfoList = answers;
        return null;
      },
    },
  ],
};
