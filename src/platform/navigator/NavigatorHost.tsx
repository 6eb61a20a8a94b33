import {
  Component,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { printUncaught } from "../app/guarded_zone.ts";
import { keepFieldFocus } from "../keyboard/keyboard.tsx";
import { NavigatorContext, type RouteScope } from "./context.ts";
import type { Navigator, RouteEntry, RouteId } from "./navigator.ts";
import { moveOverlayFocus } from "./overlay_focus.ts";
import { prefersReducedMotion, RouteStage } from "./route_stage.ts";
import { attachSheetDrag } from "./sheet_drag.ts";
import "./navigator.css";

/** With animations a timeline may stall (a hidden tab): the copy goes at the latest this much later. */
const EXIT_BACKSTOP_MS = 500;

/**
 * Draws the navigator's stack. Every entry stays mounted while it is on the stack; pages under
 * the top page are hidden, and everything under the top entry is inert. An overlay (or a page of
 * a `FadeRoute`) that left the stack is drawn on, inert, until it has faded (a sheet: slid) out;
 * an opened overlay takes the focus and gives it back when it closes.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stage = useMemo(() => new RouteStage(navigator), [navigator]);
  const layers = useSyncExternalStore(stage.subscribe, stage.getLayers);
  const root = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the layers
  useLayoutEffect(() => {
    if (root.current) moveOverlayFocus(root.current, navigator, stage.takeFocusMoves());
  }, [layers, navigator, stage]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps a field's focus, no action
    <div ref={root} className="lvx-navigator" onMouseDown={keepFieldFocus}>
      {layers.map((layer) => (
        <RouteLayer
          key={layer.entry.id}
          navigator={navigator}
          entry={layer.entry}
          hidden={layer.hidden}
          inert={layer.inert}
          exiting={layer.exiting}
          entering={layer.entering}
          onExited={stage.finishExit}
          onEntered={stage.finishEnter}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  inert: boolean;
  exiting: boolean;
  entering: boolean;
  onExited: (id: RouteId) => void;
  onEntered: (id: RouteId) => void;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  hidden,
  inert,
  exiting,
  entering,
  onExited,
  onEntered,
}: LayerProps) {
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry }), [navigator, entry]);
  const layerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const look = entry.overlay;
  const dismissible = look?.barrierDismissible === true;

  // A tap on the barrier and a sheet dragged away are the same back request.
  const dismiss = useCallback(
    () => dismissible && navigator.top.id === entry.id && navigator.maybePop(),
    [dismissible, navigator, entry],
  );

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet || exiting || !dismissible) return;
    return attachSheetDrag(sheet, { dismiss, reducedMotion: prefersReducedMotion });
  }, [exiting, dismissible, dismiss]);

  const fadeMs = look?.fadeMs ?? entry.pageFadeMs;

  // A fading page covers the pages beneath it once its fade-in is over.
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => onEntered(entry.id), fadeMs ?? 0);
    return () => clearTimeout(timer);
  }, [entering, fadeMs, entry, onEntered]);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!exiting || !layer || fadeMs === null) return;
    layer.setAttribute("data-exiting", "");
    const exit = playExit(layer, entry.kind === "sheet", fadeMs);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onExited(entry.id);
    };
    const backstop = setTimeout(finish, exit ? fadeMs + EXIT_BACKSTOP_MS : fadeMs);
    exit?.then(finish, () => {});
    return () => {
      done = true;
      clearTimeout(backstop);
    };
  }, [exiting, fadeMs, entry, onExited]);

  const body = (
    <LayerBoundary>
      <Suspense fallback={null}>{entry.content}</Suspense>
    </LayerBoundary>
  );
  const shared = {
    "data-route-id": entry.id,
    "data-route-kind": entry.kind,
    inert,
    "aria-hidden": hidden || exiting || undefined,
    style: hidden ? { visibility: "hidden" as const } : undefined,
  };
  let layer: ReactNode;
  if (!look) {
    const fading = entry.pageFadeMs !== null;
    layer = (
      <section
        ref={layerRef}
        className="lvx-route lvx-page"
        {...shared}
        data-page-fade={fading ? "" : undefined}
        data-exit-fade={fading ? "" : undefined}
        style={fading ? { ...shared.style, animationDuration: `${entry.pageFadeMs}ms` } : shared.style}
      >
        {body}
      </section>
    );
  } else {
    const timing = { animationDuration: `${look.fadeMs}ms` };
    const frameProps = {
      role: "dialog",
      "aria-modal": true,
      tabIndex: -1,
      "data-focus-frame": "",
      "data-exit-fade": "",
    } as const;
    const named = dismissible && look.barrierLabel !== null;
    const barrier = (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/useAriaPropsSupportedByRole: the back button is the keyboard's way out; a label comes with the button role
      <div
        className="lvx-barrier"
        data-barrier=""
        role={named ? "button" : undefined}
        aria-label={named ? (look.barrierLabel ?? undefined) : undefined}
        data-exit-fade=""
        style={{ background: look.barrierColor, ...timing }}
        onClick={() => void dismiss()}
      />
    );
    let frame: ReactNode;
    if (entry.kind === "popup") {
      // Only a popup's backdrop fades: its card is whole from the first frame and goes at once, so
      // the page beneath never shows through it.
      frame = (
        <div
          className="lvx-popup-frame"
          {...frameProps}
          data-exit-fade={undefined}
          style={exiting ? { visibility: "hidden" } : undefined}
        >
          {body}
        </div>
      );
    } else if (entry.kind === "sheet") {
      frame = (
        <div className="lvx-overlay-frame lvx-sheet-frame">
          <div
            ref={sheetRef}
            className="lvx-sheet"
            {...frameProps}
            data-exit-fade={undefined}
            data-exit-slide=""
            data-scroll-controlled={look.scrollControlled ? "" : undefined}
            style={{ background: look.backgroundColor, ...timing }}
          >
            {body}
          </div>
        </div>
      );
    } else {
      frame = (
        <div className="lvx-overlay-frame lvx-dialog-frame" style={timing} {...frameProps}>
          {body}
        </div>
      );
    }
    layer = (
      <div ref={layerRef} className="lvx-route" {...shared}>
        {barrier}
        {frame}
      </div>
    );
  }
  return <NavigatorContext.Provider value={scope}>{layer}</NavigatorContext.Provider>;
});

/**
 * Fades the layer's barrier and frame out (a sheet slides down instead; a fading page fades as a
 * whole), each from where it is
 * now: half-way into its entry, or where a drag let go of it. Settles when all have finished;
 * null where the browser cannot animate, and the caller's timer ends the exit.
 */
function playExit(layer: HTMLElement, slides: boolean, durationMs: number): Promise<unknown> | null {
  const fading = [
    ...(layer.hasAttribute("data-exit-fade") ? [layer] : []),
    ...layer.querySelectorAll<HTMLElement>("[data-exit-fade]"),
  ];
  const sliding = slides ? [...layer.querySelectorAll<HTMLElement>("[data-exit-slide]")] : [];
  const all = [...fading, ...sliding];
  if (all.length === 0 || all.some((element) => typeof element.animate !== "function")) return null;
  const timing: KeyframeAnimationOptions = { duration: durationMs, easing: "ease-in", fill: "forwards" };
  // Read every starting point before the entry animations are taken away.
  const from = all.map((element) => getComputedStyle(element));
  const starts = all.map((_, i) => ({ opacity: from[i].opacity, transform: from[i].transform }));
  const running = all.map((element, i) => {
    element.style.animation = "none";
    const start = starts[i];
    return i < fading.length
      ? element.animate([{ opacity: start.opacity }, { opacity: 0 }], timing)
      : element.animate(
          [
            { transform: start.transform === "none" ? "translateY(0)" : start.transform },
            { transform: "translateY(100%)" },
          ],
          timing,
        );
  });
  return Promise.all(running.map((animation) => animation.finished));
}

/** A page that fails to draw goes blank instead of taking the whole application down. */
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Printed as the guarded zone prints what escapes elsewhere.
  override componentDidCatch(error: unknown): void {
    printUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
