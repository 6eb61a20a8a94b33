/*
 * Lays out the shared screen pieces on one scrolling page, from app bar and advertisement to tabs,
 * tag rows, inputs, check boxes, search and footer button. The banner configuration is requested
 * once the page loads, saved to the preferences store, and read from there when the view is built.
 * Controllers live on the state object so that typed text and tab positions outlast a rebuild.
 * Most callbacks end in a line added to answers, which is listed at the bottom; the phone field
 * instead triggers a plain redraw that decides whether a code may be sent.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { TabController } from "../../platform/tabs/tab_controller.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { StringUtils } from "../../plinthkit/core/utils/string_utils.ts";
import { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { AdConfigModel, AdPosition } from "../model/adConfig_model.ts";
import { ConfigPresenter } from "../presenter/config/config_presenter.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { CustomTabIndicator } from "../widgets/custom_tab_indicator.tsx";
import { DashedRect } from "../widgets/dashed_rect.tsx";
import { DownTimerView } from "../widgets/down_timer_view.tsx";
import { RoundCheckBox } from "../widgets/round_check_box.tsx";
import { SearchBar } from "../widgets/search_bar.tsx";
import { WidgetFatory } from "../widgets/widget_fatory.tsx";
import { DemoAnswers } from "./demo_answers.tsx";

/**
 * Shared by the two tag rows, so that their text lines up at the same left edge.
 */
const row = EdgeInsets.symmetric({ horizontal: 16, vertical: 6 });
/**
 * Drawn with statusTabs, whose length of 3 has to match the number of labels here.
 */
const STATUS_TABS = ["全部", "待接单", "运输中"];

/** The screen pieces of the factory and the small components, fed by the stand-in's banners. */
export default class DemoScreenPiecesPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoScreenPiecesPageState();
  }
}

class DemoScreenPiecesPageState extends CommBaseState<DemoScreenPiecesPage> {
  answers: string[] = [];
  phone = new TextEditingController();
  code = new TextEditingController();
  password = new TextEditingController();
  /**
   * Starts with text, unlike the other inputs, so there is something to copy at once.
   */
  remark = new TextEditingController("复制我");
  keyword = new TextEditingController();
  /**
   * The length matches the two labels 货源 and 工程 given in getViewsWidget. Each tab bar has a
   * controller of its own, so switching one leaves the other where it is.
   */
  typeTabs = new TabController({ length: 2 });
  statusTabs = new TabController({ length: 3 });
  /**
   * Drives the countdown from outside the timer view: a tap on send turns it on, and the view's
   * end callback turns it off again. Without that second step the flag would stay true, and the
   * next send would bring no change for the view to notice.
   */
  isStartTimer = false;
  isChecked = false;
  private readonly presenter = new ConfigPresenter();
  /**
   * Kept as a field because removing a listener needs the very function that was added; a new
   * arrow function in dispose would not match. It calls setState without a change of its own,
   * since the text already sits in the controller.
   */
  private readonly redraw = () => this.setState();

  override initBaseParams(): void {
    // Typing changes the controller and not this state, so without the listener canSend would keep
    // the value from the last build.
    this.phone.addListener(this.redraw);
  }

  // As start-up does: the answer is stored whatever the flag, and the banner is read from the store.
  override initPageData(): void {
    this.presenter.getAllAdConfig((_success, map) => {
      // A missing map leaves the store as it was, so a banner saved earlier can still be shown.
      if (map) SharedPreferencesUtil.saveAllAdConfig(map);
      // The view reads the store directly and would not notice the save by itself. The redraw also
      // runs when no map came.
      this.setState();
    });
  }

  override dispose(): void {
    // Takes back the listener added in initBaseParams, so that a later change of the phone text
    // cannot redraw a disposed page.
    this.phone.removeListener(this.redraw);
  }

  answer(text: string): void {
    this.setState(() => {
      // A new array is built instead of pushing, so the list passed to DemoAnswers changes
      // identity with each answer.
      this.answers = [...this.answers, text];
    });
  }

