// The one door to antd-mobile. Only modules loaded on demand import it (the pull-to-refresh list,
// the swipe actions of the order rows, the carousel, the picture gallery, the region picker), so the library stays out of the first screen's script. Components come from their
// own files: the package's index would bring in every component.
import "antd-mobile/es/global/global.css";
import { setUpAntdMobileRender } from "./antd_render.ts";

import "antd-mobile/es/components/image-viewer/image-viewer.css";

// The image viewer's zoomable pages alone, without its full-screen mask: a page draws them itself.
export { default as CascadePicker } from "antd-mobile/es/components/cascade-picker";
export { Slides as ZoomSlides } from "antd-mobile/es/components/image-viewer/slides";
export { default as InfiniteScroll } from "antd-mobile/es/components/infinite-scroll";
export { default as PullToRefresh } from "antd-mobile/es/components/pull-to-refresh";
export { default as SwipeAction } from "antd-mobile/es/components/swipe-action";
export type { SwipeActionRef } from "antd-mobile/es/components/swipe-action/swipe-action";
export { default as Swiper } from "antd-mobile/es/components/swiper";

setUpAntdMobileRender();
