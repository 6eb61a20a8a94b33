/**
 * The icon buttons at the end of the account forms' fields.
 *
 * - `FieldIconButton` props: `label` (its accessible name), `icon` (a picture path under public/),
 *   `size` (of the picture, default 20; the button is 30 x 30, or as large as a larger picture), `onTap`.
 * - `EyeToggle` props: `name` (what it shows, named "显示" + name or "隐藏" + name), `canSee`
 *   (the open eye while the text shows), `size` (of the eye, default 20), `onTap`.
 * - `SmsCodeBox` props: `canSend` (the phone field holds a phone number: the box is purple, grey
 *   otherwise), `counting` (the 60 s countdown runs), `onSend`, `onCountdownEnd`.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { DownTimerView } from "../down_timer_view.tsx";

const buttonStyle: CSSProperties = {
  width: 30,
  height: 30,
  flex: "none",
  padding: 0,
  margin: 0,
  border: "none",
  background: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  touchAction: "manipulation",
};

export interface FieldIconButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly size?: number;
  readonly onTap: () => void;
}

export function FieldIconButton({ label, icon, size = 20, onTap }: FieldIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      style={size > 30 ? { ...buttonStyle, width: size, height: size } : buttonStyle}
      onClick={onTap}
    >
      <img src={assetUrl(icon)} alt="" width={size} height={size} style={{ display: "block" }} />
    </button>
  );
}

export interface EyeToggleProps {
  readonly name: string;
  readonly canSee: boolean;
  readonly size?: number;
  readonly onTap: () => void;
}

export function EyeToggle({ name, canSee, size, onTap }: EyeToggleProps) {
  return (
    <FieldIconButton
      label={`${canSee ? "隐藏" : "显示"}${name}`}
      icon={canSee ? "assets/img/ic_eye_open.png" : "assets/img/ic_eye_sleep.png"}
      size={size}
      onTap={onTap}
    />
  );
}

// As the shared input row places its icon, so that the hints of all fields line up.
export const FIELD_ICON_BOX = { maxWidth: 30, maxHeight: 20 };
export const FIELD_END_BOX = { minWidth: 30, minHeight: 30 };

/** A button that shows only its text (the forms' links and the agreement line). */
export const plainTextButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: "none",
  background: "none",
  fontFamily: "inherit",
  lineHeight: 1.4,
  cursor: "pointer",
  touchAction: "manipulation",
};

const CODE_BOX_VALID = AppColors.codePurple;
const CODE_BOX_INVALID = AppColors.disabledGrey;

export interface SmsCodeBoxProps {
  readonly canSend: boolean;
  readonly counting: boolean;
  readonly onSend: () => void;
  readonly onCountdownEnd: () => void;
}

/** The SMS-code button at the end of a code field; a fixed 88 x 30, so the countdown never shifts it. */
export function SmsCodeBox({ canSend, counting, onSend, onCountdownEnd }: SmsCodeBoxProps) {
  return (
    <div
      style={{
        width: 88,
        height: 30,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        border: `1px solid ${cssColor(canSend ? CODE_BOX_VALID : CODE_BOX_INVALID)}`,
        borderRadius: 4,
      }}
    >
      <DownTimerView
        countSeconds={60}
        canSend={canSend}
        startCountdown={counting}
        showBorder={false}
        onSendTap={onSend}
        onCountdownEnd={onCountdownEnd}
      />
    </div>
  );
}
