import { isJsonMap, type JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { TreeNodeData } from "../../../qrv_core/widgets/tree/tree_node_data.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { JsonTypeError, kindOf } from "../../generated/json/base/index.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { listOf } from "../result_reading.ts";

/** The platform's organisation tree, for the organisation choice of the certification form. */
export class OrganizationPresenter {
  /** The root nodes in reply order: (true, roots, "查询成功"). One malformed node fails the whole reply. */
  queryOrganizationTree(callback: PresenterCallback<TreeNodeData[] | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/r7Organization/findOrganizationTree", { server: Service.r7zanBase }),
        null,
        {},
        answerCallBack(callback, {
          read: (result) => listOf(result, (root) => this.treeDataFromJson(root, 0)),
          successMessage: "查询成功",
          failureData: null,
        }),
      ),
    );
  }

  /**
   * One node and its subtree; `level` is its depth, 0 for a root. An absent node is an empty node.
   * Every node must have a "children" list and a "label" text, and "expaned" (so spelt) a flag
   * when present; anything else throws.
   */
  treeDataFromJson(node: JsonValue | undefined, level: number): TreeNodeData {
    const tree = new TreeNodeData();
    if (node === null || node === undefined) return tree;
    if (!isJsonMap(node)) throw new JsonTypeError("node", "map", kindOf(node));
    const { children, expaned, label } = node;
    if (!Array.isArray(children)) throw new JsonTypeError("children", "list", kindOf(children));
    if (expaned !== undefined && expaned !== null && typeof expaned !== "boolean") {
      throw new JsonTypeError("expaned", "boolean", kindOf(expaned));
    }
    if (typeof label !== "string") throw new JsonTypeError("label", "text", kindOf(label));
    tree.data = node;
    tree.label = label;
    tree.expaned = expaned ?? true;
    tree.children = children.map((child) => this.treeDataFromJson(child, level + 1));
    return tree;
  }
}
