/**
 * The province, city and district picker: a bottom sheet of three cascading wheels, "取消" and
 * "确定". Its code (antd-mobile and the division data) loads the first time it opens.
 *
 * Props: `visible`; `codes` (the place it opens at: the district, else the city, else the province
 * that the data knows); `onConfirm` with the chosen
 * place (all three levels); `onClose` when it closes by either button or the barrier.
 */
import { lazy, Suspense, useState } from "react";
import { WillPopScope } from "../navigator/WillPopScope.tsx";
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
  // The sheet is drawn outside the navigator's stack: while it shows, a back request closes it
  // instead of the page beneath, which would lose what the shipper typed there.
  return (
    <WillPopScope
      onWillPop={() => {
        if (!props.visible) return true;
        props.onClose();
        return false;
      }}
    >
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    </WillPopScope>
  );
}
