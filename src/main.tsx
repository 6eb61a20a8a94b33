import { runApp } from "./lanvex_consignor/main.tsx";

runApp(document.getElementById("root")!);
