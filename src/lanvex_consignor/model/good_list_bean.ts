/** Kept for the goods list of the order detail page, which stays empty. */
export class GoodListBean {}
