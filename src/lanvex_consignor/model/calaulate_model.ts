/** The row type of two settlement lists that always stay empty. */
export class CalculateListData {}
