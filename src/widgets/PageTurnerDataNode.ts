/** One item of a page turner's value, in a ring of all items in array order. */
export class PageTurnerDataNode {
  left: PageTurnerDataNode = this;
  right: PageTurnerDataNode = this;

  constructor(
    /** Index in the value array. */
    readonly id: number,
    /** Number of items. */
    readonly length: number,
    readonly value: unknown,
  ) {}
}
