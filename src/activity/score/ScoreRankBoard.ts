/**
 * The paged board of a score as the rank panel and the full-screen rank view show it: the pages
 * asked for as the list reaches its last row, the player's own row under its holder, and the
 * podium of the first three with their avatars, built from the first reply.
 *
 * It starts from a score (`Start`) or from a rank model's rank type and phase (`StartRank`); the
 * two differ only in how a reply becomes rows.
 *
 * Rules this client decides itself:
 * - Starting again (a model set anew) clears the rows, the own row and the podium and restarts
 *   at rank 1; replies of the earlier paging are dropped by a generation count.
 * - The in-flight mark clears on every answer: a time-out or refusal is an empty page that does
 *   not end the board, so the next scroll to the last row asks again. Starting again and
 *   disposing clear it too.
 */
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RANK_REQ_COUNT } from '../../social/rank/RankConst';
import { RankController } from '../../social/rank/RankController';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import type { NetRankItem, NetRankItemsReply } from '../../social/rank/RankMessages';
import type { RankModelBase } from '../../social/rank/RankModelBase';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { MathUtil } from '../../framework/math/MathUtil';
import { ScoreController } from './ScoreController';
import type { ScoreModel } from './ScoreModel';
import type { ScoreRankCellParam } from './ScoreRankParams';
import { RANK_DEFAULT_UNIT_ID, ShowRankAvatar } from './ScoreRankAvatar';
import { RowRoleGeneral, ScoreRankCellShow } from './ScoreRankCellShow';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Podium places. */
export const RANK_PODIUM_PLACES = 3;

/** The board's paging: the next rank asked for, the page size and whether the last page came. */
export interface ScoreRankPaging {
  rankType: number;
  phaseId: number;
  from: number;
  count: number;
  isEnd: boolean;
}

/** The slots of a layout that shows a board. */
export interface ScoreRankBoardSlots {
  list: ListView | null;
  selfNode: Node | null;
  topThreeNodes: Node[];
  topThreeHeads: Node[];
  topThreeNameLs: LocalizedLabel[];
}

/** What adds and removes the own row's cell: the panel or the view. */
export interface ScoreRankBoardOwner {
  AddComponent(componentId: string, parent?: Node | null): Promise<UIBaseComponent | undefined>;
  RemoveComponent(component: UIBaseComponent): void;
}

/** A row cell: it shows one board row. */
interface RowCell {
  RefreshData(param: RankCellParam): void;
}

/** How a reply becomes rows for the model the board started from. */
interface RowBuilder {
  self(selfItem: NetRankItem, reply: NetRankItemsReply): RankCellParam;
  page(reply: NetRankItemsReply, selfRank: number): RankCellParam[];
}

function isRowCell(v: unknown): v is RowCell & UIBaseComponent {
  return !!v && typeof (v as RowCell).RefreshData === 'function';
}

export class ScoreRankBoard {
  private _scoreModel: ScoreModel | undefined = undefined;
  private _rankModel: RankModelBase | undefined = undefined;
  private _build: RowBuilder | undefined = undefined;
  /** Called after each page reply was handled (rows appended, list set). */
  onPage: (() => void) | undefined = undefined;
  private _paging: ScoreRankPaging | undefined = undefined;
  private _inFlight = false;
  private _firstHandled = false;
  private _rows: RankCellParam[] = [];
  private _selfRow: RankCellParam | undefined = undefined;
  private _generation = 0;
  private _disposed = false;
  private _selfCell: UIBaseComponent | undefined = undefined;
  private readonly _avatars: Node[] = [];
  /** The podium as the prefab left it: shown places and name texts. */
  private _podiumInitial: { active: boolean[]; names: string[] } | undefined = undefined;

  /**
   * `owner` adds the own row's cell (its component id `cellId`) and is the target of the list's
   * handler; `slots` are read when used.
   */
  constructor(
    private readonly _owner: ScoreRankBoardOwner,
    private readonly _slots: () => ScoreRankBoardSlots | undefined,
    private readonly _cellId: string,
  ) {}

  get scoreModel(): ScoreModel | undefined {
    return this._scoreModel;
  }
  get paging(): Readonly<ScoreRankPaging> | undefined {
    return this._paging;
  }
  get inFlight(): boolean {
    return this._inFlight;
  }
  get rankModel(): RankModelBase | undefined {
    return this._rankModel;
  }
  /** The rows; score rows when the board started from a score. */
  get rows(): readonly ScoreRankCellParam[] {
    return this._rows as ScoreRankCellParam[];
  }
  get selfRow(): ScoreRankCellParam | undefined {
    return this._selfRow as ScoreRankCellParam | undefined;
  }
  /** The own rank, 0 without an own row. */
  get selfRank(): number {
    return this._selfRow?.rank ?? 0;
  }

  /** Binds the list's cell refresh; the podium's prefab state is noted for a restart. */
  Bind(): void {
    const s = this._slots();
    s?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this._podiumInitial = {
      active: (s?.topThreeNodes ?? []).map((n) => !!n?.active),
      names: (s?.topThreeNameLs ?? []).map((l) => (l?.isValid ? l.GetLabel().string : '')),
    };
  }

