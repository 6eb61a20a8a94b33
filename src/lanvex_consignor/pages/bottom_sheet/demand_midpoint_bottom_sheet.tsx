/** One stop of the route sheet of a vehicle demand. */
export class MiddPointLable {
  constructor(
    /** The stop's name. */
    public title: string | null = null,
    public address: string | null = null,
  ) {}
}
