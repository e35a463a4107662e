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
 *   at rank 1; replies of the earlier paging are dropped.
 * - Paging and failed pages follow `RankPager`: a failed page is asked again at the next scroll
 *   to the last row; a failed first page shows the layout's refresh button, which asks it again.
 */
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { RankController } from '../../social/rank/RankController';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import type { NetRankItem, NetRankItemsReply } from '../../social/rank/RankMessages';
import type { RankModelBase } from '../../social/rank/RankModelBase';
import { RankPager, type RankPaging } from '../../social/rank/RankPager';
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
export type ScoreRankPaging = RankPaging;

/** The slots of a layout that shows a board. */
export interface ScoreRankBoardSlots {
  list: ListView | null;
  selfNode: Node | null;
  /** Shown while the first page failed; a press asks it again. */
  refreshNode: Node | null;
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
  private readonly _pager = new RankPager({
    page: (reply) => this._OnPage(reply),
    failed: (code) => this._OnFailed(code),
  });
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
    return this._pager.paging;
  }
  get inFlight(): boolean {
    return this._pager.inFlight;
  }
  /** The first page failed: the refresh button shows. */
  get needsRefresh(): boolean {
    return this._pager.needsRefresh;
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

  /** Binds the list's cell refresh and the refresh button; the podium's prefab state is noted for a restart. */
  Bind(): void {
    const s = this._slots();
    s?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    s?.refreshNode?.on(Button.EventType.CLICK, this.Refresh, this);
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
    this._pager.Start(MathUtil.Whole(entry.rankType), scoreModel.activityPhaseId);
    this._ShowRefresh();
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
    this._pager.Start(MathUtil.Whole(model.RankType), MathUtil.Whole(model.PhaseID));
    this._ShowRefresh();
  }

  /** Asks for the next page unless one is coming, there is no paging or the board has ended. */
  RequestPage(): boolean {
    return !this._disposed && this._pager.RequestPage();
  }

  /** Asks for the first page again after it failed (the refresh button's press). */
  Refresh(): boolean {
    const asked = !this._disposed && this._pager.Refresh();
    this._ShowRefresh();
    return asked;
  }

  /** Stops: later replies and models are dropped. */
  Dispose(): void {
    this._disposed = true;
    this._generation++;
    this._pager.Dispose();
    const s = this._slots();
    for (const n of [s?.list?.node, s?.refreshNode]) if (n?.isValid) n.targetOff(this);
  }

  private _Clear(): void {
    this._generation++;
    this._pager.Stop();
    this._firstHandled = false;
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
    this._ShowRefresh();
  }

  private _OnFailed(code: number | undefined): void {
    log().info('score rank: a page failed with', code, this._pager.needsRefresh ? '(the first: refresh shown)' : '');
    this._ShowRefresh();
  }

  private _ShowRefresh(): void {
    const n = this._slots()?.refreshNode;
    if (n?.isValid) n.active = this._pager.needsRefresh;
  }

  private _OnPage(reply: NetRankItemsReply): void {
    const build = this._build;
    if (!build) return;
    const generation = this._generation;
    this._ShowRefresh();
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
