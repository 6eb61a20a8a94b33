/**
 * The province, city and district picker: a bottom sheet of three cascading wheels, "取消" and
 * "确定". Its code (antd-mobile and the division data) loads the first time it opens.
 *
 * Props: `visible`; `codes` (the place it opens at: the district, else the city, else the province
 * that the data knows); `onConfirm` with the chosen
 * place (all three levels); `onClose` when it closes by either button or the barrier.
 */
import { lazy, Suspense, useState } from "react";
import type { RegionChoice } from "./region_data.ts";

export interface RegionPickerProps {
  readonly visible: boolean;
  readonly codes: { readonly province?: string; readonly city?: string; readonly area?: string };
  readonly onConfirm: (choice: RegionChoice) => void;
  readonly onClose: () => void;
}

const Sheet = lazy(() => import("./region_picker_sheet.tsx"));

export function RegionPicker(props: RegionPickerProps) {
  const [opened, setOpened] = useState(false);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
