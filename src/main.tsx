// First: it starts fetching the next page before the rest of this script is evaluated.
import "./lanvex_consignor/early_fetch.ts";
import { main } from "./lanvex_consignor/main.tsx";

/** Where development and test builds open the demonstration pages instead of the application. */
export const DEMO_PATH = "/demo";

const root = document.getElementById("root")!;
// A constant condition in the production build, which therefore holds no demonstration code.
if (
  (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === "1") &&
  window.location.pathname === DEMO_PATH
) {
  import("./demo_main.tsx").then((demo) => demo.runDemo(root));
} else {
  main(root);
}
