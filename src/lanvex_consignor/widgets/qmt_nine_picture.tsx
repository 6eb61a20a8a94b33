/**
 * The picture grid of a record, its album pick and its full-screen photo browser.
 *
 * `QMTNinePicture` props:
 * - `imgData`: the entries: a text beginning with "http" is a network picture, any other text the
 *   name of a picture shipped with the app ("assets/img/x.png"), a `File` a picture picked from the
 *   album; in editing mode an empty text at the end is the add cell. The grid works on this very
 *   array: a delete and the appended add cell change it.
 * - `isPicker`: editing mode: the add cell (opens the album), delete badges, at most 5 pictures.
 * - `selectCallback(list)`: after an album pick, with the grid's new list (its add cell included).
 *   A delete calls nothing.
 * - `lRSpace`, `onLongPress`: accepted; the layout does not use the first, and a long press in the
 *   photo browser does nothing.
 *
 * `PwPhotoBrowser` props: `imgDataArr` (the entries), `index` (the first page), `isPicker`,
 * `onLongPress`. Open it with `navigator.push(new FadeRoute(() => <PwPhotoBrowser ... />))`.
 */
import { type CSSProperties, type ReactNode, useReducer, useState } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { Gallery } from "../../platform/gallery/gallery.tsx";
import { pickImageFile } from "../../platform/image_picker/pick_image_file.ts";
import { type ObjectUrls, useObjectUrls } from "../../platform/images/object_urls.ts";
import { FadeRoute, type RouteScope, useNavigator, useRoute } from "../../platform/navigator/index.ts";
import { Log } from "../../qrv_debug/log.ts";
import { AppColors } from "../contanst/app_colors.ts";

/** How "/bigImage" reads its pictures. */
export const BigImageType = { networkImage: "networkImage", localImage: "localImage" } as const;
export type BigImageType = (typeof BigImageType)[keyof typeof BigImageType];

/** One entry of the grid: a network address, a shipped picture's name, an album picture, or "" (the add cell). */
export type PictureEntry = string | File;

/** The most pictures a grid in editing mode holds. */
export const MAX_PICTURES = 5;

const ADD_PICTURE = "assets/img/add_pic.png";
const DELETE_BADGE = "assets/img/delete_28_28.png";
const PICTURE_GROUND = AppColors.pictureGround;
const DOT_GREY = AppColors.borderGrey;
/** How far the delete badge stands out of the picture's top-right corner. */
const BADGE_OVERHANG = 8;
const BADGE_SIZE = 25;

const isNetwork = (entry: PictureEntry): entry is string =>
  typeof entry === "string" && entry.startsWith("http");

/** The address a picture entry is drawn from. */
export function pictureSource(entry: PictureEntry, urls: ObjectUrls): string {
  if (typeof entry !== "string") return urls.urlOf(entry);
  return isNetwork(entry) ? entry : assetUrl(entry);
}

/** The album, several pictures at once. */
export class PicPickerUtils {
  /**
   * Opens the album for pictures only. A browser's chooser cannot show earlier picks as chosen,
   * and a new choice must not drop them: `callback` gets the `selected` pictures followed by the
   * newly chosen ones, cut to `maxAssets`. A cancelled or empty choice calls nothing. Call it from
   * the tap that asks for it.
   */
  static async toSelectPic(
    _context: Pick<RouteScope, "navigator">,
    maxAssets: number,
    callback: (assets: File[]) => void,
    selected: readonly File[] = [],
  ): Promise<void> {
    let chosen: File[];
    try {
      chosen = await pickImageFile("gallery", { multiple: true });
    } catch (error) {
      Log.Ex(`album picker failed: ${String(error)}`);
      return;
    }
    const kept = [...selected, ...chosen].slice(0, Math.max(0, maxAssets));
    if (chosen.length === 0 || kept.length === 0) return;
    callback(kept);
  }
}

/**
 * The grid's state: the list it works on, the number of network pictures in it and the album
 * pictures picked so far. Plain list operations, so that they can be tried without drawing.
 */
