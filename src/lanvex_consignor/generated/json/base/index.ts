export { type AnyClass, JsonConvert } from "./json_convert.ts";
export { JsonTypeError, kindOf } from "./json_type_error.ts";
export { FIRST_PAGE, type PageParamNewVO, PageResult, pageParamNewVO } from "./page_result.ts";
export {
  Field,
  f,
  type GeneratedClass,
  generatedRecord,
  type ItemKind,
  isRecordClass,
  type JsonInt,
  type JsonNumber,
  type MappedClass,
  type Members,
  memberNames,
  type RecordClass,
  type RecordOptions,
  readerOf,
  type Style,
  strictRecord,
  type TolerantOptions,
  tolerantRecord,
  type Via,
  type WrittenClass,
  type WrittenMap,
  writerOf,
  writtenRecord,
} from "./record_mapping.ts";
