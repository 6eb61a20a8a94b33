/*
 * Binds the shared `readerOf` and `writerOf` to the two check-image classes. The classes are
 * passed while the module loads, so their model module must have run by then.
 */
import {
  CheckImageBeanBusinessLicenseInfoVOList,
  CheckImageBeanEntity,
} from "../../model/check_image_bean_entity.ts";
import { readerOf, writerOf } from "./base/index.ts";

export const checkImageBeanEntityFromJson = readerOf(CheckImageBeanEntity);
export const checkImageBeanEntityToJson = writerOf(CheckImageBeanEntity);
export const checkImageBeanBusinessLicenseInfoVOListFromJson = readerOf(
  CheckImageBeanBusinessLicenseInfoVOList,
);
export const checkImageBeanBusinessLicenseInfoVOListToJson = writerOf(
  CheckImageBeanBusinessLicenseInfoVOList,
);