  override getViewsWidget(): ReactNode {
    // Worked out afresh on each build from the current phone text, and passed to the timer view as
    // its permission to send. An empty field, as on opening, is tested the same way as a typed
    // one.
    const canSend = StringUtils.isPhone(this.phone.text);
    // The column has a fixed top and bottom: the app bar and footer button stay in place while
    // main takes the remaining height and scrolls. Both this box and main need minHeight 0,
    // because a flex child otherwise refuses to shrink below its content and the page would
    // outgrow the screen.
    return (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {WidgetFatory.createMyAppBar("页面组件", this.context, {
          actions: (
            <button
              type="button"
              onClick={() => this.answer("操作")}
              style={{ border: "none", background: "none", fontSize: 14, padding: "0 12px" }}
            >
              操作
            </button>
          ),
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: "auto", background: cssColor(AppColors.white) }}>
          {WidgetFatory.createAdView(AdConfigModel.config4Position(AdPosition.home), this.context)}
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 12,
              padding: "12px 0",
            }}
          >
            {WidgetFatory.getCustomTabBar(["货源", "工程"], this.typeTabs, (index) =>
              this.answer(`类型：${index}`),
            )}
            {WidgetFatory.getCustomTabBar(STATUS_TABS, this.statusTabs, (index) =>
              this.answer(`状态：${index}`),
            )}
          </div>
          {WidgetFatory.createTagValView("订单号", "DD202601050001", { margin: row, tagWidth: 70 })}
          {WidgetFatory.createTagValView("收货地址", "江苏省南京市玄武区中山路 18 号岚途大厦 12 楼", {
            margin: row,
            tagWidth: 70,
            valColor: AppColors.brand,
          })}
          {WidgetFatory.createGrayLine({ margin: EdgeInsets.symmetric({ horizontal: 16 }) })}
          <div style={{ display: "flex", gap: 8, padding: "8px 16px" }}>
            {WidgetFatory.createLableChip("装", AppColors.brand, 25, EdgeInsets.zero, 25)}
            {WidgetFatory.createLableChip("卸", AppColors.badgeOrange, 25, EdgeInsets.zero, 25)}
          </div>
          {WidgetFatory.getLineView()}
          <div style={{ padding: "0 16px" }}>
            {WidgetFatory.createInputView("请输入手机号", this.phone, { keyboardType: "phone" })}
            {WidgetFatory.createInputView("请输入短信验证码", this.code, {
              keyboardType: "number",
              rightView: (
                <DownTimerView
                  countSeconds={60}
                  canSend={canSend}
                  startCountdown={this.isStartTimer}
                  showBorder
                  onSendTap={() =>
                    this.setState(() => {
                      // The flag and the log line change in one setState, so one rebuild shows
                      // both the started countdown and the new answer.
                      this.isStartTimer = true;
                      this.answers = [...this.answers, "发送验证码"];
                    })
                  }
                  onCountdownEnd={() =>
                    this.setState(() => {
                      this.isStartTimer = false;
                    })
                  }
                />
              ),
            })}
            {WidgetFatory.createInputView("请输入密码", this.password, { obscureText: true })}
            <div style={{ padding: "8px 0" }}>
              {WidgetFatory.createTextField(this.remark, { hintText: "备注" }, "left")}
            </div>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "8px 16px", fontSize: 13 }}>
            <RoundCheckBox
              label="同意协议"
              checkValue={this.isChecked}
              checkedColor={AppColors.formPurple}
              border={{ color: this.isChecked ? AppColors.formPurple : AppColors.disabledGrey, width: 1 }}
              onTap={(value) =>
                this.setState(() => {
                  // The callback's value is negated before it is stored: a call with false checks
                  // the box and turns its border purple, while the log line records the value as
                  // received, "选中：false".
                  this.isChecked = !value;
                  this.answers = [...this.answers, `选中：${value}`];
                })
              }
            />
            <span>我已阅读并同意</span>
            <RoundCheckBox label="预付" checkValue={null} checkedColor={AppColors.formPurple} />
            <span style={{ color: cssColor(AppColors.demoGrey) }}>预付</span>
          </div>
          <SearchBar controller={this.keyword} onSearch={(text) => this.answer(`搜索：${text}`)} />
          <div style={{ display: "flex", gap: 16, padding: "8px 16px" }}>
            <div
              style={{
                position: "relative",
                width: 120,
                height: 60,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
                color: cssColor(AppColors.secondaryText),
              }}
            >
              <DashedRect color={AppColors.brand} />
              上传照片
            </div>
            <div style={{ display: "flex" }}>
              {["全部", "待接单"].map((label, index) => (
                <div
                  key={label}
                  style={{
                    position: "relative",
                    width: 100,
                    height: 40,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: index === 0 ? 15 : 14,
                    fontWeight: index === 0 ? 700 : 400,
                    color: cssColor(index === 0 ? AppColors.tabPurple : AppColors.black),
                  }}
                >
                  {label}
                  {index === 0 && (
                    <CustomTabIndicator
                      borderSide={{ color: AppColors.tabPurple, width: 3 }}
                      strokeCap="round"
                    />
                  )}
                </div>
              ))}
            </div>
          </div>
          <DemoAnswers answers={this.answers} />
        </main>
        {WidgetFatory.createFooterButton("确定", () => this.answer("确定"))}
      </div>
    );
  }
}
