export { MyPickerMode } from "../../../datewheel/types/index.ts";
