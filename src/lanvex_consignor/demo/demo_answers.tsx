import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";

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
