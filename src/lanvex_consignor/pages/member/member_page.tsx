import { NotBuiltView } from "../../widgets/not_built_view.tsx";

/** The member centre, the second tab of the main tab panel, not built yet. */
export function MemberPage() {
  return <NotBuiltView name="MemberPage" hasLeftIcon={false} />;
}
