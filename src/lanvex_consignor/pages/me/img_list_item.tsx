/**
 * One cell of a picture grid of at most five pictures (`ImgListItem`), stateless:
 * - `pictures`: the form's list itself, shared; `index`: the cell's place in the grid;
 * - below the count: the picture stretched over the cell (or cropped to it, `crop`), a 16 x 16 delete
 *   icon at its top right (`deleteIconSize`; `onTap(index)` on the picture, `onDelete(index)` on the icon);
 * - at 5: an empty cell; otherwise the add cell (`onAdd`), drawn with `addPicture`.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { ImageSelectBean } from "../../model/image_select_bean.ts";

export const MAX_PHOTOS = 5;
const DEFAULT_ADD_PICTURE = "assets/img/add_v_2.png";

export interface ImgListItemProps {
  readonly pictures: readonly ImageSelectBean[];
  readonly index: number;
  readonly onAdd: () => void;
  readonly onDelete: (index: number) => void;
  readonly onTap: (index: number) => void;
  /** The add cell's picture under `public/`. */
  readonly addPicture?: string;
  /** The picture cropped to the cell instead of stretched over it. */
  readonly crop?: boolean;
  readonly deleteIconSize?: number;
}

export function ImgListItem({
  pictures,
  index,
  onAdd,
  onDelete,
  onTap,
  addPicture = DEFAULT_ADD_PICTURE,
  crop = false,
  deleteIconSize = 16,
}: ImgListItemProps) {
  if (index < pictures.length) {
    return (
      <div style={cell} data-photo-cell>
        <button type="button" aria-label={`照片${index + 1}`} style={plain} onClick={() => onTap(index)}>
          <img src={pictures[index].fileUrl ?? ""} alt="" style={crop ? cropped : fill} />
        </button>
        <button
          type="button"
          aria-label={`删除照片${index + 1}`}
          style={{
            ...plain,
            position: "absolute",
            top: 0,
            right: 0,
            width: deleteIconSize,
            height: deleteIconSize,
          }}
          onClick={() => onDelete(index)}
        >
          <img src={assetUrl("assets/img/delete_28_28.png")} alt="" style={fill} />
        </button>
      </div>
    );
  }
  if (index === MAX_PHOTOS) return <div style={cell} />;
  return (
    <div style={cell}>
      <button type="button" aria-label="添加照片" style={plain} onClick={onAdd}>
        <img src={assetUrl(addPicture)} alt="" style={fill} />
      </button>
    </div>
  );
}

const cell: CSSProperties = {
  position: "relative",
  aspectRatio: "1",
  background: cssColor(AppColors.background),
};
const plain: CSSProperties = {
  display: "block",
  border: 0,
  padding: 0,
  background: "none",
  width: "100%",
  height: "100%",
};
const fill: CSSProperties = { width: "100%", height: "100%", objectFit: "fill", display: "block" };
const cropped: CSSProperties = { ...fill, objectFit: "cover" };
