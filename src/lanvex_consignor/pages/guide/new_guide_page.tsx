/**
 * The beginner-guide list ("/newGuidePage", no arguments): the four guide topics as white cards;
 * a tap opens that topic's pictures ("/guidePage" with {"name"}).
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { guideTopics } from "./guide_topics.ts";

export const ARROW_RIGHT = "assets/img/ic_arrow_right.png";

export class NewGuidePage extends CommBasePage {
  getPageState(): NewGuidePageState {
    return new NewGuidePageState();
  }
}

/**
 * Keeps no changing state of its own: the rows come from the topics taken at construction, and a
 * tap leaves through the navigator.
 */
export class NewGuidePageState extends CommBaseState<NewGuidePage> {
  /**
   * Each entry carries the topic's name as its label and the icon path as its value, so the value
   * is used as an image source below.
   */
  readonly topics: readonly SelectModel<string>[] = guideTopics();

  /**
   * The name sent here is the key the guide page looks its pictures up by, and that lookup is
   * exact. Changing the label's text on the way would open an empty pager. The result of the push
   * is not used.
   */
  toImage(name: string): void {
    void this.navigator.pushNamed("/guidePage", { name });
  }

  /**
   * Labels double as React keys, so topic names have to stay distinct.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title="新手引导" context={this.context}>
        <ul style={{ margin: 0, padding: "5px 0 15px", listStyle: "none" }}>
          {this.topics.map((topic) => (
            <li key={topic.label}>
              <NewGuideListItem topic={topic} onTap={() => this.toImage(topic.label)} />
            </li>
          ))}
        </ul>
      </PageFrame>
    );
  }
}

/**
 * The width of 100% minus 30 px makes room for the 15 px margins on both sides; with a plain 100%
 * the card would overflow the list. Both images have an empty alt, so the button's accessible name
 * is just the label. The empty growing span pushes the arrow to the right edge, and a label that
 * is too long is cut with an ellipsis.
 */
function NewGuideListItem({ topic, onTap }: { topic: SelectModel<string>; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        width: "calc(100% - 30px)",
        height: 60,
        margin: "10px 15px 0",
        padding: "0 15px",
        border: "none",
        borderRadius: 8,
        background: cssColor(AppColors.white),
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <img src={assetUrl(topic.value)} alt="" width={30} height={30} style={{ flex: "none" }} />
      <span
        style={{
          marginLeft: 10,
          fontSize: 15,
          color: cssColor(AppColors.text),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {topic.label}
      </span>
      <span style={{ flex: 1, minWidth: 10 }} />
      <img src={assetUrl(ARROW_RIGHT)} alt="" width={8} height={14} style={{ flex: "none" }} />
    </button>
  );
}
