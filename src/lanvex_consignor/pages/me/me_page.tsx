import { NotBuiltView } from "../../widgets/not_built_view.tsx";

/** The me tab, the third tab of the main tab panel, not built yet. */
export function MePage() {
  return <NotBuiltView name="MePage" hasLeftIcon={false} />;
}
