import type { CSSProperties } from "react";
import { assetUrl } from "../../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import type { ImageSelectBean } from "../../../../model/image_select_bean.ts";

export const MAX_PHOTOS = 5;

export interface ImgListItemProps {
  readonly photos: readonly ImageSelectBean[];
  readonly index: number;
  readonly add: () => void;
  readonly remove: (index: number) => void;
  readonly view: (index: number) => void;
}

/** One cell of the photo grid: a photo, the add cell, or nothing once the grid is full. */
export function ImgListItem({ photos, index, add, remove, view }: ImgListItemProps) {
  if (index < photos.length) {
    return (
      <div style={cell} data-photo-cell>
        <button type="button" aria-label={`照片${index + 1}`} style={plain} onClick={() => view(index)}>
          <img src={photos[index].fileUrl ?? ""} alt="" style={fill} />
        </button>
        <button
          type="button"
          aria-label={`删除照片${index + 1}`}
          style={{ ...plain, position: "absolute", top: 0, right: 0, width: 20, height: 20 }}
          onClick={() => remove(index)}
        >
          <img src={assetUrl("assets/img/delete_28_28.png")} alt="" style={fill} />
        </button>
      </div>
    );
  }
  if (index === MAX_PHOTOS) return <div style={cell} />;
  return (
    <div style={cell}>
      <button type="button" aria-label="添加照片" style={plain} onClick={add}>
        <img src={assetUrl("assets/img/add_pic.png")} alt="" style={fill} />
      </button>
    </div>
  );
}

const cell: CSSProperties = {
  position: "relative",
  aspectRatio: "1",
  background: cssColor(AppColors.background),
};
const plain: CSSProperties = { border: 0, padding: 0, background: "none", width: "100%", height: "100%" };
const fill: CSSProperties = { width: "100%", height: "100%", objectFit: "cover", display: "block" };