export class _NinePictureStat {
  /** The album pictures picked so far, offered again at the next pick. */
  selectedAssets: File[] = [];
  /** The number of network pictures, counted at every build. */
  _preLength = 0;
  /** The list the grid shows. */
  imgData: PictureEntry[] = [];
  #given: PictureEntry[] | null | undefined = undefined;
  /** A list the grid made itself (after a pick, or for a missing one), until the owner gives another. */
  #own: PictureEntry[] | null = null;

  /** The building of the grid, run at every draw with the owner's list. */
  build(given: PictureEntry[] | null | undefined, isPicker: boolean): PictureEntry[] {
    if (given !== this.#given) {
      this.#given = given;
      this.#own = null;
    }
    let list = this.#own ?? given ?? [];
    if (isPicker) {
      if (list.length === 0) {
        list = [""];
        this.#own = list;
      } else {
        this._preLength = list.filter(isNetwork).length;
        if (list[list.length - 1] !== "" && list.length < MAX_PICTURES) list.push("");
      }
    }
    this.imgData = list;
    return list;
  }

  /** How many album pictures the next pick may bring. */
  get allowance(): number {
    return MAX_PICTURES - this._preLength;
  }

  /** After an album pick: the network pictures, the picked ones, the add cell when there is room. */
  takePicked(picked: readonly File[]): PictureEntry[] {
    this.selectedAssets = [...picked];
    const list: PictureEntry[] = [...this.imgData.slice(0, this._preLength), ...picked];
    if (list.length < MAX_PICTURES) list.push("");
    this.#own = list;
    this.imgData = list;
    return list;
  }

  /** Removes the entry at `index`; the add cell comes back when it was missing. Answers the entry. */
  remove(index: number): PictureEntry | undefined {
    const list = this.imgData;
    if (index < 0 || index >= list.length || list[index] === "") return undefined;
    const [gone] = list.splice(index, 1);
    if (gone instanceof File) {
      const at = this.selectedAssets.indexOf(gone);
      if (at >= 0) this.selectedAssets.splice(at, 1);
    } else if (isNetwork(gone)) {
      this._preLength -= 1;
    }
    if (list[list.length - 1] !== "") list.push("");
    return gone;
  }

  /** What the photo browser shows: the entries without the add cell. */
  pictures(isPicker: boolean): PictureEntry[] {
    return isPicker ? this.imgData.filter((entry) => entry !== "") : [...this.imgData];
  }
}

export interface QMTNinePictureProps {
  readonly imgData?: PictureEntry[] | null;
  readonly isPicker?: boolean;
  readonly lRSpace?: number;
  readonly onLongPress?: (index: number) => void;
  readonly selectCallback?: (list: PictureEntry[]) => void;
}

export function QMTNinePicture({
  imgData,
  isPicker = false,
  onLongPress,
  selectCallback,
}: QMTNinePictureProps) {
  const [stat] = useState(() => new _NinePictureStat());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const urls = useObjectUrls();
  const list = stat.build(imgData, isPicker);
  if (list.length === 0) return null;

  const tap = (index: number) => {
    if (isPicker && list[index] === "") {
      void PicPickerUtils.toSelectPic(
        { navigator },
        stat.allowance,
        (picked) => {
          const next = stat.takePicked(picked);
          redraw();
          selectCallback?.(next);
        },
        stat.selectedAssets,
      );
      return;
    }
    const pictures = stat.pictures(isPicker);
    navigator.push(
      new FadeRoute(() => (
        <PwPhotoBrowser imgDataArr={pictures} index={index} isPicker={isPicker} onLongPress={onLongPress} />
      )),
    );
  };
  const remove = (index: number) => {
    const gone = stat.remove(index);
    if (gone instanceof File) urls.revoke(gone);
    redraw();
  };

  return (
    <div
      data-nine-picture=""
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: "20px 0 10px",
        background: cssColor(AppColors.white),
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: 15,
      }}
    >
      {list.map((entry, index) => (
        <PictureCell
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place and its picture, so a picture moving up after a delete loads afresh
          key={`${index}:${typeof entry === "string" ? entry : urls.urlOf(entry)}`}
          entry={entry}
          index={index}
          isPicker={isPicker}
          urls={urls}
          onTap={() => tap(index)}
          onDelete={() => remove(index)}
        />
      ))}
    </div>
  );
}

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

