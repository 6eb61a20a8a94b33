/** One star of a rating row: `status` 1 a filled star, 0 an empty one. */
export class StarListItemBean {
  status: number | null;

  constructor(status: number | null = null) {
    this.status = status;
  }

  toString(): string {
    return `StarListItemBean{status: ${this.status}}`;
  }
}
