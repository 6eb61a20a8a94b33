import type { CSSProperties, ReactNode } from "react";

/** The standard dialog card: white, rounded 4, 40 from the screen's sides and 24 from its ends. */
export function DialogCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        margin: "24px 40px",
        minWidth: "min(280px, calc(100% - 80px))",
        maxWidth: "calc(100% - 80px)",
        maxHeight: "calc(100% - 48px)",
        overflow: "auto",
        background: "#FFFFFF",
        borderRadius: 4,
        boxShadow: "0 11px 15px -7px #0003, 0 24px 38px 3px #00000024, 0 9px 46px 8px #0000001f",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
