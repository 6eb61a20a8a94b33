import { f, strictRecord } from "./record_mapping.ts";

/** The first page of every paged request. */
export const FIRST_PAGE = 1;

/** The request member that names a page: {curPage, pageSize}. */
export interface PageParamNewVO {
  curPage: number;
  pageSize: number;
}

export function pageParamNewVO(curPage: number, pageSize: number): PageParamNewVO {
  return { curPage, pageSize };
}

/**
 * The paged reply inside `result`, for lists without a typed reader of their own: the rows stay maps
 * for the list's record reader.
 */
export class PageResult extends strictRecord({
  curPage: f.int(),
  data: f.list("map").missing(() => []),
  otherObject: f.map(),
  pageSize: f.int(),
  sortDir: f.text(),
  sortIndx: f.text(),
  totalRecords: f.int(),
}) {}
