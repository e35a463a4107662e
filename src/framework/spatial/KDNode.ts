/** One node of a `KDTree`: the stored object, its position as read at build time, and subtrees. */
export class KDNode<T> {
  point: T;
  x: number;
  y: number;
  left: KDNode<T> | undefined = undefined;
  right: KDNode<T> | undefined = undefined;

  constructor(point: T, x: number, y: number) {
    this.point = point;
    this.x = x;
    this.y = y;
  }
}
