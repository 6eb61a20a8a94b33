/**
 * `RemarkDialog`: the remark sheet "服务要求和备注": a free text and ready-made phrases added by tapping
 * tags. The publishing forms and the waybill operation page show it themselves:
 *
 *   DialogFunctionUtil.bottomSheetDialog(context, <RemarkDialog callback={setRemark} tags={tags} text={remark} />);
 *
 * Props: `callback`, called once with the field's text after "确定" closed the sheet (never on "取消"
 * or a dismissal); `tags`, the caller's tag records, whose `isSelected` flags the sheet sets (they
 * keep them until the next opening sets them again); `text`, the current remark ("" for none).
 */
import { Component, type ContextType, type ReactNode } from "react";
import { assetUrl } from "../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../platform/color/css_color.ts";
import { NavigatorContext, type RouteScope } from "../../../../platform/navigator/index.ts";
import { InputBorder, TextField } from "../../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../../plinthkit/core/widgets/text_input.ts";
import { AppColors } from "../../../contanst/app_colors.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import { DialogFunctionUtil } from "../../../utils/dialog_func.tsx";

const REMARK_MAX_LENGTH = 256;
const TAGS_PER_ROW = 5;
const TAG_SPACING = 5;
const SELECTED_MARK = "assets/img/footer_selected.png";

export interface RemarkDialogProps {
  readonly callback: (text: string) => void;
  readonly tags: readonly UserInfoEnterpriseTypeEntity[];
  readonly text: string;
}

export class RemarkDialog extends Component<RemarkDialogProps> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;
  #state: _ShowRemarkState | null = null;

  override render(): ReactNode {
    this.#state ??= new _ShowRemarkState(this);
    return this.#state.build();
  }
}

/** The sheet's state, made once when the sheet is first drawn. */
class _ShowRemarkState {
  readonly #widget: RemarkDialog;
  readonly controller: TextEditingController;
  /** The tags selected by taps in this sheet, in the order they were tapped. */
  readonly #selected: UserInfoEnterpriseTypeEntity[] = [];

  constructor(widget: RemarkDialog) {
    this.#widget = widget;
    const { tags, text } = widget.props;
    // The flags say which tags the current text is made of; tags preselected so are not in the
    // selection list, so a tap on one later only flips it.
    const parts = text === "" ? [] : text.split(",");
    for (const tag of tags) tag.isSelected = parts.includes(tag.label ?? "");
    this.controller = new TextEditingController(text);
  }

  get #scope(): RouteScope {
    const scope = this.#widget.context;
    if (!scope) throw new Error("the remark sheet is not shown by a navigator");
    return scope;
  }

  tapTag(tag: UserInfoEnterpriseTypeEntity): void {
    tag.isSelected = !tag.isSelected;
    const at = this.#selected.indexOf(tag);
    if (tag.isSelected) {
      if (at < 0) this.#selected.push(tag);
    } else if (at >= 0) {
      this.#selected.splice(at, 1);
    }
    // Labels are only ever added: one the text holds already, also inside a longer word, stays as it is.
    let text = this.controller.text;
    for (const selected of this.#selected) {
      const label = selected.label ?? "";
      if (label !== "" && !text.includes(label)) text += `${label},`;
    }
    this.controller.text = text;
    this.#widget.forceUpdate();
  }

  confirm(): void {
    const scope = this.#scope;
    // A second tap reaches a sheet that has already left the stack.
    if (!scope.navigator.contains(scope.route.id)) return;
    DialogFunctionUtil.pop(scope);
    this.#widget.props.callback(this.controller.text);
  }

  cancel(): void {
    DialogFunctionUtil.pop(this.#scope);
  }

  build(): ReactNode {
    const shown = this.#widget.props.tags.filter((tag) => (tag.label ?? "") !== "");
    return (
      <div
        style={{
          background: cssColor(AppColors.white),
          borderRadius: "25px 25px 0 0",
          overflow: "hidden",
          paddingBottom: "calc(15px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", height: 50 }}>
          <button type="button" style={headerButton(AppColors.text)} onClick={() => this.cancel()}>
            取消
          </button>
          <button type="button" style={headerButton(AppColors.brand)} onClick={() => this.confirm()}>
            确定
          </button>
        </div>
        <div style={{ height: 1, background: cssColor(AppColors.background) }} />
        <div style={{ height: 84, overflowY: "auto", padding: "0 15px", boxSizing: "border-box" }}>
          <TextField
            controller={this.controller}
            decoration={{
              hintText: "请输入您的备注信息",
              hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
              border: InputBorder.none,
            }}
            style={{ fontSize: 14, color: AppColors.text }}
            keyboardType="multiline"
            maxLines={20}
            inputFormatters={[new LengthLimitingTextInputFormatter(REMARK_MAX_LENGTH)]}
          />
        </div>
        <div style={{ padding: "10px 15px", fontSize: 14, fontWeight: 700, color: cssColor(AppColors.text) }}>
          服务要求和备注
        </div>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${TAGS_PER_ROW}, minmax(0, 1fr))`,
            gap: TAG_SPACING,
            padding: "0 15px",
          }}
        >
          {shown.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the caller's list does not change while the sheet shows
            <TagTile key={index} tag={tag} onTap={() => this.tapTag(tag)} />
          ))}
        </div>
      </div>
    );
  }
}

function headerButton(color: number) {
  return {
    padding: "0 15px",
    border: "none",
    background: "transparent",
    fontFamily: "inherit",
    fontSize: 18,
    fontWeight: 700,
    color: cssColor(color),
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  } as const;
}

function TagTile({ tag, onTap }: { tag: UserInfoEnterpriseTypeEntity; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={tag.isSelected}
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "2 / 1",
        minWidth: 0,
        padding: "0 2px",
        boxSizing: "border-box",
        border: `1px solid ${cssColor(tag.isSelected ? AppColors.tagSelected : AppColors.white)}`,
        background: cssColor(AppColors.tagTile),
        fontFamily: "inherit",
        fontSize: 14,
        color: cssColor(AppColors.text),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {tag.label}
      {tag.isSelected && (
        <img
          src={assetUrl(SELECTED_MARK)}
          alt=""
          width={12}
          height={12}
          style={{ position: "absolute", right: 0, bottom: 0 }}
        />
      )}
    </button>
  );
}
