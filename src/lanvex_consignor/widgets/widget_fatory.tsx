/**
 * The pieces almost every screen repeats, as static builders that return a new element on every
 * build of the calling screen. `context` is the screen's own route scope (`this.context` of a page
 * state); without it a piece uses the route it is drawn in.
 *
 * - `createMyAppBar(title, context, { actions, bgColor, elevation, hasLeftIcon, textColor, onBack })`:
 *   the standard app bar, title bold 18 centred, a back icon that closes the screen's own page (or
 *   runs `onBack` instead).
 * - `createMyAppBar2(title, context, titleView)`: the same, white, with `titleView` as its title.
 * - `createTagValView(tag, val, { margin, tagStyle, tagWidth, valColor })`: a grey tag, then the value.
 * - `createAdView(model, context, { assetsHeight, defaultBanner })`: the banner of a banner position.
 * - `getCustomTabBar(tabStrLst, controller, tabChange, { selLabelColor, selItemColor, borderColor,
 *   unSelLableColor })`: the segmented tab bar, 90 wide per tab.
 * - `createTextField(controller, decoration, textAlign, { inputFormatters, keyboardType,
 *   obscureText, onChanged })`: a one-line field that offers Copy only, and only over a text.
 * - `createInputView(hintText, controller, { decoration, enabled, hintStyle, keyboardType,
 *   leftView, obscureText, rightView })`: a 50-high one-line input row.
 * - `createLableChip(text, color, width, padding, height)`: a round badge with a white label.
 * - `createGrayLine({ lineColor, margin })`, `getLineView()`: dividers.
 * - `createFooterButton(text, onTap, { margin })`: a full-width footer holding a 50-high button.
 *
 * Colours are 0xAARRGGBB numbers.
 */
