/*
 * Pairs each order-list model class with a reader and a writer made by the shared factories. All
 * of them are built once, at load, from the class itself, so the model module has to be evaluated
 * first; an import from the model back to here would put that order at risk.
 */
import {
  MainStatusVo,
  OrderLlistBeanData,
  OrderLlistBeanDataButtonVOList,
  OrderLlistBeanEntity,
  OrderLlistBeanOtherObject,
} from "../../model/order_llist_bean_entity.ts";
import { readerOf, writerOf } from "./base/index.ts";

export const orderLlistBeanEntityFromJson = readerOf(OrderLlistBeanEntity);
export const orderLlistBeanEntityToJson = writerOf(OrderLlistBeanEntity);
export const orderLlistBeanDataFromJson = readerOf(OrderLlistBeanData);
export const orderLlistBeanDataToJson = writerOf(OrderLlistBeanData);
export const orderLlistBeanDataButtonVOListFromJson = readerOf(OrderLlistBeanDataButtonVOList);
export const orderLlistBeanDataButtonVOListToJson = writerOf(OrderLlistBeanDataButtonVOList);
export const orderLlistBeanOtherObjectFromJson = readerOf(OrderLlistBeanOtherObject);
export const orderLlistBeanOtherObjectToJson = writerOf(OrderLlistBeanOtherObject);
export const mainStatusVoFromJson = readerOf(MainStatusVo);
export const mainStatusVoToJson = writerOf(MainStatusVo);
