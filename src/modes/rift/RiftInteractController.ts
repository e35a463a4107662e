import { BattleEventType } from '../../battle/BattleEventType';
import { InteractEvent } from '../../battle/InteractEvent';
import type { Vec2Like } from '../../framework/math/Vector2';
import { UnlockMgr } from '../../home/UnlockMgr';
import {
  countOf,
  creditKey,
  InteractController,
  present,
  SortDropByEffect,
  type DropResource,
  type InteractFinishResult,
  type InteractResource,
  type ServerChapterEvents,
} from '../../map/InteractController';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import type { MMapFinishInteract, MMEventRecord } from '../../map/MMapMessages';
import { MMMissionType } from '../../net/MMMissionType';
import { ResType, type Cond } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { GainResView } from '../../widgets/GainResView';
import { RiftController } from './RiftController';

/**
 * The interaction controller of a rift run: its map events are the rift's own on the mission map
 * (`MMT_RIFT`, the rift id). It relays the mission map's finish results of this rift and every
 * change of event records, asks `UnlockMgr` about conditions and routes the drops of a finished
 * event. Unlike the base routing, a limited item always shows as its unlimited counterpart with the
 * reward's count, common items go out as `DROP_SOULPOWER`, toast drops also get the gained-resources
 * toast, the stage's boss resource shows even where its row hides it, and a result with nothing in
 * either list dispatches nothing.
 */
export class RiftInteractController extends InteractController {
  RiftId = 0;
  StageId = 0;

  override InitEventManager(): void {
    const mmap = MMapController.Instance();
    mmap.On(MMapEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    mmap.On(MMapEvent.EVENT_DATA_CHANGED, this._OnEventDataChanged, this);
  }

  override OnDestroy(): void {
    const mmap = MMapController.Instance();
    mmap.Off(MMapEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    mmap.Off(MMapEvent.EVENT_DATA_CHANGED, this._OnEventDataChanged, this);
  }

  override GetServerChapterEvents(): ServerChapterEvents<MMEventRecord> | undefined {
    return MMapController.Instance().GetEvents(MMMissionType.MMT_RIFT, this.RiftId);
  }

  override ExecuteExpression(cond: Cond): [boolean, string] {
    const unlock = UnlockMgr.Instance;
    return [unlock.IsUnlock(cond), unlock.GetUnlockStr(cond)];
  }

  override DropItems(result: InteractFinishResult | null | undefined, position: Vec2Like | undefined, _fromBox = false): void {
    const rewards = result?.rewards ?? [];
    const real = result?.realRewards ?? [];
    if (rewards.length === 0 && real.length === 0) return;
    const boss = RiftController.Instance().GetRiftResourceForBoss(this.StageId);
    const credited = new Map<string, InteractResource>();
    for (const r of real) if (r && present(r.id) && present(r.resType)) credited.set(creditKey(r.resType!, r.id!), r);
    const tables = TableConfig.Tables;
    const plain: DropResource[] = [];
    const toasts: DropResource[] = [];
    const soulRings: DropResource[] = [];
    const common: DropResource[] = [];
    for (const entry of rewards) {
      if (!entry || !present(entry.id) || !present(entry.resType)) continue;
      const id = entry.id!;
      const resType = entry.resType!;
      const show = tables?.MmapDropShowT?.getDataByTypeIdId(resType, id);
      const unlimited = this.GetUnlimitedItemID(id);
      let drop: DropResource;
      if (unlimited !== undefined) {
        if (!tables?.ItemT?.getDataById(unlimited)) continue;
        drop = { id: unlimited, resType: ResType.ITEM, count: countOf(entry.count) };
      } else {
        drop = { id, resType, count: countOf(credited.get(creditKey(resType, id))?.count) };
      }
      if (drop.resType !== 0 && drop.id !== 0 && show) {
        const isBoss = !!boss && boss.id === drop.id && boss.resType === drop.resType;
        if (show.hide && !isBoss) continue;
        if (SortDropByEffect(show.specialEffect, drop, { toasts, soulRings, common })) continue;
      }
      plain.push(drop);
    }
    const events = this.BattleWorld?.EventManager;
    if (toasts.length > 0) {
      events?.Dispatch(BattleEventType.DROP_TEAMTOAST, toasts, position);
      GainResView.Show(toasts.map((t) => ({ resType: t.resType, id: t.id, count: t.count })));
    }
    if (common.length > 0) events?.Dispatch(BattleEventType.DROP_SOULPOWER, common, position);
    if (soulRings.length > 0) events?.Dispatch(BattleEventType.DROP_SOUL_RING, position, soulRings);
    events?.Dispatch(BattleEventType.DROP_DUNGEON_REWORDS, plain, position);
  }

  private _OnFinishInteract(notice: MMapFinishInteract): void {
    if (notice?.missionType !== MMMissionType.MMT_RIFT || notice.missionId !== this.RiftId) return;
    this.Emit(InteractEvent.FINISH_INTERACT, notice.body);
  }

  private _OnEventDataChanged(): void {
    this.Emit(InteractEvent.DUNGEON_EVENT_CHANGES);
  }
}
