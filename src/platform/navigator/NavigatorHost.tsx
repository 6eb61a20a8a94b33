import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useMemo,
  useSyncExternalStore,
} from "react";
import { keepFieldFocus } from "../keyboard/keyboard.tsx";
import { NavigatorContext, type RouteScope } from "./context.ts";
import type { Navigator, RouteEntry } from "./navigator.ts";
import "./navigator.css";

/**
 * Draws the navigator's stack. Every entry stays mounted while it is on the stack; pages under
 * the top page are hidden, and everything under the top entry is inert.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  const lastPage = entries.findLastIndex((entry) => entry.kind === "page");
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps a field's focus, no action
    <div className="lvx-navigator" onMouseDown={keepFieldFocus}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          hidden={index < lastPage}
          covered={index < entries.length - 1}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  covered: boolean;
}

const RouteLayer = memo(function RouteLayer({ navigator, entry, hidden, covered }: LayerProps) {
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry }), [navigator, entry]);
  const body = (
    <LayerBoundary route={entry.name ?? `#${entry.id}`}>
      <Suspense fallback={null}>{entry.content}</Suspense>
    </LayerBoundary>
  );
  const shared = {
    "data-route-id": entry.id,
    "data-route-kind": entry.kind,
    inert: covered,
    "aria-hidden": hidden || undefined,
    style: hidden ? { visibility: "hidden" as const } : undefined,
  };
  const look = entry.overlay;
  let layer: ReactNode;
  if (!look) {
    layer = (
      <section className="lvx-route lvx-page" {...shared}>
        {body}
      </section>
    );
  } else {
    const onBarrierTap = () => {
      if (look.barrierDismissible && navigator.top.id === entry.id) void navigator.maybePop();
    };
    const barrier = (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the back button is the keyboard's way out
      <div
        className="lvx-barrier"
        data-barrier=""
        style={{ background: look.barrierColor, animationDuration: `${look.fadeMs}ms` }}
        onClick={onBarrierTap}
      />
    );
    let frame: ReactNode;
    if (entry.kind === "popup") {
      frame = (
        <div className="lvx-popup-frame" role="dialog" aria-modal="true">
          {body}
        </div>
      );
    } else if (entry.kind === "sheet") {
      frame = (
        <div className="lvx-overlay-frame lvx-sheet-frame">
          <div
            className="lvx-sheet"
            role="dialog"
            aria-modal="true"
            data-scroll-controlled={look.scrollControlled ? "" : undefined}
            style={{ background: look.backgroundColor }}
          >
            {body}
          </div>
        </div>
      );
    } else {
      frame = (
        <div className="lvx-overlay-frame lvx-dialog-frame" role="dialog" aria-modal="true">
          {body}
        </div>
      );
    }
    layer = (
      <div className="lvx-route" {...shared}>
        {barrier}
        {frame}
      </div>
    );
  }
  return <NavigatorContext.Provider value={scope}>{layer}</NavigatorContext.Provider>;
});

/** A page that fails to draw goes blank instead of taking the whole application down. */
class LayerBoundary extends Component<{ route: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.route} failed to draw:`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
