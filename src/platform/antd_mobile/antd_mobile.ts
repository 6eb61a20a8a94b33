// The one door to antd-mobile. Only modules loaded on demand import it (the pull-to-refresh list,
// the carousel), so the library stays out of the first screen's script. Components come from their
// own files: the package's index would bring in every component.
import "antd-mobile/es/global/global.css";
import { unstableSetRender } from "antd-mobile/es/utils/unstable-render";
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

export { default as InfiniteScroll } from "antd-mobile/es/components/infinite-scroll";
export { default as PullToRefresh } from "antd-mobile/es/components/pull-to-refresh";
export { default as Swiper } from "antd-mobile/es/components/swiper";

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile 5 draws its imperative pieces (toasts, dialogs, image viewers) with React 18's render
 * by default; React 19 has only roots. Idempotent; runs when this module loads.
 */
export function setUpAntdMobileRender(): void {
  unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting while React renders warns; let the current render finish first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      roots.delete(container);
      root.unmount();
    };
  });
}

setUpAntdMobileRender();
