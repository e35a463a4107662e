/** A row value the encoder refuses, with where it sits: "content/tables/com/GlobalParamT.json: row 2, field resourceValue.count: …". */
export class EncodeError extends Error {
  override name = 'EncodeError';

  constructor(
    readonly source: string,
    readonly row: number | undefined,
    readonly fieldPath: readonly string[],
    readonly reason: string,
  ) {
    const where = [row === undefined ? '' : `row ${row}`, fieldPath.length === 0 ? '' : `field ${fieldPath.join('.').replace(/\.\[/g, '[')}`]
      .filter((s) => s !== '')
      .join(', ');
    super(`${source}: ${where === '' ? '' : `${where}: `}${reason}`);
  }
}
