/*
 * Lets the two wheel pickers of the program be tried side by side on a few sample fields. Tapping
 * a field opens the picker that its `copy` names, starting from the field's current text. The
 * confirmed moment is formatted with the field's pattern, stored as its new text and added to the
 * list of answers, all in one `setState`. The stored text is therefore also the start text of the
 * next opening.
 */
import type { ReactNode } from "react";
import { MyDate } from "../../datewheel/common/date.ts";
import { MyDatePickerUtil } from "../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../datewheel/types/index.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { MyDatePickerUtil as PlinthkitPickerUtil } from "../../plinthkit/core/date_picker/date_picker.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { demoButton } from "./demo_button.ts";

/**
 * Everything but `text` is fixed; `pick` rewrites that one in place.
 */
interface Field {
  readonly label: string;
  readonly pattern: string;
  readonly mode: MyPickerMode;
  readonly copy: "datewheel" | "plinthkit";
  text: string;
}

/** Three fields edited through the wheel picker the way the screens do it: start text, mode, pattern. */
export default class DemoDatePickerPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoDatePickerPageState();
  }
}

class DemoDatePickerPageState extends CommBaseState<DemoDatePickerPage> {
  /**
   * Each start text is written in its field's own pattern, as `pick` will write it later. The last
   * field starts empty, which shows "请选择" and opens the picker without a start text.
   */
  fields: Field[] = [
    {
      label: "装货时间",
      pattern: "yyyy-MM-dd HH:mm:ss",
      mode: MyPickerMode.dateTime,
      copy: "datewheel",
      text: "2024-01-31 10:20:45",
    },
    {
      label: "证件有效期",
      pattern: "yyyy-MM-dd",
      mode: MyPickerMode.date,
      copy: "datewheel",
      text: "2024-02-29",
    },
    {
      label: "账单开始时间",
      pattern: "yyyy-MM-dd HH:mm",
      mode: MyPickerMode.dateTime,
      copy: "plinthkit",
      text: "",
    },
  ];
  answers: string[] = [];

  pick(field: Field): void {
    const util = field.copy === "plinthkit" ? PlinthkitPickerUtil : MyDatePickerUtil;
    // An empty text is passed as null, meaning no start text.
    void util.showPicker(this, field.text || null, field.mode, (moment) => {
      this.setState(() => {
        // The text is set before the answer line is built, because that line quotes it:
        // "证件有效期：2024-02-29" if that day is picked again.
        field.text = MyDate.format(field.pattern, moment);
        this.answers = [...this.answers, `${field.label}：${field.text}`];
      });
    });
  }

  override getViewsWidget(): ReactNode {
    return (
      <main
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 60 }}
      >
        <h2 style={{ color: cssColor(AppColors.text), fontSize: 20 }}>选择日期</h2>
        {this.fields.map((field) => (
          <button key={field.label} type="button" style={demoButton} onClick={() => this.pick(field)}>
            {field.label}：{field.text || "请选择"}
          </button>
        ))}
        <p style={{ fontSize: 14, color: cssColor(AppColors.text) }}>回调次数：{this.answers.length}</p>
        <ol aria-label="回调结果" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.answers.map((answer, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are only ever appended
            <li key={index}>{answer}</li>
          ))}
        </ol>
      </main>
    );
  }
}
