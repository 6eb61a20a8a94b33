import type { JsonMap } from "../../../platform/json/index.ts";

/** A node of the organisation tree: its children in the order received and the map it was read from. */
export class TreeNodeData {
  children: TreeNodeData[] = [];
  /** The node's own map as received; nothing for an empty node. */
  data: JsonMap | null = null;
  label = "";
  /** Spelt as the server spells the key. */
  expaned = true;
}
