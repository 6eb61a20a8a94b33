import { DemoApp } from "./lanvex_consignor/demo/demo_app.tsx";
import { realRunApp } from "./lanvex_consignor/main.tsx";
import { runGuarded } from "./platform/app/guarded_zone.ts";

/** The demonstration entry of development and test builds: the demo home page and its routes. */
export function runDemo(root: HTMLElement): void {
  runGuarded(() => realRunApp(root, () => <DemoApp />));
}
