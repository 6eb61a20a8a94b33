/**
 * The pieces almost every screen repeats, as static builders that return a new element on every
 * build of the calling screen; each piece is a component of its own under `fatory/`. `context` is
 * the screen's own route scope (`this.context` of a page state); without it a piece uses the route
 * it is drawn in.
 *
 * - `createMyAppBar(title, context, { actions, bgColor, elevation, hasLeftIcon, textColor, onBack,
 *   backIcon })`: the standard app bar, title bold 18 centred, a back icon that closes the screen's own page (or
 *   runs `onBack` instead). A whole screen under it is a `PageFrame` (`page_frame.tsx`).
 * - `createMyAppBar2(title, context, titleView)`: the same, white, with `titleView` as its title.
 * - `createTagValView(tag, val, { margin, tagStyle, tagWidth, valColor })`: a grey tag, then the value.
 * - `createAdView(model, context, { assetsHeight, defaultBanner, ground })`: the banner of a banner
 *   position.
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
import type { ReactElement, ReactNode } from "react";
import type { RouteScope } from "../../platform/navigator/index.ts";
import type { TabController } from "../../platform/tabs/tab_controller.ts";
import type { InputDecoration, TextInputType } from "../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController, TextInputFormatter } from "../../plinthkit/core/widgets/text_input.ts";
import type { EdgeInsets, TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../contanst/app_colors.ts";
import type { AdConfigModel } from "../model/adConfig_model.ts";
import { AdView, DEFAULT_BANNER } from "./fatory/ad_view.tsx";
import { AppBarBackIcon, AppBarTitle, MyAppBar } from "./fatory/app_bar.tsx";
import { CustomTabBar, tabIndicatorRadius } from "./fatory/custom_tab_bar.tsx";
import { FooterButton } from "./fatory/footer_button.tsx";
import { GRAY_LINE_COLOR, GrayLine } from "./fatory/gray_line.tsx";
import { InputView } from "./fatory/input_view.tsx";
import { LableChip } from "./fatory/lable_chip.tsx";
import { LineView } from "./fatory/line_view.tsx";
import { type FieldAlign, SingleLineField } from "./fatory/single_line_field.tsx";
import { TagValView } from "./fatory/tag_val_view.tsx";

export { BACK_ICON } from "./fatory/app_bar.tsx";
export { DEFAULT_BANNER, tabIndicatorRadius };

/** The options of the standard app bar. */
export interface MyAppBarOptions {
  actions?: ReactNode;
  bgColor?: number;
  elevation?: number;
  hasLeftIcon?: boolean;
  textColor?: number;
  /** Runs in place of closing the page, for a page that closes itself with a result. */
  onBack?: () => void;
  /** The back icon's picture, for a bar on a dark ground. */
  backIcon?: string;
}

export class WidgetFatory {
  static createMyAppBar(
    title: string,
    context: RouteScope | null | undefined,
    {
      actions,
      bgColor = AppColors.white,
      elevation = 0.5,
      hasLeftIcon = true,
      textColor = AppColors.text,
      onBack,
      backIcon,
    }: MyAppBarOptions = {},
  ): ReactElement {
    return (
      <MyAppBar
        title={<AppBarTitle title={title} color={textColor} />}
        leading={
          hasLeftIcon ? (
            <AppBarBackIcon context={context} color={bgColor} onBack={onBack} icon={backIcon} />
          ) : (
            <span />
          )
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
        leading={<AppBarBackIcon context={context} color={AppColors.white} />}
        bgColor={AppColors.white}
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
      <TagValView
        tag={tag}
        val={val}
        margin={margin}
        tagStyle={tagStyle}
        tagWidth={tagWidth}
        valColor={valColor}
      />
    );
  }

  static createAdView(
    model: AdConfigModel,
    context: RouteScope | null | undefined,
    {
      assetsHeight = -1,
      defaultBanner = DEFAULT_BANNER,
      ground,
    }: { assetsHeight?: number; defaultBanner?: string; ground?: readonly [number, number] } = {},
  ): ReactElement {
    return (
      <AdView
        model={model}
        context={context}
        assetsHeight={assetsHeight}
        defaultBanner={defaultBanner}
        ground={ground}
      />
    );
  }

  /** The fill's corners follow the controller's tab at this build. */
  static getCustomTabBar(
    tabStrLst: readonly string[],
    controller: TabController,
    tabChange?: (index: number) => void,
    {
      selLabelColor = AppColors.white,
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
    textAlign: FieldAlign,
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
      <SingleLineField
        controller={controller}
        decoration={decoration}
        textAlign={textAlign}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        onChanged={onChanged}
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
    return (
      <InputView
        hintText={hintText}
        controller={controller}
        decoration={decoration}
        enabled={enabled}
        hintStyle={hintStyle}
        keyboardType={keyboardType}
        leftView={leftView}
        obscureText={obscureText}
        rightView={rightView}
      />
    );
  }

  static createLableChip(
    text: string,
    color: number,
    width: number,
    padding: EdgeInsets | null | undefined,
    height: number,
  ): ReactElement {
    return <LableChip text={text} color={color} width={width} padding={padding} height={height} />;
  }

  static createGrayLine({
    lineColor = GRAY_LINE_COLOR,
    margin,
  }: {
    lineColor?: number;
    margin?: EdgeInsets;
  } = {}): ReactElement {
    return <GrayLine lineColor={lineColor} margin={margin} />;
  }

  static getLineView(): ReactElement {
    return <LineView />;
  }

  static createFooterButton(
    text: string,
    onTap: () => void,
    { margin }: { margin?: EdgeInsets } = {},
  ): ReactElement {
    return <FooterButton text={text} onTap={onTap} margin={margin} />;
  }
}
