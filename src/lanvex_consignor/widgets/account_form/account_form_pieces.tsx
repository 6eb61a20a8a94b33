/**
 * The pieces the account forms (login, registration, forgotten password; later the password change
 * and the profile) draw alike.
 *
 * - `accountFormText`: the forms' text styles: `link` (12, purple), `agreement` (12, grey), `hint` (15, grey).
 * - `AccountBanner` props: `position` (the banner position, an `AdPosition` value), `context` (the page's route scope),
 *   `top` (where the logo begins), `scrollsAsWhole` (true: the banner scrolls away with the form;
 *   false: it stays and the form scrolls over it from `top`), `overlay` (drawn over the banner, such as
 *   a transparent app bar), `logoHidden` (the logo keeps its room but is not drawn), `children` (the form
 *   under the logo).
 * - `LeadingIcon` props: `icon` (a picture path under public/): the 20 x 20 icon in front of a field.
 * - `AccountField` props: `controller`, `hint`, `maxLength` (none by default), `onChanged`: the
 *   account or phone field with its user icon and its clear button. The clear button's room is kept
 *   while the field is empty, so the row keeps its height when the first character comes.
 * - `AgreementRow` props: `checked`, `onBoxTap` (gets the box's value before the tap), `onTextTap`,
 *   `marginTop`: the tick box, "我已阅读并同意" and the two agreement links.
 * - `IconFieldRow` props: `icon` (the 12 x 16 picture in front), `label`, `labelWidth`, `field` (the text
 *   field), `trailing` (drawn after the field, such as an eye or a code button), `height`, the spaces
 *   before the label, the field and the trailing piece (`labelGap`, `fieldGap`, `trailingGap`), `style`:
 *   the forgotten password's and the password change's rows.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { RouteScope } from "../../../platform/navigator/index.ts";
import { InputDecorationUtil } from "../../../plinthkit/core/extension/widget_extension.tsx";
import {
  LengthLimitingTextInputFormatter,
  type TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { type TextStyle, textStyleCss } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { AgreementLink } from "../agreement_link.tsx";
import { RoundCheckBox } from "../round_check_box.tsx";
import { WidgetFatory } from "../widget_fatory.tsx";
import { ACCOUNT_BANNER } from "./account_banner_picture.ts";
import { FIELD_END_BOX, FIELD_ICON_BOX, FieldIconButton, plainTextButton } from "./field_buttons.tsx";

export { ACCOUNT_BANNER };

export const accountFormText: {
  readonly link: TextStyle;
  readonly agreement: TextStyle;
  readonly hint: TextStyle;
} = {
  link: { color: AppColors.formPurple, fontSize: 12 },
  agreement: { color: AppColors.secondaryText, fontSize: 12 },
  hint: { color: AppColors.secondaryText, fontSize: 15 },
};

/** The agreement box's border: purple when ticked, grey otherwise. */
export function checkBoxBorderColor(checked: boolean): number {
  return checked ? AppColors.formPurple : AppColors.borderGrey;
}

export interface AccountBannerProps {
  readonly position: string;
  readonly context: RouteScope | null | undefined;
  readonly top: number;
  readonly scrollsAsWhole: boolean;
  readonly overlay?: ReactNode;
  readonly logoHidden?: boolean;
  readonly children?: ReactNode;
}

const BANNER_HEIGHT = 222;

function Logo({ hidden }: { readonly hidden: boolean }) {
  return (
    <img
      src={assetUrl("assets/img/logo.png")}
      alt="岚途速货主"
      width={85}
      height={85}
      style={{
        display: "block",
        alignSelf: "center",
        flex: "none",
        visibility: hidden ? "hidden" : "visible",
      }}
    />
  );
}

export function AccountBanner({
  position,
  context,
  top,
  scrollsAsWhole,
  overlay,
  logoHidden = false,
  children,
}: AccountBannerProps) {
  const banner = WidgetFatory.createAdView(AdConfigModel.config4Position(position), context, {
    assetsHeight: BANNER_HEIGHT,
    defaultBanner: ACCOUNT_BANNER,
    // On a slow line the page opens before its banner has arrived: its colours, not a white box.
    ground: [AppColors.accountBannerGroundStart, AppColors.accountBannerGroundEnd],
  });
  const column = (
    <div style={{ display: "flex", flexDirection: "column", padding: "0 35px 30px" }}>
      <Logo hidden={logoHidden} />
      {children}
    </div>
  );
  const page = { flex: 1, minHeight: 0, background: cssColor(AppColors.white) } as const;
  if (scrollsAsWhole) {
    return (
      <div style={{ ...page, overflowY: "auto" }}>
        <div style={{ position: "relative", display: "flow-root" }}>
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>{banner}</div>
          <div style={{ position: "relative", marginTop: top }}>{column}</div>
          {overlay !== undefined && (
            <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>{overlay}</div>
          )}
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...page, position: "relative", display: "flex", flexDirection: "column" }}>
      {banner}
      <div style={{ position: "absolute", top, left: 0, right: 0, bottom: 0, overflowY: "auto" }}>
        {column}
      </div>
      {overlay}
    </div>
  );
}

