import { unstableSetRender } from "antd-mobile/es/utils/unstable-render";
import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile 5 draws its imperative pieces (toasts, dialogs, image viewers) with React 18's render
 * by default; React 19 has only roots. Idempotent. The components the app uses so far draw nothing
 * imperatively; `antd_mobile.ts` calls this when it loads, and start-up may call it as well.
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
