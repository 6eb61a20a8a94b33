import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { type ImageSource, pickImageFile } from "../../../platform/image_picker/pick_image_file.ts";
import type { RouteScope } from "../../../platform/navigator/context.ts";
import type { RouteId } from "../../../platform/navigator/navigator.ts";

const HEADER_HEIGHT = 60;
const ROW_HEIGHT = 60;
const TITLE_COLOR = cssColor(0xff666666);
const ROW_TEXT_COLOR = cssColor(0xff333333);
const ICON_COLOR = cssColor(0xff666666);

/** Takes one photo with the camera or chooses one from the photo library. Made for one pick. */
export class ImagePickerUtil {
  /** The page in which the sheet opens. */
  readonly context: RouteScope;
  /** Receives the picked image, or nothing when the user cancelled the camera or the library. */
  readonly onPicked: ((file: File | null) => void) | null;

  constructor(context: RouteScope, onPicked?: ((file: File | null) => void) | null) {
    this.context = context;
    this.onPicked = onPicked ?? null;
  }

  /** Shows the choice sheet, with a title row when the title is not empty. Dismissing it calls nothing. */
  pickImage(title?: string | null): void {
    showImageSourceSheet(this.context, title, (source) => {
      void chooseImage(source).then((file) => {
        if (file !== undefined) this.onPicked?.(file);
      });
    });
  }
}

/**
 * The choice sheet of a one-photo pick over `context`: a title row when `title` is not empty, then
 * "拍照" and "从相册选择". A tap closes the sheet (with false), then runs `onChoose` with the source,
 * once: a second tap while the sheet goes does nothing. Dismissing the sheet calls nothing.
 */
export function showImageSourceSheet(
  context: Pick<RouteScope, "navigator">,
  title: string | null | undefined,
  onChoose: (source: ImageSource) => void,
): void {
  const navigator = context.navigator;
  let sheetId: RouteId = 0;
  const choose = (source: ImageSource) => {
    // A second tap while the sheet is going must not open a second chooser.
    if (!navigator.close(sheetId, false)) return;
    onChoose(source);
  };
  sheetId = navigator.showModalBottomSheet(() => (
    <ImagePickerSheet title={title ?? ""} onChoose={choose} />
  )).id;
}

/**
 * Opens the chooser for `source` at once (call it while the user's tap still counts) and answers
 * the picked file, or null when nothing was picked. A chooser that fails is logged and answers
 * undefined: the pick ends without an answer.
 */
export async function chooseImage(source: ImageSource): Promise<File | null | undefined> {
  try {
    return await pickImageFile(source);
  } catch (error) {
    console.warn("image picker failed", error);
    return undefined;
  }
}

function ImagePickerSheet({ title, onChoose }: { title: string; onChoose: (source: ImageSource) => void }) {
  const hasTitle = title !== "";
  return (
    <div
      data-testid="image-picker-sheet"
      style={{ height: (hasTitle ? HEADER_HEIGHT : 0) + 2 * ROW_HEIGHT, background: "#FFFFFF" }}
    >
      {hasTitle && (
        <h2
          style={{
            margin: 0,
            fontWeight: "normal",
            height: HEADER_HEIGHT,
            width: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 14,
            color: TITLE_COLOR,
          }}
        >
          {title}
        </h2>
      )}
      <SheetRow icon={<CameraIcon />} text="拍照" onTap={() => onChoose("camera")} />
      <SheetRow icon={<PhotoLibraryIcon />} text="从相册选择" onTap={() => onChoose("gallery")} />
    </div>
  );
}

function SheetRow({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        all: "unset",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        height: ROW_HEIGHT,
        padding: "0 16px",
        fontSize: 15,
        color: ROW_TEXT_COLOR,
        cursor: "pointer",
      }}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}

function CameraIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={ICON_COLOR}
      strokeWidth="1.8"
    >
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2h6l1.5 2h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

function PhotoLibraryIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={ICON_COLOR}
      strokeWidth="1.8"
    >
      <rect x="3" y="4" width="18" height="16" rx="1.5" />
      <circle cx="8.5" cy="9" r="1.5" />
      <path d="M3.5 18l5.5-6 4 4 2.5-2.5 5 4.5" />
    </svg>
  );
}
