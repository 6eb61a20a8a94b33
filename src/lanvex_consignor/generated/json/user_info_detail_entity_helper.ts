/*
 * Makes a reader and a writer for the user detail class and for its extend map, each bound to its
 * class at load.
 */
import { UserInfoDetailEntity, UserInfoDetailExtendMap } from "../../model/user_info_detail_entity.ts";
import { readerOf, writerOf } from "./base/index.ts";

export const userInfoDetailEntityFromJson = readerOf(UserInfoDetailEntity);
export const userInfoDetailEntityToJson = writerOf(UserInfoDetailEntity);
export const userInfoDetailExtendMapFromJson = readerOf(UserInfoDetailExtendMap);
export const userInfoDetailExtendMapToJson = writerOf(UserInfoDetailExtendMap);
