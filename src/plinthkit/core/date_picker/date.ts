export { MyDate, type MyDateInput } from "../../../datewheel/common/date.ts";
