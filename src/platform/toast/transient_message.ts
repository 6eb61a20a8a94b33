/**
 * One message at a time on top of everything, for a while: showing another replaces it. The
 * message is plain text in a `role="status"` element marked with `data-<marker>`.
 */
export class TransientMessage {
  #shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly marker: string,
    private readonly style: Readonly<Partial<CSSStyleDeclaration>>,
  ) {}

  /** Shows `message` for `durationMs`; returns the closer of this one, which leaves a later one alone. */
  show(message: string, durationMs: number): { element: HTMLElement; close: () => void } {
    this.cancel();
    const element = document.createElement("div");
    element.setAttribute("role", "status");
    element.setAttribute(`data-${this.marker}`, "");
    element.textContent = message;
    Object.assign(element.style, this.style);
    document.body.appendChild(element);
    const own = { element, timer: setTimeout(() => this.cancel(), durationMs) };
    this.#shown = own;
    return {
      element,
      close: () => {
        if (this.#shown === own) this.cancel();
      },
    };
  }

  /** Removes the message that is showing, if any. */
  cancel(): void {
    if (!this.#shown) return;
    clearTimeout(this.#shown.timer);
    this.#shown.element.remove();
    this.#shown = null;
  }
}
