// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { commonPaths } from "../../../../server/routes/common.ts";
import type { TreeNodeData } from "../../../qrv_core/widgets/tree/tree_node_data.ts";
import { Log, LogLevel } from "../../../qrv_debug/log.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { OrganizationPresenter } from "./organization_presenter.ts";

const standin = startStandin();
const PATH = commonPaths.organizationTree;
/**
 * Expected both when HTTP fails and when a reply arrives but its result cannot be read. A business
 * failure carries the server's own message instead.
 */
const FAILED = "接口调用失败,请稍后再试!";

/**
 * Turns the callback's three arguments into one tuple, so a test can await the call and compare
 * the whole answer at once.
 */
const tree = () =>
  answerOf<[boolean, TreeNodeData[] | null, string]>((callback) =>
    new OrganizationPresenter().queryOrganizationTree(callback),
  );

interface Outline {
  /**
   * Unknown because it comes straight from the received map: treeDataFromJson checks children,
   * flag and label, but not the id.
   */
  id: unknown;
  label: string;
  expaned: boolean;
  children: Outline[];
}

/** A node as the test reads it: the id of its map, its label and flag, and its children. */
const outline = (node: TreeNodeData): Outline => ({
  id: node.data?.id ?? null,
  label: node.label,
  expaned: node.expaned,
  children: node.children.map(outline),
});

let errors: string[];

// Errors start empty for each test, so a count or an exact comparison sees only the lines of that
// test.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  errors = [];
  Log.onHandleLog = (level, message) => {
    // Lines below error level are dropped here, so ordinary request logging cannot satisfy the
    // tests that expect a logged failure.
    if (level >= LogLevel.error) errors.push(String(message));
  };
  signIn();
});

describe("OrganizationPresenter.queryOrganizationTree", () => {
  it("answers the tree as deep as sent: leaves without children, a missing flag as expanded", async () => {
    const [success, roots, message] = await tree();
    expect([success, message]).toEqual([true, "查询成功"]);
    expect(roots?.map(outline)).toEqual([
      {
        id: 1,
        label: "岚途速物流",
        expaned: true,
        children: [
          {
            id: 11,
            label: "北京分公司",
            expaned: true,
            children: [
              { id: 111, label: "朝阳营业部", expaned: false, children: [] },
              { id: 112, label: "海淀营业部", expaned: true, children: [] },
            ],
          },
          {
            id: 12,
            label: "上海分公司",
            expaned: false,
            children: [{ id: 121, label: "浦东营业部", expaned: true, children: [] }],
          },
          { id: 13, label: "重庆分公司", expaned: true, children: [] },
        ],
      },
    ]);
    // Each node keeps its own map as received, for the callers' "id" and "label".
    expect(roots?.[0].children[1].data).toMatchObject({ id: 12, parentId: 1, label: "上海分公司" });
    // The presenter passes an empty parameter map, so nothing may follow the path.
    const [request] = standin.received(PATH);
    expect([request.method, request.query]).toEqual(["GET", ""]);
  });

  it("makes an empty node of an absent root, and keeps the order of the roots", async () => {
    // The null root returns before the map and field checks and keeps the defaults of a new node,
    // hence no data and an empty label. The null flag of the second root falls to true through the
    // ?? operator.
    await standin.answerResult(PATH, '[null, {"id": 2, "label": "二级", "expaned": null, "children": []}]');
    const [success, roots] = await tree();
    expect(success).toBe(true);
    expect(roots?.map(outline)).toEqual([
      { id: null, label: "", expaned: true, children: [] },
      { id: 2, label: "二级", expaned: true, children: [] },
    ]);
  });

  // Each row breaks one rule of the reading. The checks throw, and nothing in the recursion
  // catches, so a flaw two levels down (the node "孙" has no children list) ends the reading just
  // as a flaw in a root does.
  it.each<[string, string]>([
    ["a node without children", '[{"id": 1, "label": "根"}]'],
    ["a node whose children are a map", '[{"id": 1, "label": "根", "children": {}}]'],
    ["a numeric label", '[{"id": 1, "label": 7, "children": []}]'],
    ["a node without a label", '[{"id": 1, "children": []}]'],
    ["a flag that is a text", '[{"id": 1, "label": "根", "expaned": "true", "children": []}]'],
    [
      "a malformed node deep in the tree",
      '[{"label": "根", "children": [{"label": "子", "children": [{"label": "孙"}]}]}]',
    ],
    ["a child that is a number", '[{"label": "根", "children": [3]}]'],
    ["a result that is a map", '{"label": "根", "children": []}'],
  ])("fails the whole reply on %s, and logs why", async (_name, result) => {
    await standin.answerResult(PATH, result);
    // Comparing the whole tuple also proves that no partial list of the good nodes is handed over.
    expect(await tree()).toEqual([false, null, FAILED]);
    expect(errors.length).toBeGreaterThan(0);
  });

  // Code 0 marks a business failure, whose message passes through unchanged; status 503 gives the
  // general text.
  it.each<[string, Parameters<typeof standin.fault>[0], string]>([
    ["a business failure", { path: PATH, code: 0, message: "组织不存在" }, "组织不存在"],
    ["an HTTP failure", { path: PATH, status: 503 }, FAILED],
  ])("answers (false, none, message) to %s", async (_name, fault, message) => {
    await standin.fault(fault);
    expect(await tree()).toEqual([false, null, message]);
  });

  it("answers (false, none, 数据异常) when the request cannot be prepared, through the logger", async () => {
    // The address is built inside the function given to sendGuarded, so this throw becomes an
    // answer. Built outside it, the error would reach the caller and the callback would never run.
    vi.spyOn(HttpUrlHelper, "getApiUrl").mockImplementation(() => {
      throw new Error("no server address");
    });
    expect(await tree()).toEqual([false, null, "数据异常"]);
    // Exactly one error line is expected, and it must name the cause, since the answer's message
    // does not.
    expect(errors).toEqual([expect.stringContaining("no server address")]);
  });
});
