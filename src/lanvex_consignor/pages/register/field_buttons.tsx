/**
 * The icon buttons at the end of the account forms' fields.
 *
 * - `FieldIconButton` props: `label` (its accessible name), `icon` (a picture path under public/),
 *   `size` (of the picture, default 20; the button is 30 x 30), `onTap`.
 * - `EyeToggle` props: `name` (what it shows, named "显示" + name or "隐藏" + name), `canSee`
 *   (the open eye while the text shows), `onTap`.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";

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
    <button type="button" aria-label={label} style={buttonStyle} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={size} height={size} style={{ display: "block" }} />
    </button>
  );
}

export interface EyeToggleProps {
  readonly name: string;
  readonly canSee: boolean;
  readonly onTap: () => void;
}

export function EyeToggle({ name, canSee, onTap }: EyeToggleProps) {
  return (
    <FieldIconButton
      label={`${canSee ? "隐藏" : "显示"}${name}`}
      icon={canSee ? "assets/img/ic_eye_open.png" : "assets/img/ic_eye_sleep.png"}
      onTap={onTap}
    />
  );
}