import { type ReactElement, type ReactNode, useContext, useSyncExternalStore } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { Carousel } from "../../platform/carousel/carousel.tsx";
import { cssColor } from "../../platform/color/css_color.ts";
import { NavigatorContext, type RouteScope } from "../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../platform/screen/screen.ts";
import type { TabController } from "../../platform/tabs/tab_controller.ts";
import {
  copyOnlyToolbar,
  InputDecorationExtension,
} from "../../plinthkit/core/extension/widget_extension.tsx";
import { StyleUtil } from "../../plinthkit/core/utils/style_util.ts";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { CustomText } from "../../plinthkit/core/widgets/custom_text.tsx";
import {
  InputBorder,
  type InputDecoration,
  TextField,
  type TextInputType,
  type ToolbarOptions,
} from "../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController, TextInputFormatter } from "../../plinthkit/core/widgets/text_input.ts";
import { type EdgeInsets, insetsCss, type TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { AdConfigModel } from "../model/adConfig_model.ts";
import { NetworkPicture } from "./network_picture.tsx";
import "./widgets.css";

export const BACK_ICON = "assets/img/ic_back_top.png";
export const DEFAULT_BANNER = "assets/img/banner_default.jpg";

const APP_BAR_HEIGHT = 56;
const BANNER_AUTOPLAY_MS = 10_000;
const TAB_WIDTH = 90;
const TAB_BAR_HEIGHT = 35;
const CURSOR_COLOR = AppColors.formPurple;
const WHITE = AppColors.white;

/** The route whose page a piece closes: the one given, else the one it is drawn in. */
function useOwnRoute(context: RouteScope | null | undefined): RouteScope | null {
  const drawnIn = useContext(NavigatorContext);
  return context ?? drawnIn;
}

function AppBarBackIcon({
  context,
  color,
  onBack,
}: {
  context: RouteScope | null | undefined;
  color: number;
  onBack?: () => void;
}) {
  const scope = useOwnRoute(context);
  return (
    <button
      type="button"
      aria-label="返回"
      className="lv-press"
      onClick={() => (onBack ? onBack() : scope?.navigator.close(scope.route.id))}
      style={{
        width: 50,
        height: "100%",
        flex: "none",
        boxSizing: "border-box",
        padding: "0 0 0 10px",
        margin: 0,
        border: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        background: cssColor(color),
        touchAction: "manipulation",
      }}
    >
      <img
        src={assetUrl(BACK_ICON)}
        alt=""
        width={12}
        height={22}
        style={{ display: "block", objectFit: "fill" }}
      />
    </button>
  );
}

function MyAppBar({
  title,
  leading,
  actions,
  bgColor,
  elevation,
}: {
  title: ReactNode;
  leading: ReactNode;
  actions?: ReactNode;
  bgColor: number;
  elevation: number;
}) {
  const { topSafeInset } = useScreenMetrics();
  return (
    <header
      style={{
        flex: "none",
        position: "relative",
        zIndex: 1,
        paddingTop: topSafeInset,
        background: cssColor(bgColor),
        boxShadow:
          elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${cssColor(AppColors.appBarShadow)}` : "none",
      }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: "grid",
          gridTemplateColumns: "1fr minmax(0, auto) 1fr",
          alignItems: "center",
        }}
      >
        <div style={{ justifySelf: "start", height: "100%", display: "flex" }}>{leading}</div>
        <div style={{ minWidth: 0, display: "flex", justifyContent: "center" }}>{title}</div>
        <div style={{ justifySelf: "end", height: "100%", display: "flex", alignItems: "center" }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

function AdView({
  model,
  context,
  assetsHeight,
  defaultBanner,
}: {
  model: AdConfigModel;
  context: RouteScope | null | undefined;
  assetsHeight: number;
  defaultBanner: string;
}) {
  const scope = useOwnRoute(context);
  const { width } = useScreenMetrics();
  const pictureHeight = AdConfigModel.adViewHeight;
  const height = assetsHeight > 0 ? assetsHeight : pictureHeight;
  const images = model.lstImageurl;
  const links = model.lstSkipurl;
  const box = { height, overflow: "hidden", background: cssColor(WHITE), flex: "none" } as const;

  if (images.length === 0) {
    return (
      <div data-banner="" style={box}>
        <img
          src={assetUrl(defaultBanner)}
          alt=""
          width={width}
          height={pictureHeight}
          style={{ display: "block", objectFit: "fill" }}
        />
      </div>
    );
  }

  const pages = images.map((url, index) => {
    const key = `${index}:${url}`;
    const picture = (
      <NetworkPicture
        key={url}
        url={url}
        fallback={defaultBanner}
        width={width}
        height={pictureHeight}
        alt="横幅"
      />
    );
    const link = index < links.length ? links[index] : "";
    if (link === "") return <div key={key}>{picture}</div>;
    return (
      <button
        key={key}
        type="button"
        onClick={() => void scope?.navigator.pushNamed("/webPage", { url: link })}
        style={{ display: "block", padding: 0, margin: 0, border: "none", background: "none" }}
      >
        {picture}
      </button>
    );
  });
  return (
    <div data-banner="" style={box}>
      <Carousel
        pages={pages}
        height={height}
        autoplayMs={images.length >= 2 ? BANNER_AUTOPLAY_MS : undefined}
      />
    </div>
  );
}

/** Corner radii of the selected tab's fill: rounded on the outer side of the first and last tab. */
export function tabIndicatorRadius(index: number, count: number): string {
  const r = 5;
  const first = index === 0;
  const last = index === count - 1;
  // top-left, top-right, bottom-right, bottom-left
  return `${first ? r : 0}px ${last ? r : 0}px ${last ? r : 0}px ${first ? r : 0}px`;
}

function CustomTabBar({
  labels,
  controller,
  tabChange,
  indicatorRadius,
  selLabelColor,
  selItemColor,
  borderColor,
  unSelLableColor,
}: {
  labels: readonly string[];
  controller: TabController;
  tabChange?: (index: number) => void;
  indicatorRadius: string;
  selLabelColor: number;
  selItemColor: number;
  borderColor: number;
  unSelLableColor: number;
}) {
  const selected = useSyncExternalStore(controller.subscribe, () => controller.index);
  return (
    <div
      role="tablist"
      style={{
        width: TAB_WIDTH * labels.length,
        height: TAB_BAR_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        flex: "none",
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius: 6,
        background: cssColor(WHITE),
        overflow: "hidden",
      }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their place
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              controller.animateTo(index);
              tabChange?.(index);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              padding: 0,
              margin: 0,
              border: "none",
              fontSize: 14,
              fontFamily: "inherit",
              whiteSpace: "nowrap",
              overflow: "hidden",
              color: cssColor(isSelected ? selLabelColor : unSelLableColor),
              background: isSelected ? cssColor(selItemColor) : "transparent",
              borderRadius: isSelected ? indicatorRadius : 0,
              touchAction: "manipulation",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** Copy, cut, paste and select-all; a secret field offers paste and select-all only. */
function inputViewToolbar(obscureText: boolean): ToolbarOptions {
  return obscureText
    ? { copy: false, cut: false, paste: true, selectAll: true }
    : { copy: true, cut: true, paste: true, selectAll: true };
}

export class WidgetFatory {
  static createMyAppBar(
    title: string,
    context: RouteScope | null | undefined,
    {
      actions,
      bgColor = WHITE,
      elevation = 0.5,
      hasLeftIcon = true,
      textColor = AppColors.text,
      onBack,
    }: {
      actions?: ReactNode;
      bgColor?: number;
      elevation?: number;
      hasLeftIcon?: boolean;
      textColor?: number;
      /** Runs in place of closing the page, for a page that closes itself with a result. */
      onBack?: () => void;
    } = {},
  ): ReactElement {
    return (
      <MyAppBar
        title={
          <h1
            style={{
              margin: 0,
              fontSize: 18,
              fontWeight: 700,
              color: cssColor(textColor),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </h1>
        }
        leading={
          hasLeftIcon ? <AppBarBackIcon context={context} color={bgColor} onBack={onBack} /> : <span />
        }
        actions={actions}
        bgColor={bgColor}
        elevation={elevation}
      />
    );
  }

  /** `title` is not shown (callers pass ""); `titleView` takes its place. */
  static createMyAppBar2(
    _title: string,
    context: RouteScope | null | undefined,
    titleView: ReactNode,
  ): ReactElement {
    return (
      <MyAppBar
        title={titleView}
        leading={<AppBarBackIcon context={context} color={WHITE} />}
        bgColor={WHITE}
        elevation={0.5}
      />
    );
  }

  static createTagValView(
    tag: string,
    val: string | null | undefined,
    {
      margin,
      tagStyle,
      tagWidth,
      valColor = AppColors.text,
    }: { margin?: EdgeInsets; tagStyle?: TextStyle; tagWidth?: number; valColor?: number } = {},
  ): ReactElement {
    return (
      <div style={{ display: "flex", alignItems: "center", margin: insetsCss(margin) }}>
        <div style={{ flex: "none" }}>
          <CustomText
            text={tag}
            width={tagWidth}
            style={tagStyle ?? { color: AppColors.secondaryText, fontSize: 14 }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomText text={val} textColor={valColor} />
        </div>
      </div>
    );
  }

  static createAdView(
    model: AdConfigModel,
    context: RouteScope | null | undefined,
    {
      assetsHeight = -1,
      defaultBanner = DEFAULT_BANNER,
    }: { assetsHeight?: number; defaultBanner?: string } = {},
  ): ReactElement {
    return (
      <AdView model={model} context={context} assetsHeight={assetsHeight} defaultBanner={defaultBanner} />
    );
  }

  /** The fill's corners follow the controller's tab at this build. */
  static getCustomTabBar(
    tabStrLst: readonly string[],
    controller: TabController,
    tabChange?: (index: number) => void,
    {
      selLabelColor = WHITE,
      selItemColor = AppColors.brand,
      borderColor = AppColors.brand,
      unSelLableColor = AppColors.text,
    }: { selLabelColor?: number; selItemColor?: number; borderColor?: number; unSelLableColor?: number } = {},
  ): ReactElement {
    return (
      <CustomTabBar
        labels={tabStrLst}
        controller={controller}
        tabChange={tabChange}
        indicatorRadius={tabIndicatorRadius(controller.index, tabStrLst.length)}
        selLabelColor={selLabelColor}
        selItemColor={selItemColor}
        borderColor={borderColor}
        unSelLableColor={unSelLableColor}
      />
    );
  }

  static createTextField(
    controller: TextEditingController | null | undefined,
    decoration: InputDecoration | null | undefined,
    textAlign: "left" | "right" | "center" | "start" | "end",
    {
      inputFormatters,
      keyboardType = "text",
      obscureText = false,
      onChanged,
    }: {
      inputFormatters?: readonly TextInputFormatter[];
      keyboardType?: TextInputType;
      obscureText?: boolean;
      onChanged?: (text: string) => void;
    } = {},
  ): ReactElement {
    return (
      <TextField
        controller={controller}
        decoration={decoration}
        textAlign={textAlign}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        onChanged={onChanged}
        maxLines={1}
        cursorColor={CURSOR_COLOR}
        toolbarOptions={copyOnlyToolbar(controller)}
      />
    );
  }

  static createInputView(
    hintText: string,
    controller: TextEditingController | null | undefined,
    {
      decoration,
      enabled,
      hintStyle,
      keyboardType = "text",
      leftView,
      obscureText = false,
      rightView,
    }: {
      decoration?: InputDecoration;
      enabled?: boolean;
      hintStyle?: TextStyle;
      keyboardType?: TextInputType;
      leftView?: ReactNode;
      obscureText?: boolean;
      rightView?: ReactNode;
    } = {},
  ): ReactElement {
    const look = decoration ?? {
      ...InputDecorationExtension.customer({
        hintText,
        hintStyle: hintStyle ?? StyleUtil.textStyle.hint14,
        prefixIcon: leftView,
        prefixIconConstraints: { maxWidth: 30, maxHeight: 20 },
        suffixIcon: rightView,
        focusedBorder: InputBorder.underline({ color: AppColors.brand, width: 1 }),
      }),
      // The end view keeps its own size, so that the field stays within the 50-high row.
      suffixIconConstraints: {},
    };
    return (
      <div
        style={{
          height: 50,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "stretch",
        }}
      >
        <TextField
          controller={controller}
          decoration={look}
          enabled={enabled}
          keyboardType={keyboardType}
          obscureText={obscureText}
          textAlign="start"
          maxLines={1}
          cursorColor={CURSOR_COLOR}
          toolbarOptions={inputViewToolbar(obscureText)}
        />
      </div>
    );
  }

  static createLableChip(
    text: string,
    color: number,
    width: number,
    padding: EdgeInsets | null | undefined,
    height: number,
  ): ReactElement {
    return (
      <span
        style={{
          display: "inline-flex",
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width,
          height,
          padding: insetsCss(padding),
          borderRadius: 99,
          border: "1px solid transparent",
          background: cssColor(color),
          color: cssColor(WHITE),
          fontSize: 12,
          lineHeight: 1,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    );
  }

  static createGrayLine({
    lineColor = AppColors.inputLine,
    margin,
  }: {
    lineColor?: number;
    margin?: EdgeInsets;
  } = {}): ReactElement {
    return (
      <div style={{ height: 1, flex: "none", background: cssColor(lineColor), margin: insetsCss(margin) }} />
    );
  }

  static getLineView(): ReactElement {
    return <div style={{ height: 0.5, flex: "none", background: cssColor(AppColors.divider) }} />;
  }

  static createFooterButton(
    text: string,
    onTap: () => void,
    { margin }: { margin?: EdgeInsets } = {},
  ): ReactElement {
    return (
      <div
        style={{
          flex: "none",
          alignSelf: "stretch",
          boxSizing: "border-box",
          padding: 10,
          display: "flex",
          flexDirection: "column",
          background: cssColor(AppColors.dialogLine),
        }}
      >
        <CustomButton text={text} onBtnClick={onTap} height={50} margin={margin} />
      </div>
    );
  }
}
