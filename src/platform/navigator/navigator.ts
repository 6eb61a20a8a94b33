import type { ReactNode } from "react";

export type RouteId = number;

/** Pages fill the screen; the other kinds are overlays drawn over the entries below them. */
export type RouteKind = "page" | "dialog" | "sheet" | "popup";

/** What a page or overlay knows of the entry that shows it. */
export interface Route {
  readonly id: RouteId;
  readonly kind: RouteKind;
  /** The route-table name it was opened by, or null. */
  readonly name: string | null;
  /** Exactly what the opener passed; null when it passed nothing. */
  readonly arguments: unknown;
}

/**
 * Draws the page or overlay of an entry. A builder whose code loads on first use (`lazyRoute`) also
 * has `load`: the navigator opens its entry only once the code is there, so the screen keeps what it
 * shows until then.
 */
export interface RouteBuilder {
  (route: Route): ReactNode;
  /** Null when the code is loaded; otherwise its load, which rejects when the code could not be fetched. */
  readonly load?: () => Promise<void> | null;
  /** Told when a load for an opening failed: the stack stayed as it was. */
  readonly loadFailed?: (error: unknown) => void;
}

/**
 * The names the application opens pages by. The navigator cannot know them: the application
 * declares its union of names here, from its own module, so that a misspelt name fails the type
 * check:
 *
 *   declare module "<path to>/platform/navigator/navigator.ts" {
 *     interface RouteNameRegistry { names: AppRouteName }
 *   }
 *
 * Without such a declaration every text is a route name.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the application's declaration fills it
export interface RouteNameRegistry {}

export type RouteName = RouteNameRegistry extends { names: infer N extends string } ? N : string;

/** Builders by route name; a table may hold some of the names only. */
export type RouteTable<Name extends string = RouteName> = { readonly [K in Name]?: RouteBuilder };

/** Answers false to refuse a back request (browser back button, `maybePop`, a tap on a barrier). */
export type PopGuard = () => boolean | Promise<boolean>;

export type RoutePredicate = (route: Route) => boolean;

/** The opener's promise of the value the entry is closed with, and the entry's id. */
export type RouteResult<T> = Promise<T | undefined> & { readonly id: RouteId };

export interface OverlayLook {
  /** CSS colour of the barrier over the entries below. */
  readonly barrierColor: string;
  /** Whether a tap on the barrier closes the overlay. */
  readonly barrierDismissible: boolean;
  /** What assistive technology calls a tap on the barrier; null leaves the barrier unnamed. */
  readonly barrierLabel: string | null;
  /** Fade-in time of the barrier. */
  readonly fadeMs: number;
  /** Bottom sheets only: the sheet's own background. */
  readonly backgroundColor: string;
  /** Bottom sheets only: false limits the sheet to 9/16 of the screen height. */
  readonly scrollControlled: boolean;
}

/** One entry of the stack, as the host draws it. */
export interface RouteEntry extends Route {
  readonly content: ReactNode;
  /** Null for pages. */
  readonly overlay: OverlayLook | null;
  /** Pages opened through a `FadeRoute`: how long they fade in and out. Null for every other entry. */
  readonly pageFadeMs: number | null;
}

export const FADE_ROUTE_MS = 300;

/**
 * A page that fades in over the page beneath it when it opens and fades out when it closes:
 * `navigator.push(new FadeRoute(() => <Viewer />))`. It leaves the stack at once when it closes and
 * is only drawn, inert, while it fades out.
 */
export class FadeRoute {
  constructor(
    readonly page: RouteBuilder,
    readonly fadeMs: number = FADE_ROUTE_MS,
  ) {}
}

export interface DialogOptions {
  /** Default true. */
  barrierDismissible?: boolean;
  /** Default black at alpha 138/255. */
  barrierColor?: string;
  /** Names the barrier as the way to dismiss the overlay (the caller's localized text). */
  barrierLabel?: string;
  onWillPop?: PopGuard;
  arguments?: unknown;
}