  /** Shows the score's board from rank 1; nothing is asked without a score or its schedule entry. */
  Start(scoreModel: ScoreModel | undefined): void {
    this._Clear();
    this._scoreModel = scoreModel;
    const entry = scoreModel?.GetScheduleScore();
    if (!scoreModel || !entry) return;
    const scores = ScoreController.Instance();
    this._build = {
      self: (item, reply) => scores.GetSelfRankCellParam(scoreModel, item, reply),
      page: (reply, selfRank) => scores.GetRankCellParams(scoreModel, reply, selfRank),
    };
    this._paging = { rankType: MathUtil.Whole(entry.rankType), phaseId: scoreModel.activityPhaseId, from: 1, count: RANK_REQ_COUNT, isEnd: false };
    this.RequestPage();
  }

  /** Shows a rank model's board (its rank type and phase) from rank 1; nothing is asked without a model. */
  StartRank(model: RankModelBase | undefined): void {
    this._Clear();
    this._rankModel = model;
    if (!model) return;
    const ranks = RankController.Instance();
    this._build = {
      self: (item, reply) => ranks.GetSelfRankCellParam(item, reply, model),
      page: (reply, selfRank) => ranks.GetRankCellParams(reply, selfRank, model),
    };
    this._paging = { rankType: MathUtil.Whole(model.RankType), phaseId: MathUtil.Whole(model.PhaseID), from: 1, count: RANK_REQ_COUNT, isEnd: false };
    this.RequestPage();
  }

  /** Asks for the next page unless one is coming, there is no paging or the board has ended. */
  RequestPage(): boolean {
    const p = this._paging;
    if (this._disposed || this._inFlight || !p || p.isEnd) return false;
    this._inFlight = true;
    const generation = this._generation;
    const request = { rankType: p.rankType, from: p.from || 1, phaseId: p.phaseId || 0, count: RANK_REQ_COUNT, subId: 0 };
    RankController.Instance().ReqRankItems(request, (reply) => this._OnReply(generation, reply));
    return true;
  }

  /** Stops: later replies and models are dropped. */
  Dispose(): void {
    this._disposed = true;
    this._generation++;
    this._inFlight = false;
    const n = this._slots()?.list?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _Clear(): void {
    this._generation++;
    this._inFlight = false;
    this._firstHandled = false;
    this._paging = undefined;
    this._scoreModel = undefined;
    this._rankModel = undefined;
    this._build = undefined;
    this._rows = [];
    this._selfRow = undefined;
    const cell = this._selfCell;
    this._selfCell = undefined;
    if (cell && !cell.IsDisposed) this._owner.RemoveComponent(cell);
    for (const a of this._avatars.splice(0)) if (a.isValid) a.destroy();
    const s = this._slots();
    const init = this._podiumInitial;
    if (s && init) {
      s.topThreeNodes.forEach((n, i) => {
        if (n?.isValid && init.active[i] !== undefined) n.active = init.active[i]!;
      });
      s.topThreeNameLs.forEach((l, i) => {
        if (l?.isValid && init.names[i] !== undefined) l.GetLabel().string = init.names[i]!;
      });
    }
    if (s?.list?.isValid && s.list.dataLength > 0) s.list.SetValue(0);
  }

  private _OnReply(generation: number, reply: NetRankItemsReply | undefined): void {
    if (generation !== this._generation || this._disposed) return;
    this._inFlight = false;
    const p = this._paging;
    const build = this._build;
    if (!p || !build || !reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    const items = Array.isArray(reply.items) ? reply.items : [];
    if (items.length < RANK_REQ_COUNT) p.isEnd = true;
    p.from += items.length;
    if (reply.selfItem) this._selfRow = build.self(reply.selfItem, reply);
    this._rows.push(...build.page(reply, this._selfRow?.rank ?? 0));
    // A fresh paging starts at the top; later pages keep where the player scrolled to.
    this._slots()?.list?.SetValue(this._rows.length, this._firstHandled ? { contentStatic: true } : undefined);
    if (!this._firstHandled) {
      this._firstHandled = true;
      this._ShowSelfRow(generation);
      this._ShowPodium(generation);
    }
    this.onPage?.();
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    if (index === this._rows.length - 1) this.RequestPage();
    const row = this._rows[index];
    if (row && isRowCell(cell)) cell.RefreshData(row);
  }

  private _ShowSelfRow(generation: number): void {
    const row = this._selfRow;
    const holder = this._slots()?.selfNode;
    if (!row || !holder?.isValid) return;
    void this._owner.AddComponent(this._cellId, holder).then(
      (cell) => {
        if (!cell) {
          log().info('score rank: the own row did not load');
          return;
        }
        if (generation !== this._generation) {
          if (!cell.IsDisposed) this._owner.RemoveComponent(cell);
          return;
        }
        this._selfCell = cell;
        if (isRowCell(cell)) cell.RefreshData(row);
      },
      (err: unknown) => log().info('score rank: the own row did not load:', String(err)),
    );
  }

  private _ShowPodium(generation: number): void {
    const s = this._slots();
    if (!s) return;
    for (let i = 0; i < RANK_PODIUM_PLACES; i++) {
      const row = this._rows[i];
      if (!row) continue;
      const general = row.roleGeneral;
      const place = s.topThreeNodes[i];
      if (place?.isValid) place.active = !!general;
      if (!general) continue;
      ScoreRankCellShow.Plain(s.topThreeNameLs[i], general.name ?? '');
      const unitId = RowRoleGeneral(row)?.showUnitId || RANK_DEFAULT_UNIT_ID;
      const holder = s.topThreeHeads[i];
      if (!holder || !isValid(holder, true)) continue;
      ShowRankAvatar(
        holder,
        unitId,
        () => generation === this._generation && !this._disposed,
        (node) => this._avatars.push(node),
      );
    }
  }
}
