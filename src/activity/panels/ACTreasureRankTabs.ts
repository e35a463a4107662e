/**
 * The row of board buttons of the treasure rank views: one `ACTreasureRankCellBtn` per entry in a
 * single-choice list, each refreshed with its entry and position. The list's choice (the first
 * one too) is handed on with the chosen position; entries that are not open cannot be chosen.
 */
import { ListView } from '../../widgets/ListView';
import { ActivityModel } from '../ActivityModel';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TreasureRankCellBtnOf, type TreasureRankEntry } from './ACTreasureRankCellBtn';

/** The position to start at: `start` when it is an open entry, else the first open one, else 0. */
export function TreasureRankStart(entries: readonly TreasureRankEntry[], start: unknown): number {
  const at = typeof start === 'number' && Number.isInteger(start) ? start : -1;
  if (entries[at]?.isOpen) return at;
  const open = entries.findIndex((e) => e.isOpen);
  return open >= 0 ? open : 0;
}

/** The entries of a rank view's parameter: each with a score model, `isOpen` a flag. */
export function TreasureRankEntries(list: unknown): TreasureRankEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is TreasureRankEntry => !!e && typeof e === 'object' && !!(e as TreasureRankEntry).scoreModel)
    .map((e) => ({ scoreModel: e.scoreModel, isOpen: e.isOpen === true, ...(typeof e.stageName === 'string' ? { stageName: e.stageName } : {}) }));
}

/** What the treasure panel and the day task view open the boards with. */
export interface ACTreasureRankParam {
  activityModel: ActivityModel | undefined;
  scoreModels: TreasureRankEntry[];
  startIndex: number;
}

/** The parameter as the rank views read it: the model when it is one, the entries checked. */
export function ReadTreasureRankParam(param: unknown): ACTreasureRankParam {
  const p = (param && typeof param === 'object' ? param : {}) as Partial<ACTreasureRankParam>;
  const scoreModels = TreasureRankEntries(p.scoreModels);
  return {
    activityModel: p.activityModel instanceof ActivityModel ? p.activityModel : undefined,
    scoreModels,
    startIndex: TreasureRankStart(scoreModels, p.startIndex),
  };
}

export class ACTreasureRankTabs {
  private _entries: readonly TreasureRankEntry[] = [];
  private _chosen = -1;

  constructor(
    private readonly _list: () => ListView | null | undefined,
    private readonly _onChoose: (index: number, entry: TreasureRankEntry) => void,
  ) {}

  get chosen(): number {
    return this._chosen;
  }

  get entries(): readonly TreasureRankEntry[] {
    return this._entries;
  }

  Bind(): void {
    const list = this._list();
    if (!list) return;
    list._interflowModel = true;
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    list.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnChosen, this);
  }

  /** Lays out one button per entry and chooses the start entry. */
  Show(entries: readonly TreasureRankEntry[], start: number): void {
    this._entries = entries;
    this._chosen = -1;
    this._list()?.SetValue(entries.length, { start });
  }

  Dispose(): void {
    const n = this._list()?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    TreasureRankCellBtnOf(cell)?.RefreshData(this._entries[index], index);
  }

  private _OnChosen(node: unknown): void {
    const btn = TreasureRankCellBtnOf(node as ListViewCell | null);
    const entry = btn ? this._entries[btn.index] : undefined;
    if (!btn || !entry || !entry.isOpen || btn.index === this._chosen) return;
    this._chosen = btn.index;
    this._onChoose(btn.index, entry);
  }
}
