/**
 * The paging of a server rank board: pages of `RANK_REQ_COUNT` asked one at a time from rank 1,
 * the next one when the owner's list reaches its last row, until a page comes back short.
 * The score boards and the guild power board page through it.
 *
 * Rules this client decides itself:
 * - The in-flight mark clears on every answer, a time-out too.
 * - A failed page (a time-out or a refusal, whose tip the connection shows) adds no row and does
 *   not end the board: the next scroll to the last row asks for it again. When it was the first
 *   page there is no row to scroll to, so the board needs a refresh (`needsRefresh`) until
 *   `Refresh` asks for the first page again.
 * - Starting again and stopping drop the answers still coming (a generation count).
 */
import { NetErrorCode } from '../../net/NetErrorCode';
import { RANK_REQ_COUNT } from './RankConst';
import { RankController } from './RankController';
import type { NetRankItemsReply } from './RankMessages';

/** The next rank asked for, the page size and whether the last page came. */
export interface RankPaging {
  rankType: number;
  phaseId: number;
  from: number;
  count: number;
  isEnd: boolean;
}

export interface RankPagerHandlers {
  /** A page came; `from` is the rank it started at. */
  page(reply: NetRankItemsReply, from: number): void;
  /** A page failed; `needsRefresh` tells whether nothing came before it. */
  failed?(code: number | undefined): void;
}

export class RankPager {
  private _paging: RankPaging | undefined = undefined;
  private _inFlight = false;
  private _pages = 0;
  private _failed = false;
  private _generation = 0;
  private _disposed = false;

  constructor(private readonly _handlers: RankPagerHandlers) {}

  get paging(): Readonly<RankPaging> | undefined {
    return this._paging;
  }
  get inFlight(): boolean {
    return this._inFlight;
  }
  /** The first page failed and nothing is asked: the board shows nothing to scroll. */
  get needsRefresh(): boolean {
    return this._failed && this._pages === 0 && !this._inFlight && !!this._paging;
  }

  /** Pages the board from rank 1, dropping the earlier paging. */
  Start(rankType: number, phaseId: number): void {
    this.Stop();
    this._paging = { rankType, phaseId, from: 1, count: RANK_REQ_COUNT, isEnd: false };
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

  /** Asks for the first page again after it failed; nothing otherwise. */
  Refresh(): boolean {
    return this.needsRefresh && this.RequestPage();
  }

  /** Forgets the paging; answers still coming are dropped. */
  Stop(): void {
    this._generation++;
    this._paging = undefined;
    this._inFlight = false;
    this._pages = 0;
    this._failed = false;
  }

  Dispose(): void {
    this.Stop();
    this._disposed = true;
  }

  private _OnReply(generation: number, reply: NetRankItemsReply | null | undefined): void {
    if (generation !== this._generation || this._disposed) return;
    this._inFlight = false;
    const p = this._paging;
    if (!p) return;
    if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) {
      this._failed = true;
      this._handlers.failed?.(reply?.errorCode ?? undefined);
      return;
    }
    this._failed = false;
    this._pages++;
    const items = Array.isArray(reply.items) ? reply.items : [];
    if (items.length < RANK_REQ_COUNT) p.isEnd = true;
    const from = p.from || 1;
    p.from = from + items.length;
    this._handlers.page(reply, from);
  }
}
