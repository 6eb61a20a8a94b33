import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import type { RouteScope } from "../../platform/navigator/index.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { WidgetFatory } from "../widgets/widget_fatory.tsx";
import { demoButton } from "./demo_button.ts";

/** What a demo page's pieces answered, in order: the list "回答" the browser tests read. */
export function DemoAnswers({ answers }: { answers: readonly string[] }) {
  return (
    <ol aria-label="回答" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
      {answers.map((answer, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: answers are only ever appended
        <li key={index}>{answer}</li>
      ))}
    </ol>
  );
}

/** A demo entry: its button's text and what a tap does. */
export type DemoEntry = readonly [title: string, open: () => void];

const entryButton = { ...demoButton, width: "auto", margin: 0, padding: "9px 0", fontSize: 14 } as const;

/** A demo page of buttons in two columns under its app bar (and `top`, when given), with what they answered below. */
export function demoEntriesView(
  title: string,
  context: RouteScope | null,
  entries: readonly DemoEntry[],
  answers: readonly string[],
  top: ReactNode = null,
): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {WidgetFatory.createMyAppBar(title, context)}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: cssColor(AppColors.white),
          padding: 16,
        }}
      >
        {top}
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
          {entries.map(([name, open]) => (
            <button key={name} type="button" style={entryButton} onClick={open}>
              {name}
            </button>
          ))}
        </div>
        <DemoAnswers answers={answers} />
      </main>
    </div>
  );
}