export interface BottomSheetOptions extends DialogOptions {
  /** Default white. */
  backgroundColor?: string;
  /** Default false: the sheet is at most 9/16 of the screen high. */
  isScrollControlled?: boolean;
}

export interface PopupOptions {
  /** Default black at alpha 127/255. */
  barrierColor?: string;
  arguments?: unknown;
}

export interface NavigatorOptions<Name extends string = RouteName> {
  /** The first page. */
  home: RouteBuilder;
  routes?: RouteTable<Name>;
  /**
   * Ends the application when a back request reaches the root and its guards allow it, as a phone
   * leaves an app on the back key (the application passes `exitApplication`). Without it a back
   * request at the root closes nothing, and the browser's back button there leaves the page.
   */
  exitApplication?: () => void;
}

export const DIALOG_BARRIER_COLOR = "#0000008A";
export const POPUP_BARRIER_COLOR = "#0000007F";
export const POPUP_FADE_MS = 300;

interface Held {
  readonly entry: RouteEntry;
  readonly settle: (value: unknown) => void;
  readonly guards: Set<PopGuard>;
}

/** An opening that waits for its page's code, or behind one that does, to keep the openings in order. */
interface PendingOpen {
  readonly id: RouteId;
  readonly name: string | null;
  /** The top page when it was asked for: an opening from a page that has left meanwhile is dropped. */
  readonly opener: RouteId | null;
  readonly result: RouteResult<unknown>;
  readonly settle: (value: unknown) => void;
  readonly run: () => void;
  /** Told whether the entry came onto the stack. */
  readonly done: ((opened: boolean) => void)[];
  state: "loading" | "ready" | "failed" | "dropped";
}

interface EntrySpec {
  kind: RouteKind;
  builder: RouteBuilder;
  name: string | null;
  args: unknown;
  overlay: OverlayLook | null;
  guard?: PopGuard;
  pageFadeMs?: number;
}

/**
 * The stack of pages and overlays. Every entry has an id, so code closes its own dialog or its
 * own page rather than whatever happens to be on top. Openers get a promise of the closing value.
 */
export class Navigator<Name extends string = RouteName> {
  #routes = new Map<string, RouteBuilder>();
  #held: Held[] = [];
  #entries: readonly RouteEntry[] = [];
  #listeners = new Set<() => void>();
  #pending: PendingOpen[] = [];
  #nextId = 1;
  readonly #exitApplication: (() => void) | null;

