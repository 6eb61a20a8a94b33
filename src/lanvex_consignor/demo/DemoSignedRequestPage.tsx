/*
 * Lets a tester store a user from typed values, sign out, and send the banner request to see its
 * outcome. The inputs write into plain fields, and save turns these into the current user that
 * userLine reads on each build. Request results arrive through the presenter's callback, while
 * events from the bus come in separately and are listed below. The subscription made at start must
 * be cancelled in dispose.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import type { EventSubscription } from "../../plinthkit/core/eventbus/event_bus_manager.ts";
import { eventBus } from "../../plinthkit/core/eventbus/event_bus_manager.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { UserModel } from "../model/user_model.ts";
import { ConfigPresenter } from "../presenter/config/config_presenter.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { demoButton } from "./demo_button.ts";

const field = { width: 224, padding: 8, fontSize: 15, margin: "4px 0" } as const;

/** Stores a user as the login would and sends the banner request with the signed headers. */
export default class DemoSignedRequestPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoSignedRequestPageState();
  }
}

class DemoSignedRequestPageState extends CommBaseState<DemoSignedRequestPage> {
  /**
   * The three typed values are set by the inputs without setState. The inputs keep their own text,
   * so no redraw is needed until save reads the values.
   */
  account = "";
  token = "";
  secret = "";
  note = "";
  outcome = "";
  events: string[] = [];
  private readonly presenter = new ConfigPresenter();
  private subscription: EventSubscription | null = null;

  override initBaseParams(): void {
    // Listens without naming an event type and logs what arrives, such as the com.token.invalid
    // event after a refused token.
    this.subscription = eventBus.on().listen((event) => {
      this.setState(() => {
        this.events = [...this.events, event];
      });
    });
  }

  override dispose(): void {
    // The bus outlives the page, so a subscription left open would go on calling setState here.
    this.subscription?.cancel();
  }

  userLine(): string {
    const user = UserModel.getCurrentUser();
    // No user at all differs from a user who fails isVaild: the latter still shows the account,
    // followed by 未登录.
    if (!user) return "当前用户：无";
    return `当前用户：${user.account}（${user.isVaild() ? "已登录" : "未登录"}）`;
  }

  async save(): Promise<void> {
    const user = UserModel.fromJson({ account: this.account, token: this.token, secret: this.secret });
    // The user in memory is replaced before the write is awaited, so a request sent meanwhile
    // already finds the new one. If the write rejects, the note is not set, but this user stays
    // current.
    UserModel._currentUser = user;
    await SharedPreferencesUtil.saveUser(user);
    this.setState(() => {
      this.note = "已保存";
    });
  }

  async signOut(): Promise<void> {
    await UserModel.clear();
    // Besides setting the note, this redraw refreshes the user line, which reads UserModel and
    // would not change by itself. It waits for clear to finish, so the line shows the state after
    // signing out.
    this.setState(() => {
      this.note = "已退出";
    });
  }

  request(): void {
    // Replaces the previous outcome at once, so an old answer is not mistaken for the new one.
    this.setState(() => {
      this.outcome = "请求中";
    });
    this.presenter.getAllAdConfig((success, banners, message) =>
      this.setState(() => {
        // Counts the keys of the answered map: eight positions give "成功：8 个位置", and a success
        // without a map counts as 0.
        this.outcome = success ? `成功：${Object.keys(banners ?? {}).length} 个位置` : `失败：${message}`;
      }),
    );
  }

  override getViewsWidget(): ReactNode {
    return (
      <main
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 40 }}
      >
        <h2 style={{ color: cssColor(AppColors.text), fontSize: 20 }}>签名请求</h2>
        <p data-testid="current-user" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.userLine()}
        </p>
        <input
          aria-label="账号"
          style={field}
          onChange={(event) => {
            this.account = event.target.value;
          }}
        />
        <input
          aria-label="令牌"
          type="password"
          autoComplete="off"
          style={field}
          onChange={(event) => {
            this.token = event.target.value;
          }}
        />
        <input
          aria-label="密钥"
          type="password"
          autoComplete="off"
          style={field}
          onChange={(event) => {
            this.secret = event.target.value;
          }}
        />
        <button type="button" style={demoButton} onClick={() => void this.save()}>
          保存用户
        </button>
        <button type="button" style={demoButton} onClick={() => void this.signOut()}>
          退出登录
        </button>
        <button type="button" style={demoButton} onClick={() => this.request()}>
          请求横幅配置
        </button>
        <p data-testid="save-note" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.note}
        </p>
        <p data-testid="request-outcome" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.outcome}
        </p>
        <ul aria-label="事件" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.events.map((event, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: events are only ever appended
            <li key={index}>{event}</li>
          ))}
        </ul>
      </main>
    );
  }
}
