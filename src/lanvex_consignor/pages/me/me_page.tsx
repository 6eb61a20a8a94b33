import { PlaceholderPage } from "../placeholder/placeholder_page.tsx";

/** The me tab, the third tab of the main tab panel, not built yet. */
export function MePage() {
  return <PlaceholderPage name="MePage" hasLeftIcon={false} />;
}
