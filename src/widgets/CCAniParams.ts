/** The entry animation of a `ListView`'s lines: the clip and its frame spacing. */
export class CCAniParams {
  name = '';
  bundle = '';
  frameValue = 0;
}
