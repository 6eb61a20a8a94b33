/**
 * `NotBuiltView`: what a screen that is not built yet shows, so that navigation to it can be tried:
 * the standard app bar titled `name`, "该页面尚未实现", the route name it was opened by and the
 * arguments it got. The placeholder page and the tabs not built yet draw it.
 *
 * Props: `name`, the screen's name (its page class, such as "WebPage"); `hasLeftIcon`, false for a
 * screen that is no page of its own (a tab), whose app bar has no back icon.
 */
import { useContext } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { isJsonMap, textForm } from "../../platform/json/index.ts";
import { NavigatorContext } from "../../platform/navigator/index.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { PageFrame } from "./page_frame.tsx";

export const NOT_BUILT_TEXT = "该页面尚未实现";

/** Records (class instances) as the maps they write, so that their fields show. */
function shown(value: unknown, depth = 0): unknown {
  if (depth > 32) return "…";
  if (Array.isArray(value)) return value.map((item) => shown(item, depth + 1));
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, shown(v, depth + 1)]));
  if (isJsonMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shown(v, depth + 1)]));
  }
  if (value !== null && typeof value === "object") {
    const record = value as { toJson?: () => unknown; toJSON?: () => unknown };
    if (typeof record.toJson === "function") return shown(record.toJson(), depth + 1);
    if (typeof record.toJSON === "function") return shown(record.toJSON(), depth + 1);
  }
  return value;
}

/** The text form of route arguments, records included. */
export function argumentsText(value: unknown): string {
  return textForm(shown(value));
}

export interface NotBuiltViewProps {
  readonly name: string;
  readonly hasLeftIcon?: boolean;
}

const line = { margin: "12px 0 0", fontSize: 14, color: cssColor(AppColors.secondaryText) } as const;
const value = {
  margin: "4px 0 0",
  fontSize: 14,
  color: cssColor(AppColors.text),
  whiteSpace: "pre-wrap",
  wordBreak: "break-all",
  fontFamily: "inherit",
} as const;

export function NotBuiltView({ name, hasLeftIcon = true }: NotBuiltViewProps) {
  const scope = useContext(NavigatorContext);
  const route = scope?.route ?? null;
  return (
    <PageFrame title={name} context={scope} appBar={{ hasLeftIcon }} bodyStyle={{ padding: 16 }}>
      <p role="status" style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(AppColors.brand) }}>
        {NOT_BUILT_TEXT}
      </p>
      {route?.name && (
        <>
          <p style={line}>路由</p>
          <p data-testid="placeholder-route" style={value}>
            {route.name}
          </p>
        </>
      )}
      <p style={line}>参数</p>
      <pre data-testid="placeholder-arguments" style={value}>
        {argumentsText(route?.arguments ?? null)}
      </pre>
    </PageFrame>
  );
}
