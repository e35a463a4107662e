/**
 * The bond store: per bond (`BondHandbookT` id) the server's handbook, i.e. which of its heroes
 * are activated. Filled by the `Loading` preload entry (`BH_REQ_BOND_DATA`) and kept current by
 * the activate reply and the pushes. The server is the authority: a full list replaces the whole
 * map, and an added or updated handbook replaces the stored one for its id, so a hero the server
 * withdrew is withdrawn here too. Each applied message emits `BOND_DATA_CHANGED` once, after its
 * deletions (also for empty lists); a message without `bondData` or `changes` emits nothing.
 * Handbooks of ids without a table row, and entries past the bounds, are refused with a log line.
 * Logout empties the map.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import type { BondHandbook } from '../../tables/gen/bond';
import { TableConfig } from '../../tables/TableConfig';
import { BondEvent } from './BondEvent';
import type { NetBondChangesMessage, NetBondDataChanges, NetBondDataMessage, NetBondHandbook } from './BondMessages';
import { BondMidWare } from './BondMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.FIELD);

/** Handbooks one list may carry at most; the rest are refused. */
export const MAX_BOND_HANDBOOKS = 1000;
/** Activated heroes one handbook may carry at most. */
export const MAX_BOND_HEROES = 1000;

/** One bond's server state as the store keeps it. */
export interface BondHandbookRecord {
  readonly handbookId: number;
  /** The activated heroes in the server's order, each hero id once. */
  readonly activatedHeros: readonly { readonly heroId: number }[];
}

@createData()
export class BondData extends BondMidWare {
  private _map = new Map<number, BondHandbookRecord>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnInit(): void {
    this._map = new Map();
  }

  override OnLogout(): void {
    this._map.clear();
    super.OnLogout();
  }

  override OnUpdate(_dt: number): void {}

  /** Bond id → the server's handbook; a bond without an entry has no activated hero. */
  get bondHandbookMap(): ReadonlyMap<number, BondHandbookRecord> {
    return this._map;
  }

  GetBondConfig(bondId: number): BondHandbook | undefined {
    return TableConfig.Tables?.BondHandbookT?.getDataById(bondId);
  }

  // ---- applying ------------------------------------------------------------------------------

  /** The store's own copy of a server handbook, or nothing (logged) when it cannot be kept. */
  private _Record(handbook: NetBondHandbook | null | undefined): BondHandbookRecord | undefined {
    const id = handbook?.handbookId ?? 0;
    if (!this.GetBondConfig(id)) {
      log().warn('BondData: no bond row for handbook ' + id + ', refused');
      return undefined;
    }
    const heroes = handbook?.activatedHeros ?? [];
    if (heroes.length > MAX_BOND_HEROES) log().warn('BondData: handbook ' + id + ' lists ' + heroes.length + ' heroes, kept ' + MAX_BOND_HEROES);
    const seen = new Set<number>();
    const activatedHeros: { heroId: number }[] = [];
    for (let i = 0; i < heroes.length && i < MAX_BOND_HEROES; i++) {
      const heroId = heroes[i]?.heroId ?? 0;
      if (heroId <= 0 || seen.has(heroId)) continue;
      seen.add(heroId);
      activatedHeros.push({ heroId });
    }
    return { handbookId: id, activatedHeros };
  }

  /** Stores the handbook under its id in place of the held one. */
  SetHandbookMap(handbookId: number, handbook: NetBondHandbook): void {
    const record = this._Record({ ...handbook, handbookId });
    if (record) this._map.set(handbookId, record);
  }

  /** Stores every handbook of the list (bounded), without emitting. */
  private _Put(handbooks: readonly NetBondHandbook[] | null | undefined): void {
    const list = handbooks ?? [];
    if (list.length > MAX_BOND_HANDBOOKS) log().warn('BondData: ' + list.length + ' handbooks in one list, kept ' + MAX_BOND_HANDBOOKS);
    for (let i = 0; i < list.length && i < MAX_BOND_HANDBOOKS; i++) {
      const record = this._Record(list[i]);
      if (record) this._map.set(record.handbookId, record);
    }
  }

  /** A full list: replaces the whole map, then one `BOND_DATA_CHANGED` (also for an empty list). */
  SetHandBooks(handbooks: readonly NetBondHandbook[] | null | undefined): void {
    this._map.clear();
    this._Put(handbooks);
    this.Emit(BondEvent.BOND_DATA_CHANGED);
  }

  /** A change: added, updated, then deleted, then one `BOND_DATA_CHANGED`. */
  ApplyChanges(changes: NetBondDataChanges): void {
    this._Put(changes.addedHandbooks);
    this._Put(changes.updatedHandbooks);
    const deleted = changes.deletedHandbooks ?? [];
    for (let i = 0; i < deleted.length && i < MAX_BOND_HANDBOOKS; i++) this._map.delete(deleted[i]!);
    this.Emit(BondEvent.BOND_DATA_CHANGED);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnBondDataResponse(reply: NetBondDataMessage): void {
    if (reply.bondData) this.SetHandBooks(reply.bondData.handbooks);
  }

  override OnPushBondData(push: NetBondDataMessage): void {
    if (push.bondData) this.SetHandBooks(push.bondData.handbooks);
  }

  override OnActivateHerosResponse(reply: NetBondChangesMessage): void {
    if (reply.changes) this.ApplyChanges(reply.changes);
  }

  override OnPushBondDataChanges(push: NetBondChangesMessage): void {
    if (push.changes) this.ApplyChanges(push.changes);
  }

  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendBondDataRequest(undefined, finish),
      () => log().warn('预加载羁绊数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default BondData;
