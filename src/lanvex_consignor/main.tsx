import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function PlaceholderScreen() {
  return (
    <main
      style={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "#F1F2F3",
        color: "#333333",
        fontFamily: "system-ui, sans-serif",
      }}
    >
      <h1 style={{ color: "#7065A4", fontSize: 24, margin: 0 }}>岚途速货主</h1>
      <p style={{ fontSize: 14, color: "#999999" }}>同城货运，一键发货</p>
    </main>
  );
}

export function runApp(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <PlaceholderScreen />
    </StrictMode>,
  );
}
