/*
 * Lets the user pick a start and an end date-time and returns the pair as the result of the page's
 * own navigator entry. The range control reports into the state, which holds both ends as text
 * with seconds; 确定 checks their order before closing with them, and 取消 closes without a result.
 * Both ways out share one closing step that acts only while the page is still open.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { MyTimeUtils } from "../../utils/my_time_utils.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { StartEndTimeWidget } from "../../widgets/start_end_time_widget.tsx";

export const START_AFTER_END = "开始时间须小于结束时间";

/** The range the filter opens with, whatever the list shows: six days before today to today's end. */
export function initialFilterRange(): { startTime: string; endTime: string } {
  // Counting today, this covers seven calendar days: on 2024-03-07 it runs from 2024-03-01
  // 00:00:00 to 2024-03-07 23:59:59.
  return {
    startTime: `${MyTimeUtils.getDateByAddDay(-6)} 00:00:00`,
    endTime: `${MyTimeUtils.getDateByAddDay(0)} 23:59:59`,
  };
}

/** The date-time range of the demand list; "确定" returns {startTime, endTime}, "取消" nothing. */
export class FilterVehicleDemandPage extends CommBasePage {
  getPageState(): FilterVehicleDemandPageSate {
    return new FilterVehicleDemandPageSate();
  }
}

export class FilterVehicleDemandPageSate extends CommBaseState<FilterVehicleDemandPage> {
  /**
   * Filled on creation, so 确定 has a valid range to return even before the range control has
   * reported.
   */
  startTime = initialFilterRange().startTime;
  endTime = initialFilterRange().endTime;

  /** Each report of the range control. */
  readonly setTime = (start: string, end: string): void => {
    // A report that arrives after the page has closed is dropped.
    if (!this.isOpen()) return;
    // Both ends change in one update, so no render pairs a new start with an old end.
    this.setState(() => {
      this.startTime = start;
      this.endTime = end;
    });
  };

  /** Closes this page's own entry, so a second tap never closes the list beneath. */
  #close(result?: { startTime: string; endTime: string }): void {
    // Without a context there is no entry to close. Closing goes by route id, not by whatever
    // entry is on top.
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    scope.navigator.close(scope.route.id, result);
  }

  confirm(): void {
    // Only a positive comparison, start after end, is refused; equal times pass. The refusal
    // leaves the page open and both values untouched, so the user can correct them.
    if (MyTimeUtils.compareStartEndTime(this.startTime, this.endTime) > 0) {
      this.showToastTip(START_AFTER_END);
      return;
    }
    this.#close({ startTime: this.startTime, endTime: this.endTime });
  }

  cancel(): void {
    // With no argument the result is undefined, which tells the opener that no range was chosen.
    this.#close();
  }

  /**
   * The stored range is not passed to StartEndTimeWidget: values flow only from the control into
   * the state.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title="筛选我的找车需求" context={this.context} background={AppColors.demandFilterGround}>
        <div style={headingStyle}>时间选择</div>
        <StartEndTimeWidget _isTimeSelect _callSetTime={this.setTime} />
        <div style={{ flex: "none", height: 55 }} />
        <div style={buttonRowStyle}>
          <div style={{ flex: 1 }}>
            <CustomButton
              text="取消"
              margin={EdgeInsets.only({ left: 15, right: 7.5 })}
              bgColors={[AppColors.demandFilterCancel]}
              textColor={AppColors.demandFilterCancelText}
              onBtnClick={() => this.cancel()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <CustomButton
              text="确定"
              margin={EdgeInsets.only({ left: 7.5, right: 15 })}
              bgColors={[AppColors.demandFilterConfirm]}
              onBtnClick={() => this.confirm()}
            />
          </div>
        </div>
      </PageFrame>
    );
  }
}

const headingStyle: CSSProperties = {
  flex: "none",
  padding: "20px 10px 0",
  background: cssColor(AppColors.white),
  fontSize: 15,
  fontWeight: "bold",
  color: cssColor(AppColors.text),
};
/**
 * The halves share the width equally, and their inner margins, 7.5 + 7.5, make a gap of 15 that
 * matches the outer margins.
 */
const buttonRowStyle: CSSProperties = { flex: "none", display: "flex" };
