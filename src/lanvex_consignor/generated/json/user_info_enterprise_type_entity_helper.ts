/*
 * Makes the reader and the writer of the enterprise type class once, when the module loads.
 */
import { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { readerOf, writerOf } from "./base/index.ts";

export const userInfoEnterpriseTypeEntityFromJson = readerOf(UserInfoEnterpriseTypeEntity);
export const userInfoEnterpriseTypeEntityToJson = writerOf(UserInfoEnterpriseTypeEntity);
