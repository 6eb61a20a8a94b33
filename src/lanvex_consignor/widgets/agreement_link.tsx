/**
 * The agreement links of the consent popup, the login and the registration: "《用户协议》" and
 * "《隐私政策》", which open the agreement page on the server's host in the in-app web page
 * ("/webPage" with {"url", "title"}), above the screen that shows them.
 *
 * - `agreementArguments(kind)`: the web page's arguments for an agreement.
 * - `AgreementLink` props: `kind` ("service", "privacy" or "cancellation"), `color` (0xAARRGGBB, default
 *   `AppColors.linkPurple`), `onTap` (runs before the page opens). It flows inside a text as a run of it.
 */
import { useContext } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { NavigatorContext } from "../../platform/navigator/index.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { type AgreementKind, HttpUrlHelper } from "../contanst/http_url_helper.ts";

const TITLES: Readonly<Record<AgreementKind, string>> = {
  service: "用户协议",
  privacy: "隐私政策",
  cancellation: "注销协议",
  refundRules: "岚途速网络货运退款规则",
};

export function agreementArguments(kind: AgreementKind): { url: string; title: string } {
  return { url: HttpUrlHelper.agreementUrl(kind), title: TITLES[kind] };
}

export interface AgreementLinkProps {
  readonly kind: AgreementKind;
  readonly color?: number;
  readonly onTap?: () => void;
}

export function AgreementLink({ kind, color = AppColors.linkPurple, onTap }: AgreementLinkProps) {
  const scope = useContext(NavigatorContext);
  return (
    <button
      type="button"
      onClick={() => {
        onTap?.();
        void scope?.navigator.pushNamed("/webPage", agreementArguments(kind));
      }}
      style={{
        display: "inline",
        padding: 0,
        margin: 0,
        border: "none",
        background: "none",
        font: "inherit",
        lineHeight: "inherit",
        wordSpacing: "inherit",
        color: cssColor(color),
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      {`《${TITLES[kind]}》`}
    </button>
  );
}
