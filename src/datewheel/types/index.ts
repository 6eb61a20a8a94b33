/** Which wheels a picker shows: year, month, day, hour and minute, in that order. */
export enum MyPickerMode {
  year = 0,
  month = 1,
  date = 2,
  time = 3,
  dateTime = 4,
}
