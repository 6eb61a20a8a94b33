// The benchmark's yardstick: React drawing one heading, built as the application is and with none of its code.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<h1 style={{ margin: 0, padding: 24 }}>岚途速货主</h1>);