  constructor(options: NavigatorOptions<Name>) {
    this.#exitApplication = options.exitApplication ?? null;
    if (options.routes) this.register(options.routes);
    this.#held = [
      this.#create({ kind: "page", builder: options.home, name: null, args: null, overlay: null }),
    ];
    this.#publish();
  }

  /** Adds the named routes; a name registered again takes the new builder. */
  register(routes: RouteTable<Name>): void {
    for (const [name, builder] of Object.entries<RouteBuilder | undefined>(routes)) {
      if (builder) this.#routes.set(name, builder);
    }
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /** The entries from the bottom of the stack to the top; a new array after every change. */
  readonly getEntries = (): readonly RouteEntry[] => this.#entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get top(): Route {
    return this.#entries[this.#entries.length - 1];
  }

  get length(): number {
    return this.#entries.length;
  }

  contains(id: RouteId): boolean {
    return this.#indexOf(id) >= 0;
  }

  /** The arguments of the entry, or null when it is not on the stack or was opened without any. */
  getArguments(id: RouteId): unknown {
    const index = this.#indexOf(id);
    return index < 0 ? null : this.#held[index].entry.arguments;
  }

  /**
   * Opens the page registered under `name`. An unknown name is logged and changes nothing; its
   * promise never settles. A page whose code is still loading opens once it has loaded (the current
   * page stays on screen and in use meanwhile); when the code cannot be fetched the stack stays as
   * it was and the promise settles with undefined. Asked for again while it loads, from the same
   * page, the same page opens once.
   */
  pushNamed<T = unknown>(name: Name, args: unknown = null): RouteResult<T> {
    const builder = this.#named(name);
    if (!builder) return unopened();
    return this.#push({ kind: "page", builder, name, args, overlay: null });
  }

  /** Opens the page; `name` only labels it, for predicates such as `popUntil`'s. Loads as `pushNamed` does. */
  push<T = unknown>(
    page: RouteBuilder | FadeRoute,
    args: unknown = null,
    name: string | null = null,
  ): RouteResult<T> {
    if (page instanceof FadeRoute) {
      return this.#push({
        kind: "page",
        builder: page.page,
        name,
        args,
        overlay: null,
        pageFadeMs: page.fadeMs,
      });
    }
    return this.#push({ kind: "page", builder: page, name, args, overlay: null });
  }

  /** Opens the named page in place of the top entry, which closes with `result`. */
  pushReplacementNamed<T = unknown>(name: Name, args: unknown = null, result?: unknown): RouteResult<T> {
    const builder = this.#named(name);
    if (!builder) return unopened();
    return this.pushReplacement(builder, args, result, name);
  }

  pushReplacement<T = unknown>(
    builder: RouteBuilder,
    args: unknown = null,
    result?: unknown,
    name: string | null = null,
  ): RouteResult<T> {
    return this.#open<T>({ kind: "page", builder, name, args, overlay: null }, true, (held) => {
      const replaced = this.#held.pop();
      this.#held.push(held);
      this.#publish();
      replaced?.settle(result);
    });
  }

  /**
   * Closes entries from the top until `keep` accepts one, then opens the named page above it.
   * With `() => false` the new page replaces the whole stack.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: Name,
    keep: RoutePredicate,
    args: unknown = null,
  ): RouteResult<T> {
    const builder = this.#named(name);
    if (!builder) return unopened();
    return this.pushAndRemoveUntil(builder, keep, args, name);
  }

  /** Opens the named page in place of the whole stack (a sign-in, a sign-out). */
  replaceAllNamed<T = unknown>(name: Name, args: unknown = null): RouteResult<T> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    keep: RoutePredicate,
    args: unknown = null,
    name: string | null = null,
  ): RouteResult<T> {
    return this.#open<T>({ kind: "page", builder, name, args, overlay: null }, false, (held) => {
      const removed: Held[] = [];
      while (this.#held.length > 0 && !keep(this.#held[this.#held.length - 1].entry)) {
        removed.push(this.#held.pop()!);
      }
      this.#held.push(held);
      this.#publish();
      for (const gone of removed) gone.settle(undefined);
    });
  }

  /** A centred overlay over a barrier that a tap closes unless `barrierDismissible` is false. */
  showDialog<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): RouteResult<T> {
    return this.#push({
      kind: "dialog",
      builder,
      name: null,
      args: options.arguments ?? null,
      guard: options.onWillPop,
      overlay: look({
        barrierColor: options.barrierColor ?? DIALOG_BARRIER_COLOR,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierLabel: options.barrierLabel ?? null,
      }),
    });
  }

  /** An overlay sliding up from the bottom edge, full width. */
  showModalBottomSheet<T = unknown>(builder: RouteBuilder, options: BottomSheetOptions = {}): RouteResult<T> {
    return this.#push({
      kind: "sheet",
      builder,
      name: null,
      args: options.arguments ?? null,
      guard: options.onWillPop,
      overlay: look({
        barrierColor: options.barrierColor ?? DIALOG_BARRIER_COLOR,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierLabel: options.barrierLabel ?? null,
        backgroundColor: options.backgroundColor ?? "#FFFFFF",
        scrollControlled: options.isScrollControlled ?? false,
        fadeMs: 250,
      }),
    });
  }

  /**
   * A screen component over the current screen, its backdrop fading to half-transparent black
   * over 300 ms. Neither the back button nor a tap outside closes it: only `close` or `pop`.
   */
  showPopup<T = unknown>(builder: RouteBuilder, options: PopupOptions = {}): RouteResult<T> {
    return this.#push({
      kind: "popup",
      builder,
      name: null,
      args: options.arguments ?? null,
      guard: refuse,
      overlay: look({
        barrierColor: options.barrierColor ?? POPUP_BARRIER_COLOR,
        barrierDismissible: false,
        fadeMs: POPUP_FADE_MS,
      }),
    });
  }

  canPop(): boolean {
    return this.#held.length > 1;
  }

  /** Whether a back request at the root may end the application. */
  get endsAtRoot(): boolean {
    return this.#exitApplication !== null;
  }

  /** Closes the top entry with `result`. The last entry stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      console.warn("navigator: pop on the last route ignored");
      return false;
    }
    return this.close(this.top.id, result);
  }

  /**
   * A back request: closes the top entry unless one of its guards refuses. Answers whether it
   * closed it. At the root the guards are asked too, and when they allow it the application ends
   * (with `exitApplication` only); the root itself stays.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const held = this.#held[this.#held.length - 1];
    for (const guard of [...held.guards]) {
      if (!(await guard())) return false;
    }
    // A guard may have closed the entry itself, or something else moved meanwhile.
    if (this.#held[this.#held.length - 1] !== held) return false;
    if (this.canPop()) return this.close(held.entry.id, result);
    this.#exitApplication?.();
    return false;
  }

  /** Closes the entries above the first (from the top) that `keep` accepts. */
  popUntil(keep: RoutePredicate): void {
    const removed: Held[] = [];
    while (this.#held.length > 1 && !keep(this.#held[this.#held.length - 1].entry)) {
      removed.push(this.#held.pop()!);
    }
    if (removed.length === 0) return;
    this.#publish();
    for (const gone of removed) gone.settle(undefined);
  }

  /**
   * Closes the entry with this id wherever it is in the stack, resolving its opener's promise
   * with `result`. Answers false when it is no longer there. The last entry stays. An entry still
   * waiting for its page's code will not open.
   */
  close(id: RouteId, result?: unknown): boolean {
    const index = this.#indexOf(id);
    if (index < 0) return this.#drop(id, result);
    if (this.#held.length === 1) {
      console.warn("navigator: closing the last route ignored");
      return false;
    }
    const [gone] = this.#held.splice(index, 1);
    this.#publish();
    gone.settle(result);
    return true;
  }

  /** Adds a back-request guard to the entry; returns its removal. */
  addPopGuard(id: RouteId, guard: PopGuard): () => void {
    const held = this.#held[this.#indexOf(id)];
    if (!held) return () => {};
    held.guards.add(guard);
    return () => held.guards.delete(guard);
  }

  #named(name: string): RouteBuilder | undefined {
    const builder = this.#routes.get(name);
    if (!builder) console.warn(`navigator: no route named "${name}"`);
    return builder;
  }

  /**
   * Loads the code of the page `name` without opening it, so that a later opening is at once.
   * Rejects when it could not be fetched; the next opening tries again.
   */
  async preload(name: Name): Promise<void> {
    await this.#routes.get(name)?.load?.();
  }

  #push<T>(spec: EntrySpec): RouteResult<T> {
    return this.#open<T>(spec, true, (held) => {
      this.#held.push(held);
      this.#publish();
    });
  }

  /**
   * Makes the entry and hands it to `place`, which puts it on the stack: at once when its code is
   * there and no earlier opening waits, otherwise once the earlier openings are done and the code
   * has loaded. `needsOpener`: an opening that goes on from the page that asked for it is dropped
   * when that page has left meanwhile.
   */
  #open<T>(spec: EntrySpec, needsOpener: boolean, place: (held: Held) => void): RouteResult<T> {
    // Overlays belong to what is on screen now: they never wait for a page.
    if (spec.kind !== "page") {
      const [result, settle] = promised(this.#nextId++);
      place(this.#create(spec, result.id, settle));
      return result as RouteResult<T>;
    }
    const opener = this.#topPageId();
    const waiting = this.#pending.find(
      (pending) =>
        pending.state !== "dropped" &&
        spec.name !== null &&
        pending.name === spec.name &&
        pending.opener === opener,
    );
    // A second tap while the page loads: the page opens once, for both.
    if (waiting) return waiting.result as RouteResult<T>;
    const id = this.#nextId++;
    const [result, settle] = promised(id);
    const loading = spec.builder.load?.() ?? null;
    const run = () => place(this.#create(spec, id, settle));
    if (loading === null && this.#pending.length === 0) {
      run();
      return result as RouteResult<T>;
    }
    const pending: PendingOpen = {
      id,
      name: spec.name,
      opener: needsOpener ? opener : null,
      result,
      settle,
      run,
      done: [],
      state: loading === null ? "ready" : "loading",
    };
    this.#pending.push(pending);
    loading?.then(
      () => {
        if (pending.state === "loading") pending.state = "ready";
        this.#runPending();
      },
      (error: unknown) => {
        if (pending.state === "loading") {
          pending.state = "failed";
          spec.builder.loadFailed?.(error);
        }
        this.#runPending();
      },
    );
    return result as RouteResult<T>;
  }

  /** Opens the waiting entries from the first, up to the first whose code still loads. */
  #runPending(): void {
    while (this.#pending.length > 0 && this.#pending[0].state !== "loading") {
      const pending = this.#pending.shift()!;
      const openerLeft = pending.opener !== null && !this.contains(pending.opener);
      const opens = pending.state === "ready" && !openerLeft;
      if (opens) pending.run();
      else pending.settle(undefined);
      for (const done of pending.done) done(opens);
    }
  }

  /**
   * Whether the entry of an opening (its promise's id) came onto the stack: true once it is there,
   * false when it never will (its page's code could not be loaded, the opening was dropped).
   */
  opened(id: RouteId): Promise<boolean> {
    if (this.contains(id)) return Promise.resolve(true);
    const pending = this.#pending.find((open) => open.id === id && open.state !== "dropped");
    if (!pending) return Promise.resolve(false);
    return new Promise((resolve) => pending.done.push(resolve));
  }

  #drop(id: RouteId, result: unknown): boolean {
    const pending = this.#pending.find((open) => open.id === id && open.state !== "dropped");
    if (!pending) return false;
    pending.state = "dropped";
    pending.settle(result);
    this.#runPending();
    return true;
  }

  #topPageId(): RouteId | null {
    return this.#held.findLast((held) => held.entry.kind === "page")?.entry.id ?? null;
  }

  #create(spec: EntrySpec, id = this.#nextId++, settle: (value: unknown) => void = () => {}): Held {
    const route: Route = { id, kind: spec.kind, name: spec.name, arguments: spec.args };
    const entry: RouteEntry = {
      ...route,
      content: spec.builder(route),
      overlay: spec.overlay,
      pageFadeMs: spec.pageFadeMs ?? null,
    };
    const guards = new Set<PopGuard>();
    if (spec.guard) guards.add(spec.guard);
    return { entry, settle, guards };
  }

  #indexOf(id: RouteId): number {
    return this.#held.findIndex((held) => held.entry.id === id);
  }

  #publish(): void {
    this.#entries = this.#held.map((held) => held.entry);
    for (const listener of [...this.#listeners]) listener();
  }
}

const refuse: PopGuard = () => false;

function look(partial: Partial<OverlayLook> & Pick<OverlayLook, "barrierColor" | "barrierDismissible">) {
  return {
    fadeMs: 150,
    backgroundColor: "transparent",
    scrollControlled: false,
    barrierLabel: null,
    ...partial,
  };
}

function promised(id: RouteId): [RouteResult<unknown>, (value: unknown) => void] {
  let settle!: (value: unknown) => void;
  const promise = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return [Object.assign(promise, { id }), settle];
}

function unopened<T>(): RouteResult<T> {
  return Object.assign(new Promise<T | undefined>(() => {}), { id: 0 });
}
