/**
 * The conversation of a complaint or a feedback: the record itself, then its answers in the order
 * received; the shipper's own messages ("dataSource" 0) on the right beside the portrait, the
 * platform's on the left beside the service icon. The detail pages share its state as well.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { type CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import type { FeedbackDetailCallback } from "../../presenter/me/mine_presenter.ts";
import { LatestLoad } from "../../utils/latest_load.ts";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import { feedbackOf } from "./shipper_presenter.ts";

const USER_PORTRAIT = "assets/img/icon_portrait.png";
const SERVICE_ICON = "assets/img/ic_ai.png";
const SHIPPER_SOURCE = 0;

/** One message: who wrote it, its texts and its pictures. */
interface Message {
  readonly time: string;
  readonly own: boolean;
  readonly type: string | null;
  readonly remark: string;
  readonly pictures: readonly string[];
}

/** A picture without an address is left out. */
const addresses = (list: readonly (string | null)[] | null | undefined): string[] =>
  (list ?? []).filter((url): url is string => typeof url === "string" && url !== "");

function messagesOf(record: FeedbackModel): Message[] {
  const first: Message = {
    time: record.createdTime ?? "",
    own: true,
    type: record.feedbackTypeStr ?? "",
    remark: record.remark ?? "",
    pictures: addresses(record.idPhoto),
  };
  const answers = (record.backInfoList ?? []).map(
    (answer): Message => ({
      time: answer?.createdTime ?? "",
      own: answer?.dataSource === SHIPPER_SOURCE,
      type: null,
      remark: answer?.remark ?? "",
      pictures: addresses(answer?.idPhoto),
    }),
  );
  return [first, ...answers];
}

export interface FeedbackChatViewProps {
  readonly record: FeedbackModel | null;
  /** The bubbles' border. */
  readonly border: number;
  /** Free space below the last row. */
  readonly bottomSpace: number;
  /** A tap on a picture: all pictures of its bubble. */
  readonly onPictures: (urls: readonly string[]) => void;
}

export function FeedbackChatView({ record, border, bottomSpace, onPictures }: FeedbackChatViewProps) {
  if (!record) return null;
  const messages = messagesOf(record);
  return (
    <>
      {messages.map((message, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: answers carry no dependable id; the place is the key
          key={index}
          data-chat-row={message.own ? "own" : "service"}
          style={{ padding: "10px 10px 0", paddingBottom: index === messages.length - 1 ? bottomSpace : 0 }}
        >
          <div style={time}>{message.time}</div>
          <div style={line}>
            {!message.own && <img src={assetUrl(SERVICE_ICON)} alt="客服" style={portrait} />}
            <Bubble message={message} border={border} onPictures={onPictures} />
            {message.own && <img src={assetUrl(USER_PORTRAIT)} alt="我" style={portrait} />}
          </div>
        </div>
      ))}
    </>
  );
}

function Bubble({
  message,
  border,
  onPictures,
}: {
  message: Message;
  border: number;
  onPictures: (urls: readonly string[]) => void;
}) {
  return (
    <div style={{ ...bubble, border: `1px solid ${cssColor(border)}` }} data-bubble>
      {message.type !== null && <div>{`问题类型:${message.type}`}</div>}
      <div style={tenLines}>{`反馈意见:${message.remark}`}</div>
      {message.pictures.length > 0 && (
        <div style={grid}>
          {message.pictures.map((url, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; the place is the key
              key={index}
              type="button"
              aria-label={`图片${index + 1}`}
              style={pictureButton}
              onClick={() => onPictures(message.pictures)}
            >
              <img src={url} alt="" style={picture} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** What the two detail pages draw differently. */
export interface ChatLook {
  readonly border: number;
  readonly bottomSpace: number;
}

/**
 * A detail page's state: the record passed by the list, reloaded by its "id". A reply replaces the
 * record but keeps the pictures of the one it replaces, so the record's own pictures stay the list
 * row's; a reply overtaken by a later load changes nothing.
 */
export abstract class ConversationState<P extends CommBasePage> extends CommBaseState<P> {
  abstract title: string;
  record: FeedbackModel | null = null;
  readonly refreshController = new RefreshController();
  readonly loads = new LatestLoad<{ type: ServiceType }>();

  /** The detail request of the page's kind. */
  protected abstract query(id: string, callback: FeedbackDetailCallback): void;

  /** Title and record from the arguments, then a `Default` load. */
  protected openWith(args: { title?: string; record: unknown; hasTitle: boolean }): void {
    this.setState(() => {
      if (args.hasTitle && args.title !== undefined) this.title = args.title;
      this.record = feedbackOf(args.record);
    });
    this.queryServiceData();
  }

  /** Every rebuild of the page first closes its loading dialog, if one shows. */
  override setState(fn?: () => void): void {
    this.hideProgressDialog();
    super.setState(fn);
  }

  queryServiceData({
    showAnimail = true,
    type = ServiceType.Default,
  }: {
    showAnimail?: boolean;
    type?: ServiceType;
  } = {}): void {
    if (!this.isOpen()) return;
    const shown = this.record;
    if (!shown) return;
    if (type === ServiceType.Default && showAnimail) this.showProgressDialog("加载中...");
    const load = this.loads.begin({ type });
    this.query(shown.id ?? "", (success, next, message) => {
      if (!this.isOpen() || !this.loads.isCurrent(load)) return;
      this.refreshController.resetLoadState();
      this.refreshController.finishRefresh();
      this.hideProgressDialog();
      if (!success || !next) {
        this.showToastTip(message);
        return;
      }
      this.setState(() => {
        next.idPhoto = this.record?.idPhoto ?? [];
        this.record = next;
      });
    });
  }

  override dispose(): void {
    this.loads.clear();
  }

  readonly onRefresh = (): void => this.queryServiceData({ type: ServiceType.Refresh });

  /** The viewer starts at the bubble's first picture whichever was tapped. */
  openPictures(urls: readonly string[]): void {
    void this.context?.navigator.pushNamed("/bigImage", {
      imageType: BigImageType.networkImage,
      imgUrlLst: [...urls],
      position: 0,
    });
  }

  conversation(look: ChatLook): ReactNode {
    return (
      <RefreshList controller={this.refreshController} onRefresh={this.onRefresh}>
        <FeedbackChatView
          record={this.record}
          border={look.border}
          bottomSpace={look.bottomSpace}
          onPictures={(urls) => this.openPictures(urls)}
        />
      </RefreshList>
    );
  }
}

const time: CSSProperties = {
  textAlign: "center",
  fontSize: 12,
  color: cssColor(AppColors.secondaryText),
  padding: "5px 0",
};
const line: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 10 };
const portrait: CSSProperties = { flex: "none", width: 60, height: 60, objectFit: "cover" };
const bubble: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: cssColor(AppColors.white),
  borderRadius: 8,
  padding: 10,
  display: "flex",
  flexDirection: "column",
  gap: 6,
  fontSize: 14,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};
const tenLines: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 10,
  overflow: "hidden",
};
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 5 };
const pictureButton: CSSProperties = {
  display: "block",
  border: 0,
  padding: 0,
  background: "none",
  aspectRatio: "1",
};
const picture: CSSProperties = { width: "100%", height: "100%", objectFit: "fill", display: "block" };
