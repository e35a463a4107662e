/**
 * The client's store of the player's heroes: the owned heroes by guid (in arrival order), the
 * handbook by hero id, an index hero id → guid, and the account-wide progress `heroOverAll`.
 * Filled at login by the `Loading` preload entry (`HR_REQ_HERO_DATA`), kept current by the replies
 * and pushes that carry roster changes.
 *
 * Guids stay 64-bit: every map is keyed by the guid's unsigned decimal text, and event payloads
 * carry those texts. Events are delivered inside the call that changes the store:
 * - the full data: the roster, the handbook, the progress and the index are all new before
 *   `EVENT_HERO_FLUSH_DATA` (the progress's own `EVENT_PLATFORM_UPDATE` comes first);
 * - a change list applies added, deleted, updated heroes, the handbook, then the progress;
 * - `EVENT_HERO_UPDATE` sees the changed models `dataDirty`, which is cleared right after it.
 * A reply without roster data (a failing one) leaves the store as it was. Everything is the
 * account's: a logout empties it all.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ItemModel, type GuidLike } from '../home/ItemModel';
import { UnitType, type Unit, type UnitAttr } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { BuildAttrDisplayRecord, type AttrDisplayRecord } from './AttrDisplayRecord';
import { HeroDataChangeType, HeroState } from './HeroConst';
import { HeroEvent } from './HeroEvent';
import type {
  NetCachedHerosProcessed,
  NetHandbook,
  NetHero,
  NetHeroChangesMessage,
  NetHeroDataChanges,
  NetHeroDataMessage,
  NetHeroOverall,
  NetHeroRewardsMessage,
} from './HeroMessages';
import { HeroMidWare } from './HeroMidWare';
import { HeroModel } from './HeroModel';
import { HeroOverAll } from './HeroOverAll';

export { BuildAttrDisplayRecord, type AttrDisplayRecord } from './AttrDisplayRecord';

/** The payload of `EVENT_HERO_UPDATE`. */
export interface HeroUpdatePayload {
  guids: string[];
  type: HeroDataChangeType;
}

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? [];
}

function keyText(guid: GuidLike | null | undefined): string {
  return ItemModel.GuidKey(guid) ?? String(guid);
}

@createData()
export class HeroData extends HeroMidWare {
  private _heroMap = new Map<string, HeroModel>();
  private _heroHandBookMap = new Map<number, NetHandbook>();
  /** Hero id → guid of the first owned hero of that id, in store order. */
  private _heroId2Guid = new Map<number, string>();
  private _heroOverAll = new HeroOverAll();

  /** Guid (unsigned decimal text) → hero. */
  get heroMap(): ReadonlyMap<string, HeroModel> {
    return this._heroMap;
  }

  get heroHandBookMap(): ReadonlyMap<number, NetHandbook> {
    return this._heroHandBookMap;
  }

  get heroOverAll(): HeroOverAll {
    return this._heroOverAll;
  }

