// The evaluation form's picture cell is the complaint form's, with its own add picture, crop and icon size.
export { ImgListItem, type ImgListItemProps, MAX_PHOTOS } from "../../../me/img_list_item.tsx";