export function LeadingIcon({ icon }: { readonly icon: string }) {
  return (
    <img src={assetUrl(icon)} alt="" width={20} height={20} style={{ display: "block", marginRight: 8 }} />
  );
}

export interface AccountFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly maxLength?: number;
  readonly onChanged: () => void;
}

/** The room of the clear button while there is nothing to clear. */
const emptyEnd = <span aria-hidden="true" style={{ display: "block", width: 30, height: 30 }} />;

export function AccountField({ controller, hint, maxLength, onChanged }: AccountFieldProps) {
  const clear =
    controller.text === "" ? (
      emptyEnd
    ) : (
      <FieldIconButton
        label="清除"
        icon="assets/img/ic_close.png"
        size={18}
        onTap={() => {
          controller.clear();
          onChanged();
        }}
      />
    );
  return (
    <div style={{ height: 50, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      {WidgetFatory.createTextField(
        controller,
        InputDecorationUtil.customer({
          hintText: hint,
          hintStyle: accountFormText.hint,
          prefixIcon: <LeadingIcon icon="assets/img/ic_user.png" />,
          prefixIconConstraints: FIELD_ICON_BOX,
          suffixIcon: clear,
          suffixIconConstraints: FIELD_END_BOX,
        }),
        "start",
        {
          keyboardType: "phone",
          inputFormatters: maxLength === undefined ? [] : [new LengthLimitingTextInputFormatter(maxLength)],
          onChanged,
        },
      )}
    </div>
  );
}

export interface AgreementRowProps {
  readonly checked: boolean;
  readonly onBoxTap: (value: boolean) => void;
  readonly onTextTap: () => void;
  readonly marginTop?: number;
}

export function AgreementRow({ checked, onBoxTap, onTextTap, marginTop = 0 }: AgreementRowProps) {
  const { link, agreement } = accountFormText;
  return (
    <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", marginTop, fontSize: 12 }}>
      <RoundCheckBox
        checkValue={checked}
        checkedColor={AppColors.formPurple}
        border={{ color: checkBoxBorderColor(checked), width: 1 }}
        onTap={(value) => onBoxTap(value === true)}
        label="我已阅读并同意用户协议和隐私政策"
      />
      <button
        type="button"
        style={{ ...plainTextButton, ...textStyleCss(agreement), marginLeft: 6 }}
        onClick={onTextTap}
      >
        我已阅读并同意
      </button>
      <AgreementLink kind="service" color={link.color} />
      <span style={textStyleCss(agreement)}>和</span>
      <AgreementLink kind="privacy" color={link.color} />
    </div>
  );
}

export interface IconFieldRowProps {
  readonly icon: string;
  readonly label: string;
  readonly labelWidth: number;
  readonly field: ReactNode;
  readonly trailing?: ReactNode;
  readonly height: number;
  readonly labelGap: number;
  readonly fieldGap: number;
  readonly trailingGap: number;
  readonly style?: CSSProperties;
}

export function IconFieldRow({
  icon,
  label,
  labelWidth,
  field,
  trailing,
  height,
  labelGap,
  fieldGap,
  trailingGap,
  style,
}: IconFieldRowProps) {
  return (
    <div
      style={{
        height,
        boxSizing: "border-box",
        padding: "0 15px",
        display: "flex",
        alignItems: "center",
        ...style,
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        width={12}
        height={16}
        style={{ flex: "none", objectFit: "contain" }}
      />
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the text field inside is the input it names */}
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          marginLeft: labelGap,
          display: "flex",
          alignItems: "center",
          fontSize: 14,
          color: cssColor(AppColors.text),
        }}
      >
        <span style={{ width: labelWidth, flex: "none" }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", marginLeft: fieldGap }}>{field}</span>
      </label>
      {trailing !== undefined && trailing !== false && (
        <span style={{ display: "flex", flex: "none", marginLeft: trailingGap }}>{trailing}</span>
      )}
    </div>
  );
}