  override OnLogout(): void {
    this._heroMap.clear();
    this._heroHandBookMap.clear();
    this._heroId2Guid.clear();
    this._heroOverAll = new HeroOverAll();
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => this._PreloadHeroData(done),
    };
  }

  // ---- reads ---------------------------------------------------------------------------------

  GetHeroByGuid(guid: GuidLike | null | undefined): HeroModel | undefined {
    const key = ItemModel.GuidKey(guid);
    return key === undefined ? undefined : this._heroMap.get(key);
  }

  /** The first owned hero of the hero id, or nothing. */
  GetHeroByHeroId(heroId: number): HeroModel | undefined {
    const key = this._heroId2Guid.get(heroId);
    return key === undefined ? undefined : this._heroMap.get(key);
  }

  /** The owned heroes in `HRS_NORMAL`, in store order. */
  GetNormalHeroList(): HeroModel[] {
    return [...this._heroMap.values()].filter((h) => h.state === HeroState.HRS_NORMAL);
  }

  /** The hero rows (`UnitT` rows of unit type `HERO`) the player owns no hero of, in table order. */
  GetAllUnownedHeroList(): Unit[] {
    const rows = TableConfig.Tables?.UnitT?.getDataList() ?? [];
    return rows.filter((r) => r.unitType === UnitType.HERO && !this._heroId2Guid.has(r.id));
  }

  GetHeroTemplateById(heroId: number): Unit | undefined {
    return TableConfig.Tables?.UnitT?.getDataById(heroId);
  }

  GetHeroGrowthDataById(attrId: number): UnitAttr | undefined {
    return TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
  }

  /** The platform attributes the hero gives at the star, pair by pair in row order (never merged). */
  GetHeroPlatformAttrByHeroId(heroId: number, star: number): AttrDisplayRecord[] {
    const template = this.GetHeroTemplateById(heroId);
    if (!template) return [];
    const row = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(template.starTemplateId, star);
    return listOf(row?.platformAttrPairs).map((p) => BuildAttrDisplayRecord(p.attrId, p.value, this.GetHeroGrowthDataById(p.attrId)));
  }

  // ---- changes -------------------------------------------------------------------------------

  /** Rebuilds the hero id → guid index from the roster. */
  UpdateHeroId2GuidMap(): void {
    this._heroId2Guid.clear();
    for (const [key, hero] of this._heroMap) if (!this._heroId2Guid.has(hero.heroId)) this._heroId2Guid.set(hero.heroId, key);
  }

  /** Adds heroes (a stored guid is replaced, with a warning); `EVENT_HERO_ADD` with the added guids, also when none was. */
  HandleAddHero(netHeroes: readonly NetHero[] | null | undefined): void {
    if (!netHeroes || netHeroes.length === 0) return;
    const added: string[] = [];
    for (const net of netHeroes) {
      const key = keyText(net.guid);
      if (this._heroMap.has(key)) log().warn('英雄已存在, guid: ' + key);
      const model = this._Build(net);
      if (!model) continue;
      this._heroMap.set(model.guidKey, model);
      added.push(model.guidKey);
    }
    this.UpdateHeroId2GuidMap();
    this.Emit(HeroEvent.EVENT_HERO_ADD, added);
  }

  /** `EVENT_HERO_WILL_DELETE` with the stored models, removal, then `EVENT_HERO_DELETE` with every guid as received. */
  HandleDeleteHero(guids: readonly GuidLike[] | null | undefined): void {
    if (!guids || guids.length === 0) return;
    const keys = guids.map(keyText);
    const going: HeroModel[] = [];
    for (const key of keys) {
      const model = this._heroMap.get(key);
      if (model) going.push(model);
      else log().warn('英雄不存在, guid: ' + key);
    }
    this.Emit(HeroEvent.EVENT_HERO_WILL_DELETE, going);
    for (const key of keys) this._heroMap.delete(key);
    this.UpdateHeroId2GuidMap();
    this.Emit(HeroEvent.EVENT_HERO_DELETE, keys);
  }

  /** Applies records to stored heroes; `EVENT_HERO_UPDATE` with the applied guids, then their `dataDirty` is cleared. */
  HandleHeroChange(netHeroes: readonly NetHero[] | null | undefined, type: HeroDataChangeType = HeroDataChangeType.DEFAULT): void {
    if (!netHeroes || netHeroes.length === 0) return;
    const changed: HeroModel[] = [];
    for (const net of netHeroes) {
      const key = keyText(net.guid);
      const model = this._heroMap.get(key);
      if (!model) {
        log().warn('英雄不存在, guid: ' + key);
        continue;
      }
      if (model.ApplyNetChanges(net)) changed.push(model);
    }
    const payload: HeroUpdatePayload = { guids: changed.map((m) => m.guidKey), type };
    this.Emit(HeroEvent.EVENT_HERO_UPDATE, payload);
    for (const m of changed) m.dataDirty = false;
  }

  /** Applies the progress record; `EVENT_PLATFORM_UPDATE` when there was one. */
  HandlePlatformChange(overall: NetHeroOverall | null | undefined): void {
    if (this._heroOverAll.ApplyNetChanges(overall)) this.Emit(HeroEvent.EVENT_PLATFORM_UPDATE);
  }

  /** A change list in its fixed order: added, deleted, updated heroes, handbook entries, progress. */
  DoHeroDataChanges(changes: NetHeroDataChanges | null | undefined, type: HeroDataChangeType = HeroDataChangeType.DEFAULT): void {
    if (!changes) return;
    const own = changes.changeType;
    const kind = own === HeroDataChangeType.LEVEL_UP || own === HeroDataChangeType.STAR_UP ? own : type;
    this.HandleAddHero(changes.addedHeros);
    this.HandleDeleteHero(changes.deletedHeros);
    this.HandleHeroChange(changes.updatedHeros, kind);
    for (const h of listOf(changes.addedHandbooks)) this._StoreHandbook(h);
    this.HandlePlatformChange(changes.overall);
  }

  // ---- handlers ------------------------------------------------------------------------------

  /** The full roster: replaced, with the handbook merged (entries of earlier replies stay). */
  override OnHeroDataResponse(reply: NetHeroDataMessage): void {
    const data = reply.heroData;
    if (!data) return;
    this._heroMap.clear();
    for (const net of listOf(data.heros)) {
      const model = this._Build(net);
      if (model) this._heroMap.set(model.guidKey, model);
    }
    for (const h of listOf(data.handbooks)) this._StoreHandbook(h);
    this.HandlePlatformChange(data.overall);
    this.UpdateHeroId2GuidMap();
    this.Emit(HeroEvent.EVENT_HERO_FLUSH_DATA);
  }

  override OnPushHeroData(push: NetHeroDataMessage): void {
    this.OnHeroDataResponse(push);
  }

  override OnPushHeroDataChanges(push: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(push.changes);
  }

  /** The server is the authority: a reply's changes apply whatever its error code. */
  override OnTakeInResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnUpstarResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes, HeroDataChangeType.STAR_UP);
  }

  override OnUplevelHeroResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes, HeroDataChangeType.LEVEL_UP);
  }

  override OnDismissResponse(reply: NetHeroRewardsMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnUplevelPlatformResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnAcceptCollectExpResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnUplevelCollectResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnSoulboneOperationResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnActivateSoulringResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnResetHeroResponse(reply: NetHeroRewardsMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  override OnCompositeHeroResponse(reply: NetHeroChangesMessage): void {
    this.DoHeroDataChanges(reply.changes);
  }

  /** The report goes to the hero draw as it came. */
  override OnPushCachedHerosAutoProcessed(push: NetCachedHerosProcessed): void {
    this.Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, push);
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _Build(net: NetHero): HeroModel | undefined {
    const model = HeroModel.CreateFormPackageData(net);
    if (!model) log().error('英雄模型创建失败, heroId: ' + (net.heroId ?? 0));
    return model;
  }

  private _StoreHandbook(h: NetHandbook): void {
    const heroId = h.heroId ?? 0;
    if (heroId > 0) this._heroHandBookMap.set(heroId, h);
  }

  /**
   * The login preload: the hero data request, completed from its reply's callback whatever the
   * reply's code (the handler has applied it by then), so the loading view never waits on it.
   */
  private _PreloadHeroData(done: (message?: string) => void): void {
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      done();
    };
    const queued = this.SendHeroDataRequest(undefined, () => {
      log().debug('-------- 预加载英雄数据结束 --------', this._heroMap.size);
      finish();
    });
    if (!queued) {
      log().warn('预加载英雄数据: 没有游戏连接, 请求未发出');
      finish();
    }
  }
}

export default HeroData;
