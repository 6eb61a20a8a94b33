/*
 * Tries out the single picker on two form-like rows and the start/end time widget below them. A
 * tapped row hands its own Field to pick, and the picker's callback writes the choice back into
 * that same object and logs it. The time widget reports through a separate callback that keeps the
 * latest pair and a running count. These changes go through setState, because the rows, log and
 * range are drawn straight from the instance fields.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { PickerStyle } from "../widgets/pickers/picker_style.tsx";
import { Pickers } from "../widgets/pickers/pickers.tsx";
import { StartEndTimeWidget } from "../widgets/start_end_time_widget.tsx";

interface Field {
  readonly label: string;
  readonly data: readonly string[];
  /** The forms' style, or the picker's default look. */
  readonly styled: boolean;
  /**
   * An empty string means nothing is chosen yet, and the row then shows 请选择 in the secondary
   * colour.
   */
  value: string;
}

/** Two fields chosen through the single picker the way the forms do it, and the time filter. */
export default class DemoPickersPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoPickersPageState();
  }
}

class DemoPickersPageState extends CommBaseState<DemoPickersPage> {
  /**
   * The label serves as the row's React key as well as its text, so two fields must not share one.
   */
  fields: Field[] = [
    {
      label: "车型",
      data: ["厢式货车", "平板车", "高栏车", "冷藏车", "面包车", "危险品车"],
      styled: true,
      value: "高栏车",
    },
    { label: "包装方式", data: ["纸箱", "木箱", "托盘", "散装"], styled: false, value: "" },
  ];
  answers: string[] = [];
  range: [string, string] | null = null;
  /**
   * Counted apart from range, which keeps just the last pair and so could not show that the same
   * times were reported twice.
   */
  reports = 0;

  pick(field: Field): void {
    // 车型 takes the form style built from its label, while 包装方式 gets a PickerStyle with no
    // arguments.
    const style = field.styled ? PickerStyle.forField(field.label) : new PickerStyle();
    Pickers.showSinglePicker(
      this,
      field.data,
      (value, index) =>
        this.setState(() => {
          // The Field is changed in place, so the entry in fields shows the new value on the
          // rebuild. For 包装方式, a callback with 木箱 and 1 logs "包装方式：木箱（1）".
          field.value = value;
          this.answers = [...this.answers, `${field.label}：${value}（${index}）`];
        }),
      style,
      field.value,
    );
  }

  override getViewsWidget(): ReactNode {
    const text = { fontSize: 14, color: cssColor(AppColors.text), margin: "4px 15px" };
    return (
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", background: cssColor(AppColors.background) }}>
        <h2 style={{ ...text, fontSize: 20, margin: "20px 15px 10px" }}>选择器</h2>
        {this.fields.map((field) => (
          <button
            key={field.label}
            type="button"
            onClick={() => this.pick(field)}
            style={{
              display: "flex",
              justifyContent: "space-between",
              width: "100%",
              height: 50,
              padding: "0 15px",
              border: "none",
              borderBottom: `1px solid ${cssColor(AppColors.background)}`,
              background: cssColor(AppColors.white),
              alignItems: "center",
              fontSize: 14,
              color: cssColor(AppColors.text),
            }}
          >
            <span>{field.label}</span>
            <span style={{ color: cssColor(field.value ? AppColors.text : AppColors.secondaryText) }}>
              {field.value || "请选择"} ›
            </span>
          </button>
        ))}
        <ol aria-label="选择结果" style={text}>
          {this.answers.map((answer, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are only ever appended
            <li key={index}>{answer}</li>
          ))}
        </ol>
        <h3 style={{ ...text, fontSize: 16 }}>时间选择</h3>
        <StartEndTimeWidget
          _isTimeSelect
          _callSetTime={(start, end) =>
            this.setState(() => {
              this.range = [start, end];
              this.reports += 1;
            })
          }
        />
        <p style={text} data-testid="time-range">
          {this.range ? `${this.range[0]} 至 ${this.range[1]}` : "未报告"}
        </p>
        <p style={text}>报告次数：{this.reports}</p>
      </main>
    );
  }
}
