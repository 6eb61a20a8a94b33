/*
 * Derives the reader and writer functions of BankListEntity from the class itself.
 */
import { BankListEntity } from "../../model/bank_list_entity.ts";
import { readerOf, writerOf } from "./base/index.ts";

export const bankListEntityFromJson = readerOf(BankListEntity);
export const bankListEntityToJson = writerOf(BankListEntity);
