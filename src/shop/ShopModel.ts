import { BUY_COUNT_UNLIMITED } from './ShopConst';

/**
 * One shop as the client knows it, in its least form: the purchases left per cell. The shop store
 * fills it from the shop messages when they come (and tests fill it directly).
 */
export class ShopModel {
  private readonly _remaining = new Map<number, number>();

  constructor(readonly shopId: number) {}

  /** Sets what is left on a cell: a count of 0 or more, or `BUY_COUNT_UNLIMITED`. */
  SetCellRemaining(cellId: number, remaining: number): void {
    this._remaining.set(cellId, remaining < 0 ? BUY_COUNT_UNLIMITED : remaining);
  }

  /** The purchases left on the cell: 0 for a cell the shop lacks, `BUY_COUNT_UNLIMITED` without a limit. */
  GetMaxBoughtCountByCellId(cellId: number): number {
    return this._remaining.get(cellId) ?? 0;
  }
}
