/**
 * The page of a screen that is not built yet: `NotBuiltView` (its name, "该页面尚未实现", the route
 * name it was opened by and the arguments it got). The route table opens it for every such route.
 *
 * Props: `name`, the screen's name (its page class, such as "WebPage"); `hasLeftIcon`, false for a
 * screen that is no page of its own, whose app bar has no back icon.
 */
import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { NotBuiltView, type NotBuiltViewProps } from "../../widgets/not_built_view.tsx";

export type PlaceholderPageProps = NotBuiltViewProps;

export class PlaceholderPage extends CommBasePage<PlaceholderPageProps> {
  getPageState(): CommBaseState {
    return new PlaceholderPageState();
  }
}

class PlaceholderPageState extends CommBaseState<PlaceholderPage> {
  override getViewsWidget(): ReactNode {
    const { name, hasLeftIcon } = this.widget.props;
    return <NotBuiltView name={name} hasLeftIcon={hasLeftIcon} />;
  }
}
