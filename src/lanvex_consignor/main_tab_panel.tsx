import { PlaceholderPage } from "./pages/placeholder/placeholder_page.tsx";

/** The main tab panel: the home of a signed-in shipper. */
export function MainTabPanel() {
  return <PlaceholderPage name="MainTabPanel" />;
}