function PictureCell({
  entry,
  index,
  isPicker,
  urls,
  onTap,
  onDelete,
}: {
  entry: PictureEntry;
  index: number;
  isPicker: boolean;
  urls: ObjectUrls;
  onTap: () => void;
  onDelete: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const addCell = isPicker && entry === "";
  let picture: ReactNode = null;
  if (addCell) {
    picture = <img src={assetUrl(ADD_PICTURE)} alt="" style={{ ...fill, objectFit: "cover" }} />;
  } else if (!failed) {
    const thumbnail = isPicker && entry instanceof File;
    picture = (
      <img
        src={pictureSource(entry, urls)}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={
          thumbnail
            ? { position: "absolute", left: 0, top: "50%", width: "100%", transform: "translateY(-50%)" }
            : { ...fill, objectFit: "cover" }
        }
      />
    );
  }
  const ground = isPicker && !addCell ? PICTURE_GROUND : AppColors.white;
  return (
    <div style={{ position: "relative", aspectRatio: "1 / 1" }}>
      <button
        type="button"
        aria-label={addCell ? "添加图片" : `图片${index + 1}`}
        onClick={onTap}
        style={{
          all: "unset",
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          cursor: "pointer",
          background: cssColor(ground),
          borderRadius: isPicker && !addCell ? 5 : 0,
        }}
      >
        {picture}
      </button>
      {isPicker && !addCell && (
        <button
          type="button"
          aria-label={`删除图片${index + 1}`}
          onClick={onDelete}
          style={{
            all: "unset",
            position: "absolute",
            // The picture covers the cell; the badge stands out of its corner, over the gap.
            top: -BADGE_OVERHANG,
            right: -BADGE_OVERHANG,
            zIndex: 1,
            width: BADGE_SIZE,
            height: BADGE_SIZE,
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl(DELETE_BADGE)}
            alt=""
            style={{ width: BADGE_SIZE, height: BADGE_SIZE, display: "block" }}
          />
        </button>
      )}
    </div>
  );
}

export interface PwPhotoBrowserProps {
  readonly imgDataArr: readonly PictureEntry[];
  readonly index?: number;
  readonly isPicker?: boolean;
  readonly onLongPress?: (index: number) => void;
}

/**
 * The full-screen black photo browser: a tap on a picture or the close icon closes it. Every kind of
 * entry is drawn the same way in both modes (`isPicker` is accepted for its callers).
 */
export function PwPhotoBrowser({ imgDataArr, index = 0 }: PwPhotoBrowserProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const urls = useObjectUrls();
  const count = imgDataArr.length;
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1)),
  );
  const close = () => void navigator.close(route.id);
  const several = count > 1;
  return (
    <div
      data-photo-browser=""
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        background: cssColor(AppColors.black),
        overflow: "hidden",
      }}
    >
      <Gallery
        images={imgDataArr.map((entry) => pictureSource(entry, urls))}
        index={current}
        onIndexChange={setCurrent}
        onTap={close}
        label={(page) => `图片${page + 1}`}
      />
      {several && (
        <div
          aria-live="polite"
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 20px)",
            left: 0,
            right: 0,
            height: 30,
            lineHeight: "30px",
            textAlign: "center",
            color: cssColor(AppColors.white),
            fontSize: 16,
            pointerEvents: "none",
            zIndex: 2,
          }}
        >
          {`${current + 1}/${count}`}
        </div>
      )}
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          all: "unset",
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 20px)",
          right: 10,
          width: 30,
          height: 30,
          cursor: "pointer",
          zIndex: 3,
        }}
      >
        <CloseIcon />
      </button>
      <div
        data-dots=""
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "env(safe-area-inset-bottom, 0px)",
          height: several ? 50 : 0,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
          zIndex: 2,
        }}
      >
        {several &&
          imgDataArr.map((_, page) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
              key={page}
              data-current={page === current ? "" : undefined}
              style={{
                width: 7,
                height: 7,
                margin: "0 3.5px",
                borderRadius: "50%",
                background: cssColor(page === current ? AppColors.white : DOT_GREY),
              }}
            />
          ))}
      </div>
    </div>
  );
}

function CloseIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" style={{ display: "block" }}>
      <path
        d="M8 8l14 14M22 8L8 22"
        stroke={cssColor(AppColors.white)}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
